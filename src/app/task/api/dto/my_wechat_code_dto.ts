import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject } from '@/framework/utils/transfer_object';

export interface MyWechatCodeDTOFields {
  wxId: string;
  /** kept as sent */
  serviceQrcode: unknown;
  /** the expiry in Unix seconds, as text */
  expireTime: string;
  id: string;
  /** address of the QR code's picture */
  qrcodeUrl: string;
}

/**
 * The user's WeChat code; its JSON is also the form the code is kept in on the phone. Texts
 * must be JSON strings (default ""); "korvel_wx_service_qrcode" is kept as sent ("" when absent).
 */
export class MyWechatCodeDTO extends TransferObject implements MyWechatCodeDTOFields {
  readonly wxId: string;
  readonly serviceQrcode: unknown;
  readonly expireTime: string;
  readonly id: string;
  readonly qrcodeUrl: string;

  constructor(f: Partial<MyWechatCodeDTOFields> = {}) {
    super();
    this.wxId = f.wxId ?? '';
    this.serviceQrcode = f.serviceQrcode ?? '';
    this.expireTime = f.expireTime ?? '';
    this.id = f.id ?? '';
    this.qrcodeUrl = f.qrcodeUrl ?? '';
  }

  get typeName(): string {
    return 'MyWechatCodeDTO';
  }

  static fromJson(json: unknown): MyWechatCodeDTO {
    const m = asMap(json, 'WeChat code');
    const qr = m.korvel_wx_service_qrcode;
    return new MyWechatCodeDTO({
      wxId: Json.str(m, 'korvel_wx_id'),
      serviceQrcode: qr === undefined || qr === null ? '' : qr,
      expireTime: Json.str(m, 'expire_time'),
      id: Json.str(m, 'id'),
      qrcodeUrl: Json.str(m, 'qrcode_url'),
    });
  }

  toJson(): JsonMap {
    return {
      korvel_wx_id: this.wxId,
      korvel_wx_service_qrcode: this.serviceQrcode,
      expire_time: this.expireTime,
      id: this.id,
      qrcode_url: this.qrcodeUrl,
    };
  }

  protected fields(): MyWechatCodeDTOFields {
    return { wxId: this.wxId, serviceQrcode: this.serviceQrcode, expireTime: this.expireTime, id: this.id, qrcodeUrl: this.qrcodeUrl };
  }
}
