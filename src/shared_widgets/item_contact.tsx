import { defineCustomElement as defineToggle } from "@ionic/core/components/ion-toggle.js";
import { IonSpinner } from "@ionic/react";
import { checkmarkCircle, closeCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  createElement,
  type MouseEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import type { FocusNode } from "../core/forms/focus_node";
import type { TextEditingController } from "../core/forms/text_editing_controller";
import { useTr } from "../l10n";
import type { AppTheme } from "../theme/app_theme";
import { useTheme } from "../theme/theme_provider";
import { AppIcon } from "./app_icon";
import type { ObservableFlag } from "./button";
import { EdgeInsets } from "./edge_insets";
import styles from "./item_contact.module.css";
import { CustomTextFormField, type InputDecoration } from "./texto_form_field";

export interface ItemContactProps {
  /** A tap on the row, or on either line, while not editing. */
  onTap: () => void;
  /** The trailing icon and a horizontal swipe run it; without it there is neither. */
  onOptions?: () => void;
  onCancelEdit?: () => void;
  onConfirmEdit?: () => void;
  /** The avatar; a white person on a circle of the primary colour when absent. */
  leading?: ReactNode;
  /** The row's identity in its list (the guest's phone number, for example). */
  itemKey: string;
  /** Starting text of the first line, for rows without `nameController`. */
  name: string;
  /** State of the switch; no switch when absent. */
  switchValue?: boolean | null;
  /** The guest's data is incomplete: error frame, pencil icon and a message. */
  isIncomplete?: boolean;
  /** Starting text of the second line, for rows without `subtitleController`; may be empty. */
  subtitle: string;
  /** While true a spinner replaces the switch. */
  isLoading: ObservableFlag;
  /** Focus of the first line: the row is being edited while it (or the second line's) has the focus. */
  focusNode: FocusNode;
  nameController?: TextEditingController;
  subtitleFocusNode?: FocusNode;
  subtitleController?: TextEditingController;
  /** While true a spinner replaces the confirm and cancel icons. */
  isSaving?: ObservableFlag;
  /** The lines are fields that can take the focus (default); otherwise plain text, which draws faster. */
  editable?: boolean;
  onSwitchChanged?: (value: boolean) => void;
}

const INCOMPLETE_TEXT = "Debe completar datos del invitado";

/** A swipe past this share of the row's width, or a fling, runs the options action. */
const SWIPE_THRESHOLD = 0.4;
const FLING_SPEED = 0.7; // px per ms
const FLING_MIN_DISTANCE = 32;
const TOUCH_SLOP = 10;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  horizontal: boolean | null;
  dx: number;
}

const NO_SWIPE = { swipeable: false, style: undefined, handlers: {} };

/**
 * The row follows a horizontal drag; on release far or fast enough it runs `onSwipe` and, like
 * every other release, settles back: a swipe never removes the row.
 */
function useSwipeToRun(onSwipe: (() => void) | undefined) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latestOnSwipe = useLatest(onSwipe);
  const [handlers] = useState(() => swipeHandlers(latestOnSwipe, setOffset, setDragging));
  if (!onSwipe) return NO_SWIPE;
  // At rest the sheet's class holds the row in place: a redraw leaves the row's style alone.
  const style: CSSProperties | undefined =
    offset === 0 && !dragging
      ? undefined
      : { transform: `translateX(${offset}px)`, transition: dragging ? "none" : undefined };
  return { swipeable: true, style, handlers };
}

/** The latest value, for handlers made once that must act on what the row last drew. */
function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  latest.current = value;
  return latest;
}

