import { tr } from "../../l10n";
import { localNotifications } from "../../platform/local_notifications";
import type {
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
} from "../../platform/local_notifications/port";
import { pushMessages } from "../../platform/push_messages";
import type { PushMessage } from "../../platform/push_messages/port";
import { Constants } from "../../utils/constants";
import { isJsonObject } from "../models/generics/json_reader";
import { NotificacionModel } from "../models/response/notificacion_model";
import { showSnack } from "../overlays";
import { consoleLog, errorText } from "../utils/diagnostic_log";
import type { CallInviteModel } from "../voice/call_invite_model";
import { CallPermissions } from "../voice/call_permissions";
import { PushNotifiactionApi, pushStreams } from "./push_notifications";
import { VisitorRequestService } from "./visitor_request_service";

const LOG_NAME = "PushNotifiactionApi";
const APP_ICON = "@mipmap/app_icon";
const GENERAL_CHANNEL_ID = "kestryChanel";
/** The local notification of a foreground message: each replaces the one before. */
const FOREGROUND_NOTIFICATION_ID = 0;
/** The visitor-request notification, posted by the phone's own layer. */
/** The call coordinator's code, fetched when a call push comes. */
const coordinator = async () => (await import("../voice/incoming_call_coordinator")).IncomingCallCoordinator;

export const VISITOR_NOTIFICATION_ID = 1;
export const ACCEPT_VISITOR_ACTION = "accept_visitor";
export const REJECT_VISITOR_ACTION = "reject_visitor";
const VOICE_KEYS = new Set(["NOTIF_KEY_AUDIO_CALL", "NOTIF_KEY_VISITOR_REQUEST"]);
const INITIAL_MESSAGE_DELAY_MS = 600;
const NO_CALL_ID = "Visitor/audio call ignored because the payload has no callId.";

const log = (line: string, ...details: unknown[]) => consoleLog(`[${LOG_NAME}] ${line}`, ...details);

const channel = (
  fields: Pick<NotificationChannel, "id" | "name" | "description" | "importance" | "audioUsage">,
): NotificationChannel => ({
  bypassDnd: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  ...fields,
});

export const GENERAL_CHANNEL = channel({
  id: GENERAL_CHANNEL_ID,
  name: GENERAL_CHANNEL_ID,
  description: "Notificaciones generales de Kestry",
  importance: 4,
  audioUsage: 5,
});

export const VISITOR_CHANNEL = channel({
  id: "kestryVisitorChannelV3",
  name: "Solicitudes de visitante",
  description: "Notificaciones interactivas para aceptar o rechazar visitantes en la puerta",
  importance: 5,
  audioUsage: 4,
});

const FOREGROUND_DETAILS: NotificationDetails = {
  channelId: GENERAL_CHANNEL_ID,
  channelName: GENERAL_CHANNEL_ID,
  icon: APP_ICON,
  importance: 3,
  priority: 0,
  autoCancel: true,
  color: { red: 57, green: 51, blue: 50 },
  audioUsage: 5,
  actions: [],
};

export function _isVoiceCallPush(message: PushMessage): boolean {
  return VOICE_KEYS.has(message.data.key as string);
}

/** The call of a voice-class message; the invite's code loads with the first one. */
export async function _voiceInviteOf(message: PushMessage): Promise<CallInviteModel> {
  const { CallInviteModel } = await import("../voice/call_invite_model");
  return CallInviteModel.fromJson({ ...message.data });
}

/** The call of a voice-class message, null for any other. */
const callOf = (message: PushMessage): Promise<CallInviteModel> | null =>
  _isVoiceCallPush(message) ? _voiceInviteOf(message) : null;

/**
 * Source, key, call id, resident-place id and whether credentials came: nothing else of the
 * payload. `invite`: the call of a voice-class message (`_voiceInviteOf`), null for any other.
 */
export function _logPushReceipt(source: string, message: PushMessage, invite: CallInviteModel | null): void {
  const data = message.data;
  let callId: unknown = data.callId ?? null;
  let residentPlaceId: unknown = null;
  let credentials = false;
  if (invite) {
    callId = invite.callId;
    residentPlaceId = invite.receiverResidentPlaceId;
    credentials = invite.hasLivekitCredentials;
  }
  log(
    `Push ${source}: key=${data.key ?? null} callId=${callId} residentPlaceId=${residentPlaceId} credentials=${credentials}`,
  );
}

