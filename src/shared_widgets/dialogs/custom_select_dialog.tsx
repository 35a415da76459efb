import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { FocusNode } from "../../core/forms/focus_node";
import { type ModalOptions, type OverlayHandle, showDialog } from "../../core/overlays/overlays";
import { useTr } from "../../l10n/app_localizations_provider";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { settings } from "../../utils/settings";
import { TextFormat } from "../text_widgets/text_format";
import { CustomTextFormField } from "../texto_form_field";
import styles from "./custom_select_dialog.module.css";

/** One choice of a select dialog. The records belong to the caller; the dialog moves `selected`. */
export class Options<T = unknown> {
  label: string;
  /** Shows the check mark; true for the choice already made. */
  selected: boolean;
  /** What the caller gets back. */
  value: T;

  constructor({ label, selected = false, value }: { label: string; selected?: boolean; value: T }) {
    this.label = label;
    this.selected = selected;
    this.value = value;
  }
}

export interface CustomSelectDialogProps<T> {
  title: string;
  options: readonly Options<T>[];
  onSelect: (value: T) => void;
  /** Called with the chosen label, after `onSelect`. */
  onSelectLabel?: (label: string) => void;
}

/** Time between a choice and the closing of the dialog, so that the check mark is seen to move. */
export const selectCloseDelay = 500;

/**
 * Height of the card for `count` listed options: 250 for one (and for none, so that the heading,
 * the field and "Cancelar" still fit), 110 × count + 100 otherwise, at most 60 % of the screen.
 */
export function selectDialogHeight(count: number, screenHeight: number): number {
  const wanted = count <= 1 ? 250 : 110 * count + 100;
  return Math.min(screenHeight * 0.6, wanted);
}

const log = (...args: unknown[]) => {
  if (settings.diagnosticLog) console.log(...args);
};

/** The state of one opening of the dialog: the search and, once made, the choice. */
class __ContenidoState<T> {
  search = "";
  filtered: readonly Options<T>[];
  private chosen = false;

  constructor(readonly options: readonly Options<T>[]) {
    this.filtered = [...options];
    makeAutoObservable<this, "chosen">(this, { options: false, chosen: false });
  }

  /** Keeps the options whose label contains the text, ignoring case; an empty text keeps all. */
  onSearch(text: string): void {
    this.search = text;
    log("search", text);
    const wanted = text.toUpperCase();
    this.filtered = this.options.filter((option) => option.label.toUpperCase().includes(wanted));
    log("results", this.filtered.length);
  }

  /** Moves the check mark to `option`; false when a choice was already made in this opening. */
  choose(option: Options<T>): boolean {
    if (this.chosen) return false;
    this.chosen = true;
    for (const each of this.options) each.selected = false;
    option.selected = true;
    // The records are plain: a new list redraws the rows with their new flags.
    this.filtered = [...this.filtered];
    return true;
  }
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const screenHeight = (): number => window.innerHeight;

function CheckMark({ color }: { color: Color }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid="check">
      <path
        d="M4.5 12.5l5 5 10-11"
        fill="none"
        stroke={Color.toCss(color)}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

interface ContenidoProps<T> extends CustomSelectDialogProps<T> {
  close: () => void;
}

const _Contenido = observer(function _Contenido<T>({
  title,
  options,
  onSelect,
  onSelectLabel,
  close,
}: ContenidoProps<T>) {
  const theme = useTheme();
  const tr = useTr();
  const [state] = useState(() => new __ContenidoState(options));
  const [searchFocus] = useState(() => new FocusNode());
  const height = useSyncExternalStore(subscribeResize, screenHeight, screenHeight);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const select = (option: Options<T>) => {
    if (!state.choose(option)) return;
    onSelect(option.value);
    onSelectLabel?.(option.label);
    closeTimer.current = setTimeout(close, selectCloseDelay);
  };

  return (
    <div
      data-testid="custom-select-dialog"
      className={styles.dialog}
      style={{ height: selectDialogHeight(state.filtered.length, height) }}
    >
      <div className={styles.fixed}>
        <TextFormat text={title} textStyle={{ ...theme.textTheme.bodyMedium, fontSize: 18 }} />
      </div>
      <div className={styles.fixed}>
        <CustomTextFormField
          label={tr("Buscar", "Search")}
          focusNode={searchFocus}
          onTap={() => {}}
          onChanged={(text) => state.onSearch(text)}
        />
      </div>
      <div data-testid="select-options" className={styles.options}>
        {state.filtered.map((option) => (
          <button
            // Labels may repeat; the position in the caller's list does not.
            key={options.indexOf(option)}
            type="button"
            className={styles.option}
            aria-pressed={option.selected}
            onClick={() => select(option)}
          >
            <span className={styles.optionLabel}>{option.label}</span>
            {option.selected && <CheckMark color={theme.primaryColor} />}
          </button>
        ))}
      </div>
      <button type="button" onClick={close} className={styles.cancel}>
        Cancelar
      </button>
    </div>
  );
});

/** A single-choice list with a search field, drawn on its own card. */
export function CustomSelectDialog<T>(props: CustomSelectDialogProps<T> & { close: () => void }) {
  return <_Contenido<T> {...props} />;
}

/**
 * Shows the select dialog. A choice runs `onSelect` (then `onSelectLabel`) at once and closes
 * this dialog half a second later; only the first choice of an opening counts. "Cancelar"
 * closes it without a choice.
 */
export function showCustomSelectDialog<T>(
  props: CustomSelectDialogProps<T>,
  options: ModalOptions = { barrierDismissible: true },
): OverlayHandle<void> {
  return showDialog<void>(
    (dialog) => <CustomSelectDialog<T> {...props} close={() => dialog.close()} />,
    options,
  );
}
