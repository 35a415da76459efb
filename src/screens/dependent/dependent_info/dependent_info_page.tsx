/*
 * Shows one linked dependent from the route's argument, without a request of its own. The page
 * hands the argument to DependentInfoController, reads the dependent back from it and lays out
 * labelled boxes, with the doors as chips. Missing fields become empty text in the page, and the
 * box turns empty text into a dash.
 */
import type { ReactNode } from "react";
import type { DependentResponse } from "../../../core/models/response/dependent_response";
import { useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { DependentInfoController } from "./dependent_info_controller";
import styles from "./dependent_info_page.module.css";

function FieldLabel({ text }: { text: string }) {
  return <div className={styles.fieldLabel}>{text}</div>;
}

/** A label and, 8 px below it, an outlined box with the value, or "-" when it is empty. */
function _InfoField({
  label,
  value,
  multiLine = false,
}: {
  label: string;
  value: string;
  multiLine?: boolean;
}) {
  // The label is part of the test id, as in info-field-Curso, so changing a label changes the id
  // too.
  return (
    <div data-testid={`info-field-${label}`}>
      <FieldLabel text={label} />
      <div
        data-testid="info-field-value"
        className={`${styles.fieldValue} ${multiLine ? styles.multiLine : styles.singleLine}`}
      >
        {value === "" ? "-" : value}
      </div>
    </div>
  );
}

/**
 * The page leaves this section out when there are no doors. Keys join door and position, so one
 * door listed first and third gets two different keys, ending in 0 and 2.
 */
function _PuertasSection({ puertas }: { puertas: readonly string[] }) {
  return (
    <div data-testid="puertas-section">
      <FieldLabel text="Puertas" />
      <div className={styles.chips}>
        {puertas.map((puerta, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a door may be listed twice, and chips hold no state
            key={`${puerta}:${index}`}
            data-testid="puerta-chip"
            className={styles.chip}
          >
            {puerta}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * One of the children may be false, which React renders as nothing, so a dependent without doors
 * leaves no empty box.
 */
function Spaced({ children }: { children: ReactNode[] }) {
  return <div className={styles.spaced}>{children}</div>;
}

/** One linked dependent: name, course, state, doors and description. */
export function DependentInfoPageContent() {
  const argument = useRouteArgs<DependentResponse>();
  const controller = usePageController(() => new DependentInfoController(argument));
  // Used during this same render, so onInit must have run by the time usePageController returns.
  const { dependent } = controller;
  // A missing list counts as empty, so one length check covers both cases.
  const puertas = dependent.puertas ?? [];
  // Without a name the title falls back to "Nombre de estudiante", while the "Nombre" box shows
  // the dash.
  return (
    <PageFrame
      testId="dependent-info-page"
      title={dependent.nombre ?? "Nombre de estudiante"}
      sideMargin={24}
      isScroll
      body={
        <div className={styles.body}>
          <Spaced>
            <_InfoField label="Nombre" value={dependent.nombre ?? ""} />
            <_InfoField label="Curso" value={dependent.nombreCategoria ?? ""} />
            <_InfoField label="Estado" value={controller.getEstadoText} />
            {puertas.length > 0 && <_PuertasSection puertas={puertas} />}
            <_InfoField label="Descripción" value={dependent.descripcion ?? ""} multiLine />
          </Spaced>
        </div>
      }
    />
  );
}