/** A row's drag handlers, made once: a redraw hands its element the same ones. */
function swipeHandlers(
  onSwipe: { readonly current: (() => void) | undefined },
  setOffset: (offset: number) => void,
  setDragging: (dragging: boolean) => void,
) {
  let drag: Drag | null = null;
  let swallowClick = false;
  const settle = () => {
    drag = null;
    setDragging(false);
    setOffset(0);
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (!event.isPrimary || event.button > 0) return;
      swallowClick = false;
      drag = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        time: event.timeStamp,
        horizontal: null,
        dx: 0,
      };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = drag;
      if (!current || event.pointerId !== current.pointerId) return;
      const dx = event.clientX - current.x;
      const dy = event.clientY - current.y;
      if (current.horizontal === null) {
        if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) return;
        current.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!current.horizontal) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(true);
      }
      if (!current.horizontal) return;
      current.dx = dx;
      setOffset(dx);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const current = drag;
      if (!current || event.pointerId !== current.pointerId) return;
      settle();
      if (!current.horizontal) return;
      swallowClick = true;
      const distance = Math.abs(current.dx);
      const width = event.currentTarget.getBoundingClientRect().width;
      const speed = distance / Math.max(1, event.timeStamp - current.time);
      if (distance >= width * SWIPE_THRESHOLD || (distance >= FLING_MIN_DISTANCE && speed >= FLING_SPEED)) {
        onSwipe.current?.();
      }
    },
    onPointerCancel: settle,
    // The release of a drag is no tap.
    onClickCapture: (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

function lineDecoration(theme: AppTheme, editing: boolean): InputDecoration {
  if (!editing) return { isDense: true, contentPadding: EdgeInsets.zero };
  const outline = { color: theme.primaryColor, width: 1, radius: 4 };
  return {
    isDense: true,
    contentPadding: EdgeInsets.symmetric({ horizontal: 6, vertical: 4 }),
    enabledBorder: outline,
    focusedBorder: outline,
  };
}

const DefaultAvatar = memo(function DefaultAvatar() {
  return (
    <span data-testid="item-contact-avatar" aria-hidden="true" className={styles.avatar}>
      <span className={styles.avatarIcon} />
    </span>
  );
});

/** Keeps the focus in the line being edited when an icon under it is pressed. */
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

// Shared by every row and every redraw: a redraw that changes only texts leaves them be.
const rowClass = `app-ink ${styles.row}`;
const rowWithSubtitleClass = `${rowClass} ${styles.tall}`;
const optionsClass = `${styles.iconButton} ${styles.options}`;
/** The row's frame by [swipeable][incomplete]. */
const frameClasses = [false, true].map((swipeable) =>
  [false, true].map((incomplete) =>
    [styles.frame, swipeable && styles.swipeable, incomplete && styles.incomplete].filter(Boolean).join(" "),
  ),
);

const ignore = () => {};

/** What the row last drew, for its taps. */
interface RowState {
  readonly editing: boolean;
  readonly isIncomplete: boolean;
  readonly onTap: () => void;
  readonly onOptions?: () => void;
}

/** A row's tap handlers, made once: a redraw hands its elements the same ones. */
function rowTaps(latest: { readonly current: RowState }) {
  return {
    row: () => {
      const { editing, isIncomplete, onOptions, onTap } = latest.current;
      if (editing) return;
      if (isIncomplete) onOptions?.();
      else onTap();
    },
    /** While not editing a line takes no touches: a tap on it is a tap on the row's content. */
    line: (event: MouseEvent) => {
      if (latest.current.editing) return;
      event.stopPropagation();
      latest.current.onTap();
    },
    options: (event: MouseEvent) => {
      event.stopPropagation();
      latest.current.onOptions?.();
    },
  };
}

/**
 * The row of a person or a group in the guest lists: avatar, a name line and a second line
 * (both editable in place while the screen gives them the focus), an optional switch and an
 * options icon. Every action is the screen's callback.
 */
export const ItemContact = observer(function ItemContact({
  onTap,
  onOptions,
  onCancelEdit,
  onConfirmEdit,
  leading,
  itemKey,
  name,
  switchValue,
  isIncomplete = false,
  subtitle,
  isLoading,
  focusNode,
  nameController,
  subtitleFocusNode,
  subtitleController,
  isSaving,
  onSwitchChanged,
  editable = true,
}: ItemContactProps) {
  const tr = useTr();
  // Moving from the name to the second line keeps the row in editing.
  const editing = focusNode.hasFocus || (subtitleFocusNode?.hasFocus ?? false);
  // While editing, a horizontal drag selects text.
  const swipe = useSwipeToRun(editing ? undefined : onOptions);
  const showSubtitle = (subtitleController?.text ?? "") !== "" || subtitle !== "" || editing;
  const fields = editable || editing;

  const latest = useLatest({ editing, isIncomplete, onTap, onOptions });
  const [taps] = useState(() => rowTaps(latest));
  const frameClass = frameClasses[Number(swipe.swipeable)]![Number(isIncomplete)];

  return (
    <div
      data-testid="item-contact"
      data-item-key={itemKey}
      {...swipe.handlers}
      className={frameClass}
      style={swipe.style}
    >
      {/* The row's controls carry the semantics; this only routes taps on its free space. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        data-testid="item-contact-row"
        onClick={taps.row}
        className={showSubtitle ? rowWithSubtitleClass : rowClass}
      >
        {leading ?? <DefaultAvatar />}
        <div className={fields ? styles.lines : styles.textLines}>
          {fields ? (
            <EditableLines
              editing={editing}
              showSubtitle={showSubtitle}
              lineTap={taps.line}
              name={name}
              subtitle={subtitle}
              focusNode={focusNode}
              nameController={nameController}
              subtitleFocusNode={subtitleFocusNode}
              subtitleController={subtitleController}
            />
          ) : (
            <>
              {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the text is the row's */}
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
              <span data-testid="item-contact-name" className={styles.name} onClick={taps.line}>
                {nameController?.text ?? name}
              </span>
              {showSubtitle && (
                // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the text is the row's
                // biome-ignore lint/a11y/useKeyWithClickEvents: see above
                <span data-testid="item-contact-subtitle" className={styles.subtitle} onClick={taps.line}>
                  {subtitleController?.text ?? subtitle}
                </span>
              )}
            </>
          )}
        </div>
        <RowControl
          isLoading={isLoading}
          switchValue={switchValue}
          // Only the switch takes the name: a row without one is not drawn again for a new name.
          label={switchValue === undefined || switchValue === null ? "" : name}
          onSwitchChanged={onSwitchChanged}
        />
        {onOptions && (
          <button
            type="button"
            data-testid="item-contact-options"
            aria-label={tr("Opciones", "Options")}
            onClick={taps.options}
            className={optionsClass}
          >
            {isIncomplete ? (
              <span data-testid="item-contact-pencil" aria-hidden="true" className={styles.pencil} />
            ) : (
              <span data-testid="item-contact-dots" aria-hidden="true" className={styles.dots} />
            )}
          </button>
        )}
      </div>
      {isIncomplete && <p className={styles.incompleteText}>{INCOMPLETE_TEXT}</p>}
      {editing && (
        <EditActions isSaving={isSaving} onConfirmEdit={onConfirmEdit} onCancelEdit={onCancelEdit} />
      )}
    </div>
  );
});

