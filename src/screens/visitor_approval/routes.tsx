import { lazy, Suspense } from "react";
import { definePage } from "../../core/navigation";
import type { CallInviteModel } from "../../core/voice/call_invite_model";

const VisitorApprovalCallView = lazy(() => import("./visitor_approval_call_page"));

/** A visitor-request call ringing inside the app, built with its invite. */
export const VisitorApprovalCallPage = definePage<CallInviteModel, void>("VisitorApprovalCallPage", () => (
  <Suspense fallback={null}>
    <VisitorApprovalCallView />
  </Suspense>
));
