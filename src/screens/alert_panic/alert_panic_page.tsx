/*
 * Draws the panic screen and ties its buttons to one page controller, built from the route's
 * arguments. The three kind buttons share that controller: each asks it whether its kind is busy
 * and hands a tap to selectAlertType. The community button takes another path, reading the
 * controller's place and passing it to an alert looked up from the properties hub. The close
 * button only pops the page.
 */
import { IonSpinner } from "@ionic/react";
import { closeOutline, flameOutline, medkitOutline, shieldOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { AppIcon } from "../../shared_widgets/app_icon";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { findPropertiesHubAlert } from "../porperties_nvitations/routes";
import { AlertPanicController } from "./alert_panic_controller";
import styles from "./alert_panic_page.module.css";
import { alertKindLook, EmergencyAlertType } from "./emergency_alert_type";
import type { AlertPanicArgs } from "./routes";

/**
 * Looked up by kind when a button draws, so a kind added to the enum needs an entry here, one in
 * colours and a place in the page's own list of buttons.
 */
const icons = {
  [EmergencyAlertType.medical]: medkitOutline,
  [EmergencyAlertType.sinister]: flameOutline,
  [EmergencyAlertType.assistance]: shieldOutline,
};

const colours = {
  [EmergencyAlertType.medical]: styles.medical,
  [EmergencyAlertType.sinister]: styles.sinister,
  [EmergencyAlertType.assistance]: styles.assistance,
};

/** Hands the community alert to the properties hub, which shows its dialog. */
async function raiseCommunityAlert(controller: AlertPanicController): Promise<void> {
  // Read once, before the await, so the dialog gets the place as it was at the tap. Without a
  // place the tap ends here and the hub is not looked up.
  const place = controller.place;
  if (!place) return;
  // A lookup that yields nothing makes the tap a silent no-op, because the optional call skips the
  // dialog.
  (await findPropertiesHubAlert())?.sendAlertPanicDialog(place);
}

const EmergencyButton = observer(function EmergencyButton({
  controller,
  kind,
}: {
  controller: AlertPanicController;
  kind: EmergencyAlertType;
}) {
  const look = alertKindLook(kind);
  // Asked for this kind alone; the one answer drives aria-busy, the spinner, the extra class and
  // the tap guard, so they cannot disagree within a render.
  const busy = controller.isBusy(kind);
  return (
    <button
      type="button"
      data-testid="emergency-button"
      aria-busy={busy || undefined}
      onClick={() => {
        // The button is not disabled while busy, so it keeps its focus and still receives clicks;
        // this test is what drops a second tap.
        if (!busy) void controller.selectAlertType(kind);
      }}
      className={`${styles.emergency} ${colours[kind]}${busy ? ` ${styles.busy}` : ""}`}
    >
      <span className={styles.iconBox}>
        {busy ? (
          <IonSpinner name="crescent" className={styles.spinner} />
        ) : (
          <AppIcon icon={icons[kind]} aria-hidden="true" className={styles.icon} />
        )}
      </span>
      <span className={styles.texts}>
        <TextFormat text={look.title} size={20} fontWeight={700} color={0xffffffff} />
        <TextFormat text={look.text} size={16} color={0xffffffff} maxLines={3} overflow="ellipsis" />
      </span>
    </button>
  );
});

/** The panic screen of a place: the community alert and the three kinds to the guardhouse. */
export const AlertPanicPageContent = observer(function AlertPanicPageContent() {
  // Undefined when the page is opened without arguments, and passed on as it is, so the controller
  // has to accept that too.
  const args = useRouteArgs<AlertPanicArgs | undefined>();
  const controller = usePageController(() => new AlertPanicController(args));
  return (
    <div data-testid="alert-panic-page" className={styles.page}>
      <img src={asset("assets/images/city_background.png")} alt="" className={styles.city} />
      <div className={styles.scroll}>
        <button
          type="button"
          aria-label="Cerrar"
          data-testid="alert-panic-close"
          onClick={() => navigator.pop()}
          className={styles.close}
        >
          <AppIcon icon={closeOutline} aria-hidden="true" className={styles.closeIcon} />
        </button>
        <div className={styles.community}>
          <button
            type="button"
            aria-label="Alerta comunitaria"
            data-testid="community-alert"
            onClick={() => void raiseCommunityAlert(controller)}
            className={styles.communityButton}
          >
            <span className={styles.communityDisc}>
              <img src={asset("assets/icons_svg/alert_panic.svg")} alt="" width={52} height={52} />
            </span>
          </button>
          <TextFormat text="Alerta comunitaria" size={20} fontWeight={700} textAlign="center" />
          <TextFormat text="Notifica alerta de emergencia a todo el lugar" size={15} textAlign="center" />
        </div>
        <div className={styles.kinds}>
          {[EmergencyAlertType.medical, EmergencyAlertType.sinister, EmergencyAlertType.assistance].map(
            (kind) => (
              <EmergencyButton key={kind} controller={controller} kind={kind} />
            ),
          )}
        </div>
      </div>
    </div>
  );
});
