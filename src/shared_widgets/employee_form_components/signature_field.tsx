import { createOutline, refresh } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { FocusNode } from "../../core/forms/focus_node";
import { showDialog } from "../../core/overlays/overlays";
import { Color } from "../../theme/color";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { AppIcon } from "../app_icon";
import { FieldError, FieldHeading, useFocusTarget, useValidatedField } from "./form_field_parts";
import { type SignatureController, SignaturePad, strokesBounds } from "./signature_pad";
import type { HandSignatureControllerComponent } from "./value_holders";

/** The pad's strokes drawn to fit a box `height` high. */
const StrokesPreview = observer(function StrokesPreview({
  controller,
  height,
}: {
  controller: SignatureController;
  height: number;
}) {
  const bounds = strokesBounds(controller.strokes);
  if (!bounds) return null;
  return (
    <svg
      data-testid="signature-strokes"
      height={height}
      width={(bounds.width / bounds.height) * height}
      viewBox={`${bounds.left} ${bounds.top} ${bounds.width} ${bounds.height}`}
      style={{ maxWidth: "100%" }}
      aria-hidden="true"
    >
      {controller.strokes.map((stroke, i) => (
        <polyline
          // biome-ignore lint/suspicious/noArrayIndexKey: strokes only grow or go all at once
          key={i}
          points={stroke.map((p) => `${p.x},${p.y}`).join(" ")}
          fill="none"
          stroke="#000000"
          strokeWidth={1}
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </svg>
  );
});

function SignatureDialog({
  controller,
  onReplay,
  close,
}: {
  controller: SignatureController;
  onReplay: () => void;
  close: (bytes: Uint8Array | null) => void;
}) {
  const theme = useTheme();
  const button = (filled: boolean) =>
    ({
      width: 100,
      height: 38,
      borderRadius: 8,
      font: "inherit",
      fontSize: 14,
      fontWeight: 600,
      border: `1px solid ${Color.toCss(theme.primaryColor)}`,
      color: filled ? "#ffffff" : Color.toCss(theme.primaryColor),
      background: filled ? Color.toCss(theme.primaryColor) : "#ffffff",
    }) as const;
  return (
    <div
      data-testid="signature-dialog"
      style={{
        boxSizing: "border-box",
        width: "calc(100vw - 48px)",
        padding: 16,
        borderRadius: 10,
        background: Color.toCss(theme.dialogBackgroundColor),
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <FieldHeading text="Dibuje su firma" />
      <SignaturePad controller={controller} height={170} />
      <div style={{ height: 1, background: Color.toCss(own(theme).borderColor) }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <button
          type="button"
          aria-label="Borrar firma"
          onClick={onReplay}
          style={{ border: "none", background: "transparent", padding: 0, display: "flex" }}
        >
          <AppIcon icon={refresh} style={{ fontSize: 30, color: Color.toCss(theme.primaryColor) }} />
        </button>
        <div style={{ flex: "1 1 auto" }} />
        <div style={{ display: "flex", gap: 8 }}>
          <button type="button" style={button(false)} onClick={() => close(null)}>
            Cancelar
          </button>
          <button
            type="button"
            style={button(true)}
            onClick={async () => close(await controller.toPngBytes())}
          >
            Aceptar
          </button>
        </div>
      </div>
    </div>
  );
}

export interface SignatureFieldProps {
  heading: string;
  readOnly: boolean;
  topMargin: number;
  holder: HandSignatureControllerComponent;
  check: (() => string | null) | null;
  focusNode: FocusNode;
  /** Saves the pad as the holder's picture. */
  onSave: () => Promise<void>;
  /** Clears the pad and forgets the picture. */
  onReplay: () => void;
}

/** A box that shows the signature; a tap opens the pad in a dialog. */
export const SignatureField = observer(function SignatureField(props: SignatureFieldProps) {
  const theme = useTheme();
  const { error, validate } = useValidatedField(props.check);
  const ref = useFocusTarget<HTMLButtonElement>(props.focusNode);
  const { holder, readOnly } = props;
  const pad = holder.signatureController;
  const saved = holder.signatureFile !== null;
  const primary = Color.toCss(theme.primaryColor);

  const open = async () => {
    if (readOnly) return;
    const dialog = showDialog<Uint8Array | null>((handle) => (
      <SignatureDialog controller={pad} onReplay={props.onReplay} close={(bytes) => handle.close(bytes)} />
    ));
    const bytes = await dialog.result;
    if (!bytes) return;
    await props.onSave();
    validate();
  };

  return (
    <div style={{ marginTop: props.topMargin, display: "flex", flexDirection: "column" }}>
      {!readOnly && !pad.isEmpty && <FieldHeading text={props.heading} size={15} />}
      <button
        ref={ref}
        type="button"
        data-testid="signature-box"
        aria-label={props.heading}
        aria-invalid={error !== null || undefined}
        onClick={() => void open()}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          gap: 4,
          padding: 0,
          border: "none",
          background: "transparent",
          font: "inherit",
          textAlign: "left",
        }}
      >
        {readOnly && <FieldHeading text={props.heading} />}
        <span
          style={{
            position: "relative",
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "12px 16px",
            borderRadius: 10,
            border: `1px solid ${error !== null ? Color.toCss(theme.colorScheme.error) : Color.toCss(own(theme).borderColor)}`,
          }}
        >
          {!saved && (
            <>
              <AppIcon icon={createOutline} aria-hidden="true" style={{ fontSize: 22 }} />
              <FieldHeading text={props.heading} size={15} weight={400} />
            </>
          )}
          {saved && !readOnly && <StrokesPreview controller={pad} height={120} />}
          {saved && readOnly && (
            <img
              data-testid="signature-image"
              src={holder.signatureFile!.url}
              alt={props.heading}
              style={{ height: 120 }}
            />
          )}
          {saved && !readOnly && (
            <span
              data-testid="signature-replay-badge"
              style={{
                position: "absolute",
                right: -6,
                bottom: -6,
                width: 36,
                height: 36,
                borderRadius: 18,
                background: "#ffffff",
                boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <AppIcon icon={refresh} aria-hidden="true" style={{ fontSize: 28, color: primary }} />
            </span>
          )}
        </span>
      </button>
      <FieldError text={error} top={8} />
    </div>
  );
});
