// The user's devices: the Contour meter's binding (one meter per account, one account per
// meter), the device list built from the account's bindings, and the links of the partner
// makers' continuous glucose monitors, whose state the partner's side sets (in test mode
// through /__test/partner_cgm, standing for the partner's cloud).
import { randomBytes } from 'node:crypto';
import { ApiError, ok } from '../envelope';
import { badParams, integer, params, text } from '../route_params';
import type { SessionContext, StandInServer } from '../server';
import type { Db } from '../storage';
import { ensureVialoopTables, liveRingCount } from './vialoop';

/** `DeviceType` ids the server knows. */
export const DEVICE_TYPE = { contour: 6, abbott: 11, sinoIcan: 13, weiTai: 14, vialoop: 15 } as const;

/** The answer of unbinding when nothing is bound. */
export const NOTHING_BOUND = { s: -2602, m: '未绑定该设备' } as const;
/** The answer of binding a meter another account holds. */
export const HELD_BY_OTHER_ACCOUNT = { s: -2601, m: '该设备已被其他账号绑定，请先在原账号解绑' } as const;

/** The partner sensors of the device list, in its order. */
const PARTNER_CGMS: readonly { type: number; name: string }[] = [
  { type: DEVICE_TYPE.abbott, name: '雅培瞬感' },
  { type: DEVICE_TYPE.sinoIcan, name: '三诺爱看' },
];
const PARTNER_TYPES = new Set<number>([DEVICE_TYPE.abbott, DEVICE_TYPE.sinoIcan, DEVICE_TYPE.weiTai]);

const MAX_SERIAL_LENGTH = 64;

/** How long a partner's sensor is worn: 14 days. */
const SENSOR_WEAR_SECONDS = 14 * 86_400;

