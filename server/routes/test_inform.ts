// The recipients of an account's glucose results: SMS numbers and WeChat friends, each kept by
// its "cid", the newest copy sent. The app sends its whole list after every change (removed
// recipients marked "deleted") and reads it back when its notification page opens; the upgrade
// of the previous app generation sends that generation's list the same way.
import { isMobile } from '../account_auth';
import { ApiError, Status, ok } from '../envelope';
import { badParams, hasControl, params, type Params } from '../route_params';
import type { StandInServer } from '../server';
import { formParams } from './records';

export const CONTACT_KIND = 'legacy_contact';

/** Contacts a post at most, and an account at most. */
const MAX_CONTACTS = 200;
const MAX_STORED_CONTACTS = 500;
const MAX_TEXT = 2000;
const MAX_KEY = 64;
/** The kind of a contact told by SMS. */
const SMS_CLASS = 1;
/** SMS contacts switched on at most, as the app's notification page allows. */
export const MAX_SMS_ON = 10;

interface StoredContact {
  cid: string;
  name: string;
  value: string;
  state: number;
  deleted: number;
  class: number;
}

type Check = (v: unknown) => boolean;
const int: Check = (v) => typeof v === 'number' && Number.isSafeInteger(v);
const flag: Check = (v) => v === 0 || v === 1;
/** A text of one line (a name, a number, a serial): no control character. */
const line: Check = (v) => typeof v === 'string' && v.length <= MAX_TEXT && !hasControl(v);
const key: Check = (v) => typeof v === 'string' && v !== '' && v.length <= MAX_KEY && !hasControl(v);
const CONTACT: Readonly<Record<string, Check>> = { cid: key, name: line, value: line, state: int, deleted: flag, class: int };

/**
 * Whether the object holds exactly the contact's keys, each as its rule says; a live SMS contact's
 * value is a mobile number, as the number editor takes it.
 */
function isContact(v: unknown): v is StoredContact {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const m = v as Params;
  if (!Object.keys(m).every((k) => k in CONTACT) || !Object.entries(CONTACT).every(([k, check]) => check(m[k]))) return false;
  return m.class !== SMS_CLASS || m.deleted === 1 || isMobile(m.value as string);
}

/** Whether the contact is told by SMS now: live, of the SMS kind and switched on. */
const smsOn = (c: StoredContact) => c.class === SMS_CLASS && c.deleted === 0 && c.state !== 0;

export function register(server: StandInServer): void {
  // {"data": [contacts]}: all of them or none.
  server.route('/api/test_inform/update_contact', { auth: 'session' }, (ctx) => {
    const list = formParams(ctx.data).data;
    if (!Array.isArray(list) || list.length > MAX_CONTACTS) badParams();
    if (!list.every(isContact)) badParams();
    const contacts = list;
    const kept = new Map(ctx.store.list<StoredContact>(CONTACT_KIND).map((r) => [r.key, r.value]));
    const added = new Set(contacts.map((c) => c.cid).filter((cid) => !kept.has(cid)));
    if (kept.size + added.size > MAX_STORED_CONTACTS) throw new ApiError(Status.badParams, '通知联系人过多');
    // the list as it would be kept: at most ten SMS contacts switched on
    const after = new Map(kept);
    for (const c of contacts) after.set(c.cid, c);
    if ([...after.values()].filter(smsOn).length > MAX_SMS_ON) throw new ApiError(Status.badParams, `最多只能开启${MAX_SMS_ON}个短信通知`);
    server.db.transaction(() => {
      for (const c of contacts) {
        ctx.store.put(CONTACT_KIND, c.cid, { cid: c.cid, name: c.name, value: c.value, state: c.state, deleted: c.deleted, class: c.class } satisfies StoredContact);
      }
    })();
    return ok();
  });

  // {"upid": "0"} → {"get": [every contact kept, removed ones too, all values as text]}.
  server.route('/api/test_inform/get_contact', { auth: 'session' }, (ctx) => {
    const upid = params(ctx.data).upid;
    if (upid !== undefined && typeof upid !== 'string') badParams();
    const get = ctx.store.list<StoredContact>(CONTACT_KIND).map(({ value: c }) => ({
      cid: c.cid, name: c.name, class: String(c.class), value: c.value, state: String(c.state), deleted: String(c.deleted),
    }));
    return ok({ get });
  });
}
