import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { objectList, readHasMorePage, type AnswerPage } from './answer_readers';

/*
 * The daily exam's transfer objects. Text keys must hold JSON strings (missing or null: ""),
 * "isExam" and "isRead" JSON numbers truncated toward zero (missing or null: 0); a value of
 * another JSON type fails the reading. Each has a copy with changed fields (`copyWith`).
 */

const text = (field: string, key = field): SchemaField => ({ field, key, rule: 'text' });

export interface DayExamArticleTypeDTOFields {
  createTime: string;
  deleted: string;
  id: string;
  isShow: string;
  sort: string;
  title: string;
  updateTime: string;
}

const ARTICLE_TYPE: readonly SchemaField[] = Object.freeze([
  text('createTime', 'create_time'), text('deleted'), text('id'), text('isShow', 'is_show'), text('sort'),
  text('title'), text('updateTime', 'update_time'),
]);

/** One article class: a tab of the daily-exam page. */
export class DayExamArticleTypeDTO extends SchemaTransferObject implements DayExamArticleTypeDTOFields {
  declare readonly createTime: string;
  declare readonly deleted: string;
  declare readonly id: string;
  declare readonly isShow: string;
  declare readonly sort: string;
  declare readonly title: string;
  declare readonly updateTime: string;

  constructor(f: Partial<DayExamArticleTypeDTOFields> = {}) {
    super();
    this.assign(ARTICLE_TYPE, f);
  }

  get typeName(): string {
    return 'DayExamArticleTypeDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return ARTICLE_TYPE;
  }

  static fromJson(json: unknown): DayExamArticleTypeDTO {
    return new DayExamArticleTypeDTO(readSchema(ARTICLE_TYPE, json, 'exam article class'));
  }
}

export interface DayExamArticleItemDTOFields {
  /** the knowledge article that opens */
  articleId: string;
  carouselPic: string;
  classId: string;
  date: string;
  date1: string;
  hold: string;
  hold1: string;
  /** the entry's id, sent back by `addReadRecord` */
  id: string;
  /** 1 when the article's exam has been taken */
  isExam: number;
  isRead: number;
  pcShow: string;
  pic: string;
  read: string;
  readCount: string;
  readTrue: string;
  recommend: string;
  save: string;
  saveTrue: string;
  source: string;
  subject: string;
  type: string;
}

const ARTICLE_ITEM: readonly SchemaField[] = Object.freeze([
  text('articleId', 'article_id'), text('carouselPic', 'carousel_pic'), text('classId', 'class_id'), text('date'),
  text('date1'), text('hold'), text('hold1'), text('id'),
  { field: 'isExam', key: 'isExam', rule: 'int' },
  { field: 'isRead', key: 'isRead', rule: 'int' },
  text('pcShow', 'pc_show'), text('pic'), text('read'), text('readCount'), text('readTrue', 'read_true'),
  text('recommend'), text('save'), text('saveTrue', 'save_true'), text('source'), text('subject'), text('type'),
]);

/** One article of a class. */
export class DayExamArticleItemDTO extends SchemaTransferObject implements DayExamArticleItemDTOFields {
  declare readonly articleId: string;
  declare readonly carouselPic: string;
  declare readonly classId: string;
  declare readonly date: string;
  declare readonly date1: string;
  declare readonly hold: string;
  declare readonly hold1: string;
  declare readonly id: string;
  declare readonly isExam: number;
  declare readonly isRead: number;
  declare readonly pcShow: string;
  declare readonly pic: string;
  declare readonly read: string;
  declare readonly readCount: string;
  declare readonly readTrue: string;
  declare readonly recommend: string;
  declare readonly save: string;
  declare readonly saveTrue: string;
  declare readonly source: string;
  declare readonly subject: string;
  declare readonly type: string;

  constructor(f: Partial<DayExamArticleItemDTOFields> = {}) {
    super();
    this.assign(ARTICLE_ITEM, f);
  }

  get typeName(): string {
    return 'DayExamArticleItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return ARTICLE_ITEM;
  }

  static fromJson(json: unknown): DayExamArticleItemDTO {
    return new DayExamArticleItemDTO(readSchema(ARTICLE_ITEM, json, 'exam article'));
  }
}

export interface QuestionItemDTOFields {
  addTime: string;
  articleId: string;
  /** "2" marks a multiple-choice question */
  attribute: string;
  createdAt: string;
  deleted: string;
  /** the answer's explanation */
  explain: string;
  /** the question's id, sent as "qid" with the answer */
  id: string;
  /** JSON text of a list of {"option": letter, "value": text} */
  option: string;
  questionTitle: string;
  /** JSON text of the list of right options */
  rightOption: string;
  type: string;
  updatedAt: string;
}

const QUESTION: readonly SchemaField[] = Object.freeze([
  text('addTime', 'add_time'), text('articleId', 'article_id'), text('attribute'), text('createdAt', 'created_at'),
  text('deleted'), text('explain'), text('id'), text('option'), text('questionTitle', 'question_title'),
  text('rightOption', 'right_option'), text('type'), text('updatedAt', 'updated_at'),
]);

/** One quiz question; every field text, default "" (an empty question is all defaults). */
export class QuestionItemDTO extends SchemaTransferObject implements QuestionItemDTOFields {
  declare readonly addTime: string;
  declare readonly articleId: string;
  declare readonly attribute: string;
  declare readonly createdAt: string;
  declare readonly deleted: string;
  declare readonly explain: string;
  declare readonly id: string;
  declare readonly option: string;
  declare readonly questionTitle: string;
  declare readonly rightOption: string;
  declare readonly type: string;
  declare readonly updatedAt: string;

  constructor(f: Partial<QuestionItemDTOFields> = {}) {
    super();
    this.assign(QUESTION, f);
  }

  get typeName(): string {
    return 'QuestionItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return QUESTION;
  }

  static fromJson(json: unknown): QuestionItemDTO {
    return new QuestionItemDTO(readSchema(QUESTION, json, 'quiz question'));
  }
}

export interface QuestionOptionItemDTOFields {
  /** the letter */
  option: string;
  value: string;
}

const OPTION: readonly SchemaField[] = Object.freeze([text('option'), text('value')]);

/** One answer option; written to JSON, built by the quiz page from the decoded options ("" for a missing key). */
export class QuestionOptionItemDTO extends SchemaTransferObject implements QuestionOptionItemDTOFields {
  declare readonly option: string;
  declare readonly value: string;

  constructor(f: Partial<QuestionOptionItemDTOFields> = {}) {
    super();
    this.assign(OPTION, f);
  }

  get typeName(): string {
    return 'QuestionOptionItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return OPTION;
  }
}

/** The article classes: a JSON array of objects. */
export function readDayExamTypes(d: unknown): DayExamArticleTypeDTO[] {
  return objectList(d, DayExamArticleTypeDTO.fromJson, 'exam article classes');
}

/** A page of a class's articles: "list" (objects; missing: none) and "hasMore" (a boolean; missing: the last page). */
export function readDayExamArticlePage(d: unknown): AnswerPage<DayExamArticleItemDTO> {
  return readHasMorePage(d, DayExamArticleItemDTO.fromJson, 'exam article page', false);
}

/** The day's questions: a JSON array of objects. */
export function readQuestions(d: unknown): QuestionItemDTO[] {
  return objectList(d, QuestionItemDTO.fromJson, 'quiz questions');
}
