import { observable, runInAction } from "mobx";
import { type AppLifecyclePort, type AppLifecycleState, appLifecycle } from "../../platform/app_lifecycle";
import { callAudio } from "../../platform/call_audio";
import { type CallScreenPort, callScreen } from "../../platform/call_screen";
import type { ConnectivityResult } from "../../platform/connectivity";
import { type IncomingCallChannel, incomingCallChannel } from "../../platform/incoming_call_channel";
import type { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { navigator } from "../navigation";
import { registry, scopeOf } from "../registry";
import { RecentSet } from "../utils/recent_set";
import { CallEnding, type EndCallOptions } from "./call_ending";
import type { CallInviteModel, JsonMap } from "./call_invite_model";
import { CallLifecycle } from "./call_lifecycle";
import { CallNetworkWatch } from "./call_network_watch";
import { AUDIO_CALL_ROUTE, callPageOpener, VISITOR_CALL_ROUTE } from "./call_pages";
import { CallPermissions } from "./call_permissions";
import { CallRecovery } from "./call_recovery";
import { CallRinging } from "./call_ringing";
import { _finishNativeCall, CallScreenEvents } from "./call_screen_events";
import { IncomingCallIntake, isTerminalUnansweredEvent, showIncomingCall } from "./incoming_call_intake";
import {
  _callkitIdFromPayload,
  _isRecoverableRingingInvite,
  _removeStoredIncomingCall,
  _storeIncomingCall,
  _wasNativeRingDismissed,
  findPersistedRingingInvite,
  resolveAcceptedInvite,
  VOICE_API_BASE_URL_KEY,
} from "./incoming_call_store";
import { loadCallConnection, loadedCallConnection, log, store } from "./incoming_call_support";
import { AudioCallStatus, LiveKitAudioCallService } from "./livekit_audio_call_service";
import { NativeCallIntake } from "./native_call_intake";
import type { VoiceApi } from "./voice_api";
import { VoiceConfig } from "./voice_config";
import {
  VoiceRealtimeService,
  type VoiceSocketEvent,
  type VoiceSocketEventType,
} from "./voice_realtime_service";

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
/** How many ended calls and handled native actions are remembered. */
const TERMINAL_IDS_KEPT = 100;
const NATIVE_ACTIONS_KEPT = 300;
const OPEN_PAGE_RETRY_MS = 150;
const OPEN_PAGE_ATTEMPTS = 100;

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

/** A call being put on screen: its resident place, and which ring owns the entry. */
export interface DisplayingInvite {
  readonly residentPlaceId: string | null;
  readonly entry: symbol;
}

/**
 * The one owner of an incoming voice call: rings it on the call screen (or in the app for a
 * visitor request), keeps the call screen, the native side and the voice service in step, and
 * ends it with everyone told. Each job is a collaborator of its own; this class holds the call's
 * state and the names the rest of the app calls.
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
  /** The calls that ended here lately: an invite for one of them is not shown again. */
  readonly terminalCallIds = new RecentSet<string>(TERMINAL_IDS_KEPT);
  /** The calls being put on screen now, by call id. */
  readonly displayingInvites = new Map<string, DisplayingInvite>();
  /** The native call actions handled lately, each once ("accept:<id>", "terminal:<id>"). */
  readonly handledNativeActions = new RecentSet<string>(NATIVE_ACTIONS_KEPT);
  /** The end of the call under way; a second end waits for it. */
  endFuture: Promise<void> | null = null;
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
  /** Stops the timer that ends a call after a sustained network loss; null while none runs. */
  stopNetworkLossTimer: (() => void) | null = null;
  networkLossDelay: number | null = null;
  isRetryingPendingEnds = false;
  /** Stops the wait before the queued hang-ups are sent again; null while none runs. */
  stopPendingEndsRetry: (() => void) | null = null;
  /** Stops the call's clock; null while none runs. */
  stopElapsedClock: (() => void) | null = null;
  connectedAt: number | null = null;
  /** Stops the waits of the call's accept; all are released when the call ends. */
  readonly callWaits = new Set<() => void>();
  /** The coordinator's lifetime, which its parts (ringing, network, native intake, the live call) schedule on. */
  readonly scope = scopeOf(this);

  readonly voice: VoiceChannel;
  readonly audio: AudioRoomCalls;
  readonly channel: IncomingCallChannel;
  readonly screen: CallScreenPort;
  private readonly lifecycle: AppLifecyclePort;

  private readonly screenEvents = new CallScreenEvents(this);
  private readonly native = new NativeCallIntake(this);
  private readonly intake = new IncomingCallIntake(this, registeredCoordinator);
  private readonly ringing: CallRinging;
  private readonly ending = new CallEnding(this);
  private readonly network = new CallNetworkWatch(this);
  private readonly lifecycleEvents = new CallLifecycle(this);
  private readonly recovery = new CallRecovery(this);

  constructor(options: IncomingCallCoordinatorOptions = {}) {
    this.voice = options.voice ?? new VoiceRealtimeService();
    this.audio = options.audio ?? new LiveKitAudioCallService();
    this.channel = incomingCallChannel();
    this.screen = callScreen();
    this.ringing = new CallRinging(this, callAudio());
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

  get isEnding(): boolean {
    return this.endFuture !== null;
  }

  get isAppUiReady(): boolean {
    return this.appUiReady;
  }

  get isResumed(): boolean {
    return this.lifecycle.state === "resumed";
  }

  get hasRootNavigator(): boolean {
    return callPageOpener() !== null && navigator.entries.length > 0;
  }

  set(values: Partial<IncomingCallCoordinator["state"]>): void {
    runInAction(() => Object.assign(this.state, values));
  }

  // Start-up and shutdown

  onInit(): void {
    // The room reports only after an accept, which loads the code that follows it.
    this.scope.listen(
      this.audio.statusStream.listen((status) => loadedCallConnection()?.onMediaStatus(this, status)),
    );
    this.scope.listen(
      this.audio.poorConnectionStream.listen((poor) => {
        this.isPoorConnection = poor;
        this._syncCallNetworkState();
      }),
    );
    this.network._listenToConnectivity();
    this.scope.listen(this.screen.onEvent((event) => void this.screenEvents._handleCallkitEvent(event)));
    this.scope.listen(this.voice.events.listen((event) => void this._handleVoiceSocketEvent(event)));
    this.scope.listen(
      this.voice.connections.listen(() => {
        void this._loadPendingVoiceCalls();
        this._retryPendingNetworkEnds();
      }),
    );
    this.scope.listen(this.lifecycle.listen((state) => this.didChangeAppLifecycleState(state)));
    void this._cacheNativeVoiceApiUrl();
    this.channel.setMethodCallHandler((call) => this.native._handleNativeMethod(call));
    void this._consumeNativeAcceptedCall();
    void this._consumePendingNativeCallAction();
    void this._consumePendingAcceptedCall();
    void this._ensureVoiceConnection();
    this.scope.every(UPKEEP_MS, () => {
      // Paused with nothing ringing or shown, the socket stays down until the app resumes.
      if (!this.isResumed && !this.hasCallInProgress) return;
      void this._ensureVoiceConnection();
    });
  }

  onClose(): void {
    // The lifetime ends before the services go: nothing they report while closing reaches the coordinator.
    this.scope.close();
    this._stopCallTimers();
    this.channel.setMethodCallHandler(null);
    void this.voice.dispose();
    void this.audio.dispose();
  }

  get hasCallInProgress(): boolean {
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

  _cancelVoiceTimeout(invite: CallInviteModel, accepted: boolean): Promise<boolean> {
    return this.native._cancelVoiceTimeout(invite, accepted);
  }

  _consumeNativeAcceptedCall(): Promise<void> {
    return this.native._consumeNativeAcceptedCall();
  }

  _consumePendingAcceptedCall(): Promise<void> {
    return this.native._consumePendingAcceptedCall();
  }

  _consumePendingNativeCallAction(): Promise<void> {
    return this.native._consumePendingNativeCallAction();
  }

  /** True when this action of this call was not handled before in this run. */
  _markNativeCallActionHandled(action: string, invite: CallInviteModel): boolean {
    return this.native._markNativeCallActionHandled(action, invite);
  }

  // Lifecycle

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleEvents.didChangeAppLifecycleState(state);
  }

  _restoreAcceptedCallAfterResume(): Promise<void> {
    return this.lifecycleEvents._restoreAcceptedCallAfterResume();
  }

  _restoreCallAudioRoute(): void {
    this.lifecycleEvents._restoreCallAudioRoute();
  }

  // Socket upkeep and recovery

  _ensureVoiceConnection(residentPlaceId: string | null = null, loadPending = false): Promise<void> {
    return this.recovery._ensureVoiceConnection(residentPlaceId, loadPending);
  }

  _recoverNativeRingingInvite(): Promise<CallInviteModel | null> {
    return this.recovery._recoverNativeRingingInvite();
  }

  _adoptSavedIncomingVoiceInvite(callkitId: string): Promise<void> {
    return this.recovery._adoptSavedIncomingVoiceInvite(callkitId);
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

  // Ringing

  /** Rings the invite: stores it, and shows it on the call screen or, for a visitor request, in the app. */
  static async showIncomingCall(invite: CallInviteModel, isFullScreen: boolean): Promise<void> {
    await showIncomingCall(registeredCoordinator(), invite, isFullScreen);
  }

  static _storeIncomingCall(invite: CallInviteModel, kv: KeyValueStore = store()): Promise<void> {
    return _storeIncomingCall(invite, kv);
  }

  static _removeStoredIncomingCall(invite: CallInviteModel, kv: KeyValueStore = store()): Promise<void> {
    return _removeStoredIncomingCall(invite, kv);
  }

  static _wasNativeRingDismissed(invite: CallInviteModel, kv: KeyValueStore): Promise<boolean> {
    return _wasNativeRingDismissed(invite, kv);
  }

  static _finishNativeCall(invite: CallInviteModel, screen: CallScreenPort = callScreen()): Promise<void> {
    return _finishNativeCall(invite, screen);
  }

  _stageVisitorCall(invite: CallInviteModel): Promise<void> {
    return this.ringing._stageVisitorCall(invite);
  }

  _setVisitorRingtone(on: boolean): Promise<void> {
    return this.ringing._setVisitorRingtone(on);
  }

  _cancelRingTimers(): void {
    this.ringing._cancelRingTimers();
  }

  _trackRingingCall(invite: CallInviteModel, connectVoice = true): void {
    this.ringing._trackRingingCall(invite, connectVoice);
  }

  /** Whether the voice service still lists the call as pending; null when it cannot tell. */
  _isPendingVoiceCall(invite: CallInviteModel): Promise<boolean | null> {
    return this.ringing._isPendingVoiceCall(invite);
  }

  /** The call stopped ringing elsewhere: it never rings again and the call screen lets it go. */
  _clearRingingCall(invite: CallInviteModel): Promise<void> {
    return this.ringing._clearRingingCall(invite);
  }

  _loadPendingVoiceCalls(): Promise<void> {
    return this.intake._loadPendingVoiceCalls();
  }

  _handleVoiceSocketEvent(event: VoiceSocketEvent): Promise<void> {
    return this.intake._handleVoiceSocketEvent(event);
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

  // Pages

  _isActiveCall(invite: CallInviteModel): boolean {
    return this.activeInvite?.callkitId === invite.callkitId;
  }

  get _isCallControlsRoute(): boolean {
    const route = navigator.entries.length > 0 ? navigator.currentRouteName : "";
    return route === AUDIO_CALL_ROUTE || route === VISITOR_CALL_ROUTE;
  }

  /** Opens the call's page once the interface is ready and in front, retrying every 150 ms. */
  _openCallPage(invite: CallInviteModel, attempt = 0, forcePresentation = false): void {
    const route = invite.isVisitorRequestCall ? VISITOR_CALL_ROUTE : AUDIO_CALL_ROUTE;
    this.scope.afterNextFrame(() => {
      if (!this._isActiveCall(invite)) return;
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
      this.scope.after(OPEN_PAGE_RETRY_MS, () => this._openCallPage(invite, attempt + 1, forcePresentation));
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

  _onConnectivityChanged(results: readonly ConnectivityResult[]): void {
    this.network._onConnectivityChanged(results);
  }

  /** The call page's network banner and the timer that ends a call after a sustained loss. */
  _syncCallNetworkState(): void {
    this.network._syncCallNetworkState();
  }

  _cancelNetworkLossTimer(): void {
    this.network._cancelNetworkLossTimer();
  }

  /** The clock, the loss timer and the accept's waits end with the call. */
  _stopCallTimers(): void {
    this._cancelNetworkLossTimer();
    this.stopElapsedClock?.();
    this.stopElapsedClock = null;
    this.connectedAt = null;
    for (const stop of [...this.callWaits]) stop();
    this.callWaits.clear();
  }

  /** Sends the queued hang-ups again; the code that sends them loads only when some are queued. */
  _retryPendingNetworkEnds(): void {
    this.network._retryPendingNetworkEnds();
  }

  // Ending

  /** Terminal socket events: the call is over without an answer. */
  static isTerminalUnansweredEvent(type: VoiceSocketEventType): boolean {
    return isTerminalUnansweredEvent(type);
  }

  _rememberTerminalIncomingCall(callId: string): void {
    this.ending._rememberTerminalIncomingCall(callId);
  }

  /** Declines a ringing call at the voice service; a call waiting beside the active one alone. */
  rejectIncomingCall(
    invite: CallInviteModel,
    options: { keepVisitorRequestPage?: boolean } = {},
  ): Promise<void> {
    return this.ending.rejectIncomingCall(invite, options);
  }

  endCurrentCall(options: EndCallOptions = {}): Promise<void> {
    return this.ending.endCurrentCall(options);
  }

  _clearNativeEndCallRequest(): Promise<void> {
    return this.ending._clearNativeEndCallRequest();
  }

  _clearPendingAcceptedCall(invite: CallInviteModel): Promise<void> {
    return this.ending._clearPendingAcceptedCall(invite);
  }

  _endFromRemoteEvent(invite: CallInviteModel): Promise<void> {
    return this.ending._endFromRemoteEvent(invite);
  }

  _endCallForAppTermination(notifyVoice: boolean): Promise<void> {
    return this.ending._endCallForAppTermination(notifyVoice);
  }
}

/** The coordinator registered for the run, if any. */
function registeredCoordinator(): IncomingCallCoordinator | null {
  return registry.isRegistered(IncomingCallCoordinator) ? registry.find(IncomingCallCoordinator) : null;
}
