export type ChannelMap = Record<string, unknown>;

/** The hang-up the native side may send itself when the app's task goes away during a call. */
export interface ActiveCallEndRequest {
  callId: string;
  endUrl: string;
  /** "Bearer " and the resident's token. */
  authorization: string;
  device: Record<string, string>;
}

/** The methods the native side calls on the app; each is answered with a bool. */
export const INCOMING_CALL_APP_METHODS = [
  "onSavedIncomingVoiceInvite",
  "onAppTaskRemoved",
  "onCallKitControlsReady",
  "onNativeCallAction",
  "onAcceptedCall",
] as const;

export type IncomingCallAppMethod = (typeof INCOMING_CALL_APP_METHODS)[number];

export interface IncomingCallAppCall {
  readonly method: IncomingCallAppMethod;
  readonly arguments: unknown;
}

export type IncomingCallAppHandler = (call: IncomingCallAppCall) => Promise<boolean>;

/** The incoming-call channel ("com.marlowtech.kestryapp/incoming_call"), both ways. */
export interface IncomingCallChannel {
  /** The call-screen payload of a call accepted natively while no interface ran, or null. */
  consumeAcceptedCall(): Promise<ChannelMap | null>;
  clearAcceptedCall(): Promise<void>;
  /** {"action", "payload"} of a decline, time-out or end the native side recorded, or null. */
  consumeNativeCallAction(): Promise<ChannelMap | null>;
  clearNativeCallAction(): Promise<void>;
  storeActiveCallEndRequest(request: ActiveCallEndRequest): Promise<void>;
  clearActiveCallEndRequest(): Promise<void>;
  /** Whether the call's incoming-call notification became the ongoing-call one. */
  promoteIncomingCall(args: { id: string }): Promise<boolean | null>;
  /** Whether the native side has told (or will tell) the voice service of the rejection. */
  cancelVoiceTimeout(args: { id: string; accepted: boolean }): Promise<boolean | null>;
  /** Installs the one handler of the native side's calls. */
  setMethodCallHandler(handler: IncomingCallAppHandler | null): void;
}

/** Hands a native call to the handler: false for a method it does not know or without a handler. */
export async function deliverIncomingCallMethod(
  handler: IncomingCallAppHandler | null,
  method: string,
  args: unknown,
): Promise<boolean> {
  if (!handler || !(INCOMING_CALL_APP_METHODS as readonly string[]).includes(method)) return false;
  return handler({ method: method as IncomingCallAppMethod, arguments: args });
}
