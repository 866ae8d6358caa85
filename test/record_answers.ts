// Answers of the recording transport that the record services' tests share.
import type { Envelope, RecordingTransport, SentRequest } from './data_services';

/** The envelope of an accepted call, with data when given. */
export function ok(d?: unknown): Envelope {
  return d === undefined ? { s: -200 } : { s: -200, d };
}

/** The envelope of a refused call. */
export function refused(m = '请求结果无效', s = -201): Envelope {
  return { s, m };
}

/** No answer: the transport fails (no network). */
export function offline(): Envelope {
  throw new Error('connect ECONNREFUSED');
}

/** The requests of the data module (its paths under "/api/data/" and "/api/HomeData/"), leaving out the account's own. */
export function dataRequests(transport: RecordingTransport): SentRequest[] {
  return transport.sent.filter((r) => r.path.startsWith('/api/data/') || r.path.startsWith('/api/HomeData/'));
}
