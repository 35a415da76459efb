import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { getFirstName, getLastName } from "../../../core/extensions/name_parts";
import { toUpperCamelCase } from "../../../core/extensions/string_extensions";
import type { Visit } from "../../../core/models/response/visits_responde";
import { showSheet } from "../../../core/overlays";
import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n";
import { showPreviewImage } from "../../../shared_widgets/dialogs/preview_image";
import { NetworkPhoto } from "../../../shared_widgets/network_photo";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { decisionIdOf, type MyVisitsController } from "../my_visits_controller";

const GREEN = "#2E7D32";
const RED = "#C62828";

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
    <div data-testid="visit-detail" style={{ marginBottom: 16 }}>
      <TextFormat text={label} textStyle={theme.textTheme.headlineSmall} />
      <div style={{ height: 6 }} />
      <TextFormat text={value} textStyle={theme.textTheme.bodyMedium} />
    </div>
  );
}

/** The empty state of a tab, with "Actualizar" to reload it. */
export function EmptyInvitations({ onRefresh }: { onRefresh: () => void }) {
  const tr = useTr();
  const theme = useTheme();
  return (
    <div
      data-testid="visits-empty"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 24px",
      }}
    >
      <img src={asset("assets/ilustations_svg/empty_properties.svg")} alt="" style={{ height: "40vh" }} />
      <TextFormat text={tr("No hay visitas para mostrar", "No visits to show")} textAlign="center" />
      <button
        type="button"
        onClick={onRefresh}
        style={{
          marginTop: 10,
          border: "none",
          background: "transparent",
          padding: 4,
          color: Color.toCss(theme.primaryColor),
          fontWeight: 600,
          fontSize: 15,
          cursor: "pointer",
        }}
      >
        {tr("Actualizar", "Update")}
      </button>
    </div>
  );
}

/** "Acceso aprobado" or "Acceso rechazado", in Spanish whatever the language. */
export function StatusChip({ approved }: { approved: boolean }) {
  const colour = approved ? GREEN : RED;
  return (
    <div
      data-testid="visit-status-chip"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        padding: "6px 10px",
        borderRadius: 8,
        background: `color-mix(in srgb, ${colour} 10%, transparent)`,
        border: `1px solid color-mix(in srgb, ${colour} 40%, transparent)`,
        color: colour,
      }}
    >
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
      <span style={{ fontSize: 13, fontWeight: 600 }}>
        {approved ? "Acceso aprobado" : "Acceso rechazado"}
      </span>
    </div>
  );
}

const decisionButton: CSSProperties = {
  flex: 1,
  height: 38,
  borderRadius: 8,
  fontSize: 14,
  fontWeight: 600,
  cursor: "pointer",
};

/** Approve and reject for a pending logbook row; the chip once it is answered; nothing for a row that is not a guardhouse entry. */
export const PendingApprovalButtons = observer(function PendingApprovalButtons({
  controller,
  visit,
}: {
  controller: MyVisitsController;
  visit: Visit;
}) {
  const theme = useTheme();
  const id = decisionIdOf(visit);
  if (id === null) return null;
  const state = controller.approvalStateFor(id);
  if (state === "approved" || state === "rejected") return <StatusChip approved={state === "approved"} />;
  const inert = state !== "idle";
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the row's taps from opening the sheet
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      data-testid="pending-approval"
      style={{ display: "flex", gap: 8 }}
      onClick={(e) => e.stopPropagation()}
    >
      <button
        type="button"
        aria-disabled={inert}
        onClick={() => void controller.approveVisit(visit)}
        style={{ ...decisionButton, border: "none", background: GREEN, color: "#FFFFFF" }}
      >
        {state === "approving" ? "Aprobando..." : "Aprobar"}
      </button>
      <button
        type="button"
        aria-disabled={inert}
        onClick={() => void controller.rejectVisit(visit)}
        style={{
          ...decisionButton,
          border: `1.5px solid ${RED}`,
          background: Color.toCss(theme.scaffoldBackgroundColor),
          color: RED,
        }}
      >
        {state === "rejecting" ? "Rechazando..." : "Rechazar"}
      </button>
    </div>
  );
});

/** The photos of an entry in a column, each opening the full-screen preview. */
export function ControlImagesList({ photos }: { photos: readonly string[] }) {
  return (
    <div data-testid="control-images" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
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
  topSpace,
  belowBar,
  scrolls,
}: {
  children: ReactNode;
  topSpace: number;
  belowBar: number;
  scrolls: boolean;
}) {
  return (
    <div
      data-testid="visit-details-sheet"
      style={{
        height: "90vh",
        boxSizing: "border-box",
        background: "#FFFFFF",
        borderRadius: "10px 10px 0 0",
        padding: `${topSpace}px 24px 0`,
        display: "flex",
        flexDirection: "column",
        overflowY: scrolls ? "auto" : "hidden",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: "none",
          alignSelf: "center",
          width: 100,
          height: 4,
          borderRadius: 2,
          background: "#D0D0D0",
          marginBottom: belowBar,
        }}
      />
      {children}
    </div>
  );
}

function LogbookDetails({ visit }: { visit: Visit }) {
  const tr = useTr();
  return (
    <DetailsSheet topSpace={10} belowBar={24} scrolls>
      <ItemVisit label={`${tr("Nombres", "Name")}: `} value={visit.nombre} />
      <ItemVisit label={`${tr("Cédula/Pasaporte", "Id/Passport")}: `} value={visit.cedula} />
      <ItemVisit label={`${tr("Nacionalidad", "Nationality")}:`} value={visit.nacionalidad} />
      <ItemVisit label={`${tr("Sexo", "Sex")}:`} value={visit.sexo} />
      <ItemVisit label={`${tr("Placa:", "License plate:")} `} value={visit.placa} />
      <ItemVisit label={`${tr("Actividad", "Activity")}: `} value={visit.actividad} />
      <ItemVisit label={`${tr("Observación", "Observation")}: `} value={visit.observacion} />
      {visit.imagenes.length > 0 && <ControlImagesList photos={visit.imagenes} />}
      <div style={{ flex: "none", height: 24 }} />
    </DetailsSheet>
  );
}

function InvitationVisitDetails({ visit }: { visit: Visit }) {
  const tr = useTr();
  const plateOfVisitor = (visit.placaVisitante ?? "") !== "";
  return (
    <DetailsSheet topSpace={10} belowBar={38} scrolls={false}>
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
        <div data-testid="visit-photos" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {visit.imagenes.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one photo address may come twice
            <div key={index} style={{ marginRight: 18, marginBottom: 16 }}>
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
