/*
 * Shows a signature as a tappable box inside a form and collects it through a dialog. Two separate
 * sources feed the box: the strokes held by the holder's pad controller, and the picture in
 * signatureFile, which decides whether the box counts as signed. A tap opens the dialog on that
 * same controller, so strokes drawn earlier are still there. Accepting exports the strokes, and a
 * non-null result leads to onSave and then to a fresh run of the field's check. Editable boxes
 * redraw the strokes as SVG, while read-only ones show the saved picture.
 */
import { createOutline, refresh } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { FocusNode } from "../../core/forms/focus_node";
import { showDialog } from "../../core/overlays/overlays";
import { AppIcon } from "../app_icon";
import { FieldError, FieldHeading, useFocusTarget, useValidatedField } from "./form_field_parts";
import styles from "./signature_field.module.css";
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
  // Read from the controller on each render. As an observer, the preview follows every replacement
  // of the strokes array.
  const bounds = strokesBounds(controller.strokes);
  // No points means no box to scale to. When there are points, the pen margin makes width and
  // height at least 2, so the ratio below never divides by zero.
  if (!bounds) return null;
  return (
    <svg
      data-testid="signature-strokes"
      height={height}
      width={(bounds.width / bounds.height) * height}
      viewBox={`${bounds.left} ${bounds.top} ${bounds.width} ${bounds.height}`}
      className={styles.strokes}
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

/**
 * Draws straight into the controller it is given rather than into a copy. It closes with the PNG
 * bytes on accept and with null on cancel; accepting an empty pad also gives null, because the
 * export has nothing to draw.
 */
function SignatureDialog({
  controller,
  onReplay,
  close,
}: {
  controller: SignatureController;
  onReplay: () => void;
  close: (bytes: Uint8Array | null) => void;
}) {
  return (
    <div data-testid="signature-dialog" className={styles.dialog}>
      <FieldHeading text="Dibuje su firma" />
      <SignaturePad controller={controller} height={170} />
      <div className={styles.divider} />
      <div className={styles.dialogBar}>
        <button type="button" aria-label="Borrar firma" onClick={onReplay} className={styles.clear}>
          <AppIcon icon={refresh} className={styles.clearIcon} />
        </button>
        <div className={styles.spacer} />
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.dialogButton} onClick={() => close(null)}>
            Cancelar
          </button>
          <button
            type="button"
            className={`${styles.dialogButton} ${styles.filled}`}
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
  /**
   * Null means the field has no check and validates as correct.
   */
  check: (() => string | null) | null;
  focusNode: FocusNode;
  /** Saves the pad as the holder's picture. */
  onSave: () => Promise<void>;
  /** Clears the pad and forgets the picture. */
  onReplay: () => void;
}

/** A box that shows the signature; a tap opens the pad in a dialog. */
export const SignatureField = observer(function SignatureField(props: SignatureFieldProps) {
  // Also registers the check with the enclosing form, so it runs both on the form's validation and
  // after a save in open.
  const { error, validate } = useValidatedField(props.check);
  const ref = useFocusTarget<HTMLButtonElement>(props.focusNode);
  const { holder, readOnly } = props;
  const pad = holder.signatureController;
  // Judged by the picture and not by the strokes: a pad with strokes but no picture still shows
  // the pen icon and the placeholder text.
  const saved = holder.signatureFile !== null;

  const open = async () => {
    // The box stays a button when read-only, so the tap has to be stopped here.
    if (readOnly) return;
    const dialog = showDialog<Uint8Array | null>((handle) => (
      <SignatureDialog controller={pad} onReplay={props.onReplay} close={(bytes) => handle.close(bytes)} />
    ));
    const bytes = await dialog.result;
    // Null covers cancelling and accepting an empty pad. Both leave without saving and without
    // running the check.
    if (!bytes) return;
    // The bytes serve as the signal that there is something to save; onSave takes no argument. It
    // is awaited so that the check below runs after the save has finished.
    await props.onSave();
    validate();
  };

  // The heading moves with the state: above the box once an editable pad has strokes, inside the
  // frame while nothing is saved, and at the top of the box when read-only.
  return (
    <div className={styles.field} style={{ marginTop: props.topMargin }}>
      {!readOnly && !pad.isEmpty && <FieldHeading text={props.heading} size={15} />}
      <button
        ref={ref}
        type="button"
        data-testid="signature-box"
        aria-label={props.heading}
        aria-invalid={error !== null || undefined}
        onClick={() => void open()}
        className={styles.box}
      >
        {readOnly && <FieldHeading text={props.heading} />}
        <span className={error !== null ? `${styles.frame} ${styles.invalid}` : styles.frame}>
          {!saved && (
            <>
              <AppIcon icon={createOutline} aria-hidden="true" className={styles.penIcon} />
              <FieldHeading text={props.heading} size={15} weight={400} />
            </>
          )}
          {saved && !readOnly && <StrokesPreview controller={pad} height={120} />}
          {saved && readOnly && (
            <img
              data-testid="signature-image"
              src={holder.signatureFile!.url}
              alt={props.heading}
              className={styles.image}
            />
          )}
          {saved && !readOnly && (
            <span data-testid="signature-replay-badge" className={styles.replayBadge}>
              <AppIcon icon={refresh} aria-hidden="true" className={styles.replayIcon} />
            </span>
          )}
        </span>
      </button>
      <FieldError text={error} top={8} />
    </div>
  );
});