/** Both lines as fields, read-only until the screen gives one of them the focus. */
function EditableLines({
  editing,
  showSubtitle,
  lineTap,
  name,
  subtitle,
  focusNode,
  nameController,
  subtitleFocusNode,
  subtitleController,
}: {
  editing: boolean;
  showSubtitle: boolean;
  lineTap: (event: MouseEvent) => void;
  name: string;
  subtitle: string;
  focusNode: FocusNode;
  nameController?: TextEditingController;
  subtitleFocusNode?: FocusNode;
  subtitleController?: TextEditingController;
}) {
  const theme = useTheme();
  const decoration = lineDecoration(theme, editing);
  const lineClass = editing ? styles.editingLine : styles.restingLine;
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the field inside carries the semantics */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div data-testid="item-contact-name" onClick={lineTap}>
        <div className={lineClass}>
          <CustomTextFormField
            focusNode={focusNode}
            controller={nameController}
            initialValue={nameController ? undefined : name}
            label=""
            onTap={ignore}
            onChanged={ignore}
            readOnly={!editing}
            decoration={decoration}
          />
        </div>
      </div>
      {showSubtitle && (
        // biome-ignore lint/a11y/noStaticElementInteractions: the field inside carries the semantics
        // biome-ignore lint/a11y/useKeyWithClickEvents: see above
        <div data-testid="item-contact-subtitle" onClick={lineTap}>
          <div className={lineClass}>
            <CustomTextFormField
              focusNode={subtitleFocusNode}
              controller={subtitleController}
              initialValue={subtitleController ? undefined : subtitle}
              label=""
              onTap={ignore}
              onChanged={ignore}
              readOnly={!editing}
              style={theme.textTheme.bodySmall}
              decoration={decoration}
            />
          </div>
        </div>
      )}
    </>
  );
}

