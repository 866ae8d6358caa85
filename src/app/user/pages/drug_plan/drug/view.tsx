import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { formatFixed } from '@/framework/utils/number_util';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { keyTap } from '@/ui/widgets/button/press';
// the amount sheet of the drug record page, which the drug picker opens too
import { DrugAmountSelectSheet } from '@/app/data/pages/drug_record_home/widget/drug_amount_select_sheet';
import { DrugLogic } from './logic';

const TEXT = 0xff3c3e42;
const GREY = 0xff93969b;
const ACCENT = 0xff3947e5;

/** "选择药物": the library's drugs; a tap asks the amount, "确定" hands the chosen ones back. */
export const DrugPage = observer(function DrugPage() {
  const logic = useController(DrugLogic);
  const s = logic.state;
  return (
    <div className="drug-picker-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '选择药物', backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {s.loaded && s.drugs.length === 0 ? <div style={{ textAlign: 'center', color: cssColor(GREY), padding: w(24) }}>暂无药物</div> : null}
        {s.drugs.map((drug) => {
          const chosen = s.chosen.get(drug.name);
          const tap = () => void DrugAmountSelectSheet.show(null, chosen?.drugCount ?? 0, drug.name, drug.type, (v) => logic.choose(drug, v));
          return (
            <div key={`${drug.id ?? ''}-${drug.name}`} role="button" tabIndex={0} data-testid="drug-picker-item" data-name={drug.name} onClick={tap} onKeyDown={keyTap(tap)} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#fff', padding: `${w(14)}px ${w(16)}px`, borderBottom: `1px solid ${cssColor(0xffececf4)}`, cursor: 'pointer' }}>
              <span style={{ fontSize: sp(15), color: cssColor(TEXT) }}>{drug.name}</span>
              <span style={{ fontSize: sp(13), color: cssColor(chosen ? ACCENT : GREY) }}>{chosen?.drugCount !== undefined ? `${formatFixed(chosen.drugCount, 1)} ${drug.type.unit}` : drug.classColumn}</span>
            </div>
          );
        })}
      </div>
      <div style={{ padding: `${w(12)}px ${w(24)}px calc(${w(12)}px + env(safe-area-inset-bottom))`, background: '#fff' }}>
        <KVLPrimaryButton title={`确定${s.chosen.size > 0 ? `(${s.chosen.size})` : ''}`} height={w(44)} disable={s.chosen.size === 0} onTap={() => logic.confirm()} />
      </div>
    </div>
  );
});
