import { observer } from "mobx-react-lite";
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useRef,
  useState,
} from "react";
import type { FocusNode } from "../core/forms/focus_node";
import { useFormField } from "../core/forms/form";
import type { TextEditingController } from "../core/forms/text_editing_controller";
import {
  applyInputFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from "../core/utils/text_input_formatter";
import type { AppTheme } from "../theme/app_theme";
import { Color } from "../theme/color";
import { type TextStyle, textStyleCss } from "../theme/text_style";
import { own } from "../theme/theme_data_extensions";
import { useTheme } from "../theme/theme_provider";
import { EdgeInsets } from "./edge_insets";
import "./texto_form_field.css";

/** A rounded outline of one state of a field. */
export interface OutlineInputBorder {
  readonly color: Color;
  readonly width: number;
  readonly radius: number;
}

/** The look of a field. An absent outline draws none for that state. */
export interface InputDecoration {
  /** Floats above the outline; none when absent. */
  readonly label?: string;
  readonly labelStyle?: TextStyle;
  /** Shown while the field is empty. */
  readonly hint?: string;
  readonly hintStyle?: TextStyle;
  /** Drawn at the end of the input area. */
  readonly suffix?: ReactNode;
  /** 12 across and 12 (dense: 8) down when absent. */
  readonly contentPadding?: EdgeInsets;
  /** Drops the minimum height of 48. */
  readonly isDense?: boolean;
  readonly errorStyle?: TextStyle;
  readonly enabledBorder?: OutlineInputBorder;
  readonly focusedBorder?: OutlineInputBorder;
  readonly errorBorder?: OutlineInputBorder;
  readonly focusedErrorBorder?: OutlineInputBorder;
}

/** The keyboard a field asks for. */
export type TextInputType = "text" | "number" | "phone" | "emailAddress";

/** The keyboard's action key: "next" moves to the next field, "done" closes the keyboard. */
export type TextInputAction = "next" | "done" | "go" | "search" | "send";

/** A floating label is drawn at this fraction of its style's size. */
const floatingLabelScale = 0.75;

/**
 * The application's outlined look of an input: `label` floating above the outline (in the
 * primary colour while `focusNode` has the focus), `hint`, `suffix`, an error text and outlines
 * for the enabled, focused and error states.
 */
export function decorationFormCard(
  label: string,
  theme: AppTheme,
  focusNode?: FocusNode | null,
  suffix?: ReactNode,
  showLabel = true,
  verticalPadding?: number | null,
  hint?: string | null,
): InputDecoration {
  const fields = own(theme);
  const vertical = verticalPadding ?? 0;
  const outline = (color: Color): OutlineInputBorder => ({ color, width: 1, radius: 8 });
  const error = theme.colorScheme.error;
  return {
    contentPadding: EdgeInsets.only({ left: 10.45, right: 10.45, top: vertical, bottom: vertical }),
    label: showLabel ? label : undefined,
    labelStyle: {
      fontSize: 16,
      color: focusNode?.hasFocus ? theme.primaryColor : fields.labelColor,
    },
    hint: hint ?? undefined,
    hintStyle: { ...theme.textTheme.bodySmall, fontSize: 13 },
    suffix: suffix ?? <span className="custom-text-form-field__no-suffix" />,
    errorStyle: { color: error, fontSize: 13, fontWeight: 500, decoration: "none" },
    enabledBorder: outline(fields.borderColor),
    focusedBorder: outline(theme.primaryColor),
    errorBorder: outline(error),
    focusedErrorBorder: outline(error),
  };
}

export interface CustomTextFormFieldProps {
  focusNode?: FocusNode;
  onTap: () => void;
  label: string;
  hint?: string;
  /** Starting text of a field without `controller`. */
  initialValue?: string;
  suffix?: ReactNode;
  /** Runs with the whole new text after each edit that changes it. */
  onChanged: (text: string) => void;
  /** The form's check: an error text to show under the field, or nothing when valid. */
  validator?: (text: string) => string | null | undefined;
  /** Runs on the keyboard's action key, in place of its default (next field, or closing the keyboard). */
  onEditingComplete?: () => void;
  controller?: TextEditingController;
  obscureText?: boolean;
  showLabel?: boolean;
  verticalPadding?: number;
  /** The theme extension's text colour at size 17 when absent. */
  style?: TextStyle;
  /** Characters beyond it are refused; no counter is shown. */
  maxLength?: number;
  keyboardType?: TextInputType;
  textAlign?: "start" | "center" | "end" | "left" | "right";
  textInputAction?: TextInputAction;
  /** The text cannot be edited; taps still run `onTap`. */
  readOnly?: boolean;
  /** Applied to each edit, in order. */
  inputFormatters?: readonly TextInputFormatter[];
  /** The whole look when given: `label`, `hint`, `suffix`, `showLabel` and `verticalPadding` are then unused. */
  decoration?: InputDecoration;
  maxLines?: number;
  /** Identity of the field on screen (guided tours find their targets by it). */
  ref?: Ref<HTMLDivElement>;
}

const collapsedAtEnd = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

/** Refuses characters beyond `max`, counted as code points. */
function lengthLimit(max: number): TextInputFormatter {
  return (oldValue, newValue) => {
    const chars = Array.from(newValue.text);
    if (chars.length <= max) return newValue;
    if (Array.from(oldValue.text).length === max) return oldValue;
    const text = chars.slice(0, max).join("");
    const clamp = (offset: number) => Math.min(offset, text.length);
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
    };
  };
}

