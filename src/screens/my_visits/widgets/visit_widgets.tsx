import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { getFirstName, getLastName } from "../../../core/extensions/name_parts";
import { toUpperCamelCase } from "../../../core/extensions/string_extensions";
import type { Visit } from "../../../core/models/response/visits_responde";
import { showSheet } from "../../../core/overlays";
import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n";
import { showPreviewImage } from "../../../shared_widgets/dialogs/preview_image";
import { NetworkPhoto } from "../../../shared_widgets/network_photo";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../../theme/theme_provider";
import { decisionIdOf, type MyVisitsController } from "../my_visits_controller";
import styles from "./visit_widgets.module.css";

/** The logbook's person line from a name written surnames first: "PEREZ LOPEZ JUAN CARLOS" → "Perez Juan". */
export function logbookPersonLine(nombre: string | null): string {
  if (nombre === null || nombre === "") return "";
  const surname = getLastName(nombre, { isReverse: true });
  const given = getFirstName(nombre, { isReverse: true });
  return `${toUpperCamelCase(surname)} ${toUpperCamelCase(given)}`;
}

/** One label and value of a details sheet; nothing when the value is missing or empty. */
export function ItemVisit({ label, value }: { label: string; value: string | null }) {
  const theme = useTheme();
  if (value === null || value === "") return null;
  return (
    <div data-testid="visit-detail" className={styles.detail}>
      <TextFormat text={label} textStyle={theme.textTheme.headlineSmall} />
      <div className={styles.gap6} />
      <TextFormat text={value} textStyle={theme.textTheme.bodyMedium} />
    </div>
  );
}

/** The empty state of a tab, with "Actualizar" to reload it. */
export function EmptyInvitations({ onRefresh }: { onRefresh: () => void }) {
  const tr = useTr();
  return (
    <div data-testid="visits-empty" className={styles.empty}>
      <img
        src={asset("assets/ilustations_svg/empty_properties.svg")}
        alt=""
        className={styles.emptyPicture}
      />
      <TextFormat text={tr("No hay visitas para mostrar", "No visits to show")} textAlign="center" />
      <button type="button" onClick={onRefresh} className={styles.refresh}>
        {tr("Actualizar", "Update")}
      </button>
    </div>
  );
}

/** "Acceso aprobado" or "Acceso rechazado", in Spanish whatever the language. */
export function StatusChip({ approved }: { approved: boolean }) {
  return (
    <div data-testid="visit-status-chip" className={approved ? styles.approvedChip : styles.rejectedChip}>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.5" />
        <path
          d={approved ? "M4.8 8.2 7 10.4l4.2-4.6" : "M5.5 5.5l5 5M10.5 5.5l-5 5"}
          fill="none"
          stroke="currentColor"
          strokeWidth="1.5"
          strokeLinecap="round"
        />
      </svg>
      <span className={styles.chipText}>{approved ? "Acceso aprobado" : "Acceso rechazado"}</span>
    </div>
  );
}

/** Approve and reject for a pending logbook row; the chip once it is answered; nothing for a row that is not a guardhouse entry. */
export const PendingApprovalButtons = observer(function PendingApprovalButtons({
  controller,
  visit,
}: {
  controller: MyVisitsController;
  visit: Visit;
}) {
  const id = decisionIdOf(visit);
  if (id === null) return null;
  const state = controller.approvalStateFor(id);
  if (state === "approved" || state === "rejected") return <StatusChip approved={state === "approved"} />;
  const inert = state !== "idle";
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the row's taps from opening the sheet
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div data-testid="pending-approval" className={styles.decisions} onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        aria-disabled={inert}
        onClick={() => void controller.approveVisit(visit)}
        className={styles.approve}
      >
        {state === "approving" ? "Aprobando..." : "Aprobar"}
      </button>
      <button
        type="button"
        aria-disabled={inert}
        onClick={() => void controller.rejectVisit(visit)}
        className={styles.reject}
      >
        {state === "rejecting" ? "Rechazando..." : "Rechazar"}
      </button>
    </div>
  );
});

