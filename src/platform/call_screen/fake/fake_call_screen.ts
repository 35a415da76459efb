/*
 * Imitates the system call screen in memory. Operations are recorded first and then change the
 * shown calls, from which activeCalls answers; emit plays the part of the system and passes
 * reports to the listeners. One failure setting affects the recorded operations alike.
 */
import type { CallScreenCall, CallScreenEvent, CallScreenParams, CallScreenPort } from "../port";

/** Holds the shown calls, records every operation and sends the reports the test asks for. */
export class FakeCallScreen implements CallScreenPort {
  readonly calls: { method: string; arguments?: unknown }[] = [];
  readonly shown = new Map<
    string,
    CallScreenCall & { params: CallScreenParams; connected: boolean; muted: boolean }
  >();
  fullScreenAllowed = true;
  permissionAnswer = true;
  failure: Error | null = null;
  private readonly listeners = new Set<(event: CallScreenEvent) => void>();

  private record(method: string, args?: unknown): void {
    // The call is noted before the throw. Since the methods record first, a failing operation is
    // listed but leaves the shown calls unchanged.
    this.calls.push(args === undefined ? { method } : { method, arguments: args });
    if (this.failure) throw this.failure;
  }

  async showCallkitIncoming(params: CallScreenParams): Promise<void> {
    this.record("showCallkitIncoming", params);
    // Showing the same id again keeps an earlier acceptance but resets connected and muted.
    const accepted = this.shown.get(params.id)?.accepted ?? false;
    this.shown.set(params.id, {
      id: params.id,
      extra: { ...params.extra },
      accepted,
      params,
      connected: false,
      muted: false,
    });
  }

  async endCall(id: string): Promise<void> {
    this.record("endCall", id);
    this.shown.delete(id);
  }

  async hideCallkitIncoming(params: CallScreenParams): Promise<void> {
    // Hiding is only recorded; the call stays in shown until endCall removes it.
    this.record("hideCallkitIncoming", params.id);
  }

  async activeCalls(): Promise<CallScreenCall[]> {
    this.record("activeCalls");
    return [...this.shown.values()].map(({ id, extra, accepted }) => ({ id, extra: { ...extra }, accepted }));
  }

  async setCallConnected(id: string): Promise<void> {
    this.record("setCallConnected", id);
    const call = this.shown.get(id);
    if (call) call.connected = true;
  }

  async muteCall(id: string, isMuted: boolean): Promise<void> {
    this.record("muteCall", { id, isMuted });
    const call = this.shown.get(id);
    if (call) call.muted = isMuted;
  }

  async canUseFullScreenIntent(): Promise<boolean> {
    this.record("canUseFullScreenIntent");
    return this.fullScreenAllowed;
  }

  async requestFullIntentPermission(): Promise<boolean> {
    this.record("requestFullIntentPermission");
    return this.permissionAnswer;
  }

  async requestNotificationPermission(texts: unknown): Promise<boolean> {
    this.record("requestNotificationPermission", texts);
    return this.permissionAnswer;
  }

  onEvent(listener: (event: CallScreenEvent) => void): () => void {
    // The wrapper makes each registration distinct: a function added twice hears each report
    // twice, and each returned function removes just its own entry.
    const entry = (event: CallScreenEvent) => listener(event);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** A report of the call screen. */
  emit(event: CallScreenEvent): void {
    // Marked before the listeners run, so one that asks for activeCalls already sees the call as
    // accepted. An unknown id changes nothing but is still reported.
    if (event.event === "accept") {
      const call = this.shown.get(event.id);
      if (call) call.accepted = true;
    }
    for (const listener of [...this.listeners]) listener(event);
  }
}
