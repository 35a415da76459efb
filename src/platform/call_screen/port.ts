/** A notification the call screen shows beside a call (missed, or ongoing). */
export interface CallScreenNotification {
  showNotification: boolean;
  subtitle: string;
  callbackText?: string;
  isShowCallback: boolean;
}

/** An incoming call as the call screen shows it. */
export interface CallScreenParams {
  /** The call screen's id of the call. */
  id: string;
  /** The caller line. */
  nameCaller: string;
  appName: string;
  avatar: string | null;
  handle: string;
  type: "audio";
  /** How long it rings, in milliseconds. */
  duration: number;
  textAccept: string;
  textDecline: string;
  /** Carried back by every report of the call. */
  extra: Record<string, unknown>;
  missedCallNotification: CallScreenNotification;
  callingNotification: CallScreenNotification;
  /** Options of the Android call screen (colours, channels, ringtone…). */
  android: Record<string, unknown>;
  /** Options of the call screens of other platforms. */
  ios: Record<string, unknown>;
}

/** A call the call screen holds. */
export interface CallScreenCall {
  id: string;
  extra: Record<string, unknown>;
  accepted: boolean;
}

/** What the call screen reports. A time-out carries the id only. */
export type CallScreenEvent =
  | { event: "accept" | "decline" | "ended"; id: string; params: CallScreenParams }
  | { event: "timeout"; id: string }
  | { event: "toggleMute"; id: string; isMuted: boolean }
  | { event: "audioSession"; isActivated: boolean };

/** Texts of the notification-permission request. */
export interface CallScreenPermissionTexts {
  title: string;
  rationaleMessagePermission: string;
  postNotificationMessageRequired: string;
}

/** The permissions the call screen needs: asked at start-up, before any call. */
export interface CallScreenPermissionsPort {
  canUseFullScreenIntent(): Promise<boolean>;
  requestFullIntentPermission(): Promise<boolean>;
  requestNotificationPermission(texts: CallScreenPermissionTexts): Promise<boolean>;
}

/** The phone's full-screen incoming-call interface. */
export interface CallScreenPort extends CallScreenPermissionsPort {
  showCallkitIncoming(params: CallScreenParams): Promise<void>;
  endCall(id: string): Promise<void>;
  /** Hides the incoming-call notification of the call. */
  hideCallkitIncoming(params: CallScreenParams): Promise<void>;
  activeCalls(): Promise<CallScreenCall[]>;
  setCallConnected(id: string): Promise<void>;
  muteCall(id: string, isMuted: boolean): Promise<void>;
  /** Calls `listener` with each later report; returns the function that stops it. */
  onEvent(listener: (event: CallScreenEvent) => void): () => void;
}
