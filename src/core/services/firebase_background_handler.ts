import type { PushMessage } from "../../platform/push_messages/port";

/**
 * Runs a push message that arrives while the app is not in the foreground: voice-call pushes
 * ring the call screen, every other one is left to the tray. Its code loads on first use.
 */
export async function firebaseBackgroundHandler(message: PushMessage): Promise<void> {
  const push = await import("../api/push_messaging");
  const invite = push._isVoiceCallPush(message) ? await push._voiceInviteOf(message) : null;
  push._logPushReceipt("background", message, invite);
  if (invite) await push.showAudioCallNotificationBackground(message);
}
