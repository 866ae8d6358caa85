/*
 * Draws the complication page from the controller's row items: the page takes the uric-acid or the
 * diabetes list, binds tap and date handlers to each item, and hands both to a row. A row is an
 * observer that reads the item's observable `selected` and `date`, so a change to one item redraws
 * its row. Nothing is stored here; the handlers leave changes to the items and the profile to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import type { HealthOption } from '@/app/common/entity/health_option';
import { useController } from '@/framework/route/navigator_view';
import { useS } from '@/resource/generated/l10n';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { HealthPage } from '../common/health_page';
import { IconListItem } from '../common/icon_list_item';
import { OptionMarker } from '../common/option_marker';
import type { ComplicationListItem } from './complication_list_item';
import { DiseaseComplicationLogic } from './logic';

const Row = observer(function Row<T extends HealthOption>({
  item, diabetes, onTap, onDateTap,
}: { item: ComplicationListItem<T>; diabetes: boolean; onTap: () => void; onDateTap: () => void }) {
  const s = useS();
  return (
    <IconListItem
      testId={`complication-${item.item.id}`}
      image={<OptionMarker selected={item.selected} />}
      title={item.item.label(s)}
      splitTitle={diabetes}
      trailing={
        <span
          role="button"
          tabIndex={0}
          className="complication-date"
          onClick={(e) => {
            // The date lies inside a row that has a tap of its own; if the click bubbled up,
            // opening the date sheet would also toggle the complication.
            e.stopPropagation();
            onDateTap();
          }}
          style={{
            display: 'block', maxWidth: w(110), textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
            fontSize: diabetes ? sp(15) : sp(14), color: cssColor(diabetes ? 0xff4284ff : 0xff93969b), cursor: 'pointer',
          }}
        >
          {item.date}
        </span>
      }
      showDivider
      showArrow={false}
      onTap={onTap}
    />
  );
});

/** "/user/health/disease/complication": "无并发症" apart, then the complications, each with its date. */
export const DiseaseComplicationPage = observer(function DiseaseComplicationPage() {
  const logic = useController(DiseaseComplicationLogic);
  const uric = logic.isUricAcid;
  // `item.selected` is read when the tap happens, not while rendering, so the controller receives
  // the state just before the toggle.
  const rows = uric
    ? logic.uricAcidItems.map((item) => ({ item: item, onTap: () => logic.onUricAcidClicked(item, item.selected), onDateTap: () => logic.onUricAcidDateClick(item) }))
    : logic.diabetesItems.map((item) => ({ item: item, onTap: () => logic.onDiabetesClicked(item, item.selected), onDateTap: () => logic.onDiabetesDateClick(item) }));
  // The gap goes below index 0, whichever option that is, so the "none" row stands apart only
  // while the option list starts with it.
  return (
    <HealthPage title="合并症&并发症" testId="disease-complication-page">
      {rows.map(({ item, onTap, onDateTap }, i) => (
        <div key={item.item.id} style={{ marginBottom: i === 0 ? w(10) : 0 }}>
          <Row item={item} diabetes={!uric} onTap={onTap} onDateTap={onDateTap} />
        </div>
      ))}
    </HealthPage>
  );
});
