/*
 * Plays the native side of incoming calls in memory. Calls from the app are logged and answered
 * from fields a test can set, while storing and clearing change those fields for later reads. In
 * the other direction, a delivered method goes through the port's dispatcher to the handler set
 * last.
 */
import {
  type ActiveCallEndRequest,
  type ChannelMap,
  deliverIncomingCallMethod,
  type IncomingCallAppHandler,
  type IncomingCallChannel,
} from "../port";

/** Scripted answers and a log of every call to the native side. */
export class FakeIncomingCallChannel implements IncomingCallChannel {
  readonly calls: { method: string; arguments?: unknown }[] = [];
  acceptedCall: ChannelMap | null = null;
  nativeCallAction: ChannelMap | null = null;
  promoteAnswer: boolean | null = true;
  cancelTimeoutAnswer: boolean | null = false;
  endRequest: ActiveCallEndRequest | null = null;
  handler: IncomingCallAppHandler | null = null;

  private record(method: string, args?: unknown): void {
    // Drops the key only for undefined; a null argument would still be logged.
    this.calls.push(args === undefined ? { method } : { method, arguments: args });
  }

  async consumeAcceptedCall(): Promise<ChannelMap | null> {
    this.record("consumeAcceptedCall");
    // Consuming leaves the call in place, so it is returned again until it is cleared.
    return this.acceptedCall;
  }

  async clearAcceptedCall(): Promise<void> {
    this.record("clearAcceptedCall");
    this.acceptedCall = null;
  }

  async consumeNativeCallAction(): Promise<ChannelMap | null> {
    this.record("consumeNativeCallAction");
    return this.nativeCallAction;
  }

  async clearNativeCallAction(): Promise<void> {
    this.record("clearNativeCallAction");
    this.nativeCallAction = null;
  }

  async storeActiveCallEndRequest(request: ActiveCallEndRequest): Promise<void> {
    this.record("storeActiveCallEndRequest", request);
    // One slot: a second request overwrites the first.
    this.endRequest = request;
  }

  async clearActiveCallEndRequest(): Promise<void> {
    this.record("clearActiveCallEndRequest");
    this.endRequest = null;
  }

  async promoteIncomingCall(args: { id: string }): Promise<boolean | null> {
    this.record("promoteIncomingCall", args);
    return this.promoteAnswer;
  }

  async cancelVoiceTimeout(args: { id: string; accepted: boolean }): Promise<boolean | null> {
    this.record("cancelVoiceTimeout", args);
    // The scripted answer does not depend on the id or the accepted flag.
    return this.cancelTimeoutAnswer;
  }

  setMethodCallHandler(handler: IncomingCallAppHandler | null): void {
    // A new handler replaces the old one and null removes it; this is not logged.
    this.handler = handler;
  }

  /** A call of the native side. */
  deliver(method: string, args: unknown = null): Promise<boolean> {
    // Reads the handler at delivery time, passing null on when none is set.
    return deliverIncomingCallMethod(this.handler, method, args);
  }
}
