/*
 * Holds the read-only values of the report books: a summary for the list of books, and a full book
 * made of a head and its reports. CaseManagersListDTO is the outer type of a full book; its
 * fromJson hands the nested JSON to the readers of the head and report types, and its toJson calls
 * theirs in turn. The other types are flat sets of texts, so their toJson and copyWith both work
 * from fields. Constructors take partial input and fill missing texts with "".
 */
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject, frozenList, putIfPresent } from '@/framework/utils/transfer_object';

export interface CaseManagersFields {
  id: string;
  title: string;
  /** cover picture address */
  poster_pic: string;
  /** number of reports, as text */
  count: string;
}

/** One report book in the list of books. */
export class CaseManagersDTO extends TransferObject {
  readonly id: string;
  readonly title: string;
  readonly poster_pic: string;
  readonly count: string;

  constructor(f: Partial<CaseManagersFields> = {}) {
    super();
    this.id = f.id ?? '';
    this.title = f.title ?? '';
    this.poster_pic = f.poster_pic ?? '';
    this.count = f.count ?? '';
  }

  get typeName(): string {
    return 'CaseManagersDTO';
  }

  /** Texts read "" when missing or null; another type fails the object. */
  static fromJson(v: unknown): CaseManagersDTO {
    const m = asMap(v, 'report book');
    return new CaseManagersDTO({
      id: Json.str(m, 'id'), title: Json.str(m, 'title'), poster_pic: Json.str(m, 'poster_pic'), count: Json.str(m, 'count'),
    });
  }

  /**
   * A flat copy is enough because the members are texts and nothing nested needs converting.
   */
  toJson(): JsonMap {
    return { ...this.fields() };
  }

  /**
   * The return type is the full interface, so a member added there must be listed here before the
   * code compiles, and toJson and copyWith then carry it. fromJson passes a Partial, so a key
   * forgotten there still compiles and reads as "".
   */
  protected fields(): CaseManagersFields {
    return { id: this.id, title: this.title, poster_pic: this.poster_pic, count: this.count };
  }

  copyWith(changes: Partial<CaseManagersFields>): CaseManagersDTO {
    return new CaseManagersDTO({ ...this.fields(), ...changes });
  }
}

export interface CaseManagersInfoFields {
  id: string;
  title: string;
  create_time: string;
  update_time: string;
}

/** The head of one report book. */
export class CaseManagersInfoDTO extends TransferObject {
  readonly id: string;
  readonly title: string;
  readonly create_time: string;
  readonly update_time: string;

  constructor(f: Partial<CaseManagersInfoFields> = {}) {
    super();
    this.id = f.id ?? '';
    this.title = f.title ?? '';
    this.create_time = f.create_time ?? '';
    this.update_time = f.update_time ?? '';
  }

  get typeName(): string {
    return 'CaseManagersInfoDTO';
  }

  /**
   * CaseManagersListDTO passes this method on as a bare function, so the body names the class and
   * must not rely on this.
   */
  static fromJson(v: unknown): CaseManagersInfoDTO {
    const m = asMap(v, 'book_info');
    return new CaseManagersInfoDTO({
      id: Json.str(m, 'id'), title: Json.str(m, 'title'),
      create_time: Json.str(m, 'create_time'), update_time: Json.str(m, 'update_time'),
    });
  }

  toJson(): JsonMap {
    return { ...this.fields() };
  }

  protected fields(): CaseManagersInfoFields {
    return { id: this.id, title: this.title, create_time: this.create_time, update_time: this.update_time };
  }

  /**
   * Builds a new object and leaves this one alone: { title: 'B' } applied to id '7', title 'A'
   * gives id '7', title 'B'.
   */
  copyWith(changes: Partial<CaseManagersInfoFields>): CaseManagersInfoDTO {
    return new CaseManagersInfoDTO({ ...this.fields(), ...changes });
  }
}