/** Whether the message was a payment success; such a message goes to its stream. */
export function _emitPaymentSuccessNotification(data: Readonly<Record<string, unknown>>): boolean {
  const key = typeof data.key === "string" ? data.key : null;
  if (!Constants.isPaymentSuccessNotificationKey(key)) return false;
  pushStreams.paymentSuccess.add(NotificacionModel.fromJsonTolerant(data));
  return true;
}

/** Opened messages of the other class go to the message stream; payment successes to theirs. */
function openedToStreams(data: Readonly<Record<string, unknown>>): void {
  if (!_emitPaymentSuccessNotification(data)) {
    pushStreams.messages.add(NotificacionModel.fromJsonTolerant(data));
  }
}

export async function requestPermisson(): Promise<void> {
  const status = await pushMessages().requestPermission();
  log(`Useerr push not status ${status}`);
}

let localInitialization: Promise<void> | null = null;

/** Local notifications with both channels; run once per process, a failed run is not restarted. */
export async function localNotificacion(): Promise<void> {
  const port = localNotifications();
  await port.initialize({
    defaultIcon: APP_ICON,
    onResponse: _onNotificationResponse,
    onBackgroundResponse: localNotifBackgroundHandler,
  });
  await port.createChannel(GENERAL_CHANNEL);
  await port.createChannel(VISITOR_CHANNEL);
  await PushNotifiactionApi.applyDndBypassToVisitorChannel();
}

export function _ensureLocalNotificationsInitialized(): Promise<void> {
  localInitialization ??= localNotificacion();
  return localInitialization;
}

/** Whether local notifications are set up; a failed set-up only leaves them out. */
async function localNotificationsReady(): Promise<boolean> {
  try {
    await _ensureLocalNotificationsInitialized();
    return true;
  } catch {
    return false;
  }
}

/** Start-up, in order; a failure of an awaited step ends it (the shell prints it). */
export async function initializeApp(): Promise<void> {
  await requestPermisson();
  await CallPermissions.prepareAndroidIncomingCallPermissions();
  try {
    await _ensureLocalNotificationsInitialized();
  } catch (error) {
    // Calls and payments must still come through.
    log("Local notifications could not be set up.", String(error));
  }
  const push = pushMessages();
  void push.subscribeToTopic("producction").catch((error: unknown) => consoleLog(String(error)));
  void push.subscribeToTopic("android").catch((error: unknown) => consoleLog(String(error)));
  void push.getToken().catch((error: unknown) => consoleLog(`Push token failed: ${String(error)}`));
  push.onMessage((message) => void _onMessageHandler(message));
  push.onMessageOpenedApp((message) => void _onMessageOpenApp(message));
  getInitialMessage();
}

export async function _onMessageHandler(message: PushMessage): Promise<void> {
  const canShow = await localNotificationsReady();
  const invite = await callOf(message);
  _logPushReceipt("foreground", message, invite);
  if (invite) {
    if (invite.isValidVoiceInvite) await (await coordinator()).showIncomingCall(invite, true);
    else log(NO_CALL_ID);
    return;
  }
  _emitPaymentSuccessNotification(message.data);
  consoleLog("notiff on message");
  if (!canShow) return;
  const title = message.notification?.title ?? "Información";
  const body = message.notification?.body ?? "";
  try {
    await localNotifications().show(
      FOREGROUND_NOTIFICATION_ID,
      title,
      body,
      FOREGROUND_DETAILS,
      JSON.stringify(message.data),
    );
  } catch (error) {
    log(
      `Foreground local notification show failed. title=${title} body=${body} data=${JSON.stringify(message.data)}`,
      error,
    );
  }
}

export async function _onMessageOpenApp(message: PushMessage): Promise<void> {
  const invite = await callOf(message);
  _logPushReceipt("opened", message, invite);
  if (invite) {
    await (await coordinator()).showIncomingCall(invite, true);
    return;
  }
  openedToStreams(message.data);
}

