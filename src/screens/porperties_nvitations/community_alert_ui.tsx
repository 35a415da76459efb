/*
 * Connects the shared panic dialog to one community alert. The alert calls `showAlertDialog` with
 * itself and the place; the dialog then reads text, form and flags from that alert and hands the
 * typed description back through `confirmAndSend`. No state is kept here.
 */
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { EmergecnyType } from "../../core/enums/emergecny_type";
import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import type { Place } from "../../core/models/response/place";
import { type OverlayHandle, showDialog } from "../../core/overlays";
import { useTr } from "../../l10n";
import { AlertPanicDialog } from "../../shared_widgets/dialogs/alert_panic_dialog";
import type { CommunityAlert, CommunityAlertUi } from "./community_alert";

/**
 * The two flags go in as computed values, so the dialog follows the alert while it is open;
 * cancelling closes the overlay through its own handle.
 */
const CommunityAlertDialog = observer(function CommunityAlertDialog({
  alert,
  place,
  dialog,
}: {
  alert: CommunityAlert;
  place: Place;
  dialog: OverlayHandle;
}) {
  const tr = useTr();
  return (
    <AlertPanicDialog
      title={tr("Alerta para la comunidad", "Alert for the the community")}
      alertType={EmergecnyType.comunitary}
      descriptionController={alert.descriptionController}
      formKey={alert.formKey}
      buttonText={{ get: () => tr("Enviar alerta", "Send alert") }}
      isLoading={computed(() => alert.sendingAlert)}
      isDisabled={computed(() => alert.alertResendLocked)}
      iconPath={alertIconSvg}
      onSend={(description) => alert.confirmAndSend(description, place)}
      onCancel={() => dialog.close()}
    />
  );
});

/** The community alert's dialog, bound to the alert's description and flags. */
export const communityAlertUi: CommunityAlertUi = {
  // The returned handle is the caller's means of closing the dialog from outside.
  showAlertDialog: (alert, place) =>
    showDialog((dialog) => <CommunityAlertDialog alert={alert} place={place} dialog={dialog} />),
};
