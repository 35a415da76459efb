/*
 * Carries an answered call from the accept event until its hang-up has reached the voice service.
 * acceptCall turns away repeated and finished invites; _acceptCall then gets the microphone,
 * accepts at the service, connects the audio and promotes the native call, in that order. State
 * lives on the coordinator passed as `c`, and a call can end during an await, so the steps check
 * again that their invite is still the active one. Room status and connectivity come in through
 * onMediaStatus and syncCallNetworkState, which can end the call themselves. Hang-ups that fail
 * for lack of network go into the key-value store and are sent again later.
 */
import { keyValueStore } from "../../platform/key_value_store";
import { microphonePermission } from "../../platform/microphone_permission";
import { HttpFailure } from "../api/http_failure";
import { TimeoutException, withTimeBound } from "../api/time_bound";
import { consoleLog, errorText } from "../utils/diagnostic_log";
import { OneAtATime } from "../utils/one_at_a_time";
import { StateError } from "../utils/state_error";
import { showCallErrorDialog } from "./call_error_dialog";
import type { CallInviteModel } from "./call_invite_model";
import {
  _rejectVoiceInvite,
  type IncomingCallCoordinator,
  idText,
  isGoneFailure,
  isRetryableFailure,
  PENDING_NETWORK_CALL_ENDS_KEY,
} from "./incoming_call_coordinator";
import { AudioCallStatus } from "./livekit_audio_call_service";
import { callPath } from "./voice_api";
import { VoiceConfig } from "./voice_config";
import { VoiceSession } from "./voice_session";

// The answered call: accept, audio room, clock, switches, network loss and queued hang-ups.

export const MICROPHONE_DENIED_TEXT =
  "Kestry necesita el permiso de micrófono para enviar tu voz. Actívalo en los ajustes de la aplicación e inténtalo nuevamente.";
export const AUDIO_FAILED_TEXT =
  "No se pudo conectar el audio de la llamada. Revisa tu conexión a internet e inténtalo nuevamente.";

const VOICE_ACCEPT_RETRY_MS = 600;
const AUDIO_CONNECT_RETRY_MS = 500;
const MICROPHONE_WAIT_MS = 150;
/**
 * With 150 ms per wait, 60 waits give the app about 9 s to come to the foreground before the
 * microphone counts as refused.
 */
const MICROPHONE_WAITS = 60;
const CLOCK_TICK_MS = 1_000;
/**
 * Being offline ends a call sooner than a room that is still reconnecting, 8 s against 20 s.
 */
const OFFLINE_END_MS = 8_000;
const RECONNECTING_END_MS = 20_000;
const PENDING_ENDS_RETRY_MS = 2_000;
const PENDING_END_LIMIT_MS = 5_000;
const NETWORK_END_LIMIT_MS = 2_000;
/**
 * Matched as a substring of a StateError message in _canRetryVoiceAccept; a change to the thrown
 * wording would silently stop that retry.
 */
const NO_SESSION_YET = "No hay una sesión Kestry";

const log = (line: string, ...details: unknown[]): void =>
  consoleLog(`[IncomingCallCoordinator] ${line}`, ...details);

/** A wait of the call's accept; it ends early when the call ends. */
function pause(c: IncomingCallCoordinator, ms: number): Promise<void> {
  // Resolves in both cases and never rejects, so a caller can't tell a full wait from a cut one
  // and has to check _isActiveCall afterwards.
  return new Promise((resolve) => {
    const stop = () => {
      clearTimeout(timer);
      c.callWaits.delete(stop);
      resolve();
    };
    const timer = setTimeout(stop, ms);
    c.callWaits.add(stop);
  });
}

// Accepting

