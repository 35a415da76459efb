import type { CallInviteModel } from "./call_invite_model";

export const AUDIO_CALL_ROUTE = "/AudioCallPage";
export const VISITOR_CALL_ROUTE = "/VisitorApprovalCallPage";

/** Opens a call page; the shell installs it (core code never imports a screen). */
export type CallPageOpener = (routeName: string, invite: CallInviteModel, how: { replace: boolean }) => void;

let opener: CallPageOpener | null = null;

/** Installs what opens the call pages. */
export function setCallPageOpener(value: CallPageOpener | null): void {
  opener = value;
}

/** What opens the call pages, once the shell installed it. */
export function callPageOpener(): CallPageOpener | null {
  return opener;
}
