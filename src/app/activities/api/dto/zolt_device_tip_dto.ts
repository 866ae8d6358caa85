import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

/** One line of a device tip's title or description: its text and the colour the server gives it. */
export class TipMessageDTO extends SchemaTransferObject {
  static readonly SCHEMA: readonly SchemaField[] = Object.freeze([
    { field: 'text', key: 'text', rule: 'text' },
    { field: 'color', key: 'color', rule: 'text' },
  ]);

  declare readonly text: string;
  declare readonly color: string;

  constructor(f: { text?: string; color?: string } = {}) {
    super();
    this.assign(TipMessageDTO.SCHEMA, f);
  }

  protected get schema(): readonly SchemaField[] {
    return TipMessageDTO.SCHEMA;
  }

  get typeName(): string {
    return 'TipMessageDTO';
  }

  static fromJson(json: unknown): TipMessageDTO {
    return new TipMessageDTO(readSchema(TipMessageDTO.SCHEMA, json, 'tip message'));
  }
}

/** What the device tip shares when its `showType` is 2: a web page with its title, text and picture. */
export class ZoltShareDataDTO extends SchemaTransferObject {
  static readonly SCHEMA: readonly SchemaField[] = Object.freeze([
    { field: 'shareTitle', key: 'share_title', rule: 'text' },
    { field: 'shareDesc', key: 'share_desc', rule: 'text' },
    { field: 'shareUrl', key: 'share_url', rule: 'text' },
    { field: 'shareImage', key: 'share_image', rule: 'text' },
  ]);

  declare readonly shareTitle: string;
  declare readonly shareDesc: string;
  declare readonly shareUrl: string;
  declare readonly shareImage: string;

  constructor(f: { shareTitle?: string; shareDesc?: string; shareUrl?: string; shareImage?: string } = {}) {
    super();
    this.assign(ZoltShareDataDTO.SCHEMA, f);
  }

  protected get schema(): readonly SchemaField[] {
    return ZoltShareDataDTO.SCHEMA;
  }

  get typeName(): string {
    return 'ZoltShareDataDTO';
  }

  static fromJson(json: unknown): ZoltShareDataDTO {
    return new ZoltShareDataDTO(readSchema(ZoltShareDataDTO.SCHEMA, json, 'zolt share data'));
  }
}

export interface ZoltDeviceTipFields {
  showTip?: boolean;
  showType?: number;
  action?: string;
  imageUrl?: string;
  tipTitle?: readonly TipMessageDTO[];
  tipDesc?: readonly TipMessageDTO[];
  shareData?: ZoltShareDataDTO;
}

/**
 * The plug-in meter's tip under a measured value: shown when `showTip`; a tap opens `action`
 * (`showType` 1) or shares `shareData` (`showType` 2).
 */
export class ZoltDeviceTipDTO extends SchemaTransferObject {
  static readonly SCHEMA: readonly SchemaField[] = Object.freeze([
    { field: 'showTip', key: 'show_tip', rule: 'bool' },
    { field: 'showType', key: 'show_type', rule: 'int' },
    { field: 'action', key: 'action', rule: 'text' },
    { field: 'imageUrl', key: 'image_url', rule: 'text' },
    { field: 'tipTitle', key: 'tip_title', rule: { list: TipMessageDTO } },
    { field: 'tipDesc', key: 'tip_desc', rule: { list: TipMessageDTO } },
    { field: 'shareData', key: 'share_data', rule: { obj: ZoltShareDataDTO } },
  ]);

  declare readonly showTip: boolean;
  declare readonly showType: number;
  declare readonly action: string;
  declare readonly imageUrl: string;
  declare readonly tipTitle: readonly TipMessageDTO[];
  declare readonly tipDesc: readonly TipMessageDTO[];
  declare readonly shareData: ZoltShareDataDTO | undefined;

  constructor(f: ZoltDeviceTipFields = {}) {
    super();
    this.assign(ZoltDeviceTipDTO.SCHEMA, f);
  }

  protected get schema(): readonly SchemaField[] {
    return ZoltDeviceTipDTO.SCHEMA;
  }

  get typeName(): string {
    return 'ZoltDeviceTipDTO';
  }

  /** The texts of the title lines joined without separator. */
  get titleText(): string {
    return this.tipTitle.map((t) => t.text).join('');
  }

  /** The texts of the description lines joined without separator. */
  get descText(): string {
    return this.tipDesc.map((t) => t.text).join('');
  }

  static fromJson(json: unknown): ZoltDeviceTipDTO {
    return new ZoltDeviceTipDTO(readSchema(ZoltDeviceTipDTO.SCHEMA, json, 'zolt device tip'));
  }
}
