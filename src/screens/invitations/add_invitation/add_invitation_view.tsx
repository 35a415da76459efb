/*
 * Turns the controller's requests into dialogs, a sheet and a page, so the controller needs no JSX
 * of its own. The returned object keeps no state: each call reads the logged-in user, the selected
 * place or the invitation when it runs. Only the code sheet goes back to the controller, to read
 * the delivery state while it is open.
 */
import type { Invitation } from "../../../core/models/response/invitation_response";
import { navigator } from "../../../core/navigation";
import { showSheet } from "../../../core/overlays";
import { UserData } from "../../../core/utils/user_data";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import looks from "../../../theme/looks.module.css";
import { QrGenerator } from "../../../utils/qr_generator";
import { InvitationsPage, QrInvitationView } from "../routes";
import type { AddInvitatioController, AddInvitationView } from "./add_invitation_controller";

// What the create-invitation screen shows for its controller: the dialogs, the new invitation's code sheet and a group's sent list.

/** The screen's dialogs and sheets, for the controller. */
export function screenView(controller: AddInvitatioController): AddInvitationView {
  // The keys are the icon names a caller of showMessage may pass; without one the dialog gets no
  // icon.
  const icons = { alert: "assets/icons_svg/alert_icon.svg", success: "assets/customs_icons/success.svg" };
  return {
    showMessage(title, text, icon, second) {
      showSuccessDialog((dialog) => ({
        title,
        message: text,
        iconSvg: icon === undefined ? undefined : icons[icon],
        // The main button only closes the dialog; work to be done on a press belongs in the second
        // action.
        onPressed: () => dialog.close(),
        ...(second === undefined
          ? {}
          : {
              cancelText: second.label,
              onCancel: () => {
                // Closed before the action runs, so a dialog or page opened by that action does
                // not meet this one still open.
                dialog.close();
                second.run();
              },
            }),
      }));
    },
    async showQrSheet(invitation: Invitation, email: string, automatic: boolean, plate: string) {
      // The route's component is rendered directly inside the sheet instead of being pushed as a
      // page.
      const QrInvitation = QrInvitationView.component;
      const user = UserData.instance.userLogin;
      // The selected place supplies the image, and the colour only when the invitation has none of
      // its own.
      const place = UserData.instance.placeSelected;
      const code = QrGenerator.generateQrCOde(
        invitation.fechaInicio ?? new Date(),
        invitation.tipo ?? "",
        String(invitation.idInvitacionNormal ?? invitation.idInvitacionRecurrente),
        invitation.celularResidente ?? "",
        String(invitation.idLugar ?? ""),
        user,
      );
      // The code was generated once above, so redraws of the sheet show the same string. The
      // delivery state is passed as a function instead of a value, so a later read gets the
      // controller's current state.
      const sheet = showSheet(
        () => (
          <div data-testid="created-invitation-qr-sheet" className={looks.qrSheet}>
            <QrInvitation
              qrCode={() => code}
              loadingServerTime={() => false}
              firstName={invitation.nombreInvitado ?? ""}
              email={email}
              placeName={invitation.nombreLugar ?? ""}
              placeId={invitation.idLugar === null ? null : String(invitation.idLugar)}
              colorQr={invitation.colorQr ?? place?.colorQr ?? null}
              start={invitation.fechaInicio}
              end={invitation.fechaTermino}
              showShare
              placeImage={place?.imagen ?? ""}
              kind={invitation.tipo ?? ""}
              placa={plate}
              automaticDelivery={automatic}
              deliveryState={() => controller.sentMessageState}
              showRecurrentNotice
              invitedBy={invitation.nombreResidente ?? ""}
              timeZone={invitation.zonaHoraria ?? null}
              horario={invitation.horario}
            />
          </div>
        ),
        { barrierDismissible: true },
      );
      // Holds the returned promise until the sheet's result settles, so a caller that awaits it
      // continues only then.
      await sheet.result;
    },
    async showGroupSent(created) {
      await navigator.push(InvitationsPage, { createdGroup: created, title: created.nombre });
    },
  };
}
