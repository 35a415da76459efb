import type { ReactNode, Ref } from "react";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";

/** The failure text with "Reintentar" 16 px below it, centred. */
export function ErrorWithRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div data-testid="list-error" style={centred}>
      <TextFormat text={message} size={16} textAlign="center" />
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: 16,
          padding: "10px 22px",
          border: "none",
          borderRadius: 20,
          background: "var(--ion-color-primary)",
          color: "#FFFFFF",
          fontSize: 14,
          fontWeight: 600,
          boxShadow: "0 2px 4px rgba(0, 0, 0, 0.25)",
          cursor: "pointer",
        }}
      >
        Reintentar
      </button>
    </div>
  );
}

/** An 80 px grey icon with a text 16 px below it, centred. */
export function EmptyListState({
  icon,
  text,
  targetRef,
}: {
  icon: ReactNode;
  text: string;
  targetRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div style={centred}>
      <div
        ref={targetRef}
        data-testid="list-empty"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {icon}
        <div style={{ height: 16 }} />
        <TextFormat text={text} size={16} color={0xff9e9e9e} textAlign="center" />
      </div>
    </div>
  );
}

const centred = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  padding: 24,
} as const;
