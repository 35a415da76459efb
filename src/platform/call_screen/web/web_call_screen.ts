import type {
  CallScreenCall,
  CallScreenEvent,
  CallScreenParams,
  CallScreenPermissionTexts,
  CallScreenPort,
} from "../port";
import { WebCallScreenPermissions } from "./web_call_screen_permissions";

/** Where the shown calls are kept, so that they outlive a reload of the page. */
export const CALL_SCREEN_STORAGE_KEY = "callScreen.calls";

/** One call as the overlay draws it. */
export interface WebScreenCall {
  params: CallScreenParams;
  accepted: boolean;
  connected: boolean;
  muted: boolean;
  /** When the ring times out (milliseconds since the epoch). */
  ringDeadline: number;
}

/** What the overlay is told to do with the person's taps. */
export interface CallScreenActions {
  accept(id: string): void;
  decline(id: string): void;
  hangUp(id: string): void;
}

/** Draws the calls; `null` calls remove it. */
export type CallScreenView = (calls: readonly WebScreenCall[], actions: CallScreenActions) => void;

const loadOverlay = async (): Promise<CallScreenView> =>
  (await import("./call_screen_overlay")).drawCallScreen;

const sessionStore = (): Pick<Storage, "getItem" | "setItem" | "removeItem"> | undefined =>
  typeof sessionStorage === "undefined" ? undefined : sessionStorage;

/**
 * The call screen of the browser build: a full-screen overlay over the app with the caller line,
 * accept and decline and a ringtone, which reports a time-out once the ring duration has passed;
 * a connected call shows a bar with a hang-up button instead. The calls are kept in the page's
 * session storage and come back after a reload. The overlay's code loads with the first call.
 */
export class WebCallScreen implements CallScreenPort {
  private readonly calls = new Map<string, WebScreenCall>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<(event: CallScreenEvent) => void>();
  private view: Promise<CallScreenView> | null = null;
  private readonly permissions = new WebCallScreenPermissions();

  constructor(
    private readonly storage = sessionStore(),
    private readonly overlay: () => Promise<CallScreenView> = loadOverlay,
    private readonly now: () => number = Date.now,
  ) {
    for (const call of this.readStored()) {
      this.calls.set(call.params.id, call);
      if (!call.accepted) this.armRing(call);
    }
    if (this.calls.size > 0) this.draw();
  }

  async showCallkitIncoming(params: CallScreenParams): Promise<void> {
    const earlier = this.calls.get(params.id);
    const call: WebScreenCall = {
      params: structuredClone(params),
      accepted: earlier?.accepted ?? false,
      connected: earlier?.connected ?? false,
      muted: earlier?.muted ?? false,
      ringDeadline: this.now() + Math.max(0, params.duration),
    };
    this.calls.set(params.id, call);
    if (!call.accepted) this.armRing(call);
    this.changed();
  }

  async endCall(id: string): Promise<void> {
    this.forget(id);
  }

  async hideCallkitIncoming(params: CallScreenParams): Promise<void> {
    if (this.calls.get(params.id)?.accepted === false) this.forget(params.id);
  }

  async activeCalls(): Promise<CallScreenCall[]> {
    return [...this.calls.values()].map((call) => ({
      id: call.params.id,
      extra: structuredClone(call.params.extra),
      accepted: call.accepted,
    }));
  }

  async setCallConnected(id: string): Promise<void> {
    const call = this.calls.get(id);
    if (!call) return;
    call.accepted = true;
    call.connected = true;
    this.disarmRing(id);
    this.changed();
  }

  async muteCall(id: string, isMuted: boolean): Promise<void> {
    const call = this.calls.get(id);
    if (!call) return;
    call.muted = isMuted;
    this.changed();
  }

  canUseFullScreenIntent(): Promise<boolean> {
    return this.permissions.canUseFullScreenIntent();
  }

  requestFullIntentPermission(): Promise<boolean> {
    return this.permissions.requestFullIntentPermission();
  }

  requestNotificationPermission(texts: CallScreenPermissionTexts): Promise<boolean> {
    return this.permissions.requestNotificationPermission(texts);
  }

  onEvent(listener: (event: CallScreenEvent) => void): () => void {
    const entry = (event: CallScreenEvent) => listener(event);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** What the overlay's buttons do. */
  readonly actions: CallScreenActions = {
    accept: (id) => {
      const call = this.calls.get(id);
      if (!call || call.accepted) return;
      call.accepted = true;
      this.disarmRing(id);
      this.changed();
      this.emit({ event: "accept", id, params: structuredClone(call.params) });
      this.emit({ event: "audioSession", isActivated: true });
    },
    decline: (id) => {
      const call = this.calls.get(id);
      if (!call || call.accepted) return;
      this.forget(id);
      this.emit({ event: "decline", id, params: structuredClone(call.params) });
    },
    hangUp: (id) => {
      const call = this.calls.get(id);
      if (!call) return;
      this.forget(id);
      this.emit({ event: "ended", id, params: structuredClone(call.params) });
    },
  };

  private emit(event: CallScreenEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private armRing(call: WebScreenCall): void {
    const id = call.params.id;
    this.disarmRing(id);
    const delay = Math.max(0, call.ringDeadline - this.now());
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        if (this.calls.get(id)?.accepted !== false) return;
        this.forget(id);
        this.emit({ event: "timeout", id });
      }, delay),
    );
  }

  private disarmRing(id: string): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private forget(id: string): void {
    this.disarmRing(id);
    if (this.calls.delete(id)) this.changed();
  }

  private changed(): void {
    this.writeStored();
    this.draw();
  }

  private draw(): void {
    if (this.calls.size === 0 && this.view === null) return;
    this.view ??= this.overlay();
    const calls = [...this.calls.values()];
    // An overlay that failed to load leaves the in-app call page, which shows the call as well.
    void this.view.then((draw) => draw(calls, this.actions)).catch(() => {});
  }

  private readStored(): WebScreenCall[] {
    try {
      const value: unknown = JSON.parse(this.storage?.getItem(CALL_SCREEN_STORAGE_KEY) ?? "[]");
      return Array.isArray(value)
        ? (value as WebScreenCall[]).filter((c) => typeof c?.params?.id === "string")
        : [];
    } catch {
      return [];
    }
  }

  private writeStored(): void {
    try {
      if (this.calls.size === 0) this.storage?.removeItem(CALL_SCREEN_STORAGE_KEY);
      else this.storage?.setItem(CALL_SCREEN_STORAGE_KEY, JSON.stringify([...this.calls.values()]));
    } catch {
      // A full or refused storage only costs the calls after a reload.
    }
  }
}
