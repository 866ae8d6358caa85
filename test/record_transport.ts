// Builders for unit tests of the record services: the account core with a logged-in user, the
// data tables in memory and a transport that records every signed post and answers it from a
// script, so that a test sees exactly what went up (the cdata text) and decides what comes back.
import { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { LoginType } from '../src/app/user/entity/login_type';
import { User } from '../src/app/user/entity/user';
import { DataDBHandler } from '../src/app/data/db/data_db_handler';
import { AppDBManager } from '../src/framework/database/app_database_manager';
import { UserDBHandler } from '../src/app/user/db/user_db_handler';
import { installAccountCore } from './app_services';

/** One request as it went out. */
export interface SentRequest {
  /** the path below the REST host */
  readonly path: string;
  /** the signed form's cdata: the JSON text of what was sent */
  readonly cdata: string;
  /** the cdata read back */
  readonly body: Record<string, unknown>;
  /** "name:size" of the file part, when there is one */
  readonly file?: string;
}

/** An envelope {"s", "m", "d"}, `TRANSPORT_FAILURE`, or a function of the request answering one of them (it may wait or change things first). */
export type Reply = unknown;

/** A transport failure instead of an answer. */
export const TRANSPORT_FAILURE = Symbol('transport failure');

/** The envelope of an accepted call. */
export function ok(d?: unknown): { s: number; m: string; d?: unknown } {
  return d === undefined ? { s: -200, m: '' } : { s: -200, m: '', d };
}

/** The envelope of a refused call. */
export function refused(m = '请求结果无效', s = -201): { s: number; m: string } {
  return { s, m };
}

/** Records the requests of the shared HTTP clients and answers each from the replies queued for its path. */
export class RecordingTransport {
  readonly sent: SentRequest[] = [];
  private readonly queues = new Map<string, Reply[]>();
  private readonly fallbacks = new Map<string, Reply>();

  /** Queues answers for the path (or a path's last segment), used once each, in order. */
  reply(path: string, ...replies: Reply[]): this {
    const q = this.queues.get(path) ?? [];
    q.push(...replies);
    this.queues.set(path, q);
    return this;
  }

  /** The answer for the path once its queue is empty. */
  always(path: string, reply: Reply): this {
    this.fallbacks.set(path, reply);
    return this;
  }

  /** The requests sent to the path (or a path's last segment). */
  to(path: string): SentRequest[] {
    return this.sent.filter((r) => matches(r.path, path));
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const form = new Map(config.data instanceof FormData ? [...config.data.entries()] : []);
    const cdata = form.get('cdata');
    const file = form.get('file');
    const text = typeof cdata === 'string' ? cdata : '';
    let body: unknown;
    try {
      body = text === '' ? {} : JSON.parse(text);
    } catch {
      body = {};
    }
    const req: SentRequest = {
      path: config.url ?? '',
      cdata: text,
      body: typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {},
      ...(file instanceof File ? { file: `${file.name}:${file.size}` } : {}),
    };
    this.sent.push(req);
    const reply = this.next(req.path);
    const answer: unknown = typeof reply === 'function' ? await (reply as (r: SentRequest) => unknown)(req) : reply;
    if (answer === TRANSPORT_FAILURE) throw new Error('connect ECONNREFUSED');
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config, request: {} };
  };

  private next(path: string): Reply {
    for (const [key, q] of this.queues) if (matches(path, key) && q.length > 0) return q.shift();
    for (const [key, r] of this.fallbacks) if (matches(path, key)) return r;
    throw new Error(`no reply queued for ${path}`);
  }
}

function matches(path: string, key: string): boolean {
  return path === key || path.endsWith(`/${key}`);
}

/** The serial of the user the record tests run as. */
export const TEST_USER_SN = '100';

/**
 * A fresh locator with the account core (the bus among it), a logged-in user `TEST_USER_SN`,
 * the data tables in memory and the shared HTTP clients on a new recording transport.
 */
export async function installRecordTransport(): Promise<RecordingTransport> {
  const transport = new RecordingTransport();
  // the data tables beside the user's: the account core opens the database with what is asked first
  await AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }, { name: 'data', dbHandler: new DataDBHandler() }]);
  const core = await installAccountCore({ http: { adapter: transport.adapter, baseUrl: 'http://api.test', platform: 'node' } });
  const user = new User('amy', LoginType.korvel, 'tok-amy', '', 1, 'refresh-amy', '', TEST_USER_SN, false);
  user.activated = true;
  core.context.updateAuth(user);
  return transport;
}
