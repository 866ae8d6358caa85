// The reimbursement service against the stand-in server, as the app's signed client reaches it:
// orders bound, refused and bound again, the coupon taken once, the counts after plug-in meter
// readings the app uploads, the poster and a share counted once, the plan kept only for the user
// who asked, and the guest refused.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/server';
import { postForm } from '../../../../../server/test_client';
import { addShippedOrders } from '../../../../../server/zolt_plan';
import { aSecondLater, installDataApi, loginAs, seedAccounts } from '../../../../../test/data_api_session';
import { DataApi } from '@/app/data/api/data_api';
import { GlucoseDataConvertor } from '@/app/data/convertor/glucose_data_convertor';
import { GlucoseUAValueModel } from '@/app/data/db/model/glucose/glucose_ua_value_model';
import { DataFrom, DataSource } from '@/app/data/entity/data_type';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError, KVLZoltOrderError } from '@/framework/exception/kvl_error';
import { signRequestData } from '@/framework/network/signed_form';
import { ActivitiesAppLifecycle } from '../../module/activities_app_lifecycle';
import { ZoltReimbursementApi } from '../api/zolt_reimbursement_api';
import { ZoltReimbursementService } from './zolt_reimbursement_service';

/**
 * One server serves all tests of the file and its data stays between them, which is why accounts,
 * orders and readings need names of their own.
 */
let running: RunningServer;
/**
 * Shared by accounts, orders and uploads and never set back, so no two of them get the same
 * number.
 */
let seq = 0;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not collide; the tests take
  // the address from running.url.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
});

afterAll(() => running.stop());

beforeEach(async () => {
  await installDataApi(running);
  // Comes after the app services are installed, because the hook registers the campaign's service
  // with them.
  new ActivitiesAppLifecycle().onAppInit();
});

/**
 * Looked up at each call and not kept in a constant, since the setup installs the services anew
 * for every test.
 */
const service = () => ZoltReimbursementService.to;

/** A fresh account, logged in as the current user; the service follows the login. */
async function newUser(): Promise<User> {
  seq += 1;
  const name = `zolt-it-${seq}`;
  seedAccounts(running, name);
  // Asks for the service before the login and not after it, so that it is already there to hear of
  // the new user and load that user's plan.
  void service();
  return loginAs(running, name);
}

function shippedOrder(): string {
  seq += 1;
  // With seq at 7 the code is LPK-IT-000007; the padding keeps all codes the same length up to
  // 999999.
  const code = `LPK-IT-${String(seq).padStart(6, '0')}`;
  // Put directly into the server's records, since binding accepts only numbers known as shipped.
  addShippedOrders(running.server, [code]);
  return code;
}

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Thrown outside the try, because inside it the catch would hand this error back as if the call
  // had failed.
  throw new Error('the call did not fail');
}

/** Uploads glucose readings of the current user as the app writes them; the did of each. */
/** New glucose readings (each a record of its own, as every measurement is), uploaded as the app uploads them. */
async function uploadGlucose(rows: { source: DataSource; dataFrom: DataFrom; minutesAgo?: number }[]): Promise<string[]> {
  const now = Math.floor(Date.now() / 1000);
  seq += 1;
  // The upload's number and the row's index make each did unique, for example BS-IT-7-0 and
  // BS-IT-7-1, so a later upload adds records and does not repeat earlier ones.
  const dids = rows.map((_, i) => `BS-IT-${seq}-${i}`);
  // Without minutesAgo the rows lie one minute apart going back: the first is 1 minute old, the
  // third 3 minutes. The ?? lets an explicit 0 stand for "now".
  const r = await DataApi.uploadGlucoseData(rows.map((row, i) => GlucoseDataConvertor.toUploadJson(new GlucoseUAValueModel({
    id: i + 1, uid: AppContext.to.userSn, did: dids[i], value: 620, time: now - 60 * (row.minutesAgo ?? i + 1), timePoint: 1,
    source: row.source.value, dataFrom: row.dataFrom.value, dataType: 0, remark: undefined, guessValue: 0, modifiedAt: now,
  }))));
  // -200 is the success status; a refused upload fails here and not later as a puzzling count.
  expect(r.status).toBe(-200);
  return dids;
}

/**
 * The pair that counts as a valid test: both the source and the way the reading arrived must
 * match, as the mixed upload below shows.
 */
const zolt = { source: DataSource.zolt, dataFrom: DataFrom.device };

const testRoute = async (path: string) => (await fetch(`${running.url}/__test/${path}`)).json() as Promise<Record<string, unknown>>;

