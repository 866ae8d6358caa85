/*
 * Edits a draft of one intake record: its time of day and its amount, each through a further sheet
 * on top of this one. The draft lives in component state, so dismissing the sheet drops it. Saving
 * closes the sheet, compares the draft with the record and calls back only when something differs.
 * The date and the drug itself cannot be changed here.
 */
import { useRef, useState, type ReactNode } from 'react';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { formatFixed } from '@/framework/utils/number_util';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { DatePickerMode, DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import type { DataDrug } from '../../../entity/data_drug';
import { DrugAmountSelectSheet } from './drug_amount_select_sheet';

const ACCENT = 0xff3947e5;
const TEXT = 0xff3c3e42;
export const FUTURE_TIME_TEXT = '不能选择未来的时间';

/**
 * With onTap the card becomes a keyboard-reachable button with accent colour and arrow; without
 * it, it is plain text and testId goes unused.
 */
function ItemCard({ label, children, onTap, testId }: { label: string; children: ReactNode; onTap?: () => void; testId?: string }) {
  const body = (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: cssColor(0xfff5f6fa), borderRadius: w(8), padding: `${w(12)}px ${w(14)}px`, margin: `${w(8)}px ${w(16)}px 0` }}>
      <span style={{ fontSize: sp(15), color: cssColor(TEXT) }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', fontSize: sp(15), color: cssColor(onTap ? ACCENT : TEXT) }}>
        {children}
        {onTap ? <KVLIcon code={KVLIcons.forward} size={sp(14)} color={ACCENT} /> : null}
      </span>
    </div>
  );
  if (!onTap) return body;
  return <div role="button" tabIndex={0} data-testid={testId} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ cursor: 'pointer' }}>{body}</div>;
}

/** The time a picked hour and minute give on the record's own day (seconds 0); undefined when that is after `now`. */
export function editedTime(day: Date, picked: Date, now: Date): Date | undefined {
  const t = new Date(day.getFullYear(), day.getMonth(), day.getDate(), picked.getHours(), picked.getMinutes(), 0);
  // The current minute is still allowed because seconds are 0: at 10:15:40 a pick of 10:15 gives
  // 10:15:00 and passes, while 10:16 gives undefined.
  return t.getTime() > now.getTime() ? undefined : t;
}

/** The record with the sheet's time and amount, or undefined when neither changed (12 equals 12.0). */
export function editedDrug(drug: DataDrug, time: Date, amount: number): DataDrug | undefined {
  // Times are compared to the millisecond. A record of 08:30:20 whose time is picked again as
  // 08:30 becomes 08:30:00 and therefore counts as changed.
  if (time.getTime() === drug.time.getTime() && amount === Number(drug.amount)) return undefined;
  return drug.copyWith({ time, amount });
}

function EditDrugSheetBody({ drug, onConfirm }: { drug: DataDrug; onConfirm: (drug: DataDrug) => void }) {
  // Both drafts start from the record and are not synchronised with it afterwards.
  const [dateTime, setDateTime] = useState(drug.time);
  const [amount, setAmount] = useState(drug.amount);
  const done = useRef(false);
  const pickTime = () => {
    void DateSheetView.show(null, 'HH:mm', dateTime, (picked) => {
      // The draft serves as the day. That keeps the record's own date, since editedTime takes only
      // the hour and minute from the pick.
      const candidate = editedTime(dateTime, picked, new Date());
      // A refused time leaves the previous draft in place, so the user can pick again.
      if (candidate === undefined) KVLToast.show(FUTURE_TIME_TEXT);
      else setDateTime(candidate);
    }, { pickerMode: DatePickerMode.time, title: '请选择用药时间' });
  };
  const pickAmount = () => {
    void DrugAmountSelectSheet.show(null, amount, drug.name, drug.drugType, (value) => {
      if (value !== amount) setAmount(value);
    });
  };
  const save = () => {
    // Guards against a second tap while the sheet closes, which would go back one page too far and
    // could report the change twice.
    if (done.current) return;
    done.current = true;
    AppRouter.back();
    // Compares with the record the sheet was opened for, so changing a value and then restoring it
    // exactly calls nobody.
    const changed = editedDrug(drug, dateTime, amount);
    if (changed) onConfirm(changed);
  };
  return (
    <div data-testid="edit-drug-sheet" style={{ background: '#fff', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 500, padding: w(14), color: cssColor(TEXT) }}>修改用药记录</div>
      <ItemCard label="药品">{drug.name}</ItemCard>
      <ItemCard label="用药时间" onTap={pickTime} testId="edit-drug-time">{KvlDateTime.formatDate(dateTime, 'yyyy-MM-dd HH:mm')}</ItemCard>
      <ItemCard label="本次药量" onTap={pickAmount} testId="edit-drug-amount">{`${formatFixed(amount, 1)} ${drug.drugType.unit}`}</ItemCard>
      <div style={{ padding: `${w(16)}px ${w(24)}px` }}>
        <KVLPrimaryButton title="保存" height={w(44)} onTap={save} />
      </div>
    </div>
  );
}

/** Changes the time of day and the amount of a record; `onConfirm` hears only a change. */
export class EditDrugSheet {
  private constructor() {}

  /**
   * The edited record comes through onConfirm; the returned promise belongs to the modal. _context
   * is not used.
   */
  static show(_context: unknown, drug: DataDrug, onConfirm: (drug: DataDrug) => void): Promise<unknown> {
    return AppRouter.showModal(() => <EditDrugSheetBody drug={drug} onConfirm={onConfirm} />, { kind: 'sheet', barrierDismissible: true });
  }
}
