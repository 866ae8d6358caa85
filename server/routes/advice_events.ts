// The events-and-suggestions timelines: the advice events of the account's glucose and
// uric-acid records (made as the records are uploaded, advice_events.ts), their days, pages of
// twenty, the read mark and the closing of the abnormal-glucose tip, and the unread count.
import {
  adviceEventDays, adviceEventPage, closeAdviceEventTip, markAdviceEventRead, unreadAdviceEvents,
  type AdviceEventRow, type EventKind,
} from '../advice_events';
import { ApiError, Status, ok } from '../envelope';
import { SECONDS_PER_DAY, dayText } from '../local_time';
import { badParams, displayTime, integer, rowId, text, type Params } from '../route_params';
import type { SessionContext, StandInServer } from '../server';
import { formParams } from './records';

const MAX_PER = 100;

/** A glucose event: every key a JSON string but "is_show". */
function glucoseEvent(e: AdviceEventRow, uid: string): Record<string, unknown> {
  return {
    advice_result: e.advice,
    blood_type: '0',
    blood_value: e.value,
    cgm_advice_result: '',
    cgm_data_value: '',
    cgm_qdas_message_id: '',
    created_at: displayTime(e.created_at),
    data_time: displayTime(e.time),
    time: String(e.time),
    did: e.did,
    id: String(e.id),
    qdas_relieve_ids: '',
    point: String(e.point),
    status_advice: e.status_advice,
    uid,
    cgm_qdas_state: e.abnormal ? '1' : '0',
    cgm_qdas_state_show_time: String(e.closed_at),
    is_show: e.is_show,
  };
}

/** A uric-acid event: the keys of the uric-acid record as the server keeps it, and the advice. */
function uricAcidEvent(e: AdviceEventRow, uid: string): Record<string, unknown> {
  return {
    _upid: String(e.record_version),
    blood_deleted: '0',
    device: String(e.device),
    did: e.did,
    feedback: e.advice,
    feedbackId: '',
    feelings: '',
    id: String(e.id),
    index_deleted: '0',
    modif: String(e.modif),
    point: String(e.point),
    point_food: '',
    remarks: e.remarks,
    remarks_title: '',
    sample_type: '0',
    source: String(e.source),
    steps: '',
    time: String(e.time),
    uid,
    value: e.value,
  };
}

/**
 * One page: "search_time" "" lists from the newest event on, the local midnight of a day (as
 * decimal text) from the end of that day back.
 */
function eventPage(ctx: SessionContext, kind: EventKind): { list: unknown[]; hasMore: boolean } {
  const p: Params = formParams(ctx.data);
  const page = integer(p, 'page', 1);
  const size = integer(p, 'size', 1);
  const search = text(p, 'search_time', { allowEmpty: true, max: 16 });
  if (size > MAX_PER || page > 100_000) badParams();
  let before = Number.MAX_SAFE_INTEGER;
  if (search !== '') {
    if (!/^\d{1,12}$/.test(search)) badParams();
    before = Number(search) + SECONDS_PER_DAY;
  }
  const { rows, hasMore } = adviceEventPage(ctx.server.db, ctx.user.id, kind, before, page, size);
  const item = kind === 'blood' ? glucoseEvent : uricAcidEvent;
  return { list: rows.map((e) => item(e, ctx.user.sn)), hasMore };
}

function eventId(p: Params): number {
  const id = rowId(text(p, 'id', { max: 20 }));
  if (id === undefined) throw new ApiError(Status.badParams, '事件不存在');
  return id;
}

export function register(server: StandInServer): void {
  const db = server.db;

  server.route('/api/Data/get_recommend_v4_list_time', { auth: 'session' }, (ctx) => {
    formParams(ctx.data);
    return ok(adviceEventDays(db, ctx.user.id, 'blood').map((day) => ({ dataTime: dayText(day) })));
  });

  server.route('/api/Data/get_recommend_v4_list_page', { auth: 'session' }, (ctx) => ok(eventPage(ctx, 'blood')));

  server.route('/api/Data/save_recommend_v4_show_time', { auth: 'session' }, (ctx) => {
    if (!markAdviceEventRead(db, ctx.user.id, eventId(formParams(ctx.data)))) throw new ApiError(Status.badParams, '事件不存在');
    return ok();
  });

  server.route('/api/Data/save_recommend_v4_cgm_status_show_time', { auth: 'session' }, (ctx) => {
    if (!closeAdviceEventTip(db, ctx.user.id, eventId(formParams(ctx.data)), ctx.now)) throw new ApiError(Status.badParams, '事件不存在');
    return ok();
  });

  server.route('/api/Data/get_recommend_v4_count', { auth: 'session' }, (ctx) => {
    formParams(ctx.data);
    return ok({ not_read_count: unreadAdviceEvents(db, ctx.user.id) });
  });

  server.route('/api/Uric_acid_data/get_ua_recommend_list_time', { auth: 'session' }, (ctx) => {
    formParams(ctx.data);
    return ok(adviceEventDays(db, ctx.user.id, 'ua_data').map((day) => ({ timeDate: dayText(day) })));
  });

  server.route('/api/Uric_acid_data/get_ua_recommend_list_page', { auth: 'session' }, (ctx) => ok(eventPage(ctx, 'ua_data')));
}