describe('binding an order', () => {
  it('a refused number fails as an order error, a shipped order binds, the same order again is a plain refusal', async () => {
    await newUser();
    const s = service();
    const code = shippedOrder();
    const refused = await failureOf(s.applyBind('LPK-NOT-SHIPPED'));
    expect(refused).toBeInstanceOf(KVLZoltOrderError);
    // The order error is no subclass of KVLError, so a caller that catches only KVLError would
    // miss it.
    expect(refused).not.toBeInstanceOf(KVLError);

    await expect(s.applyBind(code)).resolves.toBeUndefined();
    aSecondLater();
    const again = await failureOf(s.applyBind(code));
    // An order already bound to the same account fails as a plain KVLError; the order error is
    // kept for numbers this account cannot use at all.
    expect(again).toBeInstanceOf(KVLError);
    expect((again as KVLError).message).toBe('该订单已绑定到您的账号，无需重复绑定');
    const plan = await s.loadPlanInfo();
    expect([plan.isAuth, plan.actOpen, s.planInfo?.isAuth]).toEqual([true, true, true]);
    // The end is the last second of the year, hence the + 1. A year of 365 days is 31536000
    // seconds, and "at least" leaves room for one of 366.
    expect(plan.yearEndTime - plan.yearStartTime + 1).toBeGreaterThanOrEqual(365 * 86400);
    // Once joined, the user is offered neither coupon nor products.
    const offer = await s.getUserType();
    expect([offer.couponConfig, offer.showCoupon, offer.productList.length]).toEqual([undefined, false, 0]);

    // A second account tries the number the first one holds: it is refused like an unknown number,
    // and the failed attempt does not join the account to the plan.
    await newUser();
    expect(await failureOf(s.applyBind(code))).toBeInstanceOf(KVLZoltOrderError);
    expect((await s.loadPlanInfo()).isAuth).toBe(false);
  });
});

describe('a user who has not joined', () => {
  it('takes the coupon once, the offer then shows it no longer; the rules read', async () => {
    await newUser();
    const s = service();
    const offer = await s.getUserType();
    // Before joining the offer holds the coupon and two products, the opposite of what a joined
    // user gets.
    expect([offer.showCoupon, offer.couponConfig?.discount, offer.couponConfig?.unit, offer.productList.length]).toEqual([true, '20', '元', 2]);
    expect(offer.productList.every((p) => p.toUrl.startsWith('http'))).toBe(true);
    expect(await s.getCoupon()).toBe('领取成功');
    aSecondLater();
    const second = await failureOf(s.getCoupon());
    expect([second instanceof KVLError, (second as Error).message]).toEqual([true, '您已领取过该优惠券']);
    expect((await s.getUserType()).showCoupon).toBe(false);
    const rules = await s.getRightRule();
    expect([rules.pageTitle, rules.content.length, rules.content[1].subContent.length]).toEqual(['试纸报销规则', 3, 3]);
  });
});

