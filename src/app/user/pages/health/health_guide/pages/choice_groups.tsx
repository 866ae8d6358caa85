import { observer } from 'mobx-react-lite';
import type { HealthOption } from '@/app/common/entity/health_option';
import { useS } from '@/resource/generated/l10n';
import { w } from '@/ui/style/screen_adapt';
import { CircleSelectWidget } from '../widget/circle_select_widget';
import { SingleSelectWidget } from '../widget/single_select_widget';
import type { ExclusiveChoiceLogic } from './exclusive_choice_logic';

/** How the other options lie: one to a line, or two (the last alone on its line with `lastWhole`). */
export type ChoiceLayout = 'line' | 'pairs' | 'pairsLastWhole';

/** The exclusive option's group on its own, then the other options' group, both following the step's lists. */
export const ExclusiveChoiceGroups = observer(function ExclusiveChoiceGroups<T extends HealthOption>({
  logic, noneText, noneMultiple, layout,
}: {
  logic: ExclusiveChoiceLogic<T>;
  noneText: string;
  /** the exclusive group in multiple mode (with one option it behaves as single mode with cancel) */
  noneMultiple: boolean;
  layout: ChoiceLayout;
}) {
  const s = useS();
  const items = logic.optionList.map((o) => o.label(s));
  const pairWidth = `calc((100% - ${w(12)}px) / 2)`;
  return (
    <>
      <SingleSelectWidget
        testId="guide-none-group"
        items={[noneText]}
        selectedIndexes={logic.noneIndexes.slice()}
        singleSelect={!noneMultiple}
        canCancel
        onChanged={(e) => logic.onNoneSelected(e)}
      />
      <SingleSelectWidget
        testId="guide-other-group"
        items={items}
        selectedIndexes={logic.otherIndexes.slice()}
        singleSelect={false}
        canCancel={false}
        onChanged={(e) => logic.onOtherSelected(e)}
        itemBuilder={
          layout === 'line'
            ? undefined
            : (i, selected) => (
                // a long option ("糖尿病神经病变(胃轻瘫、体位性低血压、尿潴留等)") takes a third line
                // rather than being cut; its neighbour on the line grows alike
                <div style={{ width: layout === 'pairsLastWhole' && i === items.length - 1 ? '100%' : pairWidth, boxSizing: 'border-box', flex: 'none', display: 'flex' }}>
                  <CircleSelectWidget text={items[i] ?? ''} selected={selected} height={w(48)} radius={w(10)} role="checkbox" wholeText />
                </div>
              )
        }
      />
    </>
  );
});
