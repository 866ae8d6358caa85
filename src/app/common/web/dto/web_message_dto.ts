// The records of the pages' "toApp:" messages. Reading: a missing key or null gives the
// default; a text takes a JSON string, an integer any JSON number cut toward zero, a bool a JSON
// boolean, a list an array of that kind, a record an object; any other kind fails the message.
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { SchemaTransferObject, TransferObject, fieldTable, frozenList, readSchema, textItem, type SchemaField } from '@/framework/utils/transfer_object';

const ADD_COMMENT = fieldTable({ act: 'text', aid: 'int', comment_id: 'int', comment_to_name: 'text', comment_to_sn: 'text' });

/** act "add_comment": the article page's reply to a comment. */
export class AddCommentDTO extends SchemaTransferObject {
  declare readonly act: string;
  /** article id */
  declare readonly aid: number;
  /** the comment answered */
  declare readonly comment_id: number;
  declare readonly comment_to_name: string;
  declare readonly comment_to_sn: string;

  constructor(f: Partial<Pick<AddCommentDTO, 'act' | 'aid' | 'comment_id' | 'comment_to_name' | 'comment_to_sn'>> = {}) {
    super();
    this.assign(ADD_COMMENT, f);
  }

  get typeName(): string {
    return 'AddCommentDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return ADD_COMMENT;
  }

  static fromJson(v: unknown): AddCommentDTO {
    return new AddCommentDTO(readSchema(ADD_COMMENT, v, 'add_comment'));
  }
}

const SET_CLOSE_FLAG = fieldTable({ act: 'text', isClose: 'int', goUrl: 'text' });

/** act "setCloseFlag": read, not used further. */
export class SetCloseFlagDTO extends SchemaTransferObject {
  declare readonly act: string;
  declare readonly isClose: number;
  declare readonly goUrl: string;

  constructor(f: Partial<Pick<SetCloseFlagDTO, 'act' | 'isClose' | 'goUrl'>> = {}) {
    super();
    this.assign(SET_CLOSE_FLAG, f);
  }

  get typeName(): string {
    return 'SetCloseFlagDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SET_CLOSE_FLAG;
  }

  static fromJson(v: unknown): SetCloseFlagDTO {
    return new SetCloseFlagDTO(readSchema(SET_CLOSE_FLAG, v, 'setCloseFlag'));
  }
}

const SET_SHARE_DATA = fieldTable({ act: 'text', share_type: 'text', share_title: 'text', share_desc: 'text', share_url: 'text', share_icon: 'text' });

/** act "setShareData": what the header's share action shares. */
export class SetShareDataDTO extends SchemaTransferObject {
  declare readonly act: string;
  /** "image": an image share; another non-empty text: a web-page share; empty: no share */
  declare readonly share_type: string;
  declare readonly share_title: string;
  declare readonly share_desc: string;
  /** the shared address, or the image of an image share */
  declare readonly share_url: string;
  /** the cover image of a web-page share */
  declare readonly share_icon: string;

  constructor(f: Partial<Pick<SetShareDataDTO, 'act' | 'share_type' | 'share_title' | 'share_desc' | 'share_url' | 'share_icon'>> = {}) {
    super();
    this.assign(SET_SHARE_DATA, f);
  }

  get typeName(): string {
    return 'SetShareDataDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SET_SHARE_DATA;
  }

  static fromJson(v: unknown): SetShareDataDTO {
    return new SetShareDataDTO(readSchema(SET_SHARE_DATA, v, 'setShareData'));
  }
}

const TITLE_AND_ICON = fieldTable({ act: 'text', title: 'text', iconUrl: 'text', actUrl: 'text' });

/** act "updateTitleAndIcon": a title and one action. */
export class UpdateTitleAndIconDTO extends SchemaTransferObject {
  declare readonly act: string;
  declare readonly title: string;
  declare readonly iconUrl: string;
  declare readonly actUrl: string;

  constructor(f: Partial<Pick<UpdateTitleAndIconDTO, 'act' | 'title' | 'iconUrl' | 'actUrl'>> = {}) {
    super();
    this.assign(TITLE_AND_ICON, f);
  }

  get typeName(): string {
    return 'UpdateTitleAndIconDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return TITLE_AND_ICON;
  }

  static fromJson(v: unknown): UpdateTitleAndIconDTO {
    return new UpdateTitleAndIconDTO(readSchema(TITLE_AND_ICON, v, 'updateTitleAndIcon'));
  }
}

const TITLE_TAB = fieldTable({ title: 'text', click_func: 'text' });

/** One title tab: its title and the script a tap runs in the page. */
export class TitleTabItemDTO extends SchemaTransferObject {
  declare readonly title: string;
  declare readonly click_func: string;

  constructor(f: Partial<Pick<TitleTabItemDTO, 'title' | 'click_func'>> = {}) {
    super();
    this.assign(TITLE_TAB, f);
  }

  get typeName(): string {
    return 'TitleTabItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return TITLE_TAB;
  }

  static fromJson(v: unknown): TitleTabItemDTO {
    return new TitleTabItemDTO(readSchema(TITLE_TAB, v, 'title_tab'));
  }
}

const TITLES_AND_FUNC = fieldTable({ act: 'text', title_tab: { list: TitleTabItemDTO, absentIsNone: true }, iconUrl: 'text', actUrl: 'text' });

/** act "updateTitlesAndFunc": title tabs and one action. */
export class UpdateTitlesAndFuncDTO extends SchemaTransferObject {
  declare readonly act: string;
  /** none when absent */
  declare readonly title_tab: readonly TitleTabItemDTO[] | undefined;
  declare readonly iconUrl: string;
  declare readonly actUrl: string;