export function ensureDeviceTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS device_bindings (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      dev_type INTEGER NOT NULL,
      dev_sn TEXT NOT NULL,
      bind_time INTEGER NOT NULL,
      PRIMARY KEY (account_id, dev_type),
      UNIQUE (dev_type, dev_sn)
    );
    CREATE TABLE IF NOT EXISTS partner_cgm_states (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      device_type INTEGER NOT NULL,
      status INTEGER NOT NULL,
      device_status INTEGER NOT NULL,
      bind_time INTEGER NOT NULL,
      PRIMARY KEY (account_id, device_type)
    );
  `);
}

interface Binding {
  dev_sn: string;
  bind_time: number;
  rowid: number;
}

function contourOf(db: Db, accountId: number): Binding | undefined {
  return db.prepare('SELECT rowid, dev_sn, bind_time FROM device_bindings WHERE account_id = ? AND dev_type = ?')
    .get(accountId, DEVICE_TYPE.contour) as Binding | undefined;
}

interface PartnerState {
  device_type: number;
  status: number;
  device_status: number;
  bind_time: number;
}

function partnerStates(db: Db, accountId: number): Map<number, PartnerState> {
  const rows = db.prepare('SELECT device_type, status, device_status, bind_time FROM partner_cgm_states WHERE account_id = ?')
    .all(accountId) as PartnerState[];
  return new Map(rows.map((r) => [r.device_type, r]));
}

/** Sets the account's state of a partner sensor, as the partner's cloud reports it. */
export function setPartnerCgmState(server: StandInServer, accountId: number, type: number, status: number, deviceStatus: number): void {
  if (!PARTNER_TYPES.has(type)) throw new Error(`not a partner sensor: ${type}`);
  if (![0, 1].includes(status) || ![0, 1].includes(deviceStatus)) throw new Error('status and device_status are 0 or 1');
  ensureDeviceTables(server.db);
  server.db.prepare(`INSERT INTO partner_cgm_states (account_id, device_type, status, device_status, bind_time) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (account_id, device_type) DO UPDATE SET status = excluded.status, device_status = excluded.device_status,
    bind_time = CASE WHEN excluded.status = 1 AND partner_cgm_states.status = 0 THEN excluded.bind_time ELSE partner_cgm_states.bind_time END`)
    .run(accountId, type, status, deviceStatus, server.nowSeconds());
}

/** Ends the account's link with a partner sensor. */
function cancelPartner(ctx: SessionContext, type: number): void {
  ctx.server.db.prepare('UPDATE partner_cgm_states SET status = 0, device_status = 0 WHERE account_id = ? AND device_type = ?')
    .run(ctx.user.id, type);
}

/** The Contour meter's type: the only one these calls take. */
function contourType(p: Record<string, unknown>): void {
  if (integer(p, 'dev_type') !== DEVICE_TYPE.contour) badParams();
}

/** A call without parameters: the app signs absent data (or an empty map). */
function noParams(data: unknown): void {
  if (Object.keys(params(data)).length > 0) badParams();
}

export function register(server: StandInServer): void {
  ensureVialoopTables(server.db);
  ensureDeviceTables(server.db);
  const db = server.db;

  // The account's device list: partner sensors, meters (type as text), other devices.
  server.route('/api/HomeDataStatistics/get_user_device_list', { auth: 'session' }, (ctx) => {
    text(params(ctx.data), 'mac_addr', { max: MAX_SERIAL_LENGTH });
    const partners = partnerStates(db, ctx.user.id);
    const contour = contourOf(db, ctx.user.id);
    return ok({
      device_cgm: PARTNER_CGMS.map(({ type, name }) => {
        const state = partners.get(type);
        const bindTime = state?.bind_time ?? 0;
        return {
          device_type: type,
          device_name: name,
          status: state?.status ?? 0,
          device_status: state?.device_status ?? 0,
          // the sensor the partner reports: linked at, wearable until, scans so far (0 when never linked)
          device_bind_time: bindTime,
          expired_time: bindTime === 0 ? 0 : bindTime + SENSOR_WEAR_SECONDS,
          test_count: 0,
        };
      }),
      device_bgm: [{ device_type: String(DEVICE_TYPE.contour), device_name: '优安进', device_status: contour ? 1 : 0 }],
      device_other: [{ device_type: DEVICE_TYPE.vialoop, device_name: '笔环', device_status: liveRingCount(db, ctx.user.id) > 0 ? 1 : 0 }],
    });
  });

  // The partner sensors the account has linked: in use (1) while worn and within its wear time,
  // else expired (2); the readings its cloud sent since it was linked, one every 5 minutes.
  server.route('/api/HomeDataStatistics/get_user_bind_device_data', { auth: 'session' }, (ctx) => {
    noParams(ctx.data);
    const partners = partnerStates(db, ctx.user.id);
    const names = new Map<number, string>([...PARTNER_CGMS.map((c) => [c.type, c.name] as const), [DEVICE_TYPE.weiTai, '微泰']]);
    const now = ctx.server.nowSeconds();
    const list = [...partners.values()].filter((s) => s.status === 1).sort((a, b) => a.device_type - b.device_type).map((s) => {
      const expired = s.bind_time === 0 ? 0 : s.bind_time + SENSOR_WEAR_SECONDS;
      const worn = s.device_status === 1 && now < expired;
      return {
        cat_type: 1,
        device_bind_time: s.bind_time,
        device_desc: '',
        device_id: s.device_type,
        device_img: '',
        device_name: names.get(s.device_type) ?? '',
        device_status: worn ? 1 : 2,
        device_type: s.device_type,
        open_url: '',
        status: s.status,
        test_count: s.bind_time === 0 ? 0 : Math.max(0, Math.floor((Math.min(now, expired) - s.bind_time) / 300)),
        expired_time: expired,
        // linked in this version of the app
        device_version: 1,
      };
    });
    return ok(list);
  });

  // Binds the meter to the account, replacing the account's previous meter; a meter held by
  // another account is refused.
  server.route('/api/korvel_device/user_bind_device', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    contourType(p);
    const sn = text(p, 'dev_sn', { max: MAX_SERIAL_LENGTH }).trim();
    const holder = db.prepare('SELECT account_id FROM device_bindings WHERE dev_type = ? AND dev_sn = ?')
      .get(DEVICE_TYPE.contour, sn) as { account_id: number } | undefined;
    if (holder && holder.account_id !== ctx.user.id) throw new ApiError(HELD_BY_OTHER_ACCOUNT.s, HELD_BY_OTHER_ACCOUNT.m);
    db.prepare(`INSERT INTO device_bindings (account_id, dev_type, dev_sn, bind_time) VALUES (?, ?, ?, ?)
      ON CONFLICT (account_id, dev_type) DO UPDATE SET dev_sn = excluded.dev_sn, bind_time = excluded.bind_time`)
      .run(ctx.user.id, DEVICE_TYPE.contour, sn, ctx.now);
    return ok();
  });

  server.route('/api/korvel_device/user_unbind_device', { auth: 'session' }, (ctx) => {
    contourType(params(ctx.data));
    const r = db.prepare('DELETE FROM device_bindings WHERE account_id = ? AND dev_type = ?').run(ctx.user.id, DEVICE_TYPE.contour);
    if (r.changes === 0) throw new ApiError(NOTHING_BOUND.s, NOTHING_BOUND.m);
    return ok();
  });

  // The account's meter; no data when none is bound.
  server.route('/api/korvel_device/get_device_bind_state', { auth: 'session' }, (ctx) => {
    contourType(params(ctx.data));
    const b = contourOf(db, ctx.user.id);
    if (!b) return ok();
    return ok({
      activated_time: String(b.bind_time),
      bind_time: String(b.bind_time),
      dev_sn: b.dev_sn,
      dev_type: String(DEVICE_TYPE.contour),
      id: String(b.rowid),
      last_act_time: String(b.bind_time),
    });
  });

  // The address the user shares the Abbott sensor's readings with: one per account.
  server.route('/api/HomeDataStatistics/dy_device_register_email', { auth: 'session' }, (ctx) => {
    noParams(ctx.data);
    return ok({ userEmail: `libre-${ctx.user.sn}@share.stand-in.korvel` });
  });

  server.route('/api/HomeDataStatistics/dy_device_auth_cancel', { auth: 'session' }, (ctx) => {
    noParams(ctx.data);
    cancelPartner(ctx, DEVICE_TYPE.abbott);
    return ok();
  });

  server.route('/api/cgm_weitai/user_cancel_auth', { auth: 'session' }, (ctx) => {
    noParams(ctx.data);
    cancelPartner(ctx, DEVICE_TYPE.weiTai);
    return ok();
  });

  // The partner's authorisation page; the state names the request, never the account.
  server.route('/api/cgm_sino_ican/user_get_sino_auth_url', { auth: 'session' }, (ctx) => {
    noParams(ctx.data);
    return ok({ auth_url: `https://ican.stand-in.korvel/oauth/authorize?state=${randomBytes(12).toString('hex')}` });
  });

  server.route('/api/cgm_sino_ican/user_cancel_sino_auth', { auth: 'session' }, (ctx) => {
    noParams(ctx.data);
    cancelPartner(ctx, DEVICE_TYPE.sinoIcan);
    return ok();
  });

  // Test mode: the partner's cloud reports the account's sensor (name = the account's name).
  server.testRoute('/__test/partner_cgm', (q) => {
    const account = server.accounts.byName(q.get('name') ?? '');
    if (!account) throw new Error('no such account');
    const num = (k: string) => {
      const v = q.get(k) ?? '';
      if (!/^\d{1,3}$/.test(v)) throw new Error(`${k} must be a number`);
      return Number(v);
    };
    setPartnerCgmState(server, account.id, num('type'), num('status'), num('device_status'));
    return { ok: true };
  });
}

