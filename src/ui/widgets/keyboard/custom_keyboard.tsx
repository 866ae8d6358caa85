// The custom-keyboard facility: in-app keyboards registered under the name of an input type, a
// controller per focused field, and the host around the root view that shows the keyboard of the
// focused field and lifts the app above it (the app's area ends where the keyboard begins, as it
// would above the phone's own keyboard).
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  applyFormatters,
  clearText,
  deleteBackward,
  insertText,
  normalizeSelection,
  TextInputAction,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './text_editing';

/** What a keyboard is told about the screen it is built for. */
export interface KeyboardBuildContext {
  /** the system gesture or navigation area at the bottom of the screen, in CSS pixels */
  readonly viewPaddingBottom: number;
}

/** The focused field as a keyboard sees it. */
export interface KeyboardClient {
  readonly value: TextEditingValue;
  readonly inputAction: TextInputAction;
  /** Takes an edit; the field's own formatters decide what stays. */
  updateEditingValue(value: TextEditingValue): void;
  performAction(action: TextInputAction): void;
}

/** What a field tells its client about itself at the time of an edit. */
export interface TextFieldOptions {
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly textInputAction?: TextInputAction;
  readonly onChanged?: (text: string) => void;
}

/**
 * A field's side of the editing: every edit, from the phone's keyboard or an in-app one, goes
 * through the field's formatters before it reaches the controller.
 */
export class TextFieldClient implements KeyboardClient {
  constructor(
    readonly controller: TextEditingController,
    private readonly options: () => TextFieldOptions,
    private readonly onAction: (action: TextInputAction) => void = () => {},
    /**
     * The caret the field shows while it has the focus (undefined when it has none): a tap moves
     * it without the controller always hearing of it, and a key goes where the user sees it.
     */
    private readonly shownSelection: () => TextSelection | undefined = () => undefined,
  ) {}

  /** The controller's text with the caret the field shows. */
  get value(): TextEditingValue {
    const value = this.controller.value;
    const shown = this.shownSelection();
    if (shown === undefined) return value;
    const selection = normalizeSelection(shown, value.text.length);
    if (selection.start === value.selection.start && selection.end === value.selection.end) return value;
    return { text: value.text, selection };
  }

  get inputAction(): TextInputAction {
    return this.options().textInputAction ?? TextInputAction.done;
  }

  /** Applies an edit made from `base` (the value before a composition, else the current one). */
  updateEditingValue(next: TextEditingValue, base: TextEditingValue = this.value): void {
    const options = this.options();
    const kept = applyFormatters(base, next, options.inputFormatters);
    const before = this.controller.text;
    this.controller.setValue(kept);
    if (kept.text !== before) options.onChanged?.(kept.text);
  }

  performAction(action: TextInputAction): void {
    this.onAction(action);
  }
}

/** A keyboard's handle on the focused field: its text, selection and input configuration. */
export class KeyboardController {
  constructor(readonly client: KeyboardClient) {}

  get value(): TextEditingValue {
    return this.client.value;
  }

  get inputAction(): TextInputAction {
    return this.client.inputAction;
  }

  /** Inserts at the cursor, replacing a selected range. */
  insertText(text: string): void {
    this.client.updateEditingValue(insertText(this.client.value, text));
  }

  /** Deletes the selection or the character before the cursor. */
  deleteOne(): void {
    const before = this.client.value;
    const after = deleteBackward(before);
    if (after !== before) this.client.updateEditingValue(after);
  }

  clearText(): void {
    if (this.client.value.text === '') return;
    this.client.updateEditingValue(clearText());
  }

  sendPerformAction(action: TextInputAction): void {
    this.client.performAction(action);
  }
}

/** A registered keyboard: how to build it for a focused field and how high it is. */
export interface CustomKeyboardConfig {
  /** The third argument is reserved and unused. */
  builder(context: KeyboardBuildContext, controller: KeyboardController, param: unknown): ReactNode;
  getHeight(context: KeyboardBuildContext): number;
}

interface Active {
  readonly type: string;
  readonly controller: KeyboardController;
  readonly element: HTMLElement | undefined;
}

class KeyboardState {
  active: Active | null = null;

  constructor() {
    makeObservable(this, { active: observableRef, set: action });
  }

  set(active: Active | null): void {
    this.active = active;
  }
}

const registry = new Map<string, CustomKeyboardConfig>();
const state = new KeyboardState();

