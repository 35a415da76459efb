import type { CallScreenPermissionsPort } from "./port";
import { WebCallScreenPermissions } from "./web/web_call_screen_permissions";

let bound: CallScreenPermissionsPort | null = null;

/**
 * The call screen's permissions, without the call screen's code: the browser's unless a call
 * screen was bound (`setCallScreen` binds its permissions too).
 */
export function callScreenPermissions(): CallScreenPermissionsPort {
  bound ??= new WebCallScreenPermissions();
  return bound;
}

export function setCallScreenPermissions(impl: CallScreenPermissionsPort): void {
  bound = impl;
}
