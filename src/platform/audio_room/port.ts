export type ConnectionQuality = "excellent" | "good" | "poor" | "lost" | "unknown";

/** A published track of the local participant, as far as the call needs it. */
export interface AudioTrackPublication {
  readonly sid: string;
  readonly source: string;
  readonly muted: boolean;
  /** The track, when one is attached. */
  readonly track: { readonly muted: boolean } | null;
}

export interface AudioRoomLocalParticipant {
  readonly identity: string;
  /** Opens or closes the microphone; the microphone publication afterwards, if any. */
  setMicrophoneEnabled(enabled: boolean): Promise<AudioTrackPublication | null>;
  microphonePublication(): AudioTrackPublication | null;
}

/** What a room reports. */
export type AudioRoomEvent =
  | { type: "localTrackPublished"; publication: AudioTrackPublication }
  | { type: "localTrackUnpublished"; publication: AudioTrackPublication }
  | { type: "connectionQualityChanged"; quality: ConnectionQuality; participantIdentity: string }
  | { type: "reconnecting" }
  | { type: "reconnected" }
  | { type: "disconnected" }
  | { type: "participantDisconnected"; identity: string }
  | { type: "trackUnsubscribed"; kind: "audio" | "video"; sid: string; participantIdentity: string };

/** The handlers bound to one room, released together. */
export interface AudioRoomListener {
  listen(handler: (event: AudioRoomEvent) => void): void;
  dispose(): Promise<void>;
}

/** One media room of a call. */
export interface AudioRoom {
  /** The room's name once joined ("" before). */
  readonly name: string;
  readonly localParticipant: AudioRoomLocalParticipant | null;
  createListener(): AudioRoomListener;
  /** Joins the room at `url` with `token`; remote audio plays by itself. */
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
  /** Output on the loudspeaker or not, where the client can tell. */
  setSpeakerOn(on: boolean): Promise<void>;
}

/** Makes rooms with the client's default options. */
export interface AudioRoomClient {
  createRoom(): AudioRoom;
}
