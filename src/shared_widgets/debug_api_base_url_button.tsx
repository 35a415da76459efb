/*
 * Draws a draggable floating button that opens a bottom sheet for choosing the backend server. A
 * DebugApiBaseUrlButtonState decides whether the button shows and where it stands, while refs here
 * tell a drag from a tap. Window size and safe-area insets are cached at module level and reach
 * the button through a React external-store subscription, so a resize clamps its position again. A
 * tap hands the sheet function to the state, which calls it with the resident's id and a live
 * access check. Inside the sheet, an ApiBaseUrlEditorState made for that opening validates, saves
 * and asks for closing.
 */
import { IonSpinner } from "@ionic/react";
import { desktopOutline, serverOutline, wifiOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ApiBaseUrl } from "../core/api/api_base_url";
import { showSheet } from "../core/overlays";
import { useTheme } from "../theme/theme_provider";
import { AppIcon } from "./app_icon";
import { BottomSheetLine } from "./bottom_sheet_line";
import styles from "./debug_api_base_url_button.module.css";
import {
  ApiBaseUrlEditorState,
  apiBaseUrlPresets,
  buttonPosition,
  DebugApiBaseUrlButtonState,
  productionRestBase,
  type ScreenMetrics,
} from "./debug_api_base_url_button_state";
import { TextFormat } from "./text_widgets/text_format";

/** Background of the button while the app talks to production, and while it talks to another server. */
export const productionColor = 0xffee4b2b;
export const otherServerColor = 0xff2b318a;

const tooltip = "Cambiar servidor API";
/** Pointer travel after which a press is a drag, not a tap. */
const dragSlop = 6;

/**
 * Script cannot read env() directly, so a hidden element takes the inset as its padding and the
 * computed style gives it back in pixels: "47px" becomes 47. The element must be in the document
 * for its style to be computed. An empty or unparsable value counts as 0.
 */
function readInset(side: "top" | "bottom"): number {
  const probe = document.createElement("div");
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

function measure(): ScreenMetrics {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    insetTop: readInset("top"),
    insetBottom: readInset("bottom"),
  };
}

const sameMetrics = (a: ScreenMetrics, b: ScreenMetrics): boolean =>
  a.width === b.width &&
  a.height === b.height &&
  a.insetTop === b.insetTop &&
  a.insetBottom === b.insetBottom;

/** The last measure, taken again at each resize (the keyboard resizes the window too). */
let metrics: ScreenMetrics | null = null;

/**
 * Replaces the cached object only when a number changed, and tells whether it did. Keeping the old
 * object otherwise matters because React compares snapshots by identity.
 */
function remeasure(): boolean {
  const next = measure();
  if (metrics !== null && sameMetrics(metrics, next)) return false;
  metrics = next;
  return true;
}

function subscribeResize(onChange: () => void): () => void {
  const onResize = () => {
    if (remeasure()) onChange();
  };
  window.addEventListener("resize", onResize);
  // Measures once on subscribing, because the window may have changed since the cached measure was
  // taken, when no listener was there to notice.
  onResize();
  return () => window.removeEventListener("resize", onResize);
}

function currentMetrics(): ScreenMetrics {
  // React asks for a snapshot during the first render, before it subscribes, so the first measure
  // may have to be taken here. With an empty cache, remeasure always fills it, which is what the
  // assertion below relies on.
  if (metrics === null) remeasure();
  return metrics!;
}

/** The window's size and safe-area insets, following resizes. */
function useScreenMetrics(): ScreenMetrics {
  // The snapshot function must return the same object until something changes; a fresh object per
  // call would make React render again and again.
  return useSyncExternalStore(subscribeResize, currentMetrics, currentMetrics);
}

export interface DebugApiBaseUrlButtonProps {
  /** The platform services (Remote Config among them) are ready. */
  platformReady: boolean;
  /** A state its owner already follows (mounted and told of the platform); else the button keeps its own. */
  state?: DebugApiBaseUrlButtonState;
}

/**
 * The server switcher: a small floating button, above every page, for the residents listed in
 * "debugUsers", that opens the editor of the backend server; red on production, blue otherwise.
 * For anybody else it shows nothing and keeps the app on production.
 */
