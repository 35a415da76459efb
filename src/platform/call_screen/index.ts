import { setCallScreenPermissions } from "./permissions";
import type { CallScreenPort } from "./port";
import { WebCallScreen } from "./web/web_call_screen";

export type {
  CallScreenCall,
  CallScreenEvent,
  CallScreenNotification,
  CallScreenParams,
  CallScreenPermissionsPort,
  CallScreenPermissionTexts,
  CallScreenPort,
} from "./port";

let bound: CallScreenPort | null = null;

/** The incoming-call screen; the browser's overlay unless another was bound. */
export function callScreen(): CallScreenPort {
  bound ??= new WebCallScreen();
  return bound;
}

/** Binds the call screen and its permissions (tests bind a fake). */
export function setCallScreen(impl: CallScreenPort): void {
  bound = impl;
  setCallScreenPermissions(impl);
}