type EditableElement = HTMLInputElement | HTMLTextAreaElement;

/** Formats the edit the element has just taken and writes the result back when it differs. */
function formatEdit(
  element: EditableElement,
  oldValue: TextEditingValue,
  formatters: readonly TextInputFormatter[],
): TextEditingValue {
  const text = element.value;
  const start = element.selectionStart ?? text.length;
  const newValue: TextEditingValue = { text, selection: { start, end: element.selectionEnd ?? start } };
  if (formatters.length === 0) return newValue;
  const result = applyInputFormatters(formatters, oldValue, newValue);
  // Touch the element only when a formatter changed the edit, so that a keyboard's composition survives.
  if (result.text !== text) element.value = result.text;
  const { selection } = result;
  if (result.text !== text || selection.start !== start || selection.end !== newValue.selection.end) {
    element.setSelectionRange(selection.start, selection.end);
  }
  return result;
}

function keyboardAttributes(type: TextInputType, obscure: boolean) {
  if (obscure) return { type: "password", inputMode: undefined } as const;
  switch (type) {
    case "number":
      return { type: "text", inputMode: "numeric" } as const;
    case "phone":
      return { type: "tel", inputMode: "tel" } as const;
    case "emailAddress":
      return { type: "text", inputMode: "email" } as const;
    default:
      return { type: "text", inputMode: undefined } as const;
  }
}

/** The field after `from` among the page's editable fields, in document order. */
function nextField(from: Element): HTMLElement | null {
  const fields = [
    ...from.ownerDocument.querySelectorAll<HTMLElement>("input:not([type=hidden]):not(:disabled), textarea"),
  ];
  return fields[fields.indexOf(from as HTMLElement) + 1] ?? null;
}

const borderCss = (border: OutlineInputBorder | undefined): CSSProperties =>
  border
    ? { borderWidth: border.width, borderColor: Color.toCss(border.color), borderRadius: border.radius }
    : { borderWidth: 0 };

