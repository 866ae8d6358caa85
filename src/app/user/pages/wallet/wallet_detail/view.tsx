/*
 * Shows the wallet records as rows of a paged list. The logic supplies the records and the two
 * load callbacks, and each record goes through a pure function that turns the server's texts into
 * a time, an amount and a colour before its row is drawn. A text that cannot be read costs only
 * its own field, so the rest of the row still shows.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { DateUtil } from '@/framework/utils/date_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { PagedListPage } from '@/ui/widgets/refresh/paged_list_page';
import type { WalletDetailDTO } from '../../../api/dto/wallet_dto/wallet_detail_dto';
import { WalletDetailLogic } from './logic';

/**
 * For amounts above zero; zero, negative and unreadable amounts take SPEND.
 */
const GAIN = 0xffed5f7e;
const SPEND = 0xff36bf6f;
const MISSING = '--';

/**
 * A record's time and amount: the amount with exactly two decimals (no plus sign), read from the
 * text in integer fen; "--" where the time or amount is empty or not a number.
 */
export function walletRow(record: WalletDetailDTO): { time: string; amount: string; color: number } {
  let time = MISSING;
  // Fifteen digits at most keep Number exact, below 2^53. An empty, signed or decimal text leaves
  // the time at "--".
  if (/^\d{1,15}$/.test(record.record_time.trim())) {
    // Fifteen digits of seconds can still exceed what a JavaScript Date can hold, so a throw here
    // costs the time and not the whole list.
    try {
      time = KvlDateTime.formatDate(DateUtil.fromSecondsSinceEpoch(Number(record.record_time.trim())), 'yyyy-MM-dd HH:mm:ss');
    } catch {
      time = MISSING;
    }
  }
  // Stricter than balanceFen: a third decimal makes the whole text unreadable, so "1.005" gives
  // "--" instead of being cut.
  const m = /^\s*([+-]?)(\d{1,12})(?:\.(\d{1,2}))?\s*$/.exec(record.money);
  if (!m) return { time, amount: MISSING, color: SPEND };
  // "-12.5" gives 12 * 100 + 50 = 1250 fen, which is written back as "-12.50"; 5 fen become "0.05"
  // through the padding.
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  // Zero never counts as negative, so "-0.00" is shown as "0.00".
  const negative = m[1] === '-' && fen > 0;
  const amount = `${negative ? '-' : ''}${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
  return { time, amount, color: fen > 0 && !negative ? GAIN : SPEND };
}

function WalletRow({ record }: { record: WalletDetailDTO }) {
  const row = walletRow(record);
  return (
    <div data-testid="wallet-detail-row" style={{ height: 100, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(16)}px`, borderBottom: `1px solid ${cssColor(0xfff2f3f4)}` }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(8) }}>
        <span style={{ fontSize: sp(18), color: cssColor(0xff202123), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{record.info}</span>
        <span style={{ fontSize: sp(14), color: cssColor(0xff93969b) }}>{row.time}</span>
      </div>
      <span data-testid="wallet-detail-amount" style={{ flex: 'none', fontSize: sp(20), color: cssColor(row.color) }}>{row.amount}</span>
    </div>
  );
}

/** "钱包历史明细": the records in a pull-to-refresh list. */
export const WalletDetailView = observer(function WalletDetailView({ logic }: { logic: WalletDetailLogic }) {
  // The index in the key keeps records with equal ids apart. WalletDetailPage is declared further
  // down, which works because it is read only when rendering, after the module has been evaluated.
  return (
    <PagedListPage title="钱包历史明细" testId="wallet-detail" list={logic} onLoading={() => logic.onLoading()} onRefresh={() => logic.onRefresh()}>
      {logic.state.list.map((r, i) => (
        <WalletDetailPage._buildItem key={`${r.id}-${i}`} record={r} />
      ))}
    </PagedListPage>
  );
});

function WalletDetailPageView() {
  return <WalletDetailView logic={useController(WalletDetailLogic)} />;
}

/** The page of "/user/wallet_detail"; `_buildItem` draws one record. */
export const WalletDetailPage = Object.assign(observer(WalletDetailPageView), { _buildItem: WalletRow });
