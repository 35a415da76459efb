/*
 * Exercises the form field and its default decoration by rendering them and sending DOM events,
 * then reading the resulting element, styles and callback calls. Most cases go through `draw`,
 * which puts one field in a `Form` and hands back its input, its mocks and the form's key. Edits
 * arrive as change events, while validation is started through the key, as a screen would do it.
 * State changed from outside React's events, such as a controller's text or the real focus, is
 * wrapped in `act` so that the field has rendered again before it is checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { FocusNode } from "../core/forms/focus_node";
import { Form, FormKey } from "../core/forms/form";
import { TextEditingController } from "../core/forms/text_editing_controller";
import { NoSpaceInputFormatter } from "../core/utils/no_space_input_formatter";
import { appTheme } from "../theme/app_theme";
import { CustomTextFormField, type CustomTextFormFieldProps, decorationFormCard } from "./texto_form_field";

/**
 * Theme colours as the inline styles report them: this one for a label at rest, `primary` for a
 * focused outline or label.
 */
const labelColor = "#5b5856";
const primary = "#eb472a";

/**
 * `props` are spread last, so a case can replace any default; if it passes its own `onTap` or
 * `onChanged`, the mock returned here stays uncalled.
 */
function draw(props: Partial<CustomTextFormFieldProps> = {}) {
  const onTap = vi.fn();
  const onChanged = vi.fn();
  const formKey = new FormKey();
  const view = render(
    <Form formKey={formKey}>
      <CustomTextFormField label="Nombre" onTap={onTap} onChanged={onChanged} {...props} />
    </Form>,
  );
  // Matches a textarea too, because `maxLines` above 1 draws one in place of the input.
  const input = view.container.querySelector<HTMLInputElement>("input, textarea")!;
  return { ...view, input, onTap, onChanged, formKey };
}

/** Types `text` as the whole new content, as a keyboard edit would leave it. */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });

/**
 * Queries by test id and gives null when no legend is drawn, so cases can assert the label's
 * absence.
 */
const label = () => screen.queryByTestId("field-label") as HTMLElement | null;
const outlineColor = (container: HTMLElement) =>
  container.querySelector<HTMLElement>("fieldset")!.style.borderColor;

describe("decorationFormCard", () => {
  // The label's 16 is the size of its style; the field draws the floating label at 0.75 of it, so
  // 12px. The null focus node leaves the label in its resting colour.
  it("pads 10.45 across and the vertical padding down, and outlines each state at radius 8", () => {
    const look = decorationFormCard("Nombre", appTheme, null, undefined, true, 6, "Escribe");
    expect(look.contentPadding).toEqual({ left: 10.45, right: 10.45, top: 6, bottom: 6 });
    expect([look.label, look.hint, look.hintStyle?.fontSize, look.labelStyle?.fontSize]).toEqual([
      "Nombre",
      "Escribe",
      13,
      16,
    ]);
    expect([look.enabledBorder, look.focusedBorder, look.errorBorder, look.focusedErrorBorder]).toEqual([
      { color: 0xffc3c3c3, width: 1, radius: 8 },
      { color: appTheme.primaryColor, width: 1, radius: 8 },
      { color: appTheme.colorScheme.error, width: 1, radius: 8 },
      { color: appTheme.colorScheme.error, width: 1, radius: 8 },
    ]);
    expect(look.errorStyle).toEqual({
      color: appTheme.colorScheme.error,
      fontSize: 13,
      fontWeight: 500,
      decoration: "none",
    });
  });
});

