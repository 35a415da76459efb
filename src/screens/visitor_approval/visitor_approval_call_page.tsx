import { IonButton, IonContent, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useRouteArgs } from "../../core/navigation";
import { registry } from "../../core/registry";
import type { CallInviteModel } from "../../core/voice/call_invite_model";
import { CallPlaceName } from "../../core/voice/call_place_identity";
import { IncomingCallCoordinator } from "../../core/voice/incoming_call_coordinator";

/** The incoming visitor-request call: who calls and a way to decline it. */
const VisitorApprovalCallPageView = observer(function VisitorApprovalCallPageView() {
  const routeInvite = useRouteArgs<CallInviteModel>();
  const coordinator = registry.find(IncomingCallCoordinator);
  const invite = coordinator.activeInvite ?? routeInvite;
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div
          style={{ display: "flex", flexDirection: "column", gap: 16, paddingTop: 48, textAlign: "center" }}
        >
          <h1 style={{ fontSize: 22, margin: 0 }}>Solicitud de ingreso</h1>
          {invite && <p data-testid="visitor-call-caller">{CallPlaceName.incomingCallerLabel(invite)}</p>}
          {invite && coordinator.isVisitorCallRinging && (
            <IonButton color="danger" onClick={() => void coordinator.rejectIncomingCall(invite)}>
              Rechazar llamada
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default VisitorApprovalCallPageView;
