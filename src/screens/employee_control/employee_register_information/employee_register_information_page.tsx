/*
 * Draws the capture page, either as an editable form for a new stamp or as a display of a past
 * one, depending on whether the route arguments carry `registerSelected`. The page component
 * creates the controller and gives it a `close` that pops the route with the result. `Body` and
 * `Overlay` observe that controller: input goes into it through its methods, and its observable
 * fields redraw them. While `isRegistering` is true, the overlay shows and the header's back
 * button does nothing.
 */
import { IonSpinner } from "@ionic/react";
import { shareSocialOutline, warningOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { GeneralState, GeneralStateExtension } from "../../../core/enums/general_state";
import { RegisterType } from "../../../core/enums/register_type";
import { TypeEmployeeInformation } from "../../../core/enums/type_employee_information";
import { Form } from "../../../core/forms";
import { BACK_PRIORITY, listenBackButton, navigator, useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { webUrl } from "../../../core/utils/safe_links";
import { tr as deviceTr } from "../../../l10n/app_localizations_generator";
import { useTr } from "../../../l10n/app_localizations_provider";
import { share } from "../../../platform/share";
import { urlLauncher } from "../../../platform/url_launcher";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { CustomButton } from "../../../shared_widgets/button";
import { showPreviewImage } from "../../../shared_widgets/dialogs/preview_image";
import { FormComponentFactory } from "../../../shared_widgets/employee_form_components/form_component_factory";
import { mediaUrl } from "../../../shared_widgets/employee_form_components/form_component_factory_controller";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { RatingPage } from "../../../shared_widgets/rating/rating_page";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { useTheme } from "../../../theme/theme_provider";
import {
  type EmployeeRegisterInformationArgs,
  EmployeeRegisterInformationController,
} from "./employee_register_information_controller";
import styles from "./employee_register_information_page.module.css";
import { TakePhotoCard } from "./take_photo_card";

const noop = () => {};
/**
 * The date follows the runtime's default locale, while the time is put together by hand as 24-hour
 * local time, so five past nine in the morning reads 09:05 in every locale.
 */
const dateText = (date: Date) =>
  `${new Intl.DateTimeFormat(undefined, { year: "numeric", month: "numeric", day: "numeric" }).format(date)} ${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;

function ReadOnly({ label, value }: { label: string; value: string }) {
  return <CustomTextFormField label={label} initialValue={value} readOnly onTap={noop} onChanged={noop} />;
}

/**
 * MobX's `observer` redraws this component when an observable it has read changes, such as the
 * photos or the missing-rating flag.
 */
const Body = observer(function Body({ c }: { c: EmployeeRegisterInformationController }) {
  // This translator is also handed to `register` for its validation dialog; the page title and the
  // overlay use the imported `deviceTr` instead.
  const tr = useTr();
  const theme = useTheme();
  const user = c.user;
  // Null means a new stamp. A past one makes the observation read-only, takes its date from
  // `fechaCreacion` instead of the opening time, and removes the register button.
  const past = c.registerSelected;
  const area = c.areaSelected;
  // Stays null for an absent report or one that `webUrl` turns into null, and the row with the
  // open and share buttons is then left out.
  const report = past?.reporte ? webUrl(past.reporte) : null;
  // Order matters: exit and novelty are settled by the register type before the mode is looked at.
  // An exit in area mode therefore reads "check-out", an entry in area mode "Scan Kestry", and an
  // entry by schedule or route "check-in". A null register type falls through to the last two
  // cases.
  const buttonText =
    c.registerType === RegisterType.exist
      ? tr("Enviar salida", "check-out")
      : c.registerType === RegisterType.novelty
        ? tr("Enviar novedad", "Register novelty")
        : c.typeEmployeeInformation === TypeEmployeeInformation.area
          ? tr("Escanear Kestry", "Scan Kestry")
          : tr("Enviar Ingreso", "check-in");
  // Stars are drawn unless `estadoCalificacion` is N, while the controller demands them just for
  // S, so another state gives optional stars. The form is mounted for a new stamp, or for a past
  // one with a non-empty `parametros`; its `formKey` is what lets `register` run the validators.
  // New photos are keyed by file path, so removing one keeps React from mixing up the others.
  return (
    <div className={c.isRegistering ? `${styles.body} ${styles.busy}` : styles.body}>
      {c.differenceScheduleMessage && (
        <div data-testid="schedule-message" className={styles.scheduleMessage}>
          <AppIcon icon={warningOutline} aria-hidden="true" />
          <TextFormat text={c.differenceScheduleMessage} size={15} color={theme.primaryColor} />
        </div>
      )}
      <div className={styles.pictures}>
        {past && past.imagenes.length > 0
          ? past.imagenes.map((name) => (
              <button
                key={name}
                type="button"
                onClick={() => showPreviewImage(mediaUrl(name))}
                className={styles.picture}
              >
                <img src={mediaUrl(name)} alt="" className={styles.pictureImage} />
              </button>
            ))
          : [
              <TakePhotoCard
                key="add"
                title={tr("Añadir imagenes", "Add Images")}
                deletable={false}
                onTap={() => void c.takePhoto()}
              />,
              ...c.photos.map((photo) => (
                <TakePhotoCard
                  key={photo.path}
                  title=""
                  file={photo}
                  deletable
                  onTap={noop}
                  onDelete={() => c.removePhoto(photo)}
                />
              )),
            ]}
      </div>
      <div className={styles.space24} />
      <div className={styles.fields}>
        <ReadOnly label={tr("Nombres", "Name")} value={`${user?.nombres ?? ""} ${user?.apellidos ?? ""}`} />
        <ReadOnly label={tr("Cédula/Pasaporte", "Id/Passport")} value={user?.cedula ?? ""} />
        {past && c.typeEmployeeInformation === TypeEmployeeInformation.shcedule && (
          <ReadOnly
            label={tr("Tipo", "Type")}
            value={past.estado === null ? "" : GeneralStateExtension.value(past.estado)}
          />
        )}
        <div className={styles.pair}>
          <div className={styles.half}>
            <ReadOnly
              label={tr("Fecha y hora", "Date and Time")}
              value={dateText(past?.fechaCreacion ?? c.openedAt)}
            />
          </div>
          <div className={styles.half}>
            <ReadOnly label="Area" value={area.nombre ?? ""} />
          </div>
        </div>
        <ReadOnly label={tr("Celular", "Cell phone")} value={user?.celular ?? ""} />
        {area.estadoCalificacion !== GeneralState.N && (
          <RatingPage onRating={(stars) => c.changeRating(stars)} {...(past ? { rating: c.rating } : {})} />
        )}
        {c.isRatingMissing && (
          <TextFormat
            text={tr("Debe agregar una calificación", "You must add a calification")}
            size={13}
            color={theme.colorScheme.error}
          />
        )}
        {(!past || (past.parametros ?? "") !== "") && (
          <Form formKey={c.formKey}>
            <FormComponentFactory
              controller={c.formComponentFactoryController}
              showTitle
              fieldSpacing={20}
              isCompact={false}
            />
          </Form>
        )}
        <CustomTextFormField
          label={past ? tr("Novedad", "Novelty") : `${tr("Observación", "Observation")} (opcional)`}
          initialValue={c.observation}
          readOnly={past !== null}
          maxLines={5}
          onTap={noop}
          onChanged={(text) => c.setObservation(text)}
        />
      </div>
      <div className={styles.space35} />
      {!past && (
        <CustomButton
          text={buttonText}
          isLoading={{ get: () => c.isRegistering }}
          onTap={() => void c.register(tr)}
        />
      )}
      {past && report && (
        <div className={styles.reportRow}>
          <div className={styles.fill}>
            <CustomButton
              text={tr("Ver reporte completo", "View full report")}
              onTap={() => void urlLauncher().launchUrl(report)}
            />
          </div>
          <button
            type="button"
            aria-label="share"
            onClick={() => void share().shareText(report)}
            className={styles.share}
          >
            <AppIcon icon={shareSocialOutline} className={styles.shareIcon} />
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * Reads a single observable, so it redraws when an attempt starts or ends and not when the form
 * changes.
 */
const Overlay = observer(function Overlay({ c }: { c: EmployeeRegisterInformationController }) {
  if (!c.isRegistering) return null;
  return (
    <div data-testid="registering-overlay" className={styles.overlay}>
      <IonSpinner name="crescent" className={styles.spinner} />
      <div className={styles.space16} />
      <TextFormat
        text={deviceTr("Registrando, por favor espere...", "Registering, please wait...")}
        size={16}
        color={0xffffffff}
      />
    </div>
  );
});

/** One time stamp of an employee: captured and sent, or a past one shown. */
export function EmployeeRegisterInformationPageContent() {
  const args = useRouteArgs<EmployeeRegisterInformationArgs>();
  // The popped result carries `state: true`, together with `offLineCheckIn` when the stamp was
  // queued.
  const c = usePageController(
    () => new EmployeeRegisterInformationController(args, { close: (result) => navigator.pop(result) }),
  );
  // The callback reads `isRegistering` at the moment of the press, not when the listener is added.
  // Handing back what `listenBackButton` returns makes it the effect's cleanup, which runs when
  // the page unmounts or the controller changes.
  useEffect(() => listenBackButton(BACK_PRIORITY.page, () => c.isRegistering), [c]);
  return (
    <PageFrame
      testId="employee-register-information-page"
      title={deviceTr("Información de registro", "Register information")}
      sideMargin={24}
      onBack={() => {
        // Leaving during an attempt would drop the page before the outcome is known, so the press
        // is ignored then. Otherwise the page pops without a result, unlike the `close` path.
        if (!c.isRegistering) navigator.pop();
      }}
      body={<Body c={c} />}
    >
      <Overlay c={c} />
    </PageFrame>
  );
}
