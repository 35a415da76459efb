/*
 * Shows the panic alert dialog and ties it to the PanicAlert it is given. The function at the end
 * opens the overlay and hands its handle to the component, which needs it to close on cancel.
 * Text, label, lock and busy flag stay in the PanicAlert, so the dialog holds no state of its own.
 */
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { type EmergecnyType, EmergecnyTypeExtension } from "../../core/enums/emergecny_type";
import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import type { Place } from "../../core/models/response/place";
import { type OverlayHandle, showDialog } from "../../core/overlays";
import { AlertPanicDialog } from "../../shared_widgets/dialogs/alert_panic_dialog";
import type { PanicAlert, ShowPanicAlertDialog } from "../../shared_widgets/dialogs/panic_alert";

const ProfileAlertDialog = observer(function ProfileAlertDialog({
  alert,
  type,
  place,
  dialog,
}: {
  alert: PanicAlert;
  type: EmergecnyType;
  place: Place;
  dialog: OverlayHandle;
}) {
  // The label, busy flag and lock go down as getters, not as values, so the shared dialog can
  // follow them while it stays open.
  return (
    <AlertPanicDialog
      title={EmergecnyTypeExtension.name(type)}
      alertType={type}
      descriptionController={alert.alertTextController}
      formKey={alert.alertFormKey}
      buttonText={{ get: () => alert.sendButtonLabel }}
      isLoading={computed(() => alert.isAlertSending)}
      isDisabled={computed(() => alert.isResendLocked)}
      iconPath={alertIconSvg}
      onSend={(description) => alert.confirmAndSend(description, type, place)}
      onCancel={() => dialog.close()}
    />
  );
});

/** The alert dialog of the tab, bound to the tab's description, label, lock and busy flag. */
export const showProfileAlertDialog: ShowPanicAlertDialog = (alert, type, place) =>
  showDialog((dialog) => <ProfileAlertDialog alert={alert} type={type} place={place} dialog={dialog} />);
