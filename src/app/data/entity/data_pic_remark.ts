import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { RemarkEditPage } from '../pages/remark_edit/remark_edit_page';
import { Data, dateTimeText } from './data';

export interface DataPicRemarkFields {
  id?: number;
  did: string;
  sn: string;
  time: Date;
  /** the picture URLs packed by `encodePicUrls` */
  picUrl?: string;
  upId?: number;
  feelings?: number;
  remarks?: string;
}

/** The symptoms of the editor's fixed list; bit i of `feelings` stands for entry i. */
export const PIC_REMARK_SYMPTOMS: readonly string[] = Object.freeze([
  '无不适', '三多', '乏力', '呕吐', '呼吸快', '眼下陷', '头疼', '昏迷', '抽搐', '出汗', '饥饿', '心悸',
]);

/**
 * A note attached to a moment of the day: a text, ticked symptoms and pictures held on the
 * server. Remarks are written to the server first and stored afterwards.
 */
export class DataPicRemark extends Data {
  /** the picture URLs packed into one text */
  picUrl: string;
  /** the server's version of the remark */
  upId: number;
  /** bit set of the ticked symptoms; 0 none */
  feelings: number;
  /** the note; may be empty */
  remarks: string;

  constructor(f: DataPicRemarkFields) {
    super({ id: f.id, did: f.did, sn: f.sn, time: f.time });
    this.picUrl = f.picUrl ?? '';
    this.upId = f.upId ?? 0;
    this.feelings = f.feelings ?? 0;
    this.remarks = f.remarks ?? '';
  }

  /**
   * One text for a list of URLs: "" for none, the URL itself for one, a JSON array for two
   * or more. Empty texts are dropped first.
   */
  static encodePicUrls(urls: readonly string[]): string {
    const kept = urls.filter((u) => u !== '');
    if (kept.length === 0) return '';
    if (kept.length === 1) return kept[0];
    return JSON.stringify(kept);
  }

  /**
   * The URLs of a packed text: a JSON array gives its non-empty elements as texts (null as
   * "", numbers in decimal); any other text is one URL. Never fails.
   */
  static decodePicUrls(text: string): string[] {
    if (text === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [text];
    }
    if (!Array.isArray(parsed)) return [text];
    return parsed
      .map((v) => (v === null || v === undefined ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)))
      .filter((u) => u !== '');
  }

  get picUrls(): string[] {
    return DataPicRemark.decodePicUrls(this.picUrl);
  }

  /** The names of the ticked symptoms, in the order of the list; bits above 11 stand for nothing. */
  get symptoms(): string[] {
    return PIC_REMARK_SYMPTOMS.filter((_, i) => (this.feelings & (1 << i)) !== 0);
  }

  override get title(): string {
    return '备注';
  }

  override get icon(): string {
    return 'assets/images/data/remark.png';
  }

  /** "HH:mm", then a blank and the note when there is one. */
  override get message(): string {
    const time = KvlDateTime.formatDate(this.time, 'HH:mm');
    return this.remarks === '' ? time : `${time} ${this.remarks}`;
  }

  /** Opens the remark editor for this remark (a remark without did opens a new one). */
  override async gotoEdit(): Promise<void> {
    Log.d(`去编辑备注: ${this.did}`);
    await RemarkEditPage.open(this);
  }

  override toString(): string {
    return `DataPicRemark{id: ${this.id}, did: ${this.did}, sn: ${this.sn}, time: ${dateTimeText(this.time)}, picUrl: ${this.picUrl}, upId: ${this.upId}, feelings: ${this.feelings}, remarks: ${this.remarks}}`;
  }
}
