/*
 * Draws the treatment choice for either uric acid or diabetes from one piece of markup. The page
 * component picks the pair of lists that fits the controller's `isUricAcid` and ties each item to
 * the tap handler of its own list. A tap goes to the controller; the rows follow through the
 * observed `selected` flag of their item.
 */
import { observer } from 'mobx-react-lite';
import type { HealthOption } from '@/app/common/entity/health_option';
import { useController } from '@/framework/route/navigator_view';
import { useS } from '@/resource/generated/l10n';
import { w } from '@/ui/style/screen_adapt';
import { HealthPage } from '../common/health_page';
import { IconListItem } from '../common/icon_list_item';
import { OptionMarker } from '../common/option_marker';
import { TreatmentMethodLogic } from './logic';
import type { TreatmentMethodItem } from './treatment_method_item';

/**
 * Observes for itself: a tap changes `selected` inside an item that stays the same object, so the
 * props alone would give React no reason to redraw the row.
 */
const Row = observer(function Row({ item, onTap, indent, testId }: { item: TreatmentMethodItem<HealthOption>; onTap: () => void; indent: boolean; testId: string }) {
  const s = useS();
  return (
    <IconListItem
      testId={testId}
      image={<OptionMarker selected={item.selected} />}
      title={item.item.label(s)}
      showDivider
      showArrow={false}
      splitTitle={false}
      padding={indent ? { left: w(40), right: w(15) } : undefined}
      onTap={onTap}
    />
  );
});

/** "/user/health/disease/treatment": "暂无" apart, the methods, then the plans while insulin or the oral drug is chosen. */
export const TreatmentMethodPage = observer(function TreatmentMethodPage() {
  const logic = useController(TreatmentMethodLogic);
  const uric = logic.isUricAcid;
  // The handlers are bound here, while the item's concrete type is still known; below this point
  // both cases have the same shape.
  const methods = uric
    ? logic.uricAcidTreatmentItems.map((i) => ({ item: i, onTap: () => logic.onUricAcidTreatmentMethodTap(i) }))
    : logic.diabetesTreatmentItems.map((i) => ({ item: i, onTap: () => logic.onDiabetesTreatmentMethodTap(i) }));
  const plans = uric
    ? logic.uricAcidDrugPlanItems.map((i) => ({ item: i, onTap: () => logic.onUricAcidDrugPlanTap(i) }))
    : logic.insulinPlanItems.map((i) => ({ item: i, onTap: () => logic.onInsulinPlanTap(i) }));
  // The gap of w(10) follows index 0 alone, which sets the first method apart.
  return (
    <HealthPage title="治疗方式" testId="treatment-method-page">
      {methods.map(({ item, onTap }, i) => (
        <div key={item.item.id} style={{ marginBottom: i === 0 ? w(10) : 0 }}>
          <Row item={item} onTap={onTap} indent={false} testId={`treatment-${item.item.id}`} />
        </div>
      ))}
      {logic.showsPlans ? (
        <div className="treatment-plans" data-testid="treatment-plans" style={{ background: '#fff' }}>
          {plans.map(({ item, onTap }) => (
            <Row key={item.item.id} item={item} onTap={onTap} indent testId={`treatment-plan-${item.item.id}`} />
          ))}
        </div>
      ) : null}
    </HealthPage>
  );
});