export interface CaseManagersBookFields {
  /** server id */
  id: string;
  /** the report's record id */
  did: string;
  /** picture address */
  url: string;
  /** seconds since the epoch, as text */
  time: string;
  /** the book it belongs to */
  book_id: string;
}

/** One report inside a book. */
export class CaseManagersBookDTO extends TransferObject {
  readonly id: string;
  readonly did: string;
  readonly url: string;
  readonly time: string;
  readonly book_id: string;

  constructor(f: Partial<CaseManagersBookFields> = {}) {
    super();
    this.id = f.id ?? '';
    this.did = f.did ?? '';
    this.url = f.url ?? '';
    this.time = f.time ?? '';
    this.book_id = f.book_id ?? '';
  }

  get typeName(): string {
    return 'CaseManagersBookDTO';
  }

  /**
   * Also serves as the element reader for report_list. time stays text, so a caller that needs a
   * number converts it.
   */
  static fromJson(v: unknown): CaseManagersBookDTO {
    const m = asMap(v, 'report');
    return new CaseManagersBookDTO({
      id: Json.str(m, 'id'), did: Json.str(m, 'did'), url: Json.str(m, 'url'), time: Json.str(m, 'time'),
      book_id: Json.str(m, 'book_id'),
    });
  }

  toJson(): JsonMap {
    return { ...this.fields() };
  }

  protected fields(): CaseManagersBookFields {
    return { id: this.id, did: this.did, url: this.url, time: this.time, book_id: this.book_id };
  }

  copyWith(changes: Partial<CaseManagersBookFields>): CaseManagersBookDTO {
    return new CaseManagersBookDTO({ ...this.fields(), ...changes });
  }
}

export interface CaseManagersListFields {
  book_info: CaseManagersInfoDTO | undefined;
  report_list: readonly CaseManagersBookDTO[];
}

/** One report book with its reports. */
export class CaseManagersListDTO extends TransferObject {
  readonly book_info: CaseManagersInfoDTO | undefined;
  private readonly _report_list: readonly CaseManagersBookDTO[];

  constructor(f: Partial<CaseManagersListFields> = {}) {
    super();
    // No default here: undefined says that the book came without a head, which an empty
    // CaseManagersInfoDTO would hide.
    this.book_info = f.book_info;
    this._report_list = frozenList(f.report_list);
  }

  get typeName(): string {
    return 'CaseManagersListDTO';
  }

  /** read-only */
  get report_list(): readonly CaseManagersBookDTO[] {
    return this._report_list;
  }

  /** "book_info" missing gives an absent head, "report_list" missing no reports. */
  static fromJson(v: unknown): CaseManagersListDTO {
    const m = asMap(v, 'report book');
    return new CaseManagersListDTO({
      book_info: Json.obj(m, 'book_info', CaseManagersInfoDTO.fromJson),
      report_list: Json.list(m, 'report_list', CaseManagersBookDTO.fromJson),
    });
  }

  /**
   * Spreading fields, as the flat types do, would put transfer objects into the JSON, so the head
   * and each report are converted by their own toJson. report_list is written even when there are
   * no reports, as [].
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    putIfPresent(out, 'book_info', this.book_info?.toJson());
    out.report_list = this._report_list.map((r) => r.toJson());
    return out;
  }

  /**
   * Gives the nested objects themselves, not their JSON, because copyWith feeds them back to the
   * constructor. A copy shares the head with its original, which works because the head's members
   * are readonly.
   */
  protected fields(): CaseManagersListFields {
    return { book_info: this.book_info, report_list: this._report_list };
  }

  /**
   * Replaces whole members and merges nothing: a report_list with one report leaves the copy with
   * that report alone. { book_info: undefined } removes the head and keeps the reports.
   */
  copyWith(changes: Partial<CaseManagersListFields>): CaseManagersListDTO {
    return new CaseManagersListDTO({ ...this.fields(), ...changes });
  }
}