export async function acceptCall(
  c: IncomingCallCoordinator,
  invite: CallInviteModel,
  fromVisitorPage: boolean,
): Promise<void> {
  // An id in this set has already ended, so a late accept event can't bring the call back.
  if (c.terminalCallIds.has(invite.callId)) return;
  if (!invite.isValidVoiceInvite) {
    log(
      "Ignoring incomplete accepted CallKit event without a Voice callId. It must not alter the active call state.",
    );
    return;
  }
  // A second accept of the same call shares the running one; a match on either id is enough.
  if (c.acceptFuture && (c.acceptingCallkitId === invite.callkitId || c.acceptingCallId === invite.callId)) {
    return c.acceptFuture;
  }
  const active = c.activeInvite;
  const isActive = !!active && (active.callkitId === invite.callkitId || active.callId === invite.callId);
  const status = c.callStatus;
  // Accepting a call that is already under way only brings its page back; once the first accept
  // has settled there is no future left to return.
  if (
    isActive &&
    (status === AudioCallStatus.connecting ||
      status === AudioCallStatus.reconnecting ||
      status === AudioCallStatus.connected)
  ) {
    c._openCallPage(active);
    return c.acceptFuture ?? undefined;
  }
  // While the page is answering this visitor call, an accept from elsewhere for the same call must
  // not start a second run.
  if (c.isAnsweringVisitorCall && active?.callkitId === invite.callkitId && !fromVisitorPage) {
    return c.acceptFuture ?? undefined;
  }
  // A visitor request call is only staged here; the real accept comes through
  // answerVisitorCallFromPage, which passes true for `fromVisitorPage`.
  if (invite.isVisitorRequestCall && !fromVisitorPage) {
    await c._stageVisitorCall(invite);
    return;
  }
  // The ids and the future are set with no await in between, so a later accept event finds them
  // together.
  c.acceptingCallkitId = invite.callkitId;
  c.acceptingCallId = invite.callId;
  const run = _acceptCall(c, invite, fromVisitorPage);
  c.acceptFuture = run;
  try {
    await run;
  } finally {
    // An accept of another call may have replaced the future meanwhile; its ids must survive the
    // end of this older run.
    if (c.acceptFuture === run) {
      c.acceptFuture = null;
      c.acceptingCallkitId = null;
      c.acceptingCallId = null;
    }
  }
}

async function _acceptCall(
  c: IncomingCallCoordinator,
  invite: CallInviteModel,
  fromVisitorPage: boolean,
): Promise<void> {
  // Only waits for the previous call to end; that ending reports its own failure.
  if (c.endFuture) await c.endFuture.catch(() => {});
  if (c.terminalCallIds.has(invite.callId)) return;
  // The visitor call may have ended during the wait above. Resetting the flag matters because
  // answerVisitorCallFromPage refuses to start while it is set.
  if (fromVisitorPage && !c._isActiveCall(invite)) {
    c.isAnsweringVisitorCall = false;
    return;
  }
  c._cancelRingTimers();
  await c._cancelVoiceTimeout(invite, true);
  if (c.terminalCallIds.has(invite.callId)) return;
  if (c.activeInvite && !c._isActiveCall(invite)) {
    // One call at a time: the one in progress ends first, its booth told.
    await c.endCurrentCall();
    if (c.terminalCallIds.has(invite.callId)) return;
  }

  c.ringingInvite = null;
  c.isAnsweringVisitorCall = false;
  // Null is what lets onMediaStatus start the clock at the first connected status; an old value
  // would leave the new call without one.
  c.connectedAt = null;
  // The status becomes connecting before any audio work, so onMediaStatus can ignore an `ended`
  // left over from a previous room.
  c.set({
    activeInvite: invite,
    isVisitorCallRinging: false,
    isMuted: false,
    isSpeakerOn: false,
    elapsedText: "00:00",
    callStatus: AudioCallStatus.connecting,
  });
  c._openCallPage(invite, 0, c.controlsReadyCallkitId === invite.callkitId);

  // Asked before the service accepts, so a refusal can still be sent as a reject and not as the
  // end of an answered call.
  const granted = await _requestMicrophonePermissionIfPossible(c, invite);
  // Comes before the `granted` check because the permission wait also returns false when the call
  // ends, and that must not show the microphone error.
  if (!c._isActiveCall(invite)) return;
  if (!granted) {
    await _stopForMissingMicrophonePermission(c, invite);
    return;
  }

  // Stays null until the service has accepted; the catch below uses it to decide whether an end
  // request is due.
  let accepted: CallInviteModel | null = null;
  try {
    // _endCall reads this id: a hang-up during the accept request sends nothing itself and leaves
    // the end to the check after the request.
    c.voiceAcceptInFlightCallId = invite.callId;
    try {
      accepted = await _acceptVoiceCallWithRetry(c, invite);
    } finally {
      if (c.voiceAcceptInFlightCallId === invite.callId) c.voiceAcceptInFlightCallId = null;
    }
    if (!c._isActiveCall(invite)) {
      // Hung up while the booth was answering: the accepted call is ended, once.
      await c.api.endCall(accepted.callId).catch(() => {});
      return;
    }
    const call = accepted;
    log(`Voice call accepted callId=${call.callId} livekitUrl=${call.livekitUrl} room=${call.roomName}.`);
    // From here on the accepted model, with its room and server, replaces the ringing invite as
    // the active call.
    c.set({ activeInvite: call });
    // Stored before the audio connects, so the native side can already hang up while the room is
    // being joined.
    await _storeNativeEndCallRequest(c, call);
    await _connectAudioWithRetry(c, call);
    // Each step below awaits, and a hang-up during one must stop the rest; otherwise an ended call
    // could be shown as connected or leave the availability at busy.
    const still = () => c._isActiveCall(call);
    if (!still()) return;
    const promoted = await c.channel.promoteIncomingCall({ id: call.callkitId });
    if (!still()) return;
    if (promoted !== true) log(`No active Android CallKit notification to promote for ${call.callId}.`);
    await c.screen.setCallConnected(call.callkitId);
    if (!still()) return;
    await c.audio.activateEarpieceAndMicrophone();
    if (!still()) return;
    await c.voice.setAvailability("busy");
    if (!still()) return;
    // Done last, when the call is fully set up; a call that ends earlier gets the same cleanup
    // from _endCall.
    await c._clearPendingAcceptedCall(call);
  } catch (error) {
    // The retry helpers rethrow when the call ends during their pause; that call has been ended
    // already and needs neither a second end nor a dialog.
    if (!c._isActiveCall(invite)) return;
    log("LiveKit connection could not be established.", String(error));
    const current = c.activeInvite ?? invite;
    // The service gets an end request only if it had accepted; a failed accept is cleaned up
    // locally.
    await c.endCurrentCall({ inviteOverride: current, notifyVoice: accepted !== null }).catch((endError) => {
      log(`Call ${invite.callId} could not be ended after its connection failed.`, String(endError));
    });
    await c
      ._clearPendingAcceptedCall(current)
      .catch((error: unknown) =>
        consoleLog(`The pending accepted call was not cleared: ${errorText(error)}`),
      );
    showCallError(c, AUDIO_FAILED_TEXT);
  }
}

