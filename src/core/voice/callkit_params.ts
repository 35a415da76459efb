import type { CallScreenParams } from "../../platform/call_screen";
import type { CallInviteModel, JsonMap } from "./call_invite_model";
import { CallPlaceLogo, CallPlaceName } from "./call_place_identity";

/** The call screen's parameters of a ringing call, its place name looked up also in the stored places. */
export async function incomingCallKitParams(
  invite: CallInviteModel,
  isFullScreen: boolean,
): Promise<CallScreenParams> {
  return _buildCallKitParams(invite, isFullScreen, await CallPlaceName.forInviteOrSaved(invite));
}

/** What the call screen shows and carries back of a call. */
export function _buildCallKitParams(
  invite: CallInviteModel,
  isFullScreen = false,
  placeNameOverride: string | null = null,
): CallScreenParams {
  const placeName = placeNameOverride ?? CallPlaceName.forInvite(invite);
  const extra: JsonMap = { ...invite.toCallkitExtra() };
  if (placeName) extra.placeName = placeName;
  if (invite.isVisitorRequestCall) {
    for (const key of ["requestId", "visitorName", "title", "body", "idResidenteLugar", "idPuerta"]) {
      const value = invite.rawPayload[key];
      if (value !== undefined && value !== null) extra[key] = value;
    }
  }
  return {
    id: invite.callkitId,
    nameCaller: CallPlaceName.incomingCallerLabel(invite, placeName),
    appName: "Kestry",
    avatar: CallPlaceLogo.urlFor(invite),
    handle: invite.callerId,
    type: "audio",
    duration: invite.ringTimeoutMs,
    textAccept: "Aceptar",
    textDecline: "Rechazar",
    extra,
    missedCallNotification: { showNotification: true, subtitle: "Llamada perdida", isShowCallback: false },
    callingNotification: {
      showNotification: true,
      subtitle: "Llamada en curso",
      callbackText: "Colgar",
      isShowCallback: false,
    },
    android: {
      isCustomNotification: true,
      isCustomSmallExNotification: true,
      isShowLogo: false,
      isShowCallID: false,
      ringtonePath: "system_ringtone_default",
      backgroundColor: "#000000",
      actionColor: "#EB472A",
      textColor: "#FFFFFF",
      incomingCallNotificationChannelName: "Llamadas Kestry",
      missedCallNotificationChannelName: "Llamadas perdidas Kestry",
      isShowFullLockedScreen: true,
      isImportant: true,
      isFullScreen,
    },
    ios: {
      handleType: "generic",
      supportsVideo: false,
      maximumCallGroups: 1,
      maximumCallsPerCallGroup: 1,
      supportsDTMF: true,
      supportsHolding: false,
      supportsGrouping: false,
      supportsUngrouping: false,
      includesCallsInRecents: true,
      ringtonePath: "system_ringtone_default",
      configureAudioSession: false,
      audioSessionMode: "voiceChat",
      audioSessionPreferredSampleRate: 44100,
      audioSessionPreferredIOBufferDuration: 0.005,
    },
  };
}