/** The spinner while `isLoading` holds, else the switch when the row has one. */
const RowControl = observer(function RowControl({
  isLoading,
  switchValue,
  label,
  onSwitchChanged,
}: {
  isLoading: ObservableFlag;
  switchValue?: boolean | null;
  label: string;
  onSwitchChanged?: (value: boolean) => void;
}) {
  if (isLoading.get()) {
    return <IonSpinner name="circular" data-testid="item-contact-loading" className={styles.loading} />;
  }
  if (switchValue === undefined || switchValue === null) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the switch's tap from the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <span
      onClick={(event) => event.stopPropagation()}
      // Dragging the switch's knob is no swipe of the row.
      onPointerDown={(event) => event.stopPropagation()}
      className={styles.switchBox}
    >
      <Toggle label={label} checked={switchValue} onChange={(checked) => onSwitchChanged?.(checked)} />
    </span>
  );
});

/** Confirm and cancel under a row being edited; a spinner while `isSaving` holds. */
const EditActions = observer(function EditActions({
  isSaving,
  onConfirmEdit,
  onCancelEdit,
}: {
  isSaving?: ObservableFlag;
  onConfirmEdit?: () => void;
  onCancelEdit?: () => void;
}) {
  const tr = useTr();
  return (
    <div data-testid="item-contact-edit-actions" className={styles.editActions}>
      {isSaving?.get() ? (
        <IonSpinner name="circular" data-testid="item-contact-saving" className={styles.saving} />
      ) : (
        <>
          <button
            type="button"
            aria-label={tr("Guardar", "Save")}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => onConfirmEdit?.()}
            className={styles.iconButton}
          >
            <AppIcon icon={checkmarkCircle} aria-hidden="true" className={styles.confirmIcon} />
          </button>
          <button
            type="button"
            aria-label={tr("Cancelar", "Cancel")}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => onCancelEdit?.()}
            className={styles.iconButton}
          >
            <AppIcon icon={closeCircle} aria-hidden="true" className={styles.cancelIcon} />
          </button>
        </>
      )}
    </div>
  );
});

/**
 * Ionic's toggle as its element rather than its React wrapper, which lives with the first
 * screen's code and would take the toggle there too.
 */
function Toggle({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const element = useRef<HTMLIonToggleElement | null>(null);
  const changed = useRef(onChange);
  changed.current = onChange;
  useEffect(() => {
    defineToggle();
    const toggle = element.current;
    if (!toggle) return;
    const listener = (event: Event) =>
      changed.current((event as CustomEvent<{ checked: boolean }>).detail.checked);
    toggle.addEventListener("ionChange", listener);
    return () => toggle.removeEventListener("ionChange", listener);
  }, []);
  useEffect(() => {
    if (element.current) element.current.checked = checked;
  }, [checked]);
  return createElement("ion-toggle", {
    ref: element,
    "data-testid": "item-contact-switch",
    "aria-label": label,
    className: styles.toggle,
  });
}
