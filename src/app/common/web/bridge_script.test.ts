/*
 * Runs the bridge script in a separate Node VM context whose globals imitate a page in a frame,
 * and checks the messages that go to and come from its parent. The script under test is evaluated
 * once when the page is built, so its hello is already recorded when the helper returns. From
 * there a test either calls what the script put on the page's globals or dispatches message events
 * by hand. The answers land in the same record as the hello, each with the target origin it was
 * posted to.
 */
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { HOSTILE_TEXTS } from '../../../../test/hostile_texts';
import { bridgeScript } from './bridge_script';

const APP = 'https://localhost';

type Listener = (e: Record<string, unknown>) => void;

/** A framed page as the bridge sees it: its parent records what is posted to it and where. */
function framedPage(name = '', options: { appOrigins?: readonly string[]; ancestorOrigins?: readonly string[] } = {}) {
  // Filled by the parent's postMessage in the order of the calls; the target is kept because it
  // decides which origin's window the browser would deliver to.
  const posted: { message: Record<string, unknown>; target: string }[] = [];
  const listeners = new Map<string, Listener[]>();
  const parent = { postMessage: (message: Record<string, unknown>, target: string) => void posted.push({ message, target }) };
  // A second window that is not the parent, used as the source of a message the bridge has to
  // ignore.
  const stranger = { postMessage: () => {} };
  class HTMLInputElement {
    showPicker(): void {}
  }
  const g: Record<string, unknown> = {
    name,
    parent,
    marks: [],
    // Listeners add up per type, so several registrations for one type are all called by dispatch.
    addEventListener: (type: string, fn: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    navigator: { userAgent: 'Engine/1' },
    location: { href: 'https://www.korvel.example/a', replace: () => {}, ancestorOrigins: options.ancestorOrigins },
    history: { replaceState: () => {}, pushState: () => {} },
    document: { title: 'T', addEventListener: () => {} },
    HTMLInputElement,
    URL,
  };
  const ctx = createContext(g);
  // Makes window the context's global object before the script runs, so whatever the script sets
  // on window can be read from ctx, and the other way round.
  runInContext('var window = this;', ctx);
  runInContext(bridgeScript(options.appOrigins ?? [APP]), ctx);
  // Calls the listeners synchronously, so a test can check the effects on the next line without
  // waiting.
  const dispatch = (event: Record<string, unknown>) => (listeners.get('message') ?? []).forEach((fn) => fn(event));
  return { posted, dispatch, parent, stranger, ctx: ctx as Record<string, unknown> };
}

describe('the bridge script', () => {
  it('posts the page\'s channels and alerts to the app\'s origins only', () => {
    const p = framedPage();
    const korvelNative = p.ctx.korvelNative as { postMessage(t: string): void };
    korvelNative.postMessage('{"function_name":"closeWindow"}');
    (p.ctx.alert as (t: string) => void)('toApp:{"act":"hideNavigation"}');
    // The hello carries no text, so its address stands in the second column; the channel and the
    // alert show their text there.
    expect(p.posted.map((x) => [x.message.type, x.message.text ?? x.message.url, x.target])).toEqual([
      ['hello', 'https://www.korvel.example/a', APP],
      ['channel', '{"function_name":"closeWindow"}', APP],
      ['alert', 'toApp:{"act":"hideNavigation"}', APP],
    ]);
  });

  it('of several app origins, posts to the parent\'s alone where the browser names it; else to each', () => {
    const OTHER = 'http://127.0.0.1:4173';
    const told = framedPage('', { appOrigins: [OTHER, APP], ancestorOrigins: [APP] });
    expect(told.posted.map((x) => x.target)).toEqual([APP]);
    // a parent of no app origin (a stranger framing the page) gets nothing it could read
    expect(framedPage('', { appOrigins: [OTHER, APP], ancestorOrigins: ['https://evil.example'] }).posted.map((x) => x.target)).toEqual([OTHER, APP]);
    expect(framedPage('', { appOrigins: [OTHER, APP] }).posted.map((x) => x.target)).toEqual([OTHER, APP]);
  });

  it.each(HOSTILE_TEXTS.map((t) => [JSON.stringify(t), t]))('the user agent %s from the frame\'s name reaches navigator.userAgent', (_n, ua) => {
    // The agent travels percent-encoded behind a fixed prefix in the frame's name, and has to come
    // out character for character.
    const p = framedPage(`korvel-web-view:${encodeURIComponent(ua)}`);
    expect((p.ctx.navigator as { userAgent: string }).userAgent).toBe(ua);
  });

  it('runs what its parent at the app\'s origin sends and answers that origin; anything else is ignored', () => {
    const p = framedPage();
    // Source and origin vary while the envelope stays valid, so a refusal can be due to those two
    // alone.
    const send = (source: unknown, origin: string, id: number, script: string) => p.dispatch({ source, origin, data: { korvel: 'host', type: 'eval', id, script } });
    send(p.stranger, APP, 1, "marks.push('other source')");
    send(p.parent, 'https://evil.example', 2, "marks.push('other origin')");
    // Dispatched directly because send marks its messages as the host's; here source and origin
    // are right and just the mark is wrong.
    p.dispatch({ source: p.parent, origin: APP, data: { korvel: 'page', type: 'eval', id: 3, script: "marks.push('not the host')" } });
    expect(p.ctx.marks).toEqual([]);
    // The value of an eval is that of its last expression, so the answer is 'ab' although a
    // statement with a side effect comes first.
    send(p.parent, APP, 4, "marks.push('app'); 'a' + 'b'");
    send(p.parent, APP, 5, 'throw new Error("boom")');
    expect(p.ctx.marks).toEqual(['app']);
    const answers = p.posted.filter((x) => x.message.type === 'result');
    // A success fills value and a failure fills error, so one column shows either: 'ab' for id 4
    // and 'boom' for id 5.
    expect(answers.map((r) => [r.message.id, r.message.ok, r.message.value ?? r.message.error, r.target])).toEqual([
      [4, true, 'ab', APP],
      [5, false, 'boom', APP],
    ]);
  });
});
