/*
 * Draws one page for two kinds of list: the logic decides which options apply, supplies the title
 * and the selected id, and receives each tap. As an observer it redraws when an observable value
 * it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { UricAcidPhrase } from '@/app/common/entity/uric_acid_phrase';
import { useController } from '@/framework/route/navigator_view';
import { useS } from '@/resource/generated/l10n';
import { HealthPage } from '../common/health_page';
import { IconListItem } from '../common/icon_list_item';
import { OptionMarker } from '../common/option_marker';
import { DiseaseTypeLogic } from './logic';

/** "/user/health/disease/type": the diabetes types or the uric-acid phases, one row each. */
export const DiseaseTypePage = observer(function DiseaseTypePage() {
  const logic = useController(DiseaseTypeLogic);
  const s = useS();
  // Each option is paired with its own handler here, so the drawing below need not know which list
  // it shows.
  const rows = logic.isUricAcid
    ? UricAcidPhrase.getOptions().map((o) => ({ option: o, onTap: () => logic.onAricSelected(o) }))
    : DiabetesType.getOptions().map((o) => ({ option: o, onTap: () => logic.onDiabetesSelected(o) }));
  // Without a profileState only the titled page is drawn, so no option can be tapped yet.
  return (
    <HealthPage title={logic.title} testId="disease-type-page">
      {logic.profileState
        ? rows.map(({ option, onTap }) => (
            <IconListItem
              key={option.id}
              testId={`disease-type-${option.id}`}
              image={<OptionMarker selected={option.id === logic.selectedId} />}
              title={option.label(s)}
              showDivider
              showArrow={false}
              splitTitle={false}
              onTap={onTap}
            />
          ))
        : null}
    </HealthPage>
  );
});
