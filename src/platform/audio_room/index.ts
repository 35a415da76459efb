import { settings } from "../../utils/settings";
import { LazyAudioRoomClient } from "./lazy_audio_room";
import type { AudioRoomClient } from "./port";

export type {
  AudioRoom,
  AudioRoomClient,
  AudioRoomEvent,
  AudioRoomListener,
  AudioRoomLocalParticipant,
  AudioTrackPublication,
  ConnectionQuality,
} from "./port";

let bound: AudioRoomClient | null = null;

/** LiveKit's client when the build asks for it, else the stand-in's signalling room; both fetched on first use. */
function defaultClient(): AudioRoomClient {
  if (settings.audioRoomClient === "livekit") {
    return new LazyAudioRoomClient(
      async () => new (await import("./livekit/livekit_audio_room")).LivekitAudioRoomClient(),
    );
  }
  return new LazyAudioRoomClient(
    async () => new (await import("./standin/standin_audio_room")).StandinAudioRoomClient(),
  );
}

/** The media-room client of voice calls. */
export function audioRoomClient(): AudioRoomClient {
  bound ??= defaultClient();
  return bound;
}

/** Binds the client (tests bind a fake). */
export function setAudioRoomClient(impl: AudioRoomClient): void {
  bound = impl;
}