/** The text field of the application's forms; it takes part in the validation of the enclosing `Form`. */
export const CustomTextFormField = observer(function CustomTextFormField({
  focusNode,
  onTap,
  label,
  hint,
  initialValue,
  suffix,
  onChanged,
  validator,
  onEditingComplete,
  controller,
  obscureText = false,
  showLabel = true,
  verticalPadding = 0,
  style,
  maxLength,
  keyboardType = "text",
  textAlign = "start",
  textInputAction,
  readOnly = false,
  inputFormatters,
  decoration,
  maxLines = 1,
  ref,
}: CustomTextFormFieldProps) {
  const theme = useTheme();
  const fields = own(theme);
  const inputRef = useRef<EditableElement>(null);
  const suffixRef = useRef<HTMLSpanElement>(null);
  const [ownValue, setOwnValue] = useState(() => collapsedAtEnd(initialValue ?? ""));
  const [focused, setFocused] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const value = controller ? controller.value : ownValue;
  // The text at this moment, for a validation run between an edit and the next render.
  const ownText = useRef(ownValue.text);

  useFormField(() => {
    const message = validator?.(controller ? controller.text : ownText.current) ?? null;
    setErrorText(message);
    return message === null;
  });

  useEffect(() => {
    if (focusNode && inputRef.current) return focusNode.attach(inputRef.current);
  }, [focusNode]);

  const look =
    decoration ?? decorationFormCard(label, theme, focusNode, suffix, showLabel, verticalPadding, hint);
  const textStyle = style ?? { color: fields.textColor, fontSize: 17 };
  const hasError = errorText !== null;
  const border = hasError
    ? focused
      ? look.focusedErrorBorder
      : look.errorBorder
    : focused
      ? look.focusedBorder
      : look.enabledBorder;
  const dense = look.isDense ?? false;
  const padding = look.contentPadding ?? EdgeInsets.symmetric({ horizontal: 12, vertical: dense ? 8 : 12 });
  const labelStyle = look.labelStyle ?? {};
  const hintStyle = look.hintStyle ?? {};
  const hasLabel = look.label !== undefined && look.label !== "";

  const onChange = (event: ChangeEvent<EditableElement>) => {
    const formatters = [
      ...(inputFormatters ?? []),
      ...(maxLength === undefined ? [] : [lengthLimit(maxLength)]),
    ];
    const result = formatEdit(event.currentTarget, value, formatters);
    const changed = result.text !== value.text;
    if (controller) controller.value = result;
    else {
      ownText.current = result.text;
      setOwnValue(result);
    }
    if (changed) onChanged(result.text);
  };

  const onKeyDown = (event: KeyboardEvent<EditableElement>) => {
    if (event.key !== "Enter" || maxLines > 1 || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else if (textInputAction === "next") nextField(event.currentTarget)?.focus();
    else event.currentTarget.blur();
  };

  const onBoxClick = (event: MouseEvent) => {
    if (suffixRef.current?.contains(event.target as Node)) return;
    if (document.activeElement !== inputRef.current) inputRef.current?.focus();
    onTap();
  };

  const hintVars = {
    "--field-hint-color": hintStyle.color === undefined ? undefined : Color.toCss(hintStyle.color),
    "--field-hint-font-size": hintStyle.fontSize === undefined ? undefined : `${hintStyle.fontSize}px`,
    "--field-hint-font-weight": hintStyle.fontWeight,
  } as CSSProperties;

  const inputProps = {
    className: "custom-text-form-field__input",
    "aria-label": label === "" ? undefined : label,
    "aria-invalid": hasError || undefined,
    value: value.text,
    placeholder: look.hint,
    readOnly,
    enterKeyHint: textInputAction,
    onChange,
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      fontFamily: "inherit",
      ...textStyleCss(textStyle),
      textAlign,
      caretColor: Color.toCss(fields.textColor),
      ...hintVars,
    },
  };

  return (
    <div ref={ref} className="custom-text-form-field">
      {/* The input inside carries the semantics; a tap on its padding focuses it, as on the input. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        className="custom-text-form-field__box"
        onClick={onBoxClick}
        style={{ padding: EdgeInsets.toCss(padding), minHeight: dense ? undefined : 48 }}
      >
        <fieldset
          aria-hidden="true"
          className="custom-text-form-field__outline"
          style={{ top: hasLabel ? -6 : 0, ...borderCss(border) }}
        >
          {hasLabel && (
            <legend
              data-testid="field-label"
              style={textStyleCss({
                ...labelStyle,
                fontSize: (labelStyle.fontSize ?? 16) * floatingLabelScale,
              })}
            >
              {look.label}
            </legend>
          )}
        </fieldset>
        {maxLines > 1 ? (
          <textarea {...inputProps} ref={inputRef as Ref<HTMLTextAreaElement>} rows={maxLines} />
        ) : (
          <input
            {...inputProps}
            {...keyboardAttributes(keyboardType, obscureText)}
            ref={inputRef as Ref<HTMLInputElement>}
          />
        )}
        {look.suffix !== undefined && (
          <span ref={suffixRef} className="custom-text-form-field__suffix">
            {look.suffix}
          </span>
        )}
      </div>
      {hasError && (
        <div
          role="alert"
          style={{
            padding: `6px ${padding.right}px 0 ${padding.left}px`,
            ...textStyleCss(look.errorStyle ?? { color: theme.colorScheme.error, fontSize: 13 }),
          }}
        >
          {errorText}
        </div>
      )}
    </div>
  );
});

/** A one-line field of a form bound to `controller`, with no tap or change action unless `options` give one. */
export function field(
  controller: TextEditingController,
  label: string,
  options: Partial<CustomTextFormFieldProps> = {},
): ReactNode {
  return (
    <CustomTextFormField
      controller={controller}
      label={label}
      onTap={() => {}}
      onChanged={() => {}}
      maxLines={1}
      {...options}
    />
  );
}
