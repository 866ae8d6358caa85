// The plan page's calls against the stand-in server: the record's stages, a generated PDF
// uploaded, listed and fetched back (and never listed for another account), the recommended
// monitoring plan applied and read back; forged and guest requests are refused.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../../../server/server';
import { postForm, postSigned } from '../../../../../../server/test_client';
import { settle } from '../../../../../../test/data_services';
import { installUserModule, loginThroughServer } from '../../../../../../test/user_module_services';
import { ReminderApi } from '@/app/data/api/reminder_api';
import { MonitorPlanDTO } from '@/app/data/api/dto/monitor_plan_dto';
import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import { ReminderService } from '@/app/data/service/reminder_service';
import type { User } from '@/app/user/entity/user';
import { setStorageProbe } from '@/app/user/utils/file_storage_util';
import { signRequestData } from '@/framework/network/signed_form';
import { RouteScope } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { SugarPlanExportHistoryLogic } from '../sugar_plan_export_history/logic';
import { SugarSolutionLogic } from './logic';
import { MyPlanLogic } from './pages/my_plan/my_plan_logic';
import { ReminderPlanSolutionLogic } from './pages/reminder/reminder_plan_solution_logic';
import { ChartPdfUtil } from './utils/chart_pdf_util';
import { PDF_FONT_ASSET, setPdfAssetLoader } from './utils/pdf_assets';
import { PdfFileNameUtil } from './utils/pdf_file_name_util';
import { WidgetCaptureUtil } from './utils/widget_capture_util';

const UPLOAD = '/api/HomeDataSugar/upload_user_sugar_plan';
const EXPORTS = '/api/HomeDataSugar/get_user_sugar_plan_export_page';
const font = readFileSync(resolve(__dirname, '../../../../../../public', PDF_FONT_ASSET));
/** A 1 × 1 PNG. */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC'), (c) => c.charCodeAt(0));

let running: RunningServer;
let amy: User;
let toasts: string[];

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:' });
  running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  running.server.accounts.seed({ name: 'bob', password: 'pw-bob' });
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  S.loadNow('zh');
  await installUserModule(running.url);
  amy = await loginThroughServer(running, 'amy', 'pw-amy');
  toasts = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  setStorageProbe(null);
  setPdfAssetLoader((path) => (path === PDF_FONT_ASSET ? Promise.resolve(new Uint8Array(font)) : Promise.reject(new Error('no cover'))));
});

afterEach(() => {
  vi.restoreAllMocks();
  setStorageProbe(undefined);
  setPdfAssetLoader(undefined);
});

/** A forged form (cdata changed after signing) and a guest are refused by the endpoint. */
async function expectChecked(path: string, data: Record<string, unknown>): Promise<void> {
  const form = signRequestData(data, amy.accessToken, false);
  expect((await postForm(running.url, path, { ...form, cdata: JSON.stringify({ ...data, page: 2 }) })).body.s).toBe(-201);
  expect((await postSigned(running.url, path, data, { token: 'TEMP:guest' })).body.s).toBe(-205);
}

describe('the plan page against the stand-in', () => {
  it('the record of a created plan gives the tab its stages, every category unfolded', async () => {
    expect((await SugarPlanApi.createUserSugarPlan({ dmType: 2, saccharify: '7.1' })).status).toBe(-200);
    const logic = new MyPlanLogic();
    await logic._loadData();
    expect(logic.state.hasSugarPlan).toBe(true);
    expect(logic.state.allStages.length).toBeGreaterThan(0);
    expect(logic.state.expandedCategories.length).toBeGreaterThan(0);
  });

  it('a generated PDF is uploaded, listed newest first with its address, fetched back as a PDF, and never listed for another account', async () => {
    vi.spyOn(WidgetCaptureUtil, 'captureWithAutoPagination').mockResolvedValue([PNG]);
    const file = await ChartPdfUtil.generateSolutionPdf(undefined, [{ view: null, title: '专属计划', width: 375 }], '我的控糖方案_251231_235959.pdf');
    expect(file).toBe('/download/我的控糖方案_251231_235959.pdf');
    const scope = new RouteScope({ name: '/user/health/solution', path: '/user/health/solution', arguments: undefined, parameters: { showGuide: 'false' } });
    const page = new SugarSolutionLogic(scope);
    await page._uploadPdfToServer(file!);

    const history = new SugarPlanExportHistoryLogic();
    await history.loadData();
    expect(history.state.list).toHaveLength(1);
    const item = history.state.list[0];
    expect(item.fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\/[0-9a-f]{16,}/);
    const bytes = new Uint8Array(await (await fetch(item.fileUrl)).arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    await expectChecked(EXPORTS, { page: 1, page_size: 20 });
    await expectChecked(UPLOAD, { sn: amy.sn });

    await loginThroughServer(running, 'bob', 'pw-bob');
    const other = new SugarPlanExportHistoryLogic();
    await other.loadData();
    expect(other.state.list).toHaveLength(0);
  });

  it.each([
    ['named a moment ago: listed under the name it was saved as', -2, true],
    ['named a day before: listed under the time of its upload', -86_400, false],
  ])('an export %s', async (_case, shift, sameName) => {
    vi.spyOn(WidgetCaptureUtil, 'captureWithAutoPagination').mockResolvedValue([PNG]);
    const name = PdfFileNameUtil.generateFromTimestamp(Math.floor(Date.now() / 1000) + shift);
    const file = await ChartPdfUtil.generateSolutionPdf(undefined, [{ view: null, title: '专属计划', width: 375 }], name);
    const scope = new RouteScope({ name: '/user/health/solution', path: '/user/health/solution', arguments: undefined, parameters: { showGuide: 'false' } });
    await new SugarSolutionLogic(scope)._uploadPdfToServer(file!);
    const history = new SugarPlanExportHistoryLogic();
    await history.loadData();
    const listed = history.state.list.map((item) => history.getDisplayFileName(item));
    expect(listed.includes(name)).toBe(sameName);
  });

  it('the recommended monitoring plan is applied and read back from the server', async () => {
    await new ReminderPlanSolutionLogic().useDefaultPlan(() => true);
    await settle();
    expect(toasts).toEqual(['已应用推荐方案']);
    const stored = MonitorPlanDTO.fromJson((await ReminderApi.getMonitor()).data).storedPlan;
    expect(stored).toBeDefined();
    const recommended = (await ReminderApi.useDefaultPlan()).data as { plan_type: number };
    expect(Number(stored!.mpc)).toBe(recommended.plan_type);
    expect(ReminderService.to.monitorPlans.length).toBe(stored!.reminders().size);
  });
});
