/*
 * Runs the two sheet flows of the reservations tab: cancelling a reservation and choosing a
 * service to book. Both take the tab's ServicesController and reload its list only after a result
 * that reports a change. Cancelling stacks a confirmation dialog on the options sheet, whereas
 * booking shows a catalogue with a controller of its own, then moves on to the rules page once the
 * sheet has closed.
 */
import { IonSpinner } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReservesResident } from "../../core/models/response/reserve_resdient";
import type { ServicePlace } from "../../core/models/response/service_place";
import { navigator } from "../../core/navigation";
import { showSheet } from "../../core/overlays";
import { registry } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { tr, useTr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { LoadFailedView } from "../../shared_widgets/load_failed_view";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../theme/theme_provider";
import { RulesServicePage } from "./rules_services/routes";
import { BottomSheetServicesController, type ServicesController } from "./services_controller";
import styles from "./services_sheets.module.css";
import { showTwoButtonSheet } from "./widgets/two_button_sheet";

/** Asks before a cancellation; true only on "Confirmar". */
function confirmDeletion(): Promise<boolean | undefined> {
  // Confirming settles the result with true, cancelling with undefined, hence the caller's strict
  // comparison with true.
  return showSuccessDialog<boolean>((dialog) => ({
    iconSvg: "assets/icons_svg/alert_icon.svg",
    title: tr("Alerta", "Alert"),
    message: tr(
      "¿Está seguro que desea eliminar la reserva?",
      "Are you sure you want to delete the reservation?",
    ),
    buttonText: tr("Confirmar", "Confirm"),
    onPressed: () => dialog.close(true),
    cancelText: tr("Cancelar", "Cancel"),
    onCancel: () => dialog.close(),
  })).result;
}

/** A reservation's options; after a cancellation the tab reloads. */
export function _showReserveOptionsSheet(controller: ServicesController, reserve: ReservesResident): void {
  const sheet = showTwoButtonSheet({
    testId: "reserve-options-sheet",
    first: {
      text: tr("Eliminar", "Delete"),
      colour: "red",
      // Passed as a function because the sheet calls it during its own observed render; a plain
      // boolean would stay at the value it had when the sheet opened.
      busy: () => controller.isDeleting,
      // run must return void, so the asynchronous work is wrapped and its promise dropped.
      run: (handle) =>
        void (async () => {
          // Any answer but true ends here and leaves the options sheet open.
          if ((await confirmDeletion()) !== true) return;
          // The id travels as text, 8101 as "8101". The sheet closes only if the update reports
          // success; otherwise it stays, ready for another try.
          if (await controller.updateReserved(String(reserve.idServicioResidente ?? ""))) handle.close(true);
        })(),
    },
  });
  // Only the close above passes true, so "Cancelar" causes no reload.
  void sheet.result.then((result) => {
    if (result === true) void controller.getReservesResident();
  });
}

const BottomSheetServicesCard = observer(function BottomSheetServicesCard({
  controller,
  onChoose,
}: {
  /**
   * The catalogue's own controller, not the tab's: its loading flag and failure are separate from
   * those of the reservations.
   */
  controller: BottomSheetServicesController;
  /**
   * Only reports the choice; closing the sheet is left to the caller.
   */
  onChoose: (service: ServicePlace) => void;
}) {
  const t = useTr();
  const theme = useTheme();
  // Filled by exactly one branch, so the grabber and the title stay in place while the content
  // below them changes.
  let content: React.ReactNode;
  if (controller.isLoading) content = <IonSpinner name="crescent" className={styles.spinner} />;
  else if (controller.services.length === 0 && controller.loadFailure !== null)
    content = (
      <LoadFailedView
        failure={controller.loadFailure}
        onRetry={() => void controller.getRules()}
        testId="catalogue-load-failed"
      />
    );
  else if (controller.services.length > 0)
    content = (
      <ul className={styles.list}>
        {controller.services.map((service, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order is the list's identity
          <li key={index}>
            <button
              type="button"
              data-testid="catalogue-service"
              onClick={() => onChoose(service)}
              className={styles.service}
            >
              <span className={styles.serviceName}>{service.nombre ?? ""}</span>
              <AppIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    );
  else
    content = (
      <div className={styles.empty}>
        <img
          src={asset("assets/ilustations_svg/empty_properties.svg")}
          alt=""
          className={styles.emptyPicture}
        />
        <TextFormat
          text={t("La propiedad no tiene servicios para reservar", "The property has no services to reserve")}
          textAlign="center"
        />
      </div>
    );
  return (
    <div data-testid="services-catalogue" className={styles.catalogue}>
      <span aria-hidden="true" className={styles.grabber} />
      <div className={styles.title}>
        <TextFormat
          text={t("Escoge un servicio", "Choose a service")}
          textStyle={theme.textTheme.headlineSmall}
        />
      </div>
      {content}
    </div>
  );
});

/**
 * The catalogue; a chosen service opens its rules, whose result reloads the tab. Settles once the
 * sheet is closed and the rules page, if any, is open.
 */
export function _openServiceReservationFlow(controller: ServicesController): Promise<void> {
  // Opening the catalogue is what the add button's tour step asks for, so that step is completed
  // here. On any other step the call leaves the tour as it is.
  controller.completeServicesTourStepFor(controller.addReserveKey);
  // Registered for as long as the sheet is open; the matching delete runs when its result settles.
  const catalogue = registry.put(controller.newCatalogue());
  // Stays null when the sheet closes without a choice.
  let chosen: ServicePlace | null = null;
  const sheet = showSheet<void>(
    (handle) => (
      <BottomSheetServicesCard
        controller={catalogue}
        onChoose={(service) => {
          // Recorded before closing, so the handler of the result finds it.
          chosen = service;
          handle.close();
        }}
      />
    ),
    { barrierDismissible: true, bare: true },
  );
  return sheet.result.then(() => {
    registry.delete(BottomSheetServicesController);
    // The assignment happens inside a callback, which TypeScript's narrowing doesn't follow;
    // without the cast it would take the variable for null at this point.
    const service = chosen as ServicePlace | null;
    if (service === null) return;
    // Not returned, so the caller's promise doesn't wait for the resident to leave the rules page.
    // Any result except null and undefined reloads the list.
    void navigator.push(RulesServicePage, { idService: String(service.idServicio ?? "") }).then((result) => {
      if (result !== undefined && result !== null) void controller.getReservesResident();
    });
  });
}
