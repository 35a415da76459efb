/*
 * Brings a call's audio up and down by steering two collaborators, a media room and the platform's
 * call audio channel. connect closes any earlier room, makes and binds a new one, starts call
 * audio, joins and publishes the microphone; disconnect undoes this through the same disposeRoom.
 * Both raise connectGeneration, so a connect that was overtaken during one of its awaits notices
 * it and stops. Room events feed the status and poor-connection streams while their room is still
 * the held one, and tearingDown keeps a deliberate departure from being reported as the call
 * ending. After dispose both streams are closed.
 */
import {
  type AudioRoom,
  type AudioRoomClient,
  type AudioRoomListener,
  audioRoomClient,
} from "../../platform/audio_room";
import type { AudioTrackPublication } from "../../platform/audio_room/port";
import { type CallAudioChannel, callAudio } from "../../platform/call_audio";
import { PlatformException } from "../../platform/native_channel_errors";
import { BroadcastStream } from "../utils/broadcast_stream";
import { consoleLog } from "../utils/diagnostic_log";
import { StateError } from "../utils/state_error";
import type { CallInviteModel } from "./call_invite_model";

/** The media state of an accepted call. */
export const AudioCallStatus = {
  idle: "idle",
  connecting: "connecting",
  connected: "connected",
  reconnecting: "reconnecting",
  ended: "ended",
  failed: "failed",
} as const;
export type AudioCallStatus = (typeof AudioCallStatus)[keyof typeof AudioCallStatus];

export const NO_AUDIO_CREDENTIALS = "La llamada no contiene credenciales de audio.";
export const AUDIO_CONNECT_CANCELLED = "La conexión de audio fue cancelada.";
/**
 * Thrown when the join succeeded but the room has no local participant; NO_LOCAL_PARTICIPANT is
 * for a later microphone switch, with no room at all or no participant in it.
 */
export const NO_LOCAL_PARTICIPANT_ON_CONNECT = "LiveKit conectó sin participante local.";
export const MICROPHONE_NOT_PUBLISHED = "LiveKit no pudo publicar el micrófono local.";
export const NO_LOCAL_PARTICIPANT = "No existe un participante local de LiveKit.";

const log = (line: string, ...details: unknown[]): void => consoleLog(`[LiveKitAudio] ${line}`, ...details);

/**
 * Judged by the track: a publication without a track, or with a muted one, does not count. The
 * publication's own muted flag is logged but not consulted.
 */
const isPublished = (publication: AudioTrackPublication | null): boolean =>
  publication !== null && publication.track !== null && !publication.track.muted;

/**
 * Missing parts print as null, so no publication gives "published=false trackMuted=null
 * publicationMuted=null".
 */
const microphoneState = (publication: AudioTrackPublication | null): string =>
  `published=${publication !== null} trackMuted=${publication?.track?.muted ?? null} ` +
  `publicationMuted=${publication?.muted ?? null}`;

export interface LiveKitAudioCallServiceOptions {
  client?: AudioRoomClient;
  callAudio?: CallAudioChannel;
}

/**
 * Joins the media room of an accepted call, publishes the microphone and reports the call's
 * media state and whether the resident's own connection is poor; drives the call audio route.
 */
export class LiveKitAudioCallService {
  private readonly statusController = new BroadcastStream<AudioCallStatus>();
  private readonly poorConnectionController = new BroadcastStream<boolean>();
  /**
   * Set as soon as connect makes a room and cleared at the start of its teardown, before the room
   * has actually closed. Handlers compare against it to tell whether their room still counts.
   */
  private room: AudioRoom | null = null;
  private roomListener: AudioRoomListener | null = null;
  private _status: AudioCallStatus = AudioCallStatus.idle;
  /**
   * Stays true after a disconnect until the next connect has made its way past the old room's
   * teardown.
   */
  private tearingDown = false;
  /**
   * Raised by each connect with credentials and by each disconnect. A connect keeps the number it
   * got and is out of date once the field differs.
   */
  private connectGeneration = 0;
  /**
   * The teardown now running, which later ones wait for; null when none runs.
   */
  private teardown: Promise<void> | null = null;
  private readonly client: AudioRoomClient;
  private readonly channel: CallAudioChannel;

  constructor(options: LiveKitAudioCallServiceOptions = {}) {
    this.client = options.client ?? audioRoomClient();
    this.channel = options.callAudio ?? callAudio();
  }

  get statusStream(): Pick<BroadcastStream<AudioCallStatus>, "listen"> {
    return this.statusController;
  }

