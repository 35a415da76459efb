/*
 * Adapts a LiveKit `Room` to the app's audio room port. Calls go straight to the LiveKit room,
 * while its events and publications are copied into the port's plain shapes, so callers never hold
 * LiveKit objects. Each adapter owns one `Room`, made with it, which lets listeners be bound
 * before `connect`.
 */
import {
  type LocalTrackPublication,
  type Participant,
  type RemoteParticipant,
  type RemoteTrack,
  Room,
  RoomEvent,
  Track,
  type TrackPublication,
} from "livekit-client";
import type {
  AudioRoom,
  AudioRoomClient,
  AudioRoomEvent,
  AudioRoomListener,
  AudioRoomLocalParticipant,
  AudioTrackPublication,
  ConnectionQuality,
} from "../port";

/**
 * Takes a snapshot: later mute changes do not show in it, so callers must ask again. A publication
 * without a track keeps its sid and gets a null `track`; no publication at all gives null.
 */
const publicationOf = (publication: TrackPublication | undefined): AudioTrackPublication | null =>
  publication
    ? {
        sid: publication.trackSid,
        source: String(publication.source),
        muted: publication.isMuted,
        track: publication.track ? { muted: publication.track.isMuted } : null,
      }
    : null;

/**
 * Holds the room rather than its participant, so each call reads whatever the room has at that
 * time.
 */
class LivekitLocalParticipant implements AudioRoomLocalParticipant {
  constructor(private readonly room: Room) {}

  get identity(): string {
    return this.room.localParticipant.identity;
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<AudioTrackPublication | null> {
    return publicationOf(await this.room.localParticipant.setMicrophoneEnabled(enabled));
  }

  /**
   * Null until the microphone has been published.
   */
  microphonePublication(): AudioTrackPublication | null {
    return publicationOf(this.room.localParticipant.getTrackPublication(Track.Source.Microphone));
  }
}

/** A LiveKit room (WebRTC audio) with the client's default options. */
export class LivekitAudioRoom implements AudioRoom {
  private readonly room = new Room();
  /**
   * LiveKit's room has a local participant object even before joining; this flag lets the port
   * show null until then.
   */
  private joined = false;

  get name(): string {
    return this.room.name;
  }

  /**
   * Makes a new wrapper on each read, so two reads are not the same object and should not be
   * compared by identity.
   */
  get localParticipant(): AudioRoomLocalParticipant | null {
    return this.joined ? new LivekitLocalParticipant(this.room) : null;
  }

  createListener(): AudioRoomListener {
    const room = this.room;
    // Each pair is kept because `off` needs the very function that was given to `on`.
    const bound: [RoomEvent, (...args: never[]) => void][] = [];
    return {
      listen: (handler: (event: AudioRoomEvent) => void) => {
        // The handlers take different arguments; typing them as `never[]` lets one helper and one
        // list hold them all, and the casts satisfy the typing of `on` and `off`.
        const on = <E extends RoomEvent>(event: E, fn: (...args: never[]) => void) => {
          room.on(event, fn as never);
          bound.push([event, fn]);
        };
        // The assertion holds because `publicationOf` returns null only when it is given no
        // publication, and this event carries one.
        on(RoomEvent.LocalTrackPublished, (publication: LocalTrackPublication) =>
          handler({ type: "localTrackPublished", publication: publicationOf(publication)! }),
        );
        on(RoomEvent.LocalTrackUnpublished, (publication: LocalTrackPublication) =>
          handler({ type: "localTrackUnpublished", publication: publicationOf(publication)! }),
        );
        // The quality is passed on as LiveKit's own string; the cast checks nothing at run time.
        // The identity tells whose connection it is, as the event is not limited to the local
        // participant.
        on(RoomEvent.ConnectionQualityChanged, (quality: string, participant: Participant) =>
          handler({
            type: "connectionQualityChanged",
            quality: quality as ConnectionQuality,
            participantIdentity: participant.identity,
          }),
        );
        on(RoomEvent.Reconnecting, () => handler({ type: "reconnecting" }));
        on(RoomEvent.Reconnected, () => handler({ type: "reconnected" }));
        on(RoomEvent.Disconnected, () => handler({ type: "disconnected" }));
        on(RoomEvent.ParticipantDisconnected, (participant: RemoteParticipant) =>
          handler({ type: "participantDisconnected", identity: participant.identity }),
        );
        // Anything that is not audio is reported as "video", the port's only other kind.
        on(
          RoomEvent.TrackUnsubscribed,
          (track: RemoteTrack, publication: TrackPublication, participant: RemoteParticipant) =>
            handler({
              type: "trackUnsubscribed",
              kind: track.kind === Track.Kind.Audio ? "audio" : "video",
              sid: publication.trackSid,
              participantIdentity: participant.identity,
            }),
        );
      },
      // Removes only what this listener bound. Emptying the list makes a second call do nothing,
      // and `listen` can be used again afterwards.
      dispose: async () => {
        for (const [event, fn] of bound) room.off(event, fn as never);
        bound.length = 0;
      },
    };
  }

  /**
   * A join that fails throws before the flag is set, so `localParticipant` stays null.
   */
  async connect(url: string, token: string): Promise<void> {
    await this.room.connect(url, token);
    this.joined = true;
  }

  /**
   * The flag drops only after LiveKit has finished disconnecting, so the participant can still be
   * read until then.
   */
  async disconnect(): Promise<void> {
    await this.room.disconnect();
    this.joined = false;
  }

  /**
   * Drops the handlers of every listener on the room, disposed or not, but does not leave it; that
   * takes `disconnect`. Events that should still be heard must come before this call.
   */
  async dispose(): Promise<void> {
    this.room.removeAllListeners();
  }

  /** A browser picks its output device; the default one stands for the loudspeaker. */
  async setSpeakerOn(_on: boolean): Promise<void> {}
}

/**
 * Every call gives a room with its own connection and handlers; the client itself keeps no
 * reference to it.
 */
export class LivekitAudioRoomClient implements AudioRoomClient {
  createRoom(): LivekitAudioRoom {
    return new LivekitAudioRoom();
  }
}
