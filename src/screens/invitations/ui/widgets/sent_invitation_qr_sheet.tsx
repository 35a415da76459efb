/*
 * Shows the QR view for an invitation whose code is already known, so the code getter returns a
 * constant and loading is fixed at false. Missing optional texts become empty strings, and a
 * missing end date falls back to the given moment. The sheet's handle is not returned, so callers
 * cannot wait for it to close.
 */
import type { Invitation } from "../../../../core/models/response/invitation_response";
import { showSheet } from "../../../../core/overlays";
import looks from "../../../../theme/looks.module.css";
import { QrInvitationView } from "../../routes";

/** A sent invitation's code in a sheet of 90 % of the screen, offering Share, without delivery state. */
export function showSentInvitationQr(invitation: Invitation, code: string, now: Date = new Date()): void {
  // Read from the route when the sheet is requested rather than when this module loads.
  const QrInvitation = QrInvitationView.component;
  showSheet(
    () => (
      <div data-testid="sent-invitation-qr-sheet" className={looks.qrSheet}>
        <QrInvitation
          qrCode={() => code}
          loadingServerTime={() => false}
          firstName={invitation.nombreInvitado ?? ""}
          email=""
          placeName={invitation.nombreLugar}
          placeId={invitation.idLugar}
          colorQr={invitation.colorQr}
          start={invitation.fechaInicio}
          end={invitation.fechaTermino ?? now}
          showShare
          placeImage={invitation.imagenLugar ?? ""}
          kind={invitation.tipo ?? ""}
          placa={invitation.placa ?? ""}
          showRecurrentNotice
          invitedBy={invitation.nombreResidente ?? ""}
          timeZone={invitation.zonaHoraria}
          horario={invitation.horario}
        />
      </div>
    ),
    { barrierDismissible: true },
  );
}