async function _requestMicrophonePermissionIfPossible(
  c: IncomingCallCoordinator,
  invite: CallInviteModel,
): Promise<boolean> {
  // False covers a refusal, an app that never came to the foreground, a call that ended and a
  // failing permission call alike; the caller tells the ended call apart.
  try {
    const permission = microphonePermission();
    if ((await permission.status()) === "granted") return true;
    // The prompt is only requested with the interface ready and the app resumed, since a call can
    // be accepted before either holds.
    const canAsk = () => c.isAppUiReady && c.isResumed;
    for (let i = 0; i < MICROPHONE_WAITS && !canAsk(); i++) {
      if (!c._isActiveCall(invite)) return false;
      await pause(c, MICROPHONE_WAIT_MS);
    }
    if (!canAsk() || !c._isActiveCall(invite)) return false;
    return await permission.request();
  } catch {
    return false;
  }
}

async function _stopForMissingMicrophonePermission(
  c: IncomingCallCoordinator,
  invite: CallInviteModel,
): Promise<void> {
  log(`Microphone permission was denied before accepting Voice call ${invite.callId}.`);
  try {
    await _rejectVoiceInvite(c.api, invite);
  } catch (error) {
    log(`Voice reject failed for ${invite.callId}.`, String(error));
  }
  // The reject above was the message to the service, so the end runs with `notifyVoice` false and
  // does not send another. A failed reject is only logged and doesn't hold up the local cleanup.
  await c.endCurrentCall({ inviteOverride: invite, notifyVoice: false });
  showCallError(c, MICROPHONE_DENIED_TEXT);
}

/**
 * Besides network-like failures, a missing session is worth a second try, because it may become
 * available shortly after the accept.
 */
export function _canRetryVoiceAccept(error: unknown): boolean {
  return isRetryableFailure(error) || (error instanceof StateError && error.message.includes(NO_SESSION_YET));
}

async function _acceptVoiceCallWithRetry(
  c: IncomingCallCoordinator,
  invite: CallInviteModel,
): Promise<CallInviteModel> {
  try {
    return await c.api.acceptCall(invite);
  } catch (error) {
    // Makes two attempts at most: a failure that can't be retried leaves at once, and one from the
    // second attempt goes to the caller unchanged.
    if (!c._isActiveCall(invite) || !_canRetryVoiceAccept(error)) throw error;
    log(`Voice accept failed for ${invite.callId}; trying again.`, String(error));
    await pause(c, VOICE_ACCEPT_RETRY_MS);
    if (!c._isActiveCall(invite)) throw error;
    return await c.api.acceptCall(invite);
  }
}

