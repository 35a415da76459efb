import type { ReactNode } from "react";
import type { DependentResponse } from "../../../core/models/response/dependent_response";
import { useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { DependentInfoController } from "./dependent_info_controller";

function FieldLabel({ text }: { text: string }) {
  return <div style={{ fontSize: 14, color: "#5B5856", lineHeight: "18px" }}>{text}</div>;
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
  return (
    <div data-testid={`info-field-${label}`}>
      <FieldLabel text={label} />
      <div
        data-testid="info-field-value"
        style={{
          marginTop: 8,
          padding: "12px 12px",
          border: "1px solid #C3C3C3",
          borderRadius: 8,
          fontSize: 16,
          lineHeight: "22px",
          color: "#202023",
          ...(multiLine
            ? { whiteSpace: "pre-wrap", overflowWrap: "anywhere" }
            : { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }),
        }}
      >
        {value === "" ? "-" : value}
      </div>
    </div>
  );
}

function _PuertasSection({ puertas }: { puertas: readonly string[] }) {
  return (
    <div data-testid="puertas-section">
      <FieldLabel text="Puertas" />
      <div style={{ marginTop: 12, display: "flex", flexWrap: "wrap", gap: 10 }}>
        {puertas.map((puerta, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a door may be listed twice, and chips hold no state
            key={`${puerta}:${index}`}
            data-testid="puerta-chip"
            style={{
              fontSize: 16,
              padding: "8px 16px",
              borderRadius: 8,
              background: "#C3C3C3",
              color: "#202023",
            }}
          >
            {puerta}
          </span>
        ))}
      </div>
    </div>
  );
}

function Spaced({ children }: { children: ReactNode[] }) {
  return <div style={{ display: "flex", flexDirection: "column", gap: 20 }}>{children}</div>;
}

/** One linked dependent: name, course, state, doors and description. */
export function DependentInfoPageContent() {
  const argument = useRouteArgs<DependentResponse>();
  const controller = usePageController(() => new DependentInfoController(argument));
  const { dependent } = controller;
  const puertas = dependent.puertas ?? [];
  return (
    <PageFrame
      testId="dependent-info-page"
      title={dependent.nombre ?? "Nombre de estudiante"}
      sideMargin={24}
      isScroll
      body={
        <div style={{ padding: "24px 24px 40px" }}>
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
