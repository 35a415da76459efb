import type { MicrophonePermissionPort } from "./port";
import { WebMicrophonePermission } from "./web/web_microphone_permission";

export type { MicrophonePermissionPort, MicrophonePermissionStatus } from "./port";

let bound: MicrophonePermissionPort | null = null;

/** The microphone permission; the browser's unless another was bound. */
export function microphonePermission(): MicrophonePermissionPort {
  bound ??= new WebMicrophonePermission();
  return bound;
}

/** Binds the port (tests bind a fake). */
export function setMicrophonePermission(impl: MicrophonePermissionPort): void {
  bound = impl;
}
