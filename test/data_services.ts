// Builders for tests of the data module's services: the app database with the user and data
// tables, the frame services, a logged-in user and a recording transport in place of the server.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { DataDBHandler } from '../src/app/data/db/data_db_handler';
import { UserDBHandler } from '../src/app/user/db/user_db_handler';
import { LoginType } from '../src/app/user/entity/login_type';
import { User } from '../src/app/user/entity/user';
import type { AppContext } from '../src/bootstrap/app_context';
import { AppDBManager } from '../src/framework/database/app_database_manager';
import { EventService } from '../src/framework/service/event_service';
import type { EventType } from '../src/framework/event/event_bus';
import { installAccountCore } from './app_services';

/** One request the app sent: its path and its form's cdata, as text and decoded; "name:size" of its file part. */
export interface SentRequest {
  path: string;
  cdata: string;
  params: Record<string, unknown>;
  file?: string;
}

/** The envelope the recording transport answers with: status, message, data. */
export interface Envelope {
  s: number;
  m?: string;
  d?: unknown;
}

/** Answers a request; a function may look at what was sent (and change the database first). */
export type Answer = Envelope | ((sent: SentRequest) => Envelope | Promise<Envelope>);

/**
 * A transport that records every request and answers from the queue of its path, each answer
 * once, the last one again until more are queued; a path without answers gets status −200
 * without data.
 */
export class RecordingTransport {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, { answer: Answer; used: boolean }[]>();

  /** Queues answers for requests to `path` (after the answers not yet used). */
  answer(path: string, ...answers: Answer[]): this {
    const waiting = (this.answers.get(path) ?? []).filter((a) => !a.used);
    this.answers.set(path, [...waiting, ...answers.map((answer) => ({ answer, used: false }))]);
    return this;
  }

  /** The requests sent to `path`. */
  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const form = config.data instanceof FormData ? new Map(config.data.entries()) : new Map<string, unknown>();
    const raw = form.get('cdata');
    const cdata = typeof raw === 'string' ? raw : '';
    const parsed: unknown = cdata === '' ? {} : JSON.parse(cdata);
    const file = form.get('file');
    const request: SentRequest = {
      path: config.url ?? '',
      cdata,
      params: typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {},
      ...(file instanceof File ? { file: `${file.name}:${file.size}` } : {}),
    };
    this.sent.push(request);
    const queue = this.answers.get(request.path) ?? [];
    const entry = queue.length > 1 ? queue.shift() : queue[0];
    if (entry) entry.used = true;
    const next = entry?.answer ?? { s: -200 };
    const body = typeof next === 'function' ? await next(request) : next;
    return { data: body, status: 200, statusText: 'OK', headers: {}, config, request: {} };
  };
}

export interface DataCore {
  context: AppContext;
  transport: RecordingTransport;
  user: User;
}

/** The serial of the user that `installDataCore` logs in. */
export const TEST_USER_SN = '100';

/**
 * A fresh locator with the frame services, the app database with the user and data tables,
 * the shared HTTP clients over a recording transport, and user "100" logged in.
 */
export async function installDataCore(): Promise<DataCore> {
  await AppDBManager.instance.init([
    { name: 'user', dbHandler: new UserDBHandler() },
    { name: 'data', dbHandler: new DataDBHandler() },
  ]);
  const transport = new RecordingTransport();
  const core = await installAccountCore({ http: { adapter: transport.adapter, baseUrl: 'http://api.test', platform: 'node' } });
  const user = new User('amy', LoginType.korvel, 'tok-amy', '', 1, 'refresh-amy', '', TEST_USER_SN, false, { id: 7 });
  user.activated = true;
  core.context.updateAuth(user);
  return { context: core.context, transport, user };
}

/** Collects the events of a type fired on the bus from now on. */
export function collectEvents<T>(type: EventType<T>): T[] {
  const events: T[] = [];
  EventService.to.eventBus.on(type, (e) => {
    events.push(e);
  });
  return events;
}

/** Lets queued bus events and unawaited work run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((r) => setTimeout(r, 0));
}