  constructor(f: Partial<Pick<UpdateTitlesAndFuncDTO, 'act' | 'title_tab' | 'iconUrl' | 'actUrl'>> = {}) {
    super();
    this.assign(TITLES_AND_FUNC, f);
  }

  get typeName(): string {
    return 'UpdateTitlesAndFuncDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return TITLES_AND_FUNC;
  }

  static fromJson(v: unknown): UpdateTitlesAndFuncDTO {
    return new UpdateTitlesAndFuncDTO(readSchema(TITLES_AND_FUNC, v, 'updateTitlesAndFunc'));
  }
}

const HEADER_ACTION = fieldTable({ actionType: 'text', clickFunc: 'text', linkHref: 'text' });

/** What a header item's tap runs. */
export class ShopHeaderActionDTO extends SchemaTransferObject {
  /** "function" (clickFunc), "link" (linkHref) or "goodSearch" (the search box's search) */
  declare readonly actionType: string;
  declare readonly clickFunc: string;
  declare readonly linkHref: string;

  constructor(f: Partial<Pick<ShopHeaderActionDTO, 'actionType' | 'clickFunc' | 'linkHref'>> = {}) {
    super();
    this.assign(HEADER_ACTION, f);
  }

  get typeName(): string {
    return 'ShopHeaderActionDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return HEADER_ACTION;
  }

  static fromJson(v: unknown): ShopHeaderActionDTO {
    return new ShopHeaderActionDTO(readSchema(HEADER_ACTION, v, 'action'));
  }
}

export interface ShopHeaderItemFields {
  type: string;
  iconUrl: string;
  badge: string;
  textFont: string;
  searchArr: readonly string[];
  hasAction: boolean;
  action: ShopHeaderActionDTO | undefined;
}

/** One item of the header: an icon, a text or the search box. */
export class ShopHeaderItemDTO extends TransferObject implements ShopHeaderItemFields {
  /** "icon", "text" or "search" */
  readonly type: string;
  /** an icon name ("cart", "detail", "share", …) or an image address */
  readonly iconUrl: string;
  readonly badge: string;
  readonly textFont: string;
  /** search hints; the first is the box's hint */
  readonly searchArr: readonly string[];
  readonly hasAction: boolean;
  readonly action: ShopHeaderActionDTO | undefined;

  constructor(f: Partial<ShopHeaderItemFields> = {}) {
    super();
    this.type = f.type ?? '';
    this.iconUrl = f.iconUrl ?? '';
    this.badge = f.badge ?? '';
    this.textFont = f.textFont ?? '';
    this.searchArr = frozenList(f.searchArr);
    this.hasAction = f.hasAction ?? false;
    this.action = f.action;
  }

  get typeName(): string {
    return 'ShopHeaderItemDTO';
  }

  protected fields(): ShopHeaderItemFields {
    const { type, iconUrl, badge, textFont, searchArr, hasAction, action } = this;
    return { type, iconUrl, badge, textFont, searchArr, hasAction, action };
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      iconUrl: this.iconUrl,
      badge: this.badge,
      textFont: this.textFont,
      searchArr: [...this.searchArr],
      hasAction: this.hasAction,
      action: this.action ? this.action.toJson() : null,
    };
  }

  static fromJson(v: unknown): ShopHeaderItemDTO {
    const m = asMap(v, 'header item');
    return new ShopHeaderItemDTO({
      type: Json.str(m, 'type'),
      iconUrl: Json.str(m, 'iconUrl'),
      badge: Json.str(m, 'badge'),
      textFont: Json.str(m, 'textFont'),
      searchArr: Json.list(m, 'searchArr', textItem('searchArr')),
      hasAction: Json.bool(m, 'hasAction'),
      action: Json.obj(m, 'action', (x) => ShopHeaderActionDTO.fromJson(x)),
    });
  }
}

const HEADER_INFO = fieldTable({ has: 'bool', child: { list: ShopHeaderItemDTO } });

/** One group of the header. */
export class ShopHeaderInfoDTO extends SchemaTransferObject {
  declare readonly has: boolean;
  declare readonly child: readonly ShopHeaderItemDTO[];

  constructor(f: Partial<Pick<ShopHeaderInfoDTO, 'has' | 'child'>> = {}) {
    super();
    this.assign(HEADER_INFO, f);
  }

  get typeName(): string {
    return 'ShopHeaderInfoDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return HEADER_INFO;
  }

  static fromJson(v: unknown): ShopHeaderInfoDTO {
    return new ShopHeaderInfoDTO(readSchema(HEADER_INFO, v, 'header group'));
  }
}

const UPDATE_HEADER = fieldTable({ act: 'text', left: { obj: ShopHeaderInfoDTO }, center: { obj: ShopHeaderInfoDTO }, right: { obj: ShopHeaderInfoDTO } });

/** act "updateHeader": the app bar of a page (the left group is shown nowhere). */
export class ShopUpdateHeaderDTO extends SchemaTransferObject {
  declare readonly act: string;
  declare readonly left: ShopHeaderInfoDTO | undefined;
  /** its first item is the title: a text or the search box */
  declare readonly center: ShopHeaderInfoDTO | undefined;
  /** the actions, in order */
  declare readonly right: ShopHeaderInfoDTO | undefined;

  constructor(f: Partial<Pick<ShopUpdateHeaderDTO, 'act' | 'left' | 'center' | 'right'>> = {}) {
    super();
    this.assign(UPDATE_HEADER, f);
  }

  get typeName(): string {
    return 'ShopUpdateHeaderDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return UPDATE_HEADER;
  }

  static fromJson(v: unknown): ShopUpdateHeaderDTO {
    return new ShopUpdateHeaderDTO(readSchema(UPDATE_HEADER, v, 'updateHeader'));
  }
}
