import { defineCustomElement as defineToggle } from "@ionic/core/components/ion-toggle.js";
import { IonSpinner } from "@ionic/react";
import { checkmarkCircle, closeCircle, ellipsisVertical, pencil } from "ionicons/icons";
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
  useMemo,
  useRef,
  useState,
} from "react";
import type { FocusNode } from "../core/forms/focus_node";
import type { TextEditingController } from "../core/forms/text_editing_controller";
import { useTr } from "../l10n";
import type { AppTheme } from "../theme/app_theme";
import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";
import { AppIcon } from "./app_icon";
import type { ObservableFlag } from "./button";
import { EdgeInsets } from "./edge_insets";
import "./item_contact.css";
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

const GREEN = 0xff4caf50;
const INCOMPLETE_TEXT = "Debe completar datos del invitado";

/** A swipe past this share of the row's width, or a fling, runs the options action. */
const SWIPE_THRESHOLD = 0.4;
const FLING_SPEED = 0.7; // px per ms
const FLING_MIN_DISTANCE = 32;
const TOUCH_SLOP = 10;
const SETTLE_MS = 200;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  horizontal: boolean | null;
  dx: number;
}

const NO_SWIPE = { style: {}, handlers: {} };
/** The row at rest: one object, so that a redraw leaves the row's style alone. */
const RESTING: CSSProperties = {
  transform: "translateX(0px)",
  transition: `transform ${SETTLE_MS}ms ease-out`,
  touchAction: "pan-y",
};

/**
 * The row follows a horizontal drag; on release far or fast enough it runs `onSwipe` and, like
 * every other release, settles back: a swipe never removes the row.
 */
function useSwipeToRun(onSwipe: (() => void) | undefined) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const settle = () => {
    drag.current = null;
    setDragging(false);
    setOffset(0);
  };

  if (!onSwipe) return NO_SWIPE;

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (!event.isPrimary || event.button > 0) return;
      swallowClick.current = false;
      drag.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        time: event.timeStamp,
        horizontal: null,
        dx: 0,
      };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = drag.current;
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
      const current = drag.current;
      if (!current || event.pointerId !== current.pointerId) return;
      settle();
      if (!current.horizontal) return;
      swallowClick.current = true;
      const distance = Math.abs(current.dx);
      const width = event.currentTarget.getBoundingClientRect().width;
      const speed = distance / Math.max(1, event.timeStamp - current.time);
      if (distance >= width * SWIPE_THRESHOLD || (distance >= FLING_MIN_DISTANCE && speed >= FLING_SPEED)) {
        onSwipe();
      }
    },
    onPointerCancel: settle,
    // The release of a drag is no tap.
    onClickCapture: (event: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
  const style: CSSProperties =
    offset === 0 && !dragging
      ? RESTING
      : {
          transform: `translateX(${offset}px)`,
          transition: dragging ? "none" : RESTING.transition,
          touchAction: "pan-y",
        };
  return { style, handlers };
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
  const theme = useTheme();
  return (
    <span
      data-testid="item-contact-avatar"
      aria-hidden="true"
      style={{
        flex: "none",
        width: 40,
        height: 40,
        borderRadius: "50%",
        background: Color.toCss(theme.primaryColor),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          width: 22,
          height: 22,
          background: "#ffffff",
          mask: `url("${import.meta.env.BASE_URL}assets/icons_svg/user.svg") center / contain no-repeat`,
          WebkitMask: `url("${import.meta.env.BASE_URL}assets/icons_svg/user.svg") center / contain no-repeat`,
        }}
      />
    </span>
  );
});

/**
 * An icon drawn as a mask over its colour: unlike the icon element, a row of a long list pays
 * for no shadow tree of its own.
 */
const MaskIcon = memo(function MaskIcon({
  icon,
  testId,
  color,
}: {
  icon: string;
  testId: string;
  color: string;
}) {
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <span
      data-testid={testId}
      aria-hidden="true"
      style={{ display: "block", width: 22, height: 22, background: color, mask, WebkitMask: mask }}
    />
  );
});

/** Keeps the focus in the line being edited when an icon under it is pressed. */
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

// Shared by every row and every redraw: a redraw that changes only texts leaves them be.
const editingLine: CSSProperties = { pointerEvents: "auto" };
const restingLine: CSSProperties = { pointerEvents: "none" };
const rowClass = "app-ink item-contact-row";
const rowWithSubtitleClass = `${rowClass} item-contact-tall`;
const optionsClass = "item-contact-icon-button item-contact-options";

/** The row's frame; `error` (the frame's colour) only for a row of incomplete data. */
function frameStyle(swipe: CSSProperties, error: string | null): CSSProperties {
  return {
    ...swipe,
    boxSizing: "border-box",
    marginTop: error !== null ? 8 : 0,
    border: error !== null ? `1.3px solid ${error}` : undefined,
    borderRadius: error !== null ? 15 : undefined,
  };
}