/** The hang-up the native side may send itself should the app go away during the call. */
async function _storeNativeEndCallRequest(
  c: IncomingCallCoordinator,
  invite: CallInviteModel,
): Promise<void> {
  try {
    const session = await VoiceSession.loadCurrentKestrySession();
    if (!session) return;
    // Carries the address, authorization and device data, so it can be sent without this code.
    // _endCall clears it once the service counts as told. A failure here is only logged, and the
    // call goes on.
    await c.channel.storeActiveCallEndRequest({
      callId: invite.callId,
      endUrl: VoiceConfig.apiV1Url + callPath(invite.callId, "end"),
      authorization: `Bearer ${session.token}`,
      device: session.deviceData(idText(invite.receiverResidentPlaceId)),
    });
  } catch (error) {
    log("Could not persist the native Voice end request.", String(error));
  }
}

async function _connectAudioWithRetry(c: IncomingCallCoordinator, invite: CallInviteModel): Promise<void> {
  try {
    await c.audio.connect(invite);
  } catch (error) {
    // Unlike the accept, any audio failure gets one more attempt as long as the call is still
    // active.
    if (!c._isActiveCall(invite)) throw error;
    log(`LiveKit connection attempt failed for ${invite.callId}; trying again.`, String(error));
    await pause(c, AUDIO_CONNECT_RETRY_MS);
    if (!c._isActiveCall(invite)) throw error;
    await c.audio.connect(invite);
  }
}

export async function answerVisitorCallFromPage(
  c: IncomingCallCoordinator,
  invite: CallInviteModel,
): Promise<void> {
  if (!c.isVisitorCallRinging || c.isAnsweringVisitorCall || !c._isActiveCall(invite)) return;
  // Set before the first await, so a second tap stops at the guard above. _acceptCall resets it
  // once the call takes over.
  c.isAnsweringVisitorCall = true;
  await c._setVisitorRingtone(false);
  if (c._isActiveCall(invite)) await acceptCall(c, invite, true);
  else c.isAnsweringVisitorCall = false;
}

// The live call

const two = (n: number): string => String(n).padStart(2, "0");