describe("CustomTextFormField label", () => {
  it("shows no label when showLabel is false, whatever the label", () => {
    draw({ showLabel: false });
    expect(label()).toBeNull();
    // The input keeps "Nombre" as its `aria-label`, which a query by text does not see.
    expect(screen.queryByText("Nombre")).toBeNull();
  });

  // Label and outline follow different sources: the label asks the focus node, and the outline
  // uses the field's own focus state. Without a node only the outline can react.
  it("without a focus node keeps the label colour while the field has the focus", () => {
    const { input, container } = draw();
    fireEvent.focus(input);
    expect(label()!.style.color).toBe(labelColor);
    // The outline still shows the focus.
    expect(outlineColor(container)).toBe(primary);
  });

  it("with a focus node turns the label primary while it has the focus", () => {
    const focusNode = new FocusNode();
    const { input } = draw({ focusNode });
    expect(label()!.style.color).toBe(labelColor);

    // Moves the real focus instead of only sending an event, so that the node attached to the
    // input learns of it.
    act(() => input.focus());
    expect(focusNode.hasFocus).toBe(true);
    expect(label()!.style.color).toBe(primary);

    act(() => input.blur());
    expect(label()!.style.color).toBe(labelColor);
  });
});

describe("CustomTextFormField with a decoration of its own", () => {
  // A given decoration replaces the built one entirely, so props that only feed the built one have
  // no effect.
  it("ignores label, hint and suffix", () => {
    const { input } = draw({
      hint: "Escribe aquí",
      suffix: <span>ojo</span>,
      decoration: { isDense: true },
    });
    expect(input.placeholder).toBe("");
    expect(screen.queryByText("ojo")).toBeNull();
    expect(label()).toBeNull();
  });
});