export const DebugApiBaseUrlButton = observer(function DebugApiBaseUrlButton({
  platformReady,
  state: given,
}: DebugApiBaseUrlButtonProps) {
  // The state is picked on the first render and kept, so passing another `state` later does not
  // replace it.
  const [state] = useState(() => given ?? new DebugApiBaseUrlButtonState());
  const screen = useScreenMetrics();
  // The press in progress: pointer start, button position at that moment and whether the slop was
  // passed. It sits in a ref because it changes nothing on screen by itself; dragTo does that.
  const press = useRef<{ x: number; y: number; from: { x: number; y: number }; dragging: boolean } | null>(
    null,
  );
  // Outlives the press, since the browser sends click after pointerup, when `press` is already
  // null.
  const dragged = useRef(false);
  // A given state is mounted by its owner, and mounting it here too would double its listeners. An
  // own state is mounted here, and the function mount returns becomes the effect's cleanup.
  useEffect(() => (given ? undefined : state.mount()), [given, state]);
  useEffect(() => state.setPlatformReady(platformReady), [state, platformReady]);

  // Must stay below the hooks, which have to run in the same order on each render, hidden or not.
  if (!state.visible || state.editorOpen || state.keyboardUp) return null;
  const at = buttonPosition(state.position, screen);
  const production = ApiBaseUrl.selectedOrigin.get() === ApiBaseUrl.productionOrigin;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // `at` is the clamped position on screen, so a drag starts from where the button is seen, even
    // if it was never dragged before.
    press.current = { x: event.clientX, y: event.clientY, from: at, dragging: false };
    dragged.current = false;
    // Capture keeps the moves coming to the button when the finger leaves its 40-pixel area. The
    // optional call skips it where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    // A move of (3, 4) travels 5 and is still a tap; (4, 5) travels about 6.4 and starts a drag.
    // Once dragging, the slop no longer applies, so the button can be brought back close to its
    // start.
    if (!current.dragging && Math.hypot(dx, dy) < dragSlop) return;
    current.dragging = true;
    dragged.current = true;
    // Adds the whole travel to the starting position, not the last step to the current one, so
    // clamping at an edge builds up no offset between finger and button.
    state.dragTo({ x: current.from.x + dx, y: current.from.y + dy }, screen);
  };
  const onPointerEnd = () => {
    press.current = null;
  };

  return (
    <button
      type="button"
      data-testid="debug-api-base-url-button"
      aria-label={tooltip}
      title={tooltip}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={() => {
        // Swallows the click that ends a drag and resets the flag. A keyboard click comes with no
        // pointer events and so opens the editor.
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        void state.openEditor(_showApiBaseUrlEditorSheet);
      }}
      className={production ? `${styles.floating} ${styles.onProduction}` : styles.floating}
      style={{ left: at.x, top: at.y }}
    >
      <AppIcon icon={serverOutline} aria-hidden="true" className={styles.floatingIcon} />
    </button>
  );
});

interface EditorProps {
  idResidente: number;
  /**
   * A function and not a flag, because the session or the debug-user list can change while the
   * sheet is open; the editor state asks it before and after saving.
   */
  hasAccess: () => boolean;
  onClose: () => void;
}

/** The sheet's content: the REST base URL of the backend to use, quick choices and the apply button. */
const ApiBaseUrlEditor = observer(function ApiBaseUrlEditor({
  idResidente,
  hasAccess,
  onClose,
}: EditorProps) {
  const theme = useTheme();
  // One editor state per opening of the sheet: the field starts with the origin in use, and
  // unsaved text is gone once the sheet closes.
  const [state] = useState(() => new ApiBaseUrlEditorState(idResidente, hasAccess, onClose));
  const fieldId = useId();
  const errorId = useId();
  const { saving, error } = state;
  // A preset saves its own URL at once and leaves the field's text alone, unlike "Usar
  // producción", which only fills the field and still needs the apply button.
  const preset = (label: string, icon: string, url: string): ReactNode => (
    <button
      type="button"
      disabled={saving}
      onClick={() => void state.applyPreset(url)}
      className={styles.preset}
    >
      <AppIcon icon={icon} aria-hidden="true" className={styles.presetIcon} />
      {label}
    </button>
  );
  return (
    <div data-testid="api-base-url-editor" className={styles.editor}>
      <div className={styles.lineRow}>
        <BottomSheetLine />
      </div>
      <TextFormat text="Servidor API" textStyle={theme.textTheme.titleSmall} />
      <TextFormat text="Aplica a la API corporativa y a facturación." textStyle={theme.textTheme.bodySmall} />
      <div className={styles.fieldBox}>
        <label htmlFor={fieldId} className={styles.label}>
          URL base
        </label>
        <input
          id={fieldId}
          type="url"
          inputMode="url"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={productionRestBase()}
          value={state.controller.text}
          onChange={(event) => {
            // Typing does not clear a shown error; that happens when a save passes its checks or
            // production is put into the field.
            state.controller.text = event.target.value;
          }}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : errorId}
          className={error === null ? styles.input : `${styles.input} ${styles.invalid}`}
        />
        {error !== null && (
          <span id={errorId} role="alert" className={styles.error}>
            {error}
          </span>
        )}
      </div>
      <TextFormat text="Accesos rápidos" textStyle={theme.textTheme.headlineSmall} />
      <div className={styles.presets}>
        {preset("localhost", desktopOutline, apiBaseUrlPresets.localhost)}
        {preset("IP Local", wifiOutline, apiBaseUrlPresets.localIp)}
      </div>
      <button
        type="button"
        disabled={saving}
        onClick={() => state.useProduction()}
        className={styles.useProduction}
      >
        Usar producción
      </button>
      <TextFormat
        text="Tu token de sesión se enviará al servidor elegido. Usa solo servidores de confianza."
        textStyle={{ ...theme.textTheme.bodySmall, fontSize: 13 }}
      />
      <button
        type="button"
        disabled={saving}
        aria-busy={saving || undefined}
        aria-label={saving ? "Aplicar servidor" : undefined}
        onClick={() => void state.apply()}
        className={styles.apply}
      >
        {saving ? (
          <IonSpinner name="circular" role="progressbar" className={styles.applySpinner} />
        ) : (
          "Aplicar servidor"
        )}
      </button>
    </div>
  );
});

/** Shows the editor sheet for the resident; resolves when it closes, in whatever way. */
async function _showApiBaseUrlEditorSheet(idResidente: number, hasAccess: () => boolean): Promise<void> {
  const sheet = showSheet<void>(
    (handle) => (
      <ApiBaseUrlEditor idResidente={idResidente} hasAccess={hasAccess} onClose={() => handle.close()} />
    ),
    { barrierDismissible: true },
  );
  // Waiting here keeps the state's `editorOpen` true, and with it the floating button hidden,
  // until the sheet is gone.
  await sheet.result;
}
