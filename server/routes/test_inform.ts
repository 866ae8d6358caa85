// The recipients of an account's glucose results: SMS numbers and WeChat friends, each kept by
// its "cid", the newest copy sent. The app sends its whole list after every change (removed
// recipients marked "deleted") and reads it back when its notification page opens; the upgrade
// of the previous app generation sends that generation's list the same way.
import { ApiError, Status, ok } from '../envelope';
import { badParams, params, type Params } from '../route_params';
import type { StandInServer } from '../server';
import { formParams } from './records';

export const CONTACT_KIND = 'legacy_contact';

/** Contacts a post at most, and an account at most. */
const MAX_CONTACTS = 200;
const MAX_STORED_CONTACTS = 500;
const MAX_TEXT = 2000;
const MAX_KEY = 64;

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
const str: Check = (v) => typeof v === 'string' && v.length <= MAX_TEXT;
// eslint-disable-next-line no-control-regex -- control characters are what is refused
const key: Check = (v) => typeof v === 'string' && v !== '' && v.length <= MAX_KEY && !/[\u0000-\u001f\u007f]/.test(v);
const CONTACT: Readonly<Record<string, Check>> = { cid: key, name: str, value: str, state: int, deleted: flag, class: int };

/** Whether the object holds exactly the contact's keys, each as its rule says. */
function isContact(v: unknown): v is StoredContact {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const m = v as Params;
  return Object.keys(m).every((k) => k in CONTACT) && Object.entries(CONTACT).every(([k, check]) => check(m[k]));
}

export function register(server: StandInServer): void {
  // {"data": [contacts]}: all of them or none.
  server.route('/api/test_inform/update_contact', { auth: 'session' }, (ctx) => {
    const list = formParams(ctx.data).data;
    if (!Array.isArray(list) || list.length > MAX_CONTACTS) badParams();
    if (!list.every(isContact)) badParams();
    const contacts = list;
    const known = new Set(ctx.store.list(CONTACT_KIND).map((r) => r.key));
    const added = new Set(contacts.map((c) => c.cid).filter((cid) => !known.has(cid)));
    if (known.size + added.size > MAX_STORED_CONTACTS) throw new ApiError(Status.badParams, '通知联系人过多');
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