/** Minutes within the hour and seconds since `connectedAt`, as "mm:ss". */
export function elapsedTextOf(ms: number): string {
  // A clock set back would give a negative span, which counts as 0. For example, 3,725,000 ms is
  // 3,725 s, or 62 minutes and 5 s; the hour is dropped and the text is "02:05".
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export function startElapsedTimer(c: IncomingCallCoordinator): void {
  // Any earlier clock stops first, so two never write the text in turn.
  c.stopElapsedClock?.();
  const start = Date.now();
  c.connectedAt = start;
  // The text is worked out from the start time and not by counting ticks, so late or skipped ticks
  // don't make it drift.
  c.stopElapsedClock = c.scope.every(CLOCK_TICK_MS, () =>
    c.set({ elapsedText: elapsedTextOf(Date.now() - start) }),
  );
}

/**
 * Holds one pair of guards per coordinator, without keeping the coordinator alive. Speaker and
 * mute have separate ones, so a slow switch of one doesn't hold up the other.
 */
const switching = new WeakMap<IncomingCallCoordinator, { speaker: OneAtATime; mute: OneAtATime }>();

function guards(c: IncomingCallCoordinator) {
  let found = switching.get(c);
  if (!found) {
    found = { speaker: new OneAtATime(), mute: new OneAtATime() };
    switching.set(c, found);
  }
  return found;
}

export async function toggleSpeaker(c: IncomingCallCoordinator): Promise<void> {
  await guards(c).speaker.run(async () => {
    // Read inside the guarded run, so it flips the state as it is when the switch starts. The
    // state is written after the audio call succeeds, and a failed switch leaves the button as it
    // was.
    const next = !c.state.isSpeakerOn;
    try {
      await c.audio.setSpeakerEnabled(next);
      c.set({ isSpeakerOn: next });
    } catch (error) {
      log("Speaker toggle failed.", String(error));
    }
  });
}

export async function toggleMute(c: IncomingCallCoordinator): Promise<void> {
  const active = c.activeInvite;
  if (!active) return;
  await guards(c).mute.run(async () => {
    const next = !c.state.isMuted;
    try {
      // The audio side takes "enabled" while the state keeps "muted", hence the negation: muting
      // passes false.
      await c.audio.setMicrophoneEnabled(!next);
      await c.screen.muteCall(active.callkitId, next);
      c.set({ isMuted: next });
    } catch (error) {
      log(`Mute toggle failed for call ${active.callId}.`, String(error));
    }
  });
}

/** The call screen's mute switch. */
export async function applyMuteFromCallKit(c: IncomingCallCoordinator, muted: boolean): Promise<void> {
  if (!c.activeInvite) return;
  try {
    // Sets the given value and doesn't flip it, so a repeated event changes nothing. The call
    // screen isn't told, as the change came from there.
    await c.audio.setMicrophoneEnabled(!muted);
    c.set({ isMuted: muted });
  } catch (error) {
    log("Mute from the call screen could not be applied.", String(error));
  }
}

/** One call error dialog at a time, opened after the next frame. */
export function showCallError(c: IncomingCallCoordinator, message: string): void {
  if (c.isShowingCallError) return;
  // Set before the frame is awaited, so a second error in that gap is dropped. It is released when
  // the dialog's promise settles, even by failing.
  c.isShowingCallError = true;
  c.scope.afterNextFrame(() => {
    void showCallErrorDialog(message).finally(() => {
      c.isShowingCallError = false;
    });
  });
}

/** The audio room's status: the call's media state, its clock and its end. */
export function onMediaStatus(c: IncomingCallCoordinator, status: AudioCallStatus): void {
  // Read before the new status is written, because the choices below depend on where the call came
  // from.
  const before = c.callStatus;
  const active = c.activeInvite;
  if (status === AudioCallStatus.ended && before === AudioCallStatus.connecting && active) {
    log("Ignoring media cleanup event during a new call connection.");
    return;
  }
  c.set({ callStatus: status });
  if (
    status === AudioCallStatus.connecting ||
    status === AudioCallStatus.ended ||
    status === AudioCallStatus.failed
  ) {
    c.isPoorConnection = false;
  }
  c._syncCallNetworkState();
  // A reconnected call still has its `connectedAt`, so its clock runs on instead of starting again
  // at 00:00.
  if (status === AudioCallStatus.connected && c.connectedAt === null) startElapsedTimer(c);
  // An `ended` that follows the app's own hang-up stops here: _endCall has already cleared the
  // active invite, and the flags cover ends still running.
  if (status !== AudioCallStatus.ended || !active || c.isEnding || c.isEndingFromRemote) return;
  // With the network gone the service may not know of the end, so it is told or the hang-up
  // queued. Otherwise the end counts as coming from the other side and no request is sent.
  if (c.isOffline || before === AudioCallStatus.reconnecting) {
    void c.endCurrentCall({ inviteOverride: active, networkUnavailable: true });
  } else {
    void c._endFromRemoteEvent(active);
  }
}

/**
 * The hang-up of an answered call; whether the voice service counts as told. One that fails for
 * lack of network is queued.
 */
export async function endAnsweredCall(
  c: IncomingCallCoordinator,
  callId: string,
  networkUnavailable: boolean,
): Promise<boolean> {
  try {
    const ending = c.api.endCall(callId);
    // Only a call lost to the network is held to 2 s; a normal hang-up waits as long as the
    // request itself takes.
    await (networkUnavailable ? withTimeBound(ending, NETWORK_END_LIMIT_MS, "Voice call end") : ending);
    return true;
  } catch (error) {
    // A call the service no longer has needs no hang-up, so this counts as told.
    if (isGoneFailure(error)) return true;
    log(`Voice end request failed for ${callId}.`, String(error));
    // An error that carries a response proves the service was reached, so it is not queued unless
    // it is a timeout or the network was already known to be down.
    const noNetwork =
      networkUnavailable ||
      error instanceof TimeoutException ||
      (error instanceof HttpFailure && (error.response === null || error.kind.endsWith("Timeout")));
    if (noNetwork) await queuePendingNetworkEnd(c, callId);
    // False even when the end was queued, so _endCall keeps the stored native end request.
    return false;
  }
}

// Network loss

/** The banner and loss timer of a connected or reconnecting call. */
export function syncCallNetworkState(c: IncomingCallCoordinator): void {
  const active = c.activeInvite;
  if (!active) return;
  const reconnecting = c.callStatus === AudioCallStatus.reconnecting;
  // Offline wins over reconnecting, and both over a merely poor connection.
  const notice = c.isOffline
    ? "Sin internet. Reconectando…"
    : reconnecting
      ? "Mala conexión. Reconectando…"
      : c.isPoorConnection
        ? "Mala conexión"
        : "";
  if (c.state.networkNotice !== notice) c.set({ networkNotice: notice });
  const delay = c.isOffline ? OFFLINE_END_MS : reconnecting ? RECONNECTING_END_MS : null;
  // An unchanged delay leaves the running timer alone, so repeated status events can't put off the
  // end. Going from reconnecting to offline cancels the 20 s timer and starts a new one of 8 s.
  if (delay === c.networkLossDelay) return;
  c._cancelNetworkLossTimer();
  c.networkLossDelay = delay;
  if (delay === null) return;
  const callkitId = active.callkitId;
  c.stopNetworkLossTimer = c.scope.after(delay, () => {
    c.stopNetworkLossTimer = null;
    c.networkLossDelay = null;
    const current = c.activeInvite;
    // The timer may outlive its call, so it acts only if the same call is still active and not
    // already ending.
    if (!current || current.callkitId !== callkitId || c.isEnding) return;
    if (!c.isOffline && c.callStatus !== AudioCallStatus.reconnecting) return;
    log(`Ending call after sustained network loss: ${callkitId}`);
    void c.endCurrentCall({ inviteOverride: current, networkUnavailable: true });
  });
}

// Queued hang-ups

const store = () => keyValueStore();
const queuedEnds = (): string[] => store().getStringList(PENDING_NETWORK_CALL_ENDS_KEY) ?? [];

export async function queuePendingNetworkEnd(c: IncomingCallCoordinator, callId: string): Promise<void> {
  try {
    const queued = queuedEnds();
    if (!queued.includes(callId)) {
      const written = await store().setStringList(PENDING_NETWORK_CALL_ENDS_KEY, [...queued, callId]);
      // A write that reports false is turned into an error, so the catch logs it like any other
      // failure.
      if (!written) throw new Error(`${PENDING_NETWORK_CALL_ENDS_KEY} could not be written.`);
    }
    // Offline, a timer would be useless because retryPendingNetworkEnds returns at once. Online,
    // the newest request replaces the earlier timer, which leaves one retry waiting.
    if (!c.isOffline && !c.scope.closed) {
      c.stopPendingEndsRetry?.();
      c.stopPendingEndsRetry = c.scope.after(PENDING_ENDS_RETRY_MS, () => {
        c.stopPendingEndsRetry = null;
        c._retryPendingNetworkEnds();
      });
    }
  } catch (error) {
    log(`Could not queue Voice call end for ${callId}.`, String(error));
  }
}

export async function retryPendingNetworkEnds(c: IncomingCallCoordinator): Promise<void> {
  if (c.isRetryingPendingEnds || c.isOffline) return;
  c.isRetryingPendingEnds = true;
  try {
    const queued = queuedEnds();
    if (queued.length === 0) return;
    const done = new Set<string>();
    for (const callId of queued) {
      try {
        // Sent one after another, each held to 5 s, so three unanswered ends take about 15 s. One
        // failure doesn't stop the ones after it.
        await withTimeBound(c.api.endCall(callId), PENDING_END_LIMIT_MS, "Queued Voice call end");
        done.add(callId);
      } catch (error) {
        if (isGoneFailure(error)) done.add(callId);
      }
    }
    // Read again because a call may have been queued during the requests. With a and b queued, a
    // done and c added meanwhile, b and c are left.
    const left = queuedEnds().filter((callId) => !done.has(callId));
    const written = await store().setStringList(PENDING_NETWORK_CALL_ENDS_KEY, left);
    if (!written) throw new Error(`${PENDING_NETWORK_CALL_ENDS_KEY} could not be written.`);
    // The stored native request may belong to a call in progress, so it is cleared only when the
    // queue is empty and no call is active.
    if (left.length === 0 && !c.activeInvite) await c._clearNativeEndCallRequest();
  } catch (error) {
    log("Could not retry pending Voice call ends.", String(error));
  } finally {
    c.isRetryingPendingEnds = false;
  }
}
