import { observable, runInAction } from "mobx";
import { type AppLifecyclePort, type AppLifecycleState, appLifecycle } from "../../platform/app_lifecycle";
import { type CallAudioChannel, callAudio } from "../../platform/call_audio";
import { type CallScreenEvent, type CallScreenPort, callScreen } from "../../platform/call_screen";
import { type ConnectivityResult, connectivity } from "../../platform/connectivity";
import {
  type IncomingCallAppCall,
  type IncomingCallChannel,
  incomingCallChannel,
} from "../../platform/incoming_call_channel";
import type { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { TimeoutException, withTimeBound } from "../api/time_bound";
import { isJsonObject } from "../models/generics/json_reader";
import { navigator } from "../navigation";
import { registry } from "../registry";
import { isOnlineReport, onChangedReports } from "../services/network_status_service";
import { consoleLog } from "../utils/diagnostic_log";
import { CallInviteModel, type JsonMap } from "./call_invite_model";
import { AUDIO_CALL_ROUTE, callPageOpener, VISITOR_CALL_ROUTE } from "./call_pages";
import { CallPermissions } from "./call_permissions";
import {
  _callkitIdFromPayload,
  _isRecoverableRingingInvite,
  _removeStoredIncomingCall,
  _storeIncomingCall,
  _wasNativeRingDismissed,
  CALL_ACCEPTED_PREFIX,
  findPersistedRingingInvite,
  PENDING_ACCEPTED_CALL_KEY,
  PENDING_NETWORK_CALL_ENDS_KEY,
  REJECT_JOB_PREFIX,
  RING_DISMISSED_PREFIX,
  resolveAcceptedInvite,
  storedInviteKey,
  VOICE_API_BASE_URL_KEY,
} from "./incoming_call_store";
import {
  _rejectVoiceInvite,
  idText,
  isGoneFailure,
  loadCallConnection,
  loadCallKitParams,
  loadedCallConnection,
  log,
  sameId,
  store,
} from "./incoming_call_support";
import { AudioCallStatus, LiveKitAudioCallService } from "./livekit_audio_call_service";
import type { VoiceApi } from "./voice_api";
import { VoiceConfig } from "./voice_config";
import {
  VoiceRealtimeService,
  type VoiceSocketEvent,
  type VoiceSocketEventType,
} from "./voice_realtime_service";
import { VoiceSession } from "./voice_session";

export { AUDIO_CALL_ROUTE, type CallPageOpener, setCallPageOpener, VISITOR_CALL_ROUTE } from "./call_pages";
export {
  CALL_ACCEPTED_PREFIX,
  PENDING_ACCEPTED_CALL_KEY,
  PENDING_NETWORK_CALL_ENDS_KEY,
  REJECT_JOB_PREFIX,
  RING_DISMISSED_PREFIX,
  STORED_INVITE_PREFIX,
  TIMEOUT_CANCELLED_PREFIX,
  VOICE_API_BASE_URL_KEY,
} from "./incoming_call_store";
export {
  _rejectVoiceInvite,
  idText,
  isGoneFailure,
  isRetryableFailure,
  sameId,
} from "./incoming_call_support";

const UPKEEP_MS = 5_000;
const RING_POLL_MS = 1_000;
const RING_POLL_LIMIT_MS = 3_000;
const OPEN_PAGE_RETRY_MS = 150;
const OPEN_PAGE_ATTEMPTS = 100;
const TERMINAL_IDS_KEPT = 100;
const AUDIO_DISCONNECT_LIMIT_MS = 3_000;
const PENDING_ACCEPT_READS = 9;
const PENDING_ACCEPT_READ_GAP_MS = 350;

/** The part of the voice REST client the coordinator uses. */
export type VoiceCalls = Pick<VoiceApi, "loadPendingCalls" | "rejectCall" | "endCall" | "acceptCall">;

/** The part of the realtime service the coordinator uses. */
export type VoiceChannel = Pick<
  VoiceRealtimeService,
  "events" | "connections" | "ensureConnected" | "setAvailability" | "disconnect" | "dispose"
> & { readonly api: VoiceCalls };

/** The part of the audio room the coordinator uses. */
export type AudioRoomCalls = Pick<
  LiveKitAudioCallService,
  | "statusStream"
  | "poorConnectionStream"
  | "connect"
  | "disconnect"
  | "dispose"
  | "activateEarpieceAndMicrophone"
  | "setSpeakerEnabled"
  | "setMicrophoneEnabled"
  | "restoreCallAudioRoute"
>;

export interface IncomingCallCoordinatorOptions {
  voice?: VoiceChannel;
  audio?: AudioRoomCalls;
}

/**
 * The one owner of an incoming voice call: rings it on the call screen (or in the app for a
 * visitor request), keeps the call screen, the native side and the voice service in step, and
 * ends it with everyone told.
 */
export class IncomingCallCoordinator {
  // Observed by the call pages.
  // A class instance (the invite) stays as it is: only plain objects are made observable.
  readonly state = observable({
    activeInvite: null as CallInviteModel | null,
    callStatus: AudioCallStatus.idle as AudioCallStatus,
    networkNotice: "",
    isMuted: false,
    isSpeakerOn: false,
    isVisitorCallRinging: false,
    elapsedText: "00:00",
  });

  ringingInvite: CallInviteModel | null = null;
  private ringTimeoutTimer: ReturnType<typeof setTimeout> | null = null;
  private ringPollTimer: ReturnType<typeof setInterval> | null = null;
  missingPendingCount = 0;
  private isVerifyingRinging = false;
  readonly terminalCallIds = new Set<string>();
  private readonly clearingCallIds = new Set<string>();
  readonly displayingInvites = new Map<string, string | null>();
  readonly handledNativeActions = new Set<string>();
  endFuture: Promise<void> | null = null;
  isEnding = false;
  isEndingFromRemote = false;
  isAnsweringVisitorCall = false;
  private appUiReady = false;
  appTaskRemoved = false;
  controlsReadyCallkitId: string | null = null;
  presentedCallkitId: string | null = null;
  acceptFuture: Promise<void> | null = null;
  acceptingCallkitId: string | null = null;
  acceptingCallId: string | null = null;
  /** The call whose voice accept is unanswered: a hang-up meanwhile leaves its end to the accept. */
  voiceAcceptInFlightCallId: string | null = null;
  isShowingCallError = false;
  isOffline = false;
  isPoorConnection = false;
  hasConnectivityEvent = false;
  networkLossTimer: ReturnType<typeof setTimeout> | null = null;
  networkLossDelay: number | null = null;
  isRetryingPendingEnds = false;
  pendingEndsRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingAcceptReadTimer: ReturnType<typeof setTimeout> | null = null;
  elapsedTimer: ReturnType<typeof setInterval> | null = null;
  connectedAt: number | null = null;
  /** Stops the waits of the call's accept; all are released when the call ends. */
  readonly callWaits = new Set<() => void>();
  private voiceUpkeepTimer: ReturnType<typeof setInterval> | null = null;
  private readonly subscriptions: (() => void)[] = [];
  closed = false;

  readonly voice: VoiceChannel;
  readonly audio: AudioRoomCalls;
  readonly channel: IncomingCallChannel;
  readonly screen: CallScreenPort;
  private readonly callAudioChannel: CallAudioChannel;
  private readonly lifecycle: AppLifecyclePort;

  constructor(options: IncomingCallCoordinatorOptions = {}) {
    this.voice = options.voice ?? new VoiceRealtimeService();
    this.audio = options.audio ?? new LiveKitAudioCallService();
    this.channel = incomingCallChannel();
    this.screen = callScreen();
    this.callAudioChannel = callAudio();
    this.lifecycle = appLifecycle();
  }

  get api(): VoiceCalls {
    return this.voice.api;
  }

  get activeInvite(): CallInviteModel | null {
    return this.state.activeInvite;
  }

  get callStatus(): AudioCallStatus {
    return this.state.callStatus;
  }

  get isVisitorCallRinging(): boolean {
    return this.state.isVisitorCallRinging;
  }

  get isAppUiReady(): boolean {
    return this.appUiReady;
  }

  get isResumed(): boolean {
    return this.lifecycle.state === "resumed";
  }

  private get hasRootNavigator(): boolean {
    return callPageOpener() !== null && navigator.entries.length > 0;
  }

  set(values: Partial<IncomingCallCoordinator["state"]>): void {
    runInAction(() => Object.assign(this.state, values));
  }

  // Start-up and shutdown

  onInit(): void {
    // The room reports only after an accept, which loads the code that follows it.
    this.subscriptions.push(
      this.audio.statusStream.listen((status) => loadedCallConnection()?.onMediaStatus(this, status)),
    );
    this.subscriptions.push(
      this.audio.poorConnectionStream.listen((poor) => {
        this.isPoorConnection = poor;
        this._syncCallNetworkState();
      }),
    );
    this._listenToConnectivity();
    this.subscriptions.push(this.screen.onEvent((event) => void this._handleCallkitEvent(event)));
    this.subscriptions.push(this.voice.events.listen((event) => void this._handleVoiceSocketEvent(event)));
    this.subscriptions.push(
      this.voice.connections.listen(() => {
        void this._loadPendingVoiceCalls();
        this._retryPendingNetworkEnds();
      }),
    );
    this.subscriptions.push(this.lifecycle.listen((state) => this.didChangeAppLifecycleState(state)));
    void this._cacheNativeVoiceApiUrl();
    this.channel.setMethodCallHandler((call) => this._handleNativeMethod(call));
    void this._consumeNativeAcceptedCall();
    void this._consumePendingNativeCallAction();
    void this._consumePendingAcceptedCall();
    void this._ensureVoiceConnection();
    this.voiceUpkeepTimer = setInterval(() => {
      // Paused with nothing ringing or shown, the socket stays down until the app resumes.
      if (!this.isResumed && !this.hasCallInProgress) return;
      void this._ensureVoiceConnection();
    }, UPKEEP_MS);
  }

  onClose(): void {
    this.closed = true;
    for (const stop of this.subscriptions.splice(0)) stop();
    this._cancelRingTimers();
    this._stopCallTimers();
    if (this.pendingEndsRetryTimer !== null) clearTimeout(this.pendingEndsRetryTimer);
    this.pendingEndsRetryTimer = null;
    if (this.pendingAcceptReadTimer !== null) clearTimeout(this.pendingAcceptReadTimer);
    this.pendingAcceptReadTimer = null;
    if (this.voiceUpkeepTimer !== null) clearInterval(this.voiceUpkeepTimer);
    this.voiceUpkeepTimer = null;
    this.channel.setMethodCallHandler(null);
    void this.voice.dispose();
    void this.audio.dispose();
  }

  private get hasCallInProgress(): boolean {
    return this.activeInvite !== null || this.ringingInvite !== null || this.displayingInvites.size > 0;
  }

  private async _cacheNativeVoiceApiUrl(): Promise<void> {
    try {
      await store().setString(VOICE_API_BASE_URL_KEY, VoiceConfig.apiV1Url);
    } catch (error) {
      log("Voice API base URL could not be stored.", String(error));
    }
  }

  /** The first call marks the interface as ready and restores a call; later calls do nothing. */
  markAppUiReady(): void {
    if (this.appUiReady) return;
    this.appUiReady = true;
    void this._restoreAcceptedCallAfterResume();
  }

  // Native side

  private async _handleNativeMethod(call: IncomingCallAppCall): Promise<boolean> {
    const args = call.arguments;
    const map = isJsonObject(args) ? (args as JsonMap) : null;
    switch (call.method) {
      case "onSavedIncomingVoiceInvite": {
        if (!map) return false;
        const id = map.callkitId === undefined || map.callkitId === null ? "" : String(map.callkitId);
        if (id !== "") void this._adoptSavedIncomingVoiceInvite(id);
        return true;
      }
      case "onAppTaskRemoved":
        this.appTaskRemoved = true;
        void this._endCallForAppTermination(false);
        return true;
      case "onCallKitControlsReady": {
        const active = this.activeInvite;
        if (map && active) {
          const invite = await IncomingCallCoordinator.resolveAcceptedInvite(
            CallInviteModel.fromCallkitExtra(map),
            map,
          );
          if (sameId(invite.callkitId, active.callkitId)) this.controlsReadyCallkitId = active.callkitId;
        }
        const current = this.activeInvite;
        if (current && (!this.controlsReadyCallkitId || this.controlsReadyCallkitId === current.callkitId)) {
          this._openCallPage(current, 0, true);
        }
        return true;
      }
      case "onNativeCallAction":
        if (!map) return false;
        await this._handleNativeCallAction(map);
        return true;
      case "onAcceptedCall": {
        if (!map) return false;
        const invite = await IncomingCallCoordinator.resolveAcceptedInvite(
          CallInviteModel.fromCallkitExtra(map),
          map,
        );
        log(
          `Native accepted-call intent received: callId=${invite.callId} credentials=${invite.hasLivekitCredentials}.`,
        );
        await this.acceptCall(invite);
        return true;
      }
      default:
        return false;
    }
  }

  async _cancelVoiceTimeout(invite: CallInviteModel, accepted: boolean): Promise<boolean> {
    try {
      return (await this.channel.cancelVoiceTimeout({ id: invite.callkitId, accepted })) === true;
    } catch (error) {
      log("cancelVoiceTimeout failed.", String(error));
      return false;
    }
  }

  private async _consumeNativeAcceptedCall(): Promise<void> {
    try {
      const payload = await this.channel.consumeAcceptedCall();
      if (!payload) return;
      const invite = await IncomingCallCoordinator.resolveAcceptedInvite(
        CallInviteModel.fromCallkitExtra(payload),
        payload,
      );
      log(
        `Initial native accepted-call intent consumed: callId=${invite.callId} credentials=${invite.hasLivekitCredentials}.`,
      );
      if (await this._forgetStaleAcceptedCall(invite)) return;
      await this.acceptCall(invite);
    } catch (error) {
      log("Native accepted-call intent could not be consumed.", String(error));
    }
  }

  /** The accept saved by the call screen's background handler, which may still be writing it. */
  private async _consumePendingAcceptedCall(attempt = 0): Promise<void> {
    try {
      const kv = store();
      await kv.load();
      const invite = CallInviteModel.decode(kv.getString(PENDING_ACCEPTED_CALL_KEY));
      if (this.pendingAcceptReadTimer !== null) clearTimeout(this.pendingAcceptReadTimer);
      this.pendingAcceptReadTimer = null;
      if (!invite) {
        // Read again in the background: the restore does not wait for a write that may never come.
        if (attempt + 1 >= PENDING_ACCEPT_READS || this.closed) return;
        this.pendingAcceptReadTimer = setTimeout(() => {
          this.pendingAcceptReadTimer = null;
          void this._consumePendingAcceptedCall(attempt + 1);
        }, PENDING_ACCEPT_READ_GAP_MS);
        return;
      }
      log(
        `Persisted accepted call consumed: callId=${invite.callId} credentials=${invite.hasLivekitCredentials}.`,
      );
      if (await this._forgetStaleAcceptedCall(invite)) return;
      await this.acceptCall(await IncomingCallCoordinator.resolveAcceptedInvite(invite, invite.toJson()));
    } catch (error) {
      log("Persisted accepted call could not be consumed.", String(error));
    }
  }

  /** A saved accept of a call that is over or expired is forgotten instead of accepted. */
  private async _forgetStaleAcceptedCall(invite: CallInviteModel): Promise<boolean> {
    if (!this.terminalCallIds.has(invite.callId) && !invite.isExpired) return false;
    await this._clearPendingAcceptedCall(invite);
    return true;
  }

  private async _consumePendingNativeCallAction(): Promise<void> {
    try {
      const action = await this.channel.consumeNativeCallAction();
      if (action) await this._handleNativeCallAction(action);
    } catch (error) {
      log("Pending native CallKit action could not be consumed.", String(error));
    }
  }

  private async _handleNativeCallAction(record: JsonMap): Promise<void> {
    const action = typeof record.action === "string" ? record.action : "";
    const payload = record.payload;
    if (action === "" || !isJsonObject(payload)) return;
    let failure: unknown = null;
    try {
      const invite = await IncomingCallCoordinator.resolveAcceptedInvite(
        CallInviteModel.fromCallkitExtra(payload as JsonMap),
        payload as JsonMap,
      );
      if (this._markNativeCallActionHandled(action, invite)) {
        if (action === "decline" || action === "timeout") {
          await this.rejectIncomingCall(invite);
        } else if (action === "end") {
          if (this._isActiveCall(invite)) await this.endCurrentCall({ inviteOverride: invite });
          else await this.rejectIncomingCall(invite);
        }
      }
    } catch (error) {
      failure = error;
    }
    try {
      await this.channel.clearNativeCallAction();
    } catch {
      // The record is replayed at the next start; handling it again is harmless.
    }
    if (failure !== null) throw failure;
  }

  /** True when this action of this call was not handled before in this run. */
  _markNativeCallActionHandled(action: string, invite: CallInviteModel): boolean {
    const terminal = action === "decline" || action === "timeout" || action === "end";
    const key = terminal ? `terminal:${invite.callkitId}` : `${action}:${invite.callkitId}`;
    if (this.handledNativeActions.has(key)) return false;
    this.handledNativeActions.add(key);
    return true;
  }

  // Lifecycle

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      void this._restoreAcceptedCallAfterResume();
      return;
    }
    if (this.isVisitorCallRinging) void this._setVisitorRingtone(false);
    if (state === "detached") {
      void this._endCallForAppTermination(!this.appTaskRemoved);
    } else if (state === "paused" && !this.hasCallInProgress) {
      void this._syncVoiceForNativeRingingCall();
    }
  }

  private async _syncVoiceForNativeRingingCall(): Promise<void> {
    const recovered = await this._recoverNativeRingingInvite();
    if (!recovered) {
      if (!this.hasCallInProgress) await this.voice.disconnect();
      return;
    }
    if (this.ringingInvite?.callId !== recovered.callId) this._trackRingingCall(recovered, false);
    await this._ensureVoiceConnection(idText(recovered.receiverResidentPlaceId), true);
  }

  private async _restoreAcceptedCallAfterResume(): Promise<void> {
    await this._consumeNativeAcceptedCall();
    await this._consumePendingNativeCallAction();
    await this._consumePendingAcceptedCall();
    if (this.closed) return;
    await this._ensureVoiceConnection(null, this.activeInvite === null);
    const active = this.activeInvite;
    if (!active) return;
    if (this.isVisitorCallRinging) {
      const pending = await this._isPendingVoiceCall(active);
      if (pending === false) {
        await this._endFromRemoteEvent(active);
      } else if (this._isActiveCall(active)) {
        this._openCallPage(active, 0, true);
        if (this.isResumed) void this._setVisitorRingtone(true);
      }
    } else if (
      this.callStatus === AudioCallStatus.connecting ||
      this.callStatus === AudioCallStatus.reconnecting ||
      this.callStatus === AudioCallStatus.connected
    ) {
      this._openCallPage(active);
      if (this.callStatus === AudioCallStatus.connected) this._restoreCallAudioRoute();
    }
  }

  private _restoreCallAudioRoute(): void {
    this.audio.restoreCallAudioRoute(this.state.isSpeakerOn).catch((error: unknown) => {
      log("Call audio route could not be restored.", String(error));
    });
  }

  // Socket upkeep

  private _currentVoiceResidentPlaceId(): string | null {
    const active = idText(this.activeInvite?.receiverResidentPlaceId ?? null);
    if (active) return active;
    const ringing = idText(this.ringingInvite?.receiverResidentPlaceId ?? null);
    if (ringing) return ringing;
    if (this.displayingInvites.size > 0) return [...this.displayingInvites.values()].at(-1) ?? null;
    return null;
  }

  private async _ensureVoiceConnection(
    residentPlaceId: string | null = null,
    loadPending = false,
  ): Promise<void> {
    if (this.closed) return;
    let load = loadPending;
    if (!residentPlaceId && !this._currentVoiceResidentPlaceId() && !this.activeInvite) {
      const recovered = await this._recoverNativeRingingInvite();
      if (recovered) {
        const tracked = this.ringingInvite;
        if (!(tracked?.callId === recovered.callId && tracked.receiverResidentPlaceId !== null)) {
          this._trackRingingCall(recovered, false);
        }
        load = true;
      }
    }
    const connected = await this.voice.ensureConnected(
      () => residentPlaceId ?? this._currentVoiceResidentPlaceId(),
    );
    if (connected && load) await this._loadPendingVoiceCalls();
  }

  // Ringing

  /** Rings the invite: stores it, and shows it on the call screen or, for a visitor request, in the app. */
  static async showIncomingCall(invite: CallInviteModel, isFullScreen: boolean): Promise<void> {
    if (invite.isExpired) {
      log(`Dropping expired incoming call callId=${invite.callId}.`);
      return;
    }
    if (!invite.isValidVoiceInvite) {
      log(`Dropping incoming call without a Voice callId callkitId=${invite.callkitId}.`);
      return;
    }
    const c = registry.isRegistered(IncomingCallCoordinator) ? registry.find(IncomingCallCoordinator) : null;
    if (c?.terminalCallIds.has(invite.callId)) return;
    const entry = Symbol(invite.callId);
    c?.displayingInvites.set(invite.callId, idText(invite.receiverResidentPlaceId));
    c?.displayingOwners.set(invite.callId, entry);
    const kv = store();
    const screen = c?.screen ?? callScreen();
    try {
      await IncomingCallCoordinator._storeIncomingCall(invite, kv);
      if (c?.terminalCallIds.has(invite.callId)) {
        await IncomingCallCoordinator._removeStoredIncomingCall(invite, kv);
        return;
      }
      if (!c && (await IncomingCallCoordinator._wasNativeRingDismissed(invite, kv))) return;
      if (c && invite.isVisitorRequestCall) {
        if (c.activeInvite?.callId === invite.callId || (c.appUiReady && c.isResumed && c.hasRootNavigator)) {
          await c._stageVisitorCall(invite);
          return;
        }
      }
      c?._trackRingingCall(invite);
      const params = await (await loadCallKitParams()).incomingCallKitParams(invite, isFullScreen);
      if (c?.terminalCallIds.has(invite.callId)) {
        await IncomingCallCoordinator._removeStoredIncomingCall(invite, kv);
        return;
      }
      await screen.showCallkitIncoming(params);
      if (!c && (await IncomingCallCoordinator._wasNativeRingDismissed(invite, kv))) {
        await IncomingCallCoordinator._finishNativeCall(invite, screen);
        return;
      }
      if (c?.terminalCallIds.has(invite.callId)) await c._clearRingingCall(invite);
    } catch (error) {
      log("Incoming audio call could not be displayed.", String(error));
    } finally {
      if (c?.displayingOwners.get(invite.callId) === entry) {
        c.displayingInvites.delete(invite.callId);
        c.displayingOwners.delete(invite.callId);
      }
    }
  }

  /** Which `showIncomingCall` owns each `displayingInvites` entry (a second one for a call replaces it). */
  private readonly displayingOwners = new Map<string, symbol>();

  static _storeIncomingCall(invite: CallInviteModel, kv: KeyValueStore = store()): Promise<void> {
    return _storeIncomingCall(invite, kv);
  }

  static _removeStoredIncomingCall(invite: CallInviteModel, kv: KeyValueStore = store()): Promise<void> {
    return _removeStoredIncomingCall(invite, kv);
  }

  static _wasNativeRingDismissed(invite: CallInviteModel, kv: KeyValueStore): Promise<boolean> {
    return _wasNativeRingDismissed(invite, kv);
  }

  static async _finishNativeCall(
    invite: CallInviteModel,
    screen: CallScreenPort = callScreen(),
  ): Promise<void> {
    try {
      await screen.endCall(invite.callkitId);
    } catch (error) {
      log("Native call could not be ended.", String(error));
    }
    try {
      await screen.hideCallkitIncoming((await loadCallKitParams())._buildCallKitParams(invite));
    } catch (error) {
      log("Native incoming-call notification could not be hidden.", String(error));
    }
  }

  async _stageVisitorCall(invite: CallInviteModel): Promise<void> {
    if (this.endFuture) await this.endFuture;
    if (this.terminalCallIds.has(invite.callId)) return;
    const active = this.activeInvite;
    if (active && active.callId !== invite.callId) return;
    if (
      active &&
      (this.callStatus === AudioCallStatus.connecting ||
        this.callStatus === AudioCallStatus.reconnecting ||
        this.callStatus === AudioCallStatus.connected)
    ) {
      this.set({ activeInvite: active.mergeSameCall(invite, { preserveConnection: true }) });
      return;
    }
    const staged = active ? active.mergeSameCall(invite) : invite;
    if (this.isAnsweringVisitorCall) {
      if (active) this.set({ activeInvite: staged });
      return;
    }
    if (this.isVisitorCallRinging && active?.callId === invite.callId) {
      this.set({ activeInvite: staged });
      this._openCallPage(staged, 0, true);
      return;
    }
    this.set({
      activeInvite: staged,
      isVisitorCallRinging: true,
      isMuted: false,
      isSpeakerOn: false,
      callStatus: AudioCallStatus.idle,
    });
    this._trackRingingCall(staged);
    this._openCallPage(staged, 0, true);
    if (this.isResumed) void this._setVisitorRingtone(true);
  }

  async _setVisitorRingtone(on: boolean): Promise<void> {
    try {
      if (on) await this.callAudioChannel.startVisitorRingtone();
      else await this.callAudioChannel.stopVisitorRingtone();
    } catch (error) {
      log("Visitor ringtone could not be changed.", String(error));
    }
  }

  _cancelRingTimers(): void {
    if (this.ringTimeoutTimer !== null) clearTimeout(this.ringTimeoutTimer);
    if (this.ringPollTimer !== null) clearInterval(this.ringPollTimer);
    this.ringTimeoutTimer = null;
    this.ringPollTimer = null;
  }

  _trackRingingCall(invite: CallInviteModel, connectVoice = true): void {
    if (this.terminalCallIds.has(invite.callId)) {
      void this._clearRingingCall(invite);
      return;
    }
    this._cancelRingTimers();
    this.missingPendingCount = 0;
    this.ringingInvite = invite;
    if (connectVoice) void this._ensureVoiceConnection(idText(invite.receiverResidentPlaceId));
    this.ringPollTimer = setInterval(() => void this._verifyRingingCallStillPending(invite), RING_POLL_MS);
    const untilExpiry = invite.expiresAt ? invite.expiresAt.getTime() - Date.now() : null;
    const delay = Math.max(
      0,
      untilExpiry !== null && untilExpiry < invite.ringTimeoutMs ? untilExpiry : invite.ringTimeoutMs,
    );
    this.ringTimeoutTimer = setTimeout(() => {
      const ringing = this.ringingInvite?.callkitId === invite.callkitId;
      const inApp = this.activeInvite?.callkitId === invite.callkitId && this.isVisitorCallRinging;
      if (ringing || inApp) void this.rejectIncomingCall(this.ringingInvite ?? invite);
    }, delay);
  }

  private async _verifyRingingCallStillPending(invite: CallInviteModel): Promise<void> {
    if (this.isVerifyingRinging || this.ringingInvite?.callId !== invite.callId) return;
    if (this.activeInvite?.callId === invite.callId && !this.isVisitorCallRinging) return;
    this.isVerifyingRinging = true;
    try {
      const pending = await this._isPendingVoiceCall(invite);
      if (this.ringingInvite?.callId !== invite.callId) return;
      if (pending === false) {
        this.missingPendingCount += 1;
        if (this.missingPendingCount >= 2) {
          log(`Ringing call is no longer pending on Voice: ${invite.callId}`);
          await this._clearRingingCall(invite);
        }
      } else {
        this.missingPendingCount = 0;
      }
    } finally {
      this.isVerifyingRinging = false;
    }
  }

  /** Whether the voice service still lists the call as pending; null when it cannot tell. */
  async _isPendingVoiceCall(invite: CallInviteModel): Promise<boolean | null> {
    const placeId =
      idText(invite.receiverResidentPlaceId) ??
      VoiceSession.fromCurrentKestrySession()?.residentPlaceId ??
      null;
    if (!placeId) return null;
    try {
      const calls = await withTimeBound(
        this.api.loadPendingCalls(placeId),
        RING_POLL_LIMIT_MS,
        "Pending calls",
      );
      return calls.some((call) => call.callId === invite.callId);
    } catch (error) {
      log(`Could not verify ringing call status: ${invite.callId}`, String(error));
      return null;
    }
  }

  /** The call stopped ringing elsewhere: it never rings again and the call screen lets it go. */
  async _clearRingingCall(invite: CallInviteModel): Promise<void> {
    this._rememberTerminalIncomingCall(invite.callId);
    if (this.clearingCallIds.has(invite.callId)) return;
    this.clearingCallIds.add(invite.callId);
    try {
      if (this.activeInvite?.callId === invite.callId) {
        await this._endFromRemoteEvent(this.activeInvite);
        return;
      }
      if (this.ringingInvite?.callId === invite.callId) {
        this._cancelRingTimers();
        this.ringingInvite = null;
      }
      const kv = store();
      try {
        await kv.setBool(RING_DISMISSED_PREFIX + invite.callkitId, true);
      } catch (error) {
        log("Ring dismissal could not be stored.", String(error));
      }
      this.handledNativeActions.add(`terminal:${invite.callkitId}`);
      await this._cancelVoiceTimeout(invite, true);
      await IncomingCallCoordinator._finishNativeCall(invite, this.screen);
      try {
        await IncomingCallCoordinator._removeStoredIncomingCall(invite, kv);
      } catch (error) {
        log("Stored invite could not be removed.", String(error));
      }
    } finally {
      this.clearingCallIds.delete(invite.callId);
    }
  }

  private async _loadPendingVoiceCalls(): Promise<void> {
    const placeId =
      idText(this.activeInvite?.receiverResidentPlaceId ?? null) ??
      idText(this.ringingInvite?.receiverResidentPlaceId ?? null);
    try {
      const calls = await this.api.loadPendingCalls(placeId);
      consoleLog(`[VoiceApi] Pending calls loaded: ${calls.length}`);
      for (const call of calls) {
        if (call.isExpired) continue;
        if (call.callId === this.activeInvite?.callId || call.callId === this.ringingInvite?.callId) continue;
        await IncomingCallCoordinator.showIncomingCall(call, false);
      }
    } catch (error) {
      consoleLog("[VoiceApi] Pending calls could not be loaded.", String(error));
    }
  }

  static prepareAndroidIncomingCallPermissions(): Promise<void> {
    return CallPermissions.prepareAndroidIncomingCallPermissions();
  }

  static requestAndroidFullScreenIntentPermission(): Promise<boolean> {
    return CallPermissions.requestAndroidFullScreenIntentPermission();
  }

  // Call screen reports

  /** The stored invite of the payload's call (by its id, also in lower or upper case), else `invite`. */
  static resolveAcceptedInvite(invite: CallInviteModel, payload: JsonMap): Promise<CallInviteModel> {
    return resolveAcceptedInvite(invite, payload);
  }

  static _callkitIdFromPayload(payload: JsonMap | null | undefined): string | null {
    return _callkitIdFromPayload(payload);
  }

  private async _inviteFromCallkitEvent(extra: JsonMap, payload: JsonMap): Promise<CallInviteModel> {
    return IncomingCallCoordinator.resolveAcceptedInvite(CallInviteModel.fromCallkitExtra(extra), payload);
  }

  private async _handleCallkitEvent(event: CallScreenEvent): Promise<void> {
    try {
      switch (event.event) {
        case "accept": {
          const extra = { id: event.id, extra: event.params.extra };
          await this.acceptCall(await this._inviteFromCallkitEvent(extra, extra));
          return;
        }
        case "decline":
          await this._rejectCallkitDecline(event.id, event.params.extra);
          return;
        case "timeout":
          await this._rejectCallkitTimeout(event.id);
          return;
        case "ended": {
          const invite = CallInviteModel.fromCallkitExtra({ id: event.id, extra: event.params.extra });
          const matches = (other: CallInviteModel | null) =>
            !!other && (sameId(other.callkitId, invite.callkitId) || other.callId === invite.callId);
          if (
            (matches(this.activeInvite) || matches(this.ringingInvite)) &&
            this._markNativeCallActionHandled("end", invite)
          ) {
            await this.endCurrentCall({ inviteOverride: invite });
          } else {
            log(`Ignoring stale CallKit ended event callId=${invite.callId} callkitId=${invite.callkitId}.`);
          }
          return;
        }
        case "toggleMute": {
          const active = this.activeInvite;
          if (active && sameId(active.callkitId, event.id)) {
            await (await loadCallConnection()).applyMuteFromCallKit(this, event.isMuted);
          }
          return;
        }
        case "audioSession":
          if (event.isActivated && this.activeInvite) this._restoreCallAudioRoute();
          return;
        default:
          return;
      }
    } catch (error) {
      log(`CallKit event ${event.event} could not be handled.`, String(error));
    }
  }

  private async _rejectCallkitDecline(id: string, extra: JsonMap): Promise<void> {
    const kv = store();
    await kv.load();
    const nativeRejects = kv.getBool(REJECT_JOB_PREFIX + id) === true;
    const invite = await this._inviteFromCallkitEvent({ id, extra }, { callkitId: id });
    if (!invite.isValidVoiceInvite || !this._markNativeCallActionHandled("decline", invite)) return;
    if (nativeRejects) await this.endCurrentCall({ inviteOverride: invite, notifyVoice: false });
    else await this.rejectIncomingCall(invite);
  }

  private async _rejectCallkitTimeout(id: string): Promise<void> {
    const active = this.activeInvite;
    if (active && sameId(active.callkitId, id) && !this.isVisitorCallRinging) return;
    const invite = await IncomingCallCoordinator.resolveAcceptedInvite(
      CallInviteModel.fromJson({ callkitId: id }),
      {
        callkitId: id,
      },
    );
    if (!invite.isValidVoiceInvite || !this._markNativeCallActionHandled("timeout", invite)) return;
    if (await this._cancelVoiceTimeout(invite, false)) {
      await this.endCurrentCall({ inviteOverride: invite, notifyVoice: false });
    } else {
      await this.rejectIncomingCall(invite);
    }
  }

  // Recovery

  private async _recoverNativeRingingInvite(): Promise<CallInviteModel | null> {
    try {
      const kv = store();
      await kv.load();
      let calls: Awaited<ReturnType<CallScreenPort["activeCalls"]>> = [];
      try {
        calls = await this.screen.activeCalls();
      } catch (error) {
        log("CallKit active calls unavailable; checking saved FCM invite.", String(error));
      }
      for (const call of [...calls].reverse()) {
        if (call.accepted || kv.getBool(CALL_ACCEPTED_PREFIX + call.id) === true) continue;
        const invite = await IncomingCallCoordinator.resolveAcceptedInvite(
          CallInviteModel.fromCallkitExtra({ id: call.id, extra: call.extra }),
          { id: call.id },
        );
        if (
          IncomingCallCoordinator._isRecoverableRingingInvite(invite, kv) &&
          !this.terminalCallIds.has(invite.callId)
        ) {
          return invite;
        }
      }
      const persisted = IncomingCallCoordinator.findPersistedRingingInvite(kv, this.terminalCallIds);
      if (persisted) {
        log(
          `Restored FCM ringing callId=${persisted.callId} residentPlaceId=${persisted.receiverResidentPlaceId}.`,
        );
      }
      return persisted;
    } catch (error) {
      log("Could not restore native ringing Voice call.", String(error));
      return null;
    }
  }

  /** The stored ringing invite with the latest native deadline still ahead. */
  static findPersistedRingingInvite(
    kv: KeyValueStore,
    terminalCallIds: ReadonlySet<string>,
  ): CallInviteModel | null {
    return findPersistedRingingInvite(kv, terminalCallIds);
  }

  static _isRecoverableRingingInvite(
    invite: CallInviteModel,
    kv: KeyValueStore,
    requireNativeDeadline = false,
  ): boolean {
    return _isRecoverableRingingInvite(invite, kv, requireNativeDeadline);
  }

  private async _adoptSavedIncomingVoiceInvite(callkitId: string): Promise<void> {
    try {
      const kv = store();
      await kv.load();
      const invite = CallInviteModel.decode(kv.getString(storedInviteKey(callkitId)));
      if (
        !invite ||
        !IncomingCallCoordinator._isRecoverableRingingInvite(invite, kv) ||
        this.terminalCallIds.has(invite.callId) ||
        this.activeInvite?.callId === invite.callId
      ) {
        return;
      }
      const tracked = this.ringingInvite;
      if (!(tracked?.callId === invite.callId && tracked.receiverResidentPlaceId !== null)) {
        this._trackRingingCall(invite, false);
      }
      log(
        `Adopted saved incoming Voice call callId=${invite.callId} residentPlaceId=${invite.receiverResidentPlaceId}.`,
      );
      await this._ensureVoiceConnection(idText(invite.receiverResidentPlaceId), true);
    } catch (error) {
      log("Could not adopt saved incoming Voice call.", String(error));
    }
  }

  // Pages

  _isActiveCall(invite: CallInviteModel): boolean {
    return this.activeInvite?.callkitId === invite.callkitId;
  }

  private get _isCallControlsRoute(): boolean {
    const route = navigator.entries.length > 0 ? navigator.currentRouteName : "";
    return route === AUDIO_CALL_ROUTE || route === VISITOR_CALL_ROUTE;
  }

  /** Opens the call's page once the interface is ready and in front, retrying every 150 ms. */
  _openCallPage(invite: CallInviteModel, attempt = 0, forcePresentation = false): void {
    const route = invite.isVisitorRequestCall ? VISITOR_CALL_ROUTE : AUDIO_CALL_ROUTE;
    requestAnimationFrame(() => {
      if (this.closed || !this._isActiveCall(invite)) return;
      const openCallPage = callPageOpener();
      if (this.appUiReady && this.isResumed && this.hasRootNavigator && openCallPage) {
        const current = navigator.currentRouteName;
        if (current === route && this.presentedCallkitId === invite.callkitId) return;
        const replace = this._isCallControlsRoute && this.presentedCallkitId !== invite.callkitId;
        if (!replace && current === route && !forcePresentation) return;
        this.presentedCallkitId = invite.callkitId;
        if (this.controlsReadyCallkitId === invite.callkitId) this.controlsReadyCallkitId = null;
        openCallPage(route, this.activeInvite ?? invite, { replace });
        return;
      }
      if (attempt >= OPEN_PAGE_ATTEMPTS) return;
      setTimeout(() => this._openCallPage(invite, attempt + 1, forcePresentation), OPEN_PAGE_RETRY_MS);
    });
  }

  // Accepting and the live call (their code loads with the first accept)

  /** The one entry of every accept; returns when the accept it started or joined has finished. */
  async acceptCall(invite: CallInviteModel, { fromVisitorPage = false } = {}): Promise<void> {
    const connection = await loadCallConnection();
    await connection.acceptCall(this, invite, fromVisitorPage);
  }

  /** The answer button of the visitor page's incoming-call card. */
  async answerVisitorCallFromPage(invite: CallInviteModel): Promise<void> {
    const connection = await loadCallConnection();
    await connection.answerVisitorCallFromPage(this, invite);
  }

  async toggleSpeaker(): Promise<void> {
    const connection = await loadCallConnection();
    await connection.toggleSpeaker(this);
  }

  async toggleMute(): Promise<void> {
    const connection = await loadCallConnection();
    await connection.toggleMute(this);
  }

  // Network

  private _listenToConnectivity(): void {
    const port = connectivity();
    try {
      this.subscriptions.push(
        onChangedReports(port, (results) => {
          this.hasConnectivityEvent = true;
          this._onConnectivityChanged(results);
        }),
      );
    } catch (error) {
      log("Connectivity monitoring failed.", String(error));
    }
    port.checkConnectivity().then(
      (results) => {
        if (!this.hasConnectivityEvent && !this.closed) this._onConnectivityChanged(results);
      },
      (error: unknown) => log("Initial connectivity check failed.", String(error)),
    );
  }

  _onConnectivityChanged(results: readonly ConnectivityResult[]): void {
    this.isOffline = !isOnlineReport(results);
    this._syncCallNetworkState();
    if (!this.isOffline) this._retryPendingNetworkEnds();
  }

  /** The call page's network banner and the timer that ends a call after a sustained loss. */
  _syncCallNetworkState(): void {
    const status = this.callStatus;
    const live =
      this.activeInvite !== null &&
      !this.isEnding &&
      (status === AudioCallStatus.connected || status === AudioCallStatus.reconnecting);
    const connection = loadedCallConnection();
    if (live && connection) {
      connection.syncCallNetworkState(this);
      return;
    }
    if (this.state.networkNotice !== "") this.set({ networkNotice: "" });
    this._cancelNetworkLossTimer();
  }

  _cancelNetworkLossTimer(): void {
    if (this.networkLossTimer !== null) clearTimeout(this.networkLossTimer);
    this.networkLossTimer = null;
    this.networkLossDelay = null;
  }

  /** The clock, the loss timer and the accept's waits end with the call. */
  private _stopCallTimers(): void {
    this._cancelNetworkLossTimer();
    if (this.elapsedTimer !== null) clearInterval(this.elapsedTimer);
    this.elapsedTimer = null;
    this.connectedAt = null;
    for (const stop of [...this.callWaits]) stop();
    this.callWaits.clear();
  }

  /** Sends the queued hang-ups again; the code that sends them loads only when some are queued. */
  _retryPendingNetworkEnds(): void {
    if (this.closed || this.isRetryingPendingEnds || this.isOffline) return;
    if ((store().getStringList(PENDING_NETWORK_CALL_ENDS_KEY) ?? []).length === 0) return;
    loadCallConnection().then(
      (connection) => connection.retryPendingNetworkEnds(this),
      (error: unknown) => log("Could not retry pending Voice call ends.", String(error)),
    );
  }

  // Ending

  /** Terminal socket events: the call is over without an answer. */
  static isTerminalUnansweredEvent(type: VoiceSocketEventType): boolean {
    return (
      type === "rejected" ||
      type === "cancelled" ||
      type === "ended" ||
      type === "missed" ||
      type === "failed"
    );
  }

  _rememberTerminalIncomingCall(callId: string): void {
    this.terminalCallIds.add(callId);
    while (this.terminalCallIds.size > TERMINAL_IDS_KEPT) {
      const oldest = this.terminalCallIds.values().next().value;
      if (oldest === undefined) break;
      this.terminalCallIds.delete(oldest);
    }
  }

  /** Declines a ringing call at the voice service; a call waiting beside the active one alone. */
  async rejectIncomingCall(invite: CallInviteModel, { keepVisitorRequestPage = false } = {}): Promise<void> {
    if (!invite.isValidVoiceInvite) return;
    const active = this.activeInvite;
    if (active && active.callkitId !== invite.callkitId) {
      await this._rejectWaitingCall(invite, true);
      return;
    }
    await this.endCurrentCall({ inviteOverride: invite, keepVisitorRequestPage });
  }

  /** A second call that rings while another is active: the booth is told, only its ring is cleared. */
  private async _rejectWaitingCall(invite: CallInviteModel, notifyVoice: boolean): Promise<void> {
    if (this.terminalCallIds.has(invite.callId)) return;
    this._rememberTerminalIncomingCall(invite.callId);
    this.handledNativeActions.add(`terminal:${invite.callkitId}`);
    if (this.ringingInvite?.callId === invite.callId) {
      this._cancelRingTimers();
      this.ringingInvite = null;
    }
    const nativeTold = await this._cancelVoiceTimeout(invite, false);
    if (notifyVoice && !nativeTold) {
      try {
        await _rejectVoiceInvite(this.api, invite);
      } catch (error) {
        log(`Voice end request failed for ${invite.callId}.`, String(error));
      }
    }
    await IncomingCallCoordinator._finishNativeCall(invite, this.screen);
    await this._clearPendingAcceptedCall(invite);
  }

  async endCurrentCall({
    inviteOverride = null,
    keepVisitorRequestPage = false,
    networkUnavailable = false,
    notifyVoice = true,
  }: {
    inviteOverride?: CallInviteModel | null;
    keepVisitorRequestPage?: boolean;
    /** The call ended for a lost network: the room goes at once and the hang-up waits at most 2 s. */
    networkUnavailable?: boolean;
    notifyVoice?: boolean;
  } = {}): Promise<void> {
    if (this.endFuture) {
      await this.endFuture;
      return;
    }
    const active = this.activeInvite;
    if (active && inviteOverride && inviteOverride.callkitId !== active.callkitId) {
      // Another call waits beside the active one: only it is declined.
      await this._rejectWaitingCall(inviteOverride, notifyVoice);
      return;
    }
    this.isEnding = true;
    const run = this._endCall(
      active ?? inviteOverride,
      keepVisitorRequestPage,
      notifyVoice,
      networkUnavailable,
    );
    this.endFuture = run;
    try {
      await run;
    } finally {
      this.endFuture = null;
      this.isEnding = false;
    }
  }

  private async _endCall(
    target: CallInviteModel | null,
    keepVisitorRequestPage: boolean,
    notifyVoice: boolean,
    networkUnavailable: boolean,
  ): Promise<void> {
    this._cancelNetworkLossTimer();
    this.isPoorConnection = false;
    this.set({ networkNotice: "" });
    const ringing = this.ringingInvite;
    // Another call's ring tracking is left alone.
    if (!target || !ringing || ringing.callId === target.callId) this._cancelRingTimers();
    if (target) this._rememberTerminalIncomingCall(target.callId);
    const wasRingingInApp = this.isVisitorCallRinging;
    const unanswered = !!target && (!this._isActiveCall(target) || wasRingingInApp);
    let told = !notifyVoice;
    if (target && unanswered && (await this._cancelVoiceTimeout(target, false))) told = true;
    const nativeTookOver = told && notifyVoice;
    if (!ringing || !target || ringing.callId === target.callId) this.ringingInvite = null;
    this.isAnsweringVisitorCall = false;
    this.controlsReadyCallkitId = null;
    this.presentedCallkitId = null;
    // Nothing is accepted yet: the accept sends the end of the call it gets.
    const acceptUnanswered = !!target && this.voiceAcceptInFlightCallId === target.callId;
    this._stopCallTimers();
    this.set({
      activeInvite: null,
      isVisitorCallRinging: false,
      isMuted: false,
      isSpeakerOn: false,
      elapsedText: "00:00",
      callStatus: AudioCallStatus.ended,
    });
    if (wasRingingInApp) void this._setVisitorRingtone(false);
    const earlyDisconnect = networkUnavailable
      ? this.audio.disconnect().catch((error: unknown) => {
          log("Early local audio disconnect failed.", String(error));
        })
      : null;
    let failure: unknown = null;
    try {
      if (target) {
        this.handledNativeActions.add(`terminal:${target.callkitId}`);
        if (notifyVoice && !nativeTookOver && !acceptUnanswered) {
          if (!unanswered) {
            const connection = await loadCallConnection();
            told = await connection.endAnsweredCall(this, target.callId, networkUnavailable);
          } else {
            try {
              await _rejectVoiceInvite(this.api, target);
              told = true;
            } catch (error) {
              told = isGoneFailure(error);
              if (!told) log(`Voice end request failed for ${target.callId}.`, String(error));
            }
          }
        }
      }
      try {
        await withTimeBound(
          earlyDisconnect ?? this.audio.disconnect(),
          AUDIO_DISCONNECT_LIMIT_MS,
          "Audio disconnect",
        );
      } catch (error) {
        if (error instanceof TimeoutException) log("Timed out disconnecting local audio after hang-up.");
        else log("Local audio disconnect failed after hang-up.", String(error));
      }
      if (target) await IncomingCallCoordinator._finishNativeCall(target, this.screen);
      if (this._isCallControlsRoute && !keepVisitorRequestPage) navigator.pop();
      await this.voice.setAvailability("available");
    } catch (error) {
      failure = error;
    }
    try {
      if (told) await this._clearNativeEndCallRequest();
      if (target) await this._clearPendingAcceptedCall(target);
    } catch (error) {
      log(`Could not clear persisted call state for ${target?.callId}.`, String(error));
    }
    this.set({ callStatus: AudioCallStatus.idle });
    if (failure !== null) throw failure;
  }

  async _clearNativeEndCallRequest(): Promise<void> {
    try {
      await this.channel.clearActiveCallEndRequest();
    } catch (error) {
      log("clearActiveCallEndRequest failed.", String(error));
    }
  }

  async _clearPendingAcceptedCall(invite: CallInviteModel): Promise<void> {
    const kv = store();
    const saved = CallInviteModel.decode(kv.getString(PENDING_ACCEPTED_CALL_KEY));
    if (saved && sameId(saved.callkitId, invite.callkitId)) await kv.remove(PENDING_ACCEPTED_CALL_KEY);
    await IncomingCallCoordinator._removeStoredIncomingCall(invite, kv);
    try {
      await this.channel.clearAcceptedCall();
    } catch {
      // Nothing to forget on the native side.
    }
  }

  async _endFromRemoteEvent(invite: CallInviteModel): Promise<void> {
    if (this.isEndingFromRemote || !this._isActiveCall(invite)) return;
    this.isEndingFromRemote = true;
    try {
      await this.endCurrentCall({ inviteOverride: invite, notifyVoice: false });
    } finally {
      this.isEndingFromRemote = false;
    }
  }

  private async _endCallForAppTermination(notifyVoice: boolean): Promise<void> {
    const target = this.activeInvite ?? this.ringingInvite;
    if (!target) {
      if (!notifyVoice) await this._clearNativeEndCallRequest();
      return;
    }
    log(`Ending Voice call because the app was removed from the foreground task: ${target.callId}.`);
    await this.endCurrentCall({ inviteOverride: target, notifyVoice });
  }

  async _handleVoiceSocketEvent(event: VoiceSocketEvent): Promise<void> {
    const terminal = IncomingCallCoordinator.isTerminalUnansweredEvent(event.type);
    if (terminal && event.callId) this._rememberTerminalIncomingCall(event.callId);
    if (event.type === "incoming" && event.invite) {
      if (!this.terminalCallIds.has(event.invite.callId)) {
        await IncomingCallCoordinator.showIncomingCall(event.invite, false);
      }
      return;
    }
    const active = this.activeInvite;
    if (active && event.callId === active.callId) {
      const endsActive = event.type === "cancelled" || event.type === "ended" || event.type === "failed";
      if (endsActive || (terminal && this.isVisitorCallRinging)) await this._endFromRemoteEvent(active);
      return;
    }
    const ringing = this.ringingInvite;
    if (ringing && event.callId === ringing.callId && terminal) await this._clearRingingCall(ringing);
  }
}
