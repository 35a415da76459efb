import type { CallAudioChannel } from "./port";
import { WebCallAudio } from "./web/web_call_audio";

export type { CallAudioCall, CallAudioChannel, CallAudioMethod } from "./port";

let bound: CallAudioChannel | null = null;

/** The call-audio channel; the browser's unless another was bound. */
export function callAudio(): CallAudioChannel {
  bound ??= new WebCallAudio();
  return bound;
}

/** Binds the channel (tests bind a fake). */
export function setCallAudio(impl: CallAudioChannel): void {
  bound = impl;
}
