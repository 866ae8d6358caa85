// The strip at the top of both dashboard pages: the message centre's glucose messages one at a
// time, moving on every 5 s once the list has changed, held while a finger is on it; a tap
// marks the message read and opens its link.
import { reaction } from 'mobx';
import { useEffect, useReducer, useRef, useState } from 'react';
import { DeepLink } from '@/app/common/link/deep_link';
import type { MessageItemDTO } from '@/app/user/api/dto/message/message_item_dto';
import { MessageService } from '@/app/user/service/message_service';
import { unawaited } from '@/framework/exception/uncaught';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { useOnceCss } from '@/ui/widgets/skeleton/keleton_widget';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';

export const ROTATION_MS = 5000;
export const RESUME_MS = 600;

/** The text of a message id as the read call takes it. */
function idText(id: unknown): string {
  return typeof id === 'string' ? id : typeof id === 'number' || typeof id === 'bigint' ? String(id) : '';
}

/** A message's link for the deep links: an app link as it is, a bare action wrapped first. */
export function broadcastLink(link: string): string {
  return DeepLink.isUrl(link) ? link : DeepLink.addUrlPrefix(link);
}

/**
 * The strip's behaviour: the shown copy of the list, the index, the 5 s rotation (started by a
 * change of the list or 600 ms after a touch that ended without a tap) and the tap.
 */
export class BroadcastRotation {
  items: readonly MessageItemDTO[] = [];
  index = 0;
  mounted = true;
  private rotationTimer: ReturnType<typeof setInterval> | undefined;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private dispose_: (() => void) | undefined;

  constructor(
    private readonly source: () => readonly MessageItemDTO[],
    private readonly rebuild: () => void,
  ) {}

  /** Takes the present list and follows its changes; nothing rotates yet. */
  setUp(): void {
    this.mounted = true;
    Log.i('BroadcastMessageWidget----- initState');
    this.items = [...this.source()];
    this.index = 0;
    this.dispose_ = reaction(
      () => [...this.source()],
      (list) => this.onListChanged(list),
    );
  }

  onListChanged(list: readonly MessageItemDTO[]): void {
    if (!this.mounted) return;
    this.items = [...list];
    // a shorter list keeps the strip on one of its items
    this.index = this.items.length === 0 ? 0 : this.index % this.items.length;
    this.rebuild();
    this.startRotation();
  }

  private startRotation(): void {
    this.cancelRotation();
    this.rotationTimer = setInterval(() => this.tick(), ROTATION_MS);
  }

  tick(): void {
    if (!this.mounted) return;
    const n = this.source().length;
    if (n === 0) this.cancelRotation();
    this.index = n === 0 ? 0 : (this.index + 1) % n;
    if (this.index >= this.items.length) this.index = 0;
    this.rebuild();
  }

  /** A finger came down: everything stops. */
  _pauseSwitchTemporarily(): void {
    this.cancelResume();
    this.cancelRotation();
  }

  /** A touch ended without a tap: the rotation comes back 600 ms later while there are messages. */
  _scheduleResumeSwitch(): void {
    this.cancelResume();
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = undefined;
      if (this.mounted && this.source().length > 0) this.startRotation();
    }, RESUME_MS);
  }

  /** A tap: the shown message is marked read and its link opened; the strip stays still. */
  _onItemClick(): void {
    this.cancelResume();
    const item = this.items[this.index];
    if (!item) return;
    const messages = ServiceLocator.tryFind(MessageService);
    if (messages) unawaited(messages.readMessage(idText(item.id)));
    DeepLink.handle(broadcastLink(item.link));
  }

  get rotating(): boolean {
    return this.rotationTimer !== undefined;
  }

  dispose(): void {
    this.mounted = false;
    this.dispose_?.();
    this.dispose_ = undefined;
    this.cancelRotation();
    this.cancelResume();
  }

  private cancelRotation(): void {
    if (this.rotationTimer !== undefined) clearInterval(this.rotationTimer);
    this.rotationTimer = undefined;
  }

  private cancelResume(): void {
    if (this.resumeTimer !== undefined) clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
  }
}

function glucoseMessages(): readonly MessageItemDTO[] {
  return ServiceLocator.tryFind(MessageService)?.glucoseMessages ?? [];
}

const FADE_CSS = '@keyframes broadcast-fade { from { opacity: 0; } to { opacity: 1; } } .broadcast-item { animation: broadcast-fade 300ms ease-in; }';
/** How far a finger may move and still tap. */
const TAP_SLOP = 10;

export function BroadcastMessageWidget() {
  useOnceCss('broadcast-message-css', FADE_CSS);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [rotation] = useState(() => new BroadcastRotation(glucoseMessages, rebuild));
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  useEffect(() => {
    rotation.setUp();
    rebuild();
    return () => rotation.dispose();
  }, [rotation]);

  const item = rotation.items[rotation.index];
  if (!item) return null;
  const endWithoutTap = () => {
    if (down.current === undefined) return;
    down.current = undefined;
    rotation._scheduleResumeSwitch();
  };
  return (
    <div
      data-testid="broadcast-message"
      role="button"
      onPointerDown={(e) => {
        down.current = { x: e.clientX, y: e.clientY };
        rotation._pauseSwitchTemporarily();
      }}
      onPointerMove={(e) => {
        const d = down.current;
        if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > TAP_SLOP) endWithoutTap();
      }}
      onPointerCancel={endWithoutTap}
      onPointerLeave={endWithoutTap}
      onClick={() => {
        down.current = undefined;
        rotation._onItemClick();
      }}
      style={{ minHeight: w(40), background: '#fff', borderRadius: w(12), display: 'flex', alignItems: 'center', padding: `0 ${w(12)}px`, cursor: 'pointer', touchAction: 'pan-y' }}
    >
      <div key={idText(item.id)} className="broadcast-item" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(8) }}>
        <KVLIcon code={KVLIcons.healthProfile} size={w(18)} color={0xff3947e5} />
        <span style={{ flex: 1, minWidth: 0, fontSize: sp(14), color: cssColor(0xff202123), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.content}</span>
        <KVLIcon code={KVLIcons.rowArrow} size={w(16)} color={0xff93969b} />
      </div>
    </div>
  );
}
