// What the browser tests of the result page and the remark editor set and read: a meter reading
// stored through the services and opened as the waiting page opens it, the captures of the share
// picture (whether the QR footer was in them, and their size), the stored remarks.
import { DataUtils } from '../app/data/common/data_utils';
import { DataGlucose } from '../app/data/entity/data_glucose';
import { DataPicRemark } from '../app/data/entity/data_pic_remark';
import { DataFrom, DataSource } from '../app/data/entity/data_type';
import { TimePoint } from '../app/data/entity/time_point';
import { PicRemarkProvider } from '../app/data/db/model/pic_remark/pic_remark_provider';
import { GlucoseService } from '../app/data/service/glucose_service';
import { GuessDialog } from '../app/data/pages/data_test/widget/guess_dialog';
import { GuessService } from '../app/data/service/guess_service';
import { PICTURES_DIR, fileStore, joinPath } from '../framework/utils/file_store';
import { AppRouter } from '../router/router';
import { CaptureController, domCaptureBackend } from '../ui/widgets/capture/capture_controller';
import { AppContext } from './app_context';

interface CaptureView {
  footer: boolean;
  qr: boolean;
  width: number;
  height: number;
}

const captures: CaptureView[] = [];
const guessJournal: { guesses: string[]; bets: number[] } = { guesses: [], bets: [] };

/** Width and height of a PNG from its header. */
function pngSize(b: Uint8Array): { width: number; height: number } {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

export const resultHook = {
  /**
   * Stores a ZOLT glucose reading (mmol/L) now, with the guess when one is given, and opens the
   * result page with the waiting page's parameters.
   */
  openMeterGlucose(mmolValue: number, timePointId = 1, guess = 0): string {
    const sn = AppContext.to.userSn;
    const record = new DataGlucose({ did: DataUtils.generateDidWithPrefix('BS'), sn, time: new Date(), timePoint: TimePoint.getById(timePointId), mmolValue, source: DataSource.zolt, dataFrom: DataFrom.device, guessValue: guess });
    void GlucoseService.to.saveGlucose(record, sn);
    const guessed = guess > 0;
    void AppRouter.push('/data/data-result', {
      arguments: { data: record },
      parameters: { testType: '0', deviceType: '1', timePoint: String(timePointId), recordId: '0', isDoingAct: 'false', guessValue: guessed ? String(guess) : '', fromGuess: String(guessed), fromResult: 'true' },
    });
    return record.did;
  },
  /** The time-point id of a live stored reading, or null when it is gone. */
  async timePointOf(did: string): Promise<number | null> {
    const live = await GlucoseService.to.queryGlucoseListByTime(new Date(0), new Date(Date.now() + 86_400_000), AppContext.to.userSn);
    return live.find((g) => g.did === did)?.timePoint.id ?? null;
  },
  /** Records each share capture (what it held, its pixel size) and captures as the app does. */
  recordCaptures(): void {
    CaptureController.setBackend({
      async capture(el, ratio) {
        const bytes = await domCaptureBackend.capture(el, ratio);
        captures.push({ footer: el.querySelector('[data-testid="share-footer"]') !== null, qr: el.querySelector('[data-testid="qr-code"] path') !== null, ...pngSize(bytes) });
        return bytes;
      },
    });
  },
  captures(): CaptureView[] {
    return captures.slice();
  },
  /** Opens the remark editor as a record list does: on the stored remark of that did, or a new one. */
  async openRemark(did?: string): Promise<void> {
    const sn = AppContext.to.userSn;
    const row = did ? await PicRemarkProvider._instance.getByDid(did, sn) : undefined;
    const remark = row
      ? new DataPicRemark({ id: row.id, did: row.did, sn, time: new Date(row.time * 1000), picUrl: row.picUrl, upId: row.upId, feelings: row.feelings, remarks: row.remarks })
      : new DataPicRemark({ did: '', sn, time: new Date() });
    void remark.gotoEdit();
  },
  /** The user's stored remarks: did, symptoms, text and picture addresses. */
  async remarks(): Promise<{ did: string; feelings: number; remarks: string; picUrl: string; modified: number }[]> {
    const rows = await PicRemarkProvider._instance.queryMap('uid = ? AND deleted = 0', { columns: ['did', 'feelings', 'remarks', 'picUrl', 'modified'], whereArgs: [AppContext.to.userSn] });
    return rows as unknown as { did: string; feelings: number; remarks: string; picUrl: string; modified: number }[];
  },
  /** The widths of the pictures in the picture folder. */
  async pictureWidths(): Promise<number[]> {
    const files = await fileStore();
    if (!(await files.exists(PICTURES_DIR))) return [];
    const widths: number[] = [];
    for (const name of await files.list(PICTURES_DIR)) {
      const bytes = await files.readBytes(joinPath(PICTURES_DIR, name));
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      widths.push(bitmap.width);
      bitmap.close();
    }
    return widths;
  },
  /** Shows the guess sheet with the activity's state (as the measurement page does); what it reports is kept. */
  async openGuess(allowBet: boolean): Promise<void> {
    let info;
    try {
      info = await GuessService.to.getActInfo();
    } catch {
      info = undefined;
    }
    void GuessDialog.show(allowBet, info, (b) => guessJournal.bets.push(b), (g) => guessJournal.guesses.push(g));
  },
  guesses(): { guesses: string[]; bets: number[] } {
    return { guesses: [...guessJournal.guesses], bets: [...guessJournal.bets] };
  },
};