/** The photos of an entry in a column, each opening the full-screen preview. */
export function ControlImagesList({ photos }: { photos: readonly string[] }) {
  return (
    <div data-testid="control-images" className={styles.images}>
      {photos.map((url, index) => (
        <NetworkPhoto
          // biome-ignore lint/suspicious/noArrayIndexKey: one photo address may come twice
          key={index}
          url={url}
          width="80vw"
          height={140}
          onTap={() => void showPreviewImage(url)}
        />
      ))}
    </div>
  );
}

/** The panel of a details sheet: 90% of the screen high, white, rounded top, with its grab bar. */
function DetailsSheet({
  children,
  scrolls,
}: {
  children: ReactNode;
  /** The logbook's sheet scrolls as a whole, with its content nearer the bar. */
  scrolls: boolean;
}) {
  return (
    <div data-testid="visit-details-sheet" className={scrolls ? styles.scrollingSheet : styles.sheet}>
      <span aria-hidden="true" className={scrolls ? styles.nearBar : styles.farBar} />
      {children}
    </div>
  );
}

function LogbookDetails({ visit }: { visit: Visit }) {
  const tr = useTr();
  return (
    <DetailsSheet scrolls>
      <ItemVisit label={`${tr("Nombres", "Name")}: `} value={visit.nombre} />
      <ItemVisit label={`${tr("Cédula/Pasaporte", "Id/Passport")}: `} value={visit.cedula} />
      <ItemVisit label={`${tr("Nacionalidad", "Nationality")}:`} value={visit.nacionalidad} />
      <ItemVisit label={`${tr("Sexo", "Sex")}:`} value={visit.sexo} />
      <ItemVisit label={`${tr("Placa:", "License plate:")} `} value={visit.placa} />
      <ItemVisit label={`${tr("Actividad", "Activity")}: `} value={visit.actividad} />
      <ItemVisit label={`${tr("Observación", "Observation")}: `} value={visit.observacion} />
      {visit.imagenes.length > 0 && <ControlImagesList photos={visit.imagenes} />}
      <div className={styles.end} />
    </DetailsSheet>
  );
}

function InvitationVisitDetails({ visit }: { visit: Visit }) {
  const tr = useTr();
  const plateOfVisitor = (visit.placaVisitante ?? "") !== "";
  return (
    <DetailsSheet scrolls={false}>
      <ItemVisit label={`${tr("Nombres", "Name")}: `} value={visit.nombreInvitado} />
      <ItemVisit label={`${tr("Cédula invitado", "Guest ID")}: `} value={visit.cedulaInvitado} />
      <ItemVisit label={`${tr("Cédula visitante", "Visit ID")}: `} value={visit.cedulaVisitante} />
      <ItemVisit label={`${tr("Celular invitado", "Guest cellphone")}: `} value={visit.celularInvitado} />
      <ItemVisit label={`${tr("Nacionalidad", "Nationality")}:`} value={visit.nacionalidadVisitante} />
      <ItemVisit label={`${tr("Sexo", "Sex")}:`} value={visit.sexoVisitante} />
      <ItemVisit
        label={plateOfVisitor ? `${tr("Placa:", "License plate:")} ` : "Placa: "}
        value={plateOfVisitor ? visit.placaVisitante : visit.placaInvitado}
      />
      <ItemVisit label={`${tr("Actividad", "Activity")}: `} value={visit.actividad} />
      <ItemVisit label={`${tr("Observación", "Observation")}: `} value={visit.observacionInvitado} />
      {visit.imagenes.length > 0 && (
        <div data-testid="visit-photos" className={styles.photos}>
          {visit.imagenes.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one photo address may come twice
            <div key={index} className={styles.photo}>
              <NetworkPhoto url={url} width={190} height={149} onTap={() => void showPreviewImage(url)} />
            </div>
          ))}
        </div>
      )}
    </DetailsSheet>
  );
}

/** The details of a logbook row. */
export function showLogbookDetailsSheet(visit: Visit): void {
  showSheet<void>(() => <LogbookDetails visit={visit} />, { barrierDismissible: true, bare: true });
}

/** The details of a visit made with an invitation. */
export function showInvitationVisitDetailsSheet(visit: Visit): void {
  showSheet<void>(() => <InvitationVisitDetails visit={visit} />, { barrierDismissible: true, bare: true });
}
