// The dialog of a medication alarm that fires while the app is open: the reminder's time, the
// plan's drugs with their amounts, and the way to record the intake on that day.
import { DialogManager } from '@/framework/service/dialog_manager';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';
import { AppRouter } from '@/router/router';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { parseWhole } from '@/app/data/convertor/server_json';
import { getClose } from '@/app/data/widget/notify_dialog_frame';
import { DrugType } from '@/app/user/entity/drug_type';

/** The drug record page, opened on the reminder's day. */
export const DRUG_RECORD_ROUTE = '/data/drug';

export interface DrugNotifyDialogProps {
  /** the reminder's fire time, Unix seconds */
  fireTime: number;
  /** one entry per drug: a map with "name", "count" and "type" (a drug's alarm data) */
  drugs: readonly unknown[];
}

const BADGE = 100;
const TEXT = 0xff202123;
const GREY = 0xff93969b;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The type id of an entry: an integer, a real rounded, a text holding an integer; anything else 0. */
export function drugItemTypeId(entry: unknown): number {
  if (!isMap(entry)) return 0;
  const v = entry['type'];
  if (typeof v === 'number') return Number.isFinite(v) ? roundHalfAwayFromZero(v) : 0;
  if (typeof v === 'string') return parseWhole(v) ?? 0;
  return 0;
}

/** The kind of an entry's type id; an unknown id counts as the oral drug. */
export function drugItemType(entry: unknown): DrugType {
  return DrugType.fromTypeId(drugItemTypeId(entry));
}

/** The amount of an entry: "" without one, a whole number without fraction (2), else its decimal text (0.5) or its text. */
export function _drugItemCountLabel(entry: unknown): string {
  if (!isMap(entry) || !('count' in entry)) return '';
  const v = entry['count'];
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

/** A drug row's text: " name  | amount unit" (a kind without unit ends in the blank). */
export function drugItemText(entry: unknown): string {
  const name = isMap(entry) && typeof entry['name'] === 'string' ? entry['name'] : '';
  return ` ${name}  | ${_drugItemCountLabel(entry)} ${drugItemType(entry).unit}`;
}

/** The glyph of a kind: a pill for tablets, a pen for insulin and GLP-1, none for "max". */
function typeGlyph(type: DrugType): number | undefined {
  if (type === DrugType.max) return undefined;
  return type === DrugType.insulin || type === DrugType.glp1 ? KVLIcons.treatment : KVLIcons.pill;
}

function DrugRow({ entry }: { entry: unknown }) {
  const glyph = typeGlyph(drugItemType(entry));
  return (
    <div data-testid="drug-notify-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: w(8) }}>
      {glyph !== undefined ? <KVLIcon code={glyph} size={sp(16)} color={GREY} /> : null}
      <span style={{ fontSize: sp(14), color: cssColor(TEXT), whiteSpace: 'pre-wrap', textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {drugItemText(entry)}
      </span>
    </div>
  );
}

export function DrugNotifyDialog({ fireTime, drugs }: DrugNotifyDialogProps) {
  const fired = new Date(fireTime * 1000);
  const record = () => {
    AppRouter.back();
    void AppRouter.push(DRUG_RECORD_ROUTE, { arguments: { selectDay: KvlDateTime.startOfDay(fired) } });
  };
  return (
    <div data-testid="drug-notify-dialog" className="kvl-notify-dialog" style={{ position: 'relative', width: w(300), paddingTop: w(BADGE / 2), alignSelf: 'center', flex: 'none' }}>
      <div style={{ position: 'relative', background: '#fff', borderRadius: w(10), boxSizing: 'border-box', padding: `${w(BADGE / 2 + 16)}px ${w(20)}px ${w(24)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16) }}>
        <div style={{ fontSize: sp(17), fontWeight: 500, color: cssColor(TEXT), textAlign: 'center' }}>您设置的用药时间到了~</div>
        <div style={{ width: w(234), maxHeight: w(200), overflowY: 'auto', background: cssColor(0xfff8f8fe), borderRadius: w(10), padding: `${w(12)}px ${w(10)}px`, boxSizing: 'border-box' }}>
          <div data-testid="drug-notify-time" style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(TEXT), textAlign: 'center' }}>
            {`${KvlDateTime.formatDate(fired, 'HH:mm')} 用药`}
          </div>
          {drugs.map((entry, i) => <DrugRow key={i} entry={entry} />)}
        </div>
        <div style={{ width: w(234) }}>
          <KVLPrimaryButton title="已用药，去记录" height={w(40)} fontSize={sp(16)} onTap={record} />
        </div>
        {getClose()}
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: w(BADGE), height: w(BADGE), borderRadius: '50%', background: horizontalGradient(0xff3947e5, 0xff4284ff).css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KVLIcon code={KVLIcons.reminder} size={w(64)} color={0xffffffff} />
      </div>
    </div>
  );
}

/** Queues the dialog with the default modal settings (an outside tap and back close it too); answers when it has closed. */
export function showDrugNotifyDialog(fireTime: number, drugs: readonly unknown[]): Promise<unknown> {
  return DialogManager.to.showDialog(() => <DrugNotifyDialog fireTime={fireTime} drugs={drugs} />);
}