let probe: HTMLDivElement | undefined;

/** The bottom view padding of the screen (the safe-area inset), measured in the document. */
export function viewPaddingBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom)';
    document.body.appendChild(probe);
  }
  return parseFloat(getComputedStyle(probe).paddingBottom) || 0;
}

function buildContext(): KeyboardBuildContext {
  return { viewPaddingBottom: viewPaddingBottom() };
}

export class CustomKeyboard {
  private constructor() {}

  /** Registers a keyboard under an input type; a second registration replaces the first. */
  static register(type: string, config: CustomKeyboardConfig): void {
    registry.set(type, config);
  }

  static isRegistered(type: string): boolean {
    return registry.has(type);
  }

  /** The input type and controller of the keyboard on show (observable), or null. */
  static get current(): { readonly type: string; readonly controller: KeyboardController } | null {
    return state.active;
  }

  /** The height of the keyboard on show; 0 when none shows. */
  static get height(): number {
    const a = state.active;
    if (!a) return 0;
    return registry.get(a.type)?.getHeight(buildContext()) ?? 0;
  }

  /**
   * A field of a registered type took the focus: its keyboard shows. Answers the controller, or
   * undefined when no keyboard is registered under the type.
   */
  static attach(type: string, client: KeyboardClient, element?: HTMLElement): KeyboardController | undefined {
    if (!registry.has(type)) return undefined;
    const controller = new KeyboardController(client);
    state.set({ type, controller, element });
    return controller;
  }

  /**
   * The field lost the focus: its keyboard goes, unless another field took it meanwhile. With
   * `now` it goes at once (the field is leaving the screen).
   */
  static detach(controller: KeyboardController, now = false): void {
    const drop = () => {
      if (state.active?.controller === controller) state.set(null);
    };
    if (now) drop();
    else setTimeout(drop, 0);
  }

  /** Hides whatever keyboard shows (tests, page changes). */
  static hide(): void {
    state.set(null);
  }
}

/**
 * The phone keyboard's share of the screen's bottom (in CSS pixels) where the browser overlays it
 * on the page; 0 where the page is resized instead. An in-app keyboard already shortens the app's
 * area, so it does not count here.
 */
export function useViewInsetsBottom(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

const KEYBOARD_CSS = `@keyframes kvl-keyboard-up { from { transform: translateY(100%); } to { transform: translateY(0); } }
.kvl-custom-keyboard { animation: kvl-keyboard-up 200ms cubic-bezier(0.2, 0.8, 0.2, 1) backwards; }
@media (prefers-reduced-motion: reduce) { .kvl-custom-keyboard { animation-duration: 1ms; } }`;

function useKeyboardCss(): void {
  useEffect(() => {
    if (document.getElementById('kvl-custom-keyboard-css')) return;
    const el = document.createElement('style');
    el.id = 'kvl-custom-keyboard-css';
    el.textContent = KEYBOARD_CSS;
    document.head.appendChild(el);
  }, []);
}

/**
 * The host around the root view: the app fills the screen above the keyboard on show (so pages
 * and dialogs move up), and the keyboard of the focused field sits at the bottom. A touch on the
 * keyboard never takes the focus from the field.
 */
export const KeyboardRoot = observer(function KeyboardRoot({ children }: { children: ReactNode }) {
  useKeyboardCss();
  const active = state.active;
  const config = active ? registry.get(active.type) : undefined;
  // the screen is measured only while a keyboard shows (the measure makes the page lay out its
  // styles at once, the first render included)
  const context = active && config ? buildContext() : undefined;
  const height = context && config ? config.getHeight(context) : 0;

  // Once the app's area has shrunk, the focused field is brought into view.
  useLayoutEffect(() => {
    if (height > 0) active?.element?.scrollIntoView?.({ block: 'nearest' });
  }, [height, active]);

  return (
    <>
      <div
        className="kvl-keyboard-app"
        data-keyboard-inset={height}
        style={{ position: 'fixed', top: 0, left: 0, right: 0, bottom: height, contain: 'layout' }}
      >
        {children}
      </div>
      {active && config && context ? (
        <div
          className="kvl-custom-keyboard"
          data-keyboard={active.type}
          style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height, zIndex: 2000 }}
          onMouseDown={(e) => e.preventDefault()}
        >
          {config.builder(context, active.controller, undefined)}
        </div>
      ) : null}
    </>
  );
});