describe("CustomTextFormField editing", () => {
  it("runs the formatters on each edit and reports only edits that change the text", () => {
    const { input, onChanged } = draw({ inputFormatters: [NoSpaceInputFormatter] });
    type(input, "ana maria");
    expect(input.value).toBe("anamaria");
    expect(onChanged).toHaveBeenLastCalledWith("anamaria");

    // The formatter strips the space, which leaves "anamaria" as before; with no change in the
    // text, `onChanged` is not called again.
    type(input, "anamaria ");
    expect(input.value).toBe("anamaria");
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Two ways past the limit of 4: from a full "1234" the edit to "12345" is refused and the old
  // value kept, while from "123" the edit to "1239876" is cut to its first four characters. Only
  // the refused edit goes unreported.
  it("stops at maxLength and shows no counter", () => {
    const { input, onChanged, container } = draw({ maxLength: 4 });
    type(input, "1234");
    type(input, "12345");
    expect(input.value).toBe("1234");
    type(input, "123");
    type(input, "1239876");
    expect(input.value).toBe("1239");
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(["1234", "123", "1239"]);
    // An input's value is not part of `textContent`, so a counter would show up here as extra
    // text.
    expect(container.textContent).toBe("Nombre");
  });

  it("shows and follows the controller's text, and writes edits into it", () => {
    const controller = new TextEditingController("0991234567");
    const { input } = draw({ controller });
    expect(input.value).toBe("0991234567");

    act(() => {
      controller.text = "0987654321";
    });
    expect(input.value).toBe("0987654321");

    type(input, "098765432");
    expect(controller.text).toBe("098765432");
  });

  it("starts from initialValue without a controller", () => {
    expect(draw({ initialValue: "Quito" }).input.value).toBe("Quito");
  });

  it("runs onTap on a read-only field and lets nothing be typed", () => {
    const { input, onTap } = draw({ readOnly: true, initialValue: "2026-01-01" });
    // The click bubbles from the input to the box around it, whose handler runs `onTap` regardless
    // of `readOnly`.
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(input.readOnly).toBe(true);
  });

  // The button's click bubbles to the box as well, but the box's handler returns early for targets
  // inside the suffix.
  it("does not run onTap when its suffix is tapped", () => {
    const onEye = vi.fn();
    const { onTap } = draw({
      obscureText: true,
      suffix: (
        <button type="button" onClick={onEye}>
          ojo
        </button>
      ),
    });
    fireEvent.click(screen.getByText("ojo"));
    expect([onEye.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  // A null mode means that the attribute is absent. Numbers and e-mail addresses keep the type
  // "text" and choose their keyboard through `inputmode` alone.
  it.each([
    [{ obscureText: true }, "password", null],
    [{ keyboardType: "number" }, "text", "numeric"],
    [{ keyboardType: "phone" }, "tel", "tel"],
    [{ keyboardType: "emailAddress" }, "text", "email"],
    [{}, "text", null],
  ] as const)("%o asks for an input of type %s and keyboard %s", (props, inputType, mode) => {
    const { input } = draw(props);
    expect([input.type, input.getAttribute("inputmode")]).toEqual([inputType, mode]);
  });

  it("draws maxLines above 1 as that many lines", () => {
    const { input } = draw({ maxLines: 4 });
    expect([input.tagName, input.getAttribute("rows")]).toEqual(["TEXTAREA", "4"]);
  });
});

describe("CustomTextFormField action key", () => {
  const enter = (input: HTMLElement) => fireEvent.keyDown(input, { key: "Enter" });

  // The callback is looked at before `textInputAction`, so it takes the place of the move that
  // "next" would make.
  it("runs onEditingComplete", () => {
    const onEditingComplete = vi.fn();
    const { input } = draw({ onEditingComplete, textInputAction: "next" });
    enter(input);
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
  });

  // Both fields share one document because the next field is looked up in document order across
  // the page; no `Form` is needed for it.
  it("moves to the next field with the next action, and closes the keyboard with done", () => {
    render(
      <>
        <CustomTextFormField label="Uno" textInputAction="next" onTap={() => {}} onChanged={() => {}} />
        <CustomTextFormField label="Dos" textInputAction="done" onTap={() => {}} onChanged={() => {}} />
      </>,
    );
    const [first, second] = [screen.getByLabelText("Uno"), screen.getByLabelText("Dos")];
    act(() => first.focus());
    enter(first);
    expect(document.activeElement).toBe(second);
    enter(second);
    expect(document.activeElement).not.toBe(second);
  });
});

describe("CustomTextFormField validation", () => {
  // Returns null for valid text, which the field takes as no error.
  const required = (text: string) => (text === "" ? "Campo obligatorio" : null);

  it("shows the validator's message under the field when the form is validated, not while typing", () => {
    const { input, formKey, container } = draw({ validator: required });
    // Leaves the field empty after real edits, so a validator run on typing would already have
    // shown its message.
    type(input, "a");
    type(input, "");
    expect(screen.queryByRole("alert")).toBeNull();

    // Starts as the opposite of the expected result, so the check fails unless `validate` returns
    // false.
    let valid = true;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole("alert").textContent).toBe("Campo obligatorio");
    expect(outlineColor(container)).toBe("#b00020");

    // Typing leaves the message until the next validation.
    type(input, "Ana");
    expect(screen.getByRole("alert")).toBeTruthy();
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("validates every field of the form and checks the controller's text", () => {
    const formKey = new FormKey();
    const controller = new TextEditingController("");
    render(
      <Form formKey={formKey}>
        <CustomTextFormField label="A" validator={required} onTap={() => {}} onChanged={() => {}} />
        <CustomTextFormField
          label="B"
          controller={controller}
          validator={required}
          onTap={() => {}}
          onChanged={() => {}}
        />
      </Form>,
    );
    act(() => {
      formKey.currentState!.validate();
    });
    // Two messages show that a failure in the first field does not stop the second from being
    // checked.
    expect(screen.getAllByRole("alert")).toHaveLength(2);

    // Setting the text and validating in one `act` leaves no render in between: the validator must
    // read the controller's current text. Field B then passes and only A keeps its message.
    act(() => {
      controller.text = "lleno";
      formKey.currentState!.validate();
    });
    expect(screen.getAllByRole("alert")).toHaveLength(1);
  });

  // The key outlives the form, so whoever holds it has to expect null after unmounting.
  it("leaves the key without a state once the form is gone", () => {
    const { formKey, unmount } = draw({ validator: required });
    expect(formKey.currentState).not.toBeNull();
    unmount();
    expect(formKey.currentState).toBeNull();
  });
});

describe("identity keys", () => {
  // The ref lands on the outermost element, which also holds the error text, and not on the input
  // itself.
  it("reach the field's element", () => {
    const ref = createRef<HTMLDivElement>();
    draw({ ref });
    expect(ref.current?.querySelector("input")).not.toBeNull();
  });
});