/** The message that launched the app; its work runs when the push service answers. */
export function getInitialMessage(): void {
  void pushMessages()
    .getInitialMessage()
    .then((message) => {
      if (message === null) {
        consoleLog("getInitialMessage: No hay notificación inicial");
        return;
      }
      const invite = callOf(message);
      if (invite) {
        void invite.then(async (call) => {
          _logPushReceipt("initial", message, call);
          await (await coordinator()).showIncomingCall(call, true);
        });
        return;
      }
      _logPushReceipt("initial", message, null);
      if (_emitPaymentSuccessNotification(message.data)) return;
      setTimeout(
        () => pushStreams.messages.add(NotificacionModel.fromJsonTolerant(message.data)),
        INITIAL_MESSAGE_DELAY_MS,
      );
    })
    .catch((error: unknown) => consoleLog(`getInitialMessage failed: ${String(error)}`));
}

const isVisitorAction = (actionId: string | null): actionId is string =>
  actionId === ACCEPT_VISITOR_ACTION || actionId === REJECT_VISITOR_ACTION;

/** A tap on a local notification or one of its actions while the app runs. */
export function _onNotificationResponse(response: NotificationResponse): void {
  if (isVisitorAction(response.actionId)) {
    const actionId = response.actionId;
    consoleLog(`VISITOR_REQUEST action tapped: ${actionId}`);
    void _handleVisitorAction(actionId, response.payload).then((sent) => {
      if (sent === false) {
        showSnack(
          tr(
            "No se pudo enviar tu respuesta. Intenta de nuevo.",
            "Your answer could not be sent. Please try again.",
          ),
        );
      }
    });
    return;
  }
  if (response.payload === null) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(response.payload);
  } catch {
    return;
  }
  if (isJsonObject(decoded)) openedToStreams(decoded);
}

/**
 * Sends the decision of the visitor-request notification's action and removes the notification
 * once the backend took it. Answers whether it was sent; null when the payload names no request.
 * Never fails.
 */
export async function _handleVisitorAction(
  actionId: string,
  payload: string | null,
): Promise<boolean | null> {
  try {
    if (payload === null) return null;
    const decoded: unknown = JSON.parse(payload);
    if (!isJsonObject(decoded) || typeof decoded.requestId !== "string") return null;
    const requestId = decoded.requestId;
    if (requestId === "") return null;
    consoleLog(`VISITOR_REQUEST processing action=${actionId} requestId=${requestId}`);
    const sent =
      actionId === ACCEPT_VISITOR_ACTION
        ? await VisitorRequestService.acceptRequest(requestId)
        : await VisitorRequestService.rejectRequest(requestId);
    // Removed only once the booth has the answer: else it would look sent.
    if (!sent) return false;
    await localNotifications().cancel(VISITOR_NOTIFICATION_ID);
    consoleLog(`VISITOR_REQUEST notification canceled after action=${actionId} requestId=${requestId}`);
    return true;
  } catch {
    return null;
  }
}

/** A notification action delivered while the interface does not run: only the visitor actions count. */
export async function handleBackgroundNotificationResponse(response: NotificationResponse): Promise<void> {
  if (!isVisitorAction(response.actionId)) return;
  const sent = await _handleVisitorAction(response.actionId, response.payload);
  if (sent)
    await localNotifications()
      .cancel(VISITOR_NOTIFICATION_ID)
      .catch((error: unknown) =>
        consoleLog(`The visitor notification was not withdrawn: ${errorText(error)}`),
      );
}

/** The background entry point of notification actions. */
export async function localNotifBackgroundHandler(response: NotificationResponse): Promise<void> {
  await handleBackgroundNotificationResponse(response);
}

/** A voice push that arrives while the app is not in front rings the call screen; nothing else is handled. */
export async function showAudioCallNotificationBackground(message: PushMessage): Promise<void> {
  const invite = await _voiceInviteOf(message);
  if (invite.isValidVoiceInvite) await (await coordinator()).showIncomingCall(invite, false);
  else log(NO_CALL_ID);
}