describe('a joined user', () => {
  it('its plug-in meter readings raise the counts; the tip under its own reading tells the year\'s count', async () => {
    await newUser();
    const s = service();
    await s.applyBind(shippedOrder());
    expect((await s.loadPlanInfo()).hasTestTimes).toBe(0);
    // Three of the five count. The fourth has the right source but was entered by hand, the fifth
    // comes from a device of another source.
    const [first] = await uploadGlucose([zolt, zolt, zolt, { source: DataSource.zolt, dataFrom: DataFrom.manual }, { source: DataSource.phoneMeter, dataFrom: DataFrom.device }]);
    const plan = await s.loadPlanInfo();
    expect([plan.hasTestTimes, plan.isCanGet, s.planInfo?.hasTestTimes]).toEqual([3, false, 3]);
    // 3 done and 42 to go: a box is due at 45 valid tests.
    expect(plan.tipText).toBe('本年度已有效检测3次，再测42次可领取1盒试纸');

    // Called on the API and not on the service, so the answer is the raw data with the server's
    // own field names.
    const daily = await ZoltReimbursementApi.checkUserDayValidNumTip();
    expect(daily.data).toEqual({ show_tip: true, tip_msg: '今日已完成3次有效检测' });
    // Asked for the did of a counted reading, since the tip belongs to one record and not to the
    // user as a whole.
    const tip = await s.getDeviceTip(first);
    // The title comes in pieces, which only joined give the whole sentence.
    expect([tip.showTip, tip.showType, tip.action, tip.tipTitle.map((t) => t.text).join('')]).toEqual([true, 1, 'korvelapp://com.korvel/openwith?act=ZOLT_PAPER', '试纸报销本年度已有效检测3次']);
    expect(tip.posterData?.testNum).toBe(3);
  });

  it('gets its poster; a share counts once until a new reading', async () => {
    await newUser();
    const s = service();
    await s.applyBind(shippedOrder());
    await uploadGlucose([zolt, zolt]);
    const poster = await s.getSharePosterData();
    // Two readings a minute apart are two tests but one test day, and no paper has been earned
    // yet.
    expect([poster.testNum, poster.testDays, poster.posterList.length, poster.isDrawQrcode, poster.allGetPaperNum]).toEqual([2, 1, 3, true, '0']);
    expect(poster.qrcodeUrl).toMatch(/\/zolt\/invite\?code=[0-9a-f]{16}$/);
    expect((await s.shareResult('1')).tip).toBe('分享成功，获得5条试纸');
    // Another channel does not make it a new share: what counts is the number of tests, still 2,
    // so this one brings nothing and the valid count below stays 1.
    expect((await s.shareResult('2')).tip).toBe('分享成功，同一测量次数只有首次分享为有效分享');
    expect((await s.loadPlanInfo()).sharePaperData?.shareValidCount).toBe(1);
    // A reading of this minute is newer than the two before, at 1 and 2 minutes back, and raises
    // the test count to 3, which opens the next rewarded share.
    await uploadGlucose([{ ...zolt, minutesAgo: 0 }]);
    aSecondLater();
    expect((await s.shareResult('2')).tip).toBe('分享成功，获得5条试纸');
    // Two valid shares at 5 strips each give 10, sent as text.
    expect((await s.loadPlanInfo()).sharePaperData?.shareGivePaperNum).toBe('10');
  });
});

describe('whose plan', () => {
  it('another user\'s plan is never answered, nor kept when its answer comes after the login changed', async () => {
    const amy = await newUser();
    const s = service();
    await s.applyBind(shippedOrder());
    await uploadGlucose([zolt]);
    expect((await s.loadPlanInfo()).isAuth).toBe(true);

    // amy's reload is held by the stand-in while bob logs in
    const path = '/api/zolt_paper_plan/get_plan_info';
    await testRoute(`hold_answer?path=${encodeURIComponent(path)}`);
    // Not awaited: the answer is held, so waiting here would never end.
    const late = s.loadPlanInfo();
    // The held answer must be amy's. If bob logged in before it had reached the server, his own
    // load could be the one held back.
    await expect.poll(() => testRoute(`held_answers?path=${encodeURIComponent(path)}`)).toEqual({ waiting: 1 });
    await newUser();
    // Bob's plan is loaded by his login alone and gets through while amy's is still held; he has
    // bound no order, so isAuth is false.
    await expect.poll(() => s.planInfo?.isAuth).toBe(false);
    await testRoute(`release_answer?path=${encodeURIComponent(path)}`);
    // The late answer still reaches the caller who asked for it, with amy's data; only the plan
    // kept by the service is guarded.
    expect((await late).isAuth).toBe(true);
    expect([s.planInfo?.isAuth, s.planInfo?.hasTestTimes]).toEqual([false, 0]);
    expect(amy.sn).not.toBe(AppContext.to.userSn);
  });

  it('the guest is refused and holds no plan; a tampered form is refused', async () => {
    const amy = await newUser();
    const s = service();
    // Waits until the login has brought a plan, so that its absence below means it was dropped and
    // not that it never came.
    await expect.poll(() => s.planInfo).toBeDefined();
    const form = signRequestData({}, amy.accessToken, false);
    // cdata is exchanged after signing, so the signature no longer fits the content and the server
    // must refuse the form.
    const tampered = await postForm(running.url, '/api/zolt_paper_plan/get_plan_info', { ...form, cdata: JSON.stringify({ sn: '1' }) });
    expect(tampered.body.s).toBe(-201);

    AppContext.to.updateAuth(new User('', LoginType.korvel, 'TEMP:zolt', '', 0, '', '', 'TEMP:zolt', true, { id: 999 }));
    await expect.poll(() => s.planInfo).toBeUndefined();
    // Functions and not promises, so each call starts in its turn; started together, the later
    // ones would fail before anything awaited them.
    for (const call of [() => s.getPlanInfo(), () => s.getSharePosterData(), () => s.applyBind('LPK-ANY-0001'), () => s.getCoupon()]) {
      const e = await failureOf(call());
      expect([e instanceof KVLError, (e as Error).message]).toEqual([true, '请先登录']);
    }
  });
});
