/*
 * Turns an invitation into a QR code and shows it in a sheet, using the view of the invitations
 * screens. The code is generated once, before the sheet opens, from the invitation and the
 * signed-in user; the view then receives it ready-made, with loading reported as false.
 */
import type { Invitation } from "../../../core/models/response/invitation_response";
import { type OverlayHandle, showSheet } from "../../../core/overlays";
import { UserData } from "../../../core/utils/user_data";
import { QrGenerator } from "../../../utils/qr_generator";
import { QrInvitationView } from "../../invitations/routes";
import styles from "./invitation_qr_sheet.module.css";

export interface InvitationQrSheetOptions {
  testId: string;
  /** The plate shown. */
  plate: string;
  /** Shows the automatic-delivery row, which follows `deliveryState`. */
  automaticDelivery?: boolean;
  /**
   * A function, so the view can ask for the current state again; passed on only when
   * automaticDelivery is true.
   */
  deliveryState?: () => string;
}

/** A reservation guest's entry code in a sheet of 90 % of the screen, with Share. */
export function showInvitationQrSheet(
  invitation: Invitation,
  { testId, plate, automaticDelivery = false, deliveryState }: InvitationQrSheetOptions,
): OverlayHandle<void> {
  // The normal id wins over the recurrent one; with neither, the code gets an empty id.
  const id = String(invitation.idInvitacionNormal ?? invitation.idInvitacionRecurrente ?? "");
  // Taken once, so the code and the displayed start agree even when the invitation has no date.
  const start = invitation.fechaInicio ?? new Date();
  const code = QrGenerator.generateQrCOde(
    start,
    invitation.tipo ?? "",
    id,
    invitation.celularResidente ?? "",
    invitation.idLugar ?? "",
    UserData.instance.userLogin,
  );
  const QrInvitation = QrInvitationView.component;
  const kind = invitation.tipo ?? "";
  return showSheet<void>(
    () => (
      <div data-testid={testId} className={styles.sheet}>
        <QrInvitation
          qrCode={() => code}
          loadingServerTime={() => false}
          firstName={invitation.nombreInvitado ?? ""}
          email=""
          placeName={invitation.nombreLugar ?? ""}
          placeId={invitation.idLugar}
          colorQr={invitation.colorQr}
          start={start}
          end={invitation.fechaTermino ?? start}
          showShare
          placeImage={UserData.instance.placeSelected?.imagen ?? ""}
          kind={kind}
          placa={plate}
          showRecurrentNotice={kind === "R" || kind === "r"}
          invitedBy={invitation.nombreResidente ?? ""}
          timeZone={invitation.zonaHoraria}
          horario={invitation.horario}
          {...(automaticDelivery ? { automaticDelivery: true, deliveryState } : {})}
        />
      </div>
    ),
    { barrierDismissible: true },
  );
}