const ignore = () => {};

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
  const theme = useTheme();
  const tr = useTr();
  // Moving from the name to the second line keeps the row in editing.
  const editing = focusNode.hasFocus || (subtitleFocusNode?.hasFocus ?? false);
  // While editing, a horizontal drag selects text.
  const swipe = useSwipeToRun(editing ? undefined : onOptions);
  const showSubtitle = (subtitleController?.text ?? "") !== "" || subtitle !== "" || editing;
  const fields = editable || editing;

  /** While not editing a line takes no touches: a tap on it is a tap on the row's content. */
  const lineTap = (event: MouseEvent) => {
    if (editing) return;
    event.stopPropagation();
    onTap();
  };
  const frame = useMemo(
    () => frameStyle(swipe.style, isIncomplete ? Color.toCss(theme.colorScheme.error) : null),
    [swipe.style, isIncomplete, theme],
  );

  return (
    <div data-testid="item-contact" data-item-key={itemKey} {...swipe.handlers} style={frame}>
      {/* The row's controls carry the semantics; this only routes taps on its free space. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        data-testid="item-contact-row"
        onClick={() => {
          if (editing) return;
          if (isIncomplete) onOptions?.();
          else onTap();
        }}
        className={showSubtitle ? rowWithSubtitleClass : rowClass}
      >
        {leading ?? <DefaultAvatar />}
        <div className={fields ? "item-contact-lines" : "item-contact-text-lines"}>
          {fields ? (
            <EditableLines
              editing={editing}
              showSubtitle={showSubtitle}
              lineTap={lineTap}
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
              <span data-testid="item-contact-name" className="item-contact-name" onClick={lineTap}>
                {nameController?.text ?? name}
              </span>
              {showSubtitle && (
                // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the text is the row's
                // biome-ignore lint/a11y/useKeyWithClickEvents: see above
                <span data-testid="item-contact-subtitle" className="item-contact-subtitle" onClick={lineTap}>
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
            onClick={(event) => {
              event.stopPropagation();
              onOptions();
            }}
            className={optionsClass}
          >
            {isIncomplete ? (
              <MaskIcon icon={pencil} testId="item-contact-pencil" color="var(--ion-color-primary)" />
            ) : (
              <MaskIcon icon={ellipsisVertical} testId="item-contact-dots" color="var(--own-text-color)" />
            )}
          </button>
        )}
      </div>
      {isIncomplete && (
        <p
          style={{
            margin: "0 0 6px",
            padding: "0 8px",
            fontSize: 12,
            color: Color.toCss(theme.colorScheme.error),
          }}
        >
          {INCOMPLETE_TEXT}
        </p>
      )}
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
  const lineStyle = editing ? editingLine : restingLine;
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the field inside carries the semantics */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div data-testid="item-contact-name" onClick={lineTap}>
        <div style={lineStyle}>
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
          <div style={lineStyle}>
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
    return (
      <IonSpinner
        name="circular"
        data-testid="item-contact-loading"
        style={{ flex: "none", width: 25, height: 25, color: "var(--ion-color-primary)" }}
      />
    );
  }
  if (switchValue === undefined || switchValue === null) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the switch's tap from the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <span
      onClick={(event) => event.stopPropagation()}
      // Dragging the switch's knob is no swipe of the row.
      onPointerDown={(event) => event.stopPropagation()}
      style={{ flex: "none", display: "flex" }}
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
  const theme = useTheme();
  const tr = useTr();
  const error = Color.toCss(theme.colorScheme.error);
  return (
    <div data-testid="item-contact-edit-actions" className="item-contact-edit-actions">
      {isSaving?.get() ? (
        <IonSpinner
          name="circular"
          data-testid="item-contact-saving"
          style={{ width: 30, height: 30, color: Color.toCss(theme.primaryColor) }}
        />
      ) : (
        <>
          <button
            type="button"
            aria-label={tr("Guardar", "Save")}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => onConfirmEdit?.()}
            className="item-contact-icon-button"
          >
            <AppIcon
              icon={checkmarkCircle}
              aria-hidden="true"
              style={{ fontSize: 25, color: Color.toCss(GREEN) }}
            />
          </button>
          <button
            type="button"
            aria-label={tr("Cancelar", "Cancel")}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => onCancelEdit?.()}
            className="item-contact-icon-button"
          >
            <AppIcon icon={closeCircle} aria-hidden="true" style={{ fontSize: 25, color: error }} />
          </button>
        </>
      )}
    </div>
  );
});

const toggleColours = {
  "--track-background-checked": "var(--ion-color-primary)",
  "--handle-background-checked": "#ffffff",
} as CSSProperties;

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
    style: toggleColours,
  });
}
