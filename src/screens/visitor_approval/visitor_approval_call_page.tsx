/*
 * Names the caller of a visitor request and offers to decline while the call is ringing. The
 * invite comes from the shared call coordinator, with the route's argument behind it, and both the
 * label and the decline button need one to appear.
 */
import { observer } from "mobx-react-lite";
import { useRouteArgs } from "../../core/navigation";
import { registry } from "../../core/registry";
import type { CallInviteModel } from "../../core/voice/call_invite_model";
import { CallPlaceName } from "../../core/voice/call_place_identity";
import { IncomingCallCoordinator } from "../../core/voice/incoming_call_coordinator";
import { CustomButton } from "../../shared_widgets/button";

/** The incoming visitor-request call: who calls and a way to decline it. */
const VisitorApprovalCallPageView = observer(function VisitorApprovalCallPageView() {
  const routeInvite = useRouteArgs<CallInviteModel>();
  const coordinator = registry.find(IncomingCallCoordinator);
  // The coordinator's invite wins because it may be newer; the route's copy keeps the caller's
  // name on screen once the coordinator holds none.
  const invite = coordinator.activeInvite ?? routeInvite;
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        gap: 16,
        padding: "64px 24px 32px",
        textAlign: "center",
        boxSizing: "border-box",
      }}
    >
      <h1 style={{ fontSize: 22, margin: 0 }}>Solicitud de ingreso</h1>
      {invite && (
        <p data-testid="visitor-call-caller" style={{ fontSize: 17, margin: 0 }}>
          {CallPlaceName.incomingCallerLabel(invite)}
        </p>
      )}
      <div style={{ flex: 1 }} />
      {invite && coordinator.isVisitorCallRinging && (
        <CustomButton text="Rechazar llamada" onTap={() => void coordinator.rejectIncomingCall(invite)} />
      )}
    </div>
  );
});

/**
 * The default export is what the route's lazy import resolves to.
 */
export default VisitorApprovalCallPageView;
