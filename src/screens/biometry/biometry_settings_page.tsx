/*
 * Draws the registered faces from the state of a BiometrySettingsController and sends every tap
 * that changes that state back to it. The page content builds the controller and hands it to an
 * observer body, which picks one view per render: spinner, failure, message, empty list, single
 * face or rows of tiles. A refresh, an added face or a deletion ends in the controller's own
 * reload, and the changed state then picks the next view. Only the single view can delete a face;
 * a tile of a longer list answers its delete button with a notice.
 */
import { IonContent, IonSpinner } from "@ionic/react";
import { addCircleOutline, cloudOfflineOutline, person, trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { BiometryResponse } from "../../core/models/response/biometry_response";
import { usePageController } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import { showPreviewImage } from "../../shared_widgets/dialogs/preview_image";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { LoadFailedView } from "../../shared_widgets/load_failed_view";
import { PageFrame } from "../../shared_widgets/page_frame";
import { PullToRefresh } from "../../shared_widgets/pull_to_refresh";
import { BiometrySettingsController } from "./biometry_settings_controller";
import styles from "./biometry_settings_page.module.css";

/**
 * Works as a type guard: after a true answer the compiler treats the value as a string, so
 * FacePhoto can pass url on to the preview and the img without another check.
 */
const given = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== "";

/** A face photo that falls back to `fallback` when missing or broken, opening the preview on a tap. */
function FacePhoto({
  url,
  sizeClass,
  loading,
  broken,
  empty,
}: {
  url: string | null;
  /** The class that sets the circle's width and height. */
  sizeClass: string;
  /**
   * Stands beside the img until it reports a load or an error.
   */
  loading: React.ReactNode;
  /**
   * Replaces the loading node after an error. The button around it stays, so a tap still opens the
   * preview.
   */
  broken: React.ReactNode;
  /**
   * Takes the place of the whole button when there is no url, so there is nothing to tap.
   */
  empty: React.ReactNode;
}) {
  // Moved only by the img's own load and error events, which is why the img is rendered in all
  // three states: leaving it out while loading would mean that neither event ever fires.
  const [state, setState] = useState<"loading" | "shown" | "broken">("loading");
  // This return has to stay below useState, because React needs the same hooks to run on each
  // render whether or not there is a url.
  if (!given(url)) return <div className={`${styles.circle} ${sizeClass}`}>{empty}</div>;
  return (
    <button
      type="button"
      aria-label="Ver foto"
      onClick={() => void showPreviewImage(url)}
      className={`${styles.circleButton} ${sizeClass}`}
    >
      {state === "loading" && loading}
      {state === "broken" && broken}
      <img
        src={url}
        alt=""
        onLoad={() => setState("shown")}
        onError={() => setState("broken")}
        className={state === "shown" ? `${styles.photo} ${styles.photoShown}` : styles.photo}
      />
    </button>
  );
}

/**
 * The icon is hidden from screen readers, so the label is the button's whole accessible name. The
 * caller's class comes on top of the shared red style and tells the wide button from the small
 * one.
 */
function RedButton({ label, onClick, className }: { label: string; onClick: () => void; className: string }) {
  return (
    <button type="button" onClick={onClick} className={`${styles.redButton} ${className}`}>
      <AppIcon icon={trashOutline} aria-hidden="true" />
      {label}
    </button>
  );
}

/**
 * The view for exactly one face. Its button starts the controller's deletion, which asks for
 * confirmation and biometrics itself, so nothing is asked here. After a successful deletion the
 * list reloads and BiometryBody chooses the view again.
 */
function SingleBiometryView({
  controller,
  face,
}: {
  controller: BiometrySettingsController;
  face: BiometryResponse;
}) {
  const tr = useTr();
  return (
    <IonContent className={styles.content}>
      <PullToRefresh onRefresh={() => controller.refreshList()} />
      <div className={styles.single}>
        <FacePhoto
          url={face.url}
          sizeClass={styles.largePhoto}
          loading={<IonSpinner name="circular" className={styles.primarySpinner} />}
          broken={<PersonIcon />}
          empty={<PersonIcon />}
        />
        {given(face.nombresResidente) && (
          <p data-testid="face-name" className={styles.faceName}>
            {face.nombresResidente}
          </p>
        )}
        <RedButton
          label={tr("Eliminar foto", "Delete photo")}
          onClick={() => void controller.deleteFace(face)}
          className={styles.wideRedButton}
        />
      </div>
    </IonContent>
  );
}

/**
 * Serves both a missing and a broken photo in the single view, so the two look the same there; a
 * tile shows the offline icon for a broken photo only.
 */
function PersonIcon() {
  return <AppIcon icon={person} aria-label="Sin foto" className={styles.personIcon} />;
}

/**
 * Takes no controller, because its delete button changes nothing: it opens a dialog that sends the
 * resident to the administration. Connecting it to deleteFace would change that rule for lists of
 * two or more faces.
 */
function BiometryTile({ face }: { face: BiometryResponse }) {
  const tr = useTr();
  return (
    <div data-testid="face-tile" className={styles.tile}>
      <FacePhoto
        url={face.url}
        sizeClass={styles.smallPhoto}
        loading={
          <div className={styles.groundLoading}>
            <IonSpinner name="circular" className={styles.tileSpinner} />
          </div>
        }
        broken={
          <div className={styles.groundBroken}>
            <AppIcon icon={cloudOfflineOutline} aria-label="Sin conexión" />
          </div>
        }
        empty={<div className={styles.groundBroken} />}
      />
      <div className={styles.tileText}>
        <div className={styles.tileName}>
          {given(face.nombresResidente) ? face.nombresResidente : tr("Sin nombre", "No name")}
        </div>
        <div className={styles.tileLabel}>Face 1</div>
      </div>
      <RedButton
        label={tr("Eliminar", "Delete")}
        onClick={() =>
          void showSuccessDialog((dialog) => ({
            iconSvg: "assets/icons_svg/alert_icon.svg",
            title: tr("Eliminación de rostro", "Face deletion"),
            message: tr(
              "La eliminación del rostro debe realizarse desde la administración. Por favor acércate a la administración para proceder.",
              "The face deletion must be done through the administration. Please go to the administration to proceed.",
            ),
            // Closes without a value, since the caller discards the dialog's result.
            onPressed: () => dialog.close(),
          }))
        }
        className={styles.smallRedButton}
      />
    </div>
  );
}

/**
 * The observer wrapper makes the body render again when the controller's fields change; a plain
 * component would stay on the first spinner. The order of the checks matters: a failed load and a
 * missing place both leave the faces array empty, so both must be handled before the length is
 * looked at, or they would appear as "no registered faces".
 */
const BiometryBody = observer(function BiometryBody({
  controller,
}: {
  controller: BiometrySettingsController;
}) {
  const tr = useTr();
  // True from the first render, as the controller starts in the loading state, and true again
  // during each reload. A pull to refresh therefore swaps the list for this spinner until the
  // answer arrives.
  if (controller.isLoading) {
    return (
      <div className={styles.centred}>
        <IonSpinner name="circular" aria-label="Cargando" className={styles.primarySpinner} />
      </div>
    );
  }
  if (controller.loadFailure !== null) {
    return (
      <LoadFailedView
        failure={controller.loadFailure}
        onRetry={() => void controller.refreshList()}
        testId="faces-error"
      />
    );
  }
  // Set when no usable place is selected. There is no retry button here, unlike the failure view,
  // though both carry the same test id.
  if (controller.errorMessage !== null) {
    return (
      <div className={styles.centred}>
        <p data-testid="faces-error" className={styles.message}>
          {controller.errorMessage}
        </p>
      </div>
    );
  }
  // The controller tracks this array by reference and replaces it whole after a load; adding to it
  // in place would not redraw the list.
  const faces = controller.faces;
  // The one view that offers addFace: with a face already registered, no button on this page
  // starts a capture.
  if (faces.length === 0) {
    return (
      <div className={styles.centred}>
        <img
          src={asset("assets/ilustations_svg/empty_properties.svg")}
          alt=""
          className={styles.emptyPicture}
        />
        <p className={styles.plainText}>{tr("No hay rostros registrados", "No registered faces")}</p>
        <button type="button" onClick={() => void controller.addFace()} className={styles.addButton}>
          <AppIcon icon={addCircleOutline} aria-hidden="true" />
          {tr("Agregar nueva foto", "Add new photo")}
        </button>
        <button type="button" onClick={() => void controller.refreshList()} className={styles.reloadButton}>
          {tr("Recargar", "Reload")}
        </button>
      </div>
    );
  }
  // The length check guarantees the element, hence the assertion. From two faces on, rows are
  // keyed by idFacial, or by position where that is null, for example face-1 for the second row.
  if (faces.length === 1) return <SingleBiometryView controller={controller} face={faces[0]!} />;
  return (
    <IonContent className={styles.content}>
      <PullToRefresh onRefresh={() => controller.refreshList()} />
      {faces.map((face, index) => (
        <div key={face.idFacial ?? `face-${index}`} className={styles.faceRow}>
          <BiometryTile face={face} />
        </div>
      ))}
    </IonContent>
  );
});

/** "Rostros registrados": the faces registered at the selected place. */
export function BiometrySettingsPageContent() {
  // Passed as a factory, so the hook decides when to build the controller. This component reads
  // none of its observable fields, so it needs no observer of its own.
  const controller = usePageController(() => new BiometrySettingsController());
  const tr = useTr();
  return (
    <PageFrame
      testId="biometry-settings-page"
      title={tr("Rostros registrados", "Registered faces")}
      background={<img src={asset("assets/images/ciudad.png")} alt="" className={styles.city} />}
      body={<BiometryBody controller={controller} />}
    />
  );
}