  get poorConnectionStream(): Pick<BroadcastStream<boolean>, "listen"> {
    return this.poorConnectionController;
  }

  /** The last status emitted. */
  get status(): AudioCallStatus {
    return this._status;
  }

  /**
   * The field is set before the stream is told, so a listener that reads status sees the new
   * value.
   */
  private emit(status: AudioCallStatus): void {
    this._status = status;
    this.statusController.add(status);
  }

  async connect(invite: CallInviteModel): Promise<void> {
    if (!invite.hasLivekitCredentials) {
      this.emit(AudioCallStatus.failed);
      throw new StateError(NO_AUDIO_CREDENTIALS);
    }
    // For example, a first connect takes 1 and a disconnect during its join raises the field to 2;
    // the check after the join finds 1 against 2 and throws AUDIO_CONNECT_CANCELLED.
    const generation = ++this.connectGeneration;
    const stillCurrent = () => {
      if (generation !== this.connectGeneration) throw new StateError(AUDIO_CONNECT_CANCELLED);
    };
    this.tearingDown = true;
    await this.disposeRoom();
    // Another connect or a disconnect may have come in while the old room closed. Stopping here
    // means that this attempt emits nothing and makes no room.
    stillCurrent();

    this.emit(AudioCallStatus.connecting);
    // Cleared before the new room can raise events, or a drop during the join would be taken for a
    // deliberate departure.
    this.tearingDown = false;
    const room = this.client.createRoom();
    const listener = room.createListener();
    this.room = room;
    this.roomListener = listener;
    // Bound before joining, so events raised during the join are heard.
    this.bindRoomHandlers(room, listener);

    try {
      stillCurrent();
      await this.startCallAudio();
      log(`CONNECT url=${invite.livekitUrl} room=${invite.roomName}`);
      await room.connect(invite.livekitUrl!, invite.livekitToken!);
      stillCurrent();
      await this.publishMicrophone(room);
      stillCurrent();
      log(`CONNECTED room=${room.name}`);
      this.emit(AudioCallStatus.connected);
    } catch (error) {
      // Whoever raised the generation has taken over the room and the status. Cleaning up or
      // emitting "failed" here would disturb the newer attempt, or follow a disconnect's "ended"
      // with a failure.
      if (generation !== this.connectGeneration) throw error;
      log(`CONNECT_ERROR room=${room.name}`, error);
      this.tearingDown = true;
      try {
        await this.disposeRoom();
      } catch (teardownError) {
        log(`CONNECT_ERROR room=${room.name} teardown failed`, teardownError);
      }
      // disposeRoom stops call audio as its last step and does not get there when closing the room
      // throws, so it is stopped here as well.
      await this.stopCallAudio();
      this.emit(AudioCallStatus.failed);
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    this.connectGeneration += 1;
    this.tearingDown = true;
    await this.disposeRoom();
    // A service that never tried to connect stays "idle"; any other status, "failed" included,
    // becomes "ended".
    if (this._status !== AudioCallStatus.idle) this.emit(AudioCallStatus.ended);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    const participant = this.room?.localParticipant;
    if (!this.room || !participant) throw new StateError(NO_LOCAL_PARTICIPANT);
    const result = await participant.setMicrophoneEnabled(enabled);
    const publication = participant.microphonePublication();
    log(`MICROPHONE enabled=${enabled} publication=${result?.sid ?? null} ${microphoneState(publication)}`);
    // Switching off succeeds whatever the publication looks like; switching on must leave an
    // unmuted track behind.
    if (enabled && !isPublished(publication)) throw new StateError(MICROPHONE_NOT_PUBLISHED);
  }

  async setSpeakerEnabled(enabled: boolean): Promise<void> {
    await this.channel.setSpeakerEnabled({ enabled });
    if (this.room) await this.room.setSpeakerOn(enabled);
  }

  /**
   * Each step is awaited, so a failed route change rejects before the microphone is touched.
   */
  async activateEarpieceAndMicrophone(): Promise<void> {
    await this.startCallAudio();
    await this.setSpeakerEnabled(false);
    await this.setMicrophoneEnabled(true);
  }

  /** Brings the call audio back (the room's own switch is left alone). */
  async restoreCallAudioRoute(speakerOn: boolean): Promise<void> {
    await this.startCallAudio();
    await this.channel.setSpeakerEnabled({ enabled: speakerOn });
  }

  async dispose(): Promise<void> {
    // Disconnecting first lets the final "ended" reach the listeners before their stream closes.
    await this.disconnect();
    this.statusController.close();
    this.poorConnectionController.close();
  }

  private async publishMicrophone(room: AudioRoom): Promise<void> {
    const participant = room.localParticipant;
    if (!participant) throw new StateError(NO_LOCAL_PARTICIPANT_ON_CONNECT);
    const enabled = await participant.setMicrophoneEnabled(true);
    const publication = participant.microphonePublication();
    log(`MICROPHONE_PUBLISHED room=${room.name} sid=${enabled?.sid ?? null} ${microphoneState(publication)}`);
    // A resolved enable call is not taken as proof; the publication is read back and checked.
    if (!isPublished(publication)) throw new StateError(MICROPHONE_NOT_PUBLISHED);
  }

  private bindRoomHandlers(room: AudioRoom, listener: AudioRoomListener): void {
    const isCurrent = () => this.room === room;
    // Shared by the three events that mean the call is over. The events are logged even during a
    // departure; just the status is held back.
    const endUnlessLeaving = () => {
      if (isCurrent() && !this.tearingDown) this.emit(AudioCallStatus.ended);
    };
    listener.listen((event) => {
      switch (event.type) {
        case "localTrackPublished": {
          const { source, sid, muted } = event.publication;
          log(`LOCAL_TRACK_PUBLISHED source=${source} sid=${sid} muted=${muted}`);
          return;
        }
        case "localTrackUnpublished":
          log(`LOCAL_TRACK_UNPUBLISHED source=${event.publication.source} sid=${event.publication.sid}`);
          return;
        case "connectionQualityChanged": {
          const local = room.localParticipant;
          // The room reports the quality of other participants too; theirs says nothing about the
          // resident's own connection.
          if (!isCurrent() || !local || event.participantIdentity !== local.identity) return;
          log(`LOCAL_CONNECTION_QUALITY ${event.quality}`);
          this.poorConnectionController.add(event.quality === "poor" || event.quality === "lost");
          return;
        }
        case "reconnecting":
          if (!isCurrent()) return;
          log(`RECONNECTING room=${room.name}`);
          this.emit(AudioCallStatus.reconnecting);
          return;
        case "reconnected":
          if (!isCurrent()) return;
          log(`RECONNECTED room=${room.name}`);
          this.emit(AudioCallStatus.connected);
          return;
        case "disconnected":
          log(`DISCONNECTED room=${room.name}`);
          endUnlessLeaving();
          return;
        case "participantDisconnected":
          log(`REMOTE_PARTICIPANT_DISCONNECTED room=${room.name} identity=${event.identity}`);
          endUnlessLeaving();
          return;
        case "trackUnsubscribed":
          // Losing a remote video track leaves the call running.
          if (event.kind !== "audio") return;
          log(
            `REMOTE_AUDIO_TRACK_REMOVED room=${room.name} participant=${event.participantIdentity} sid=${event.sid}`,
          );
          endUnlessLeaving();
          return;
      }
    });
  }

  /** Leaves the current room, one teardown at a time. */
  private async disposeRoom(): Promise<void> {
    if (this.teardown) {
      try {
        await this.teardown;
      } catch {
        // The earlier teardown's failure went to its own caller.
      }
    }
    // Taken and cleared in one go with no await between, so two callers cannot both close the same
    // room, and its handlers stop counting as current at once.
    const listener = this.roomListener;
    const room = this.room;
    this.roomListener = null;
    this.room = null;
    const teardown = (async () => {
      // The listener goes before the room, so the disconnect below is not heard as the room
      // dropping.
      await listener?.dispose();
      if (room) {
        await room.disconnect();
        await room.dispose();
      }
      await this.stopCallAudio();
    })();
    this.teardown = teardown;
    try {
      await teardown;
    } finally {
      // A later teardown may already have put its own promise here, and clearing that would let
      // the next caller start without waiting for it.
      if (this.teardown === teardown) this.teardown = null;
    }
  }

  private async startCallAudio(): Promise<void> {
    try {
      await this.channel.startCallAudio();
    } catch (error) {
      // Platform errors get a log line of their own; these and all others still reach the caller.
      if (error instanceof PlatformException) log("ANDROID_AUDIO_ROUTE_ERROR", error);
      throw error;
    }
    log("ANDROID_AUDIO_ROUTE earpiece microphone=enabled");
  }

  private async stopCallAudio(): Promise<void> {
    try {
      await this.channel.stopCallAudio();
    } catch {
      // Leaving call audio may fail without consequence.
    }
  }
}
