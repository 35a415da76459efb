/*
 * Tests the ItemContact row through what it draws and which callbacks it runs: swipes, taps,
 * incomplete data, the switch and editing in place. `rowProps` builds a full set of props with
 * fresh spies, `draw` renders them inside the localizations provider, and `redraw` renders the
 * same mounted row again with a new set. Editing is started from outside by asking a FocusNode for
 * the focus, just as a screen would. Changes to focus nodes and observable flags are wrapped in
 * `act`, so that React has drawn them before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { observable } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FocusNode } from "../core/forms/focus_node";
import { TextEditingController } from "../core/forms/text_editing_controller";
import { AppLocalizationsProvider } from "../l10n";
import { setDeviceLocale } from "../platform/device_locale";
import { FakeDeviceLocale } from "../platform/device_locale/fake/fake_device_locale";
import { ItemContact, type ItemContactProps } from "./item_contact";
import looks from "./item_contact.module.css";

// Set before each test because the buttons are looked up by their Spanish labels, "Guardar" and
// "Cancelar".
beforeEach(() => setDeviceLocale(new FakeDeviceLocale(["es-EC"])));

/**
 * The returned spies are the generated ones. A callback overridden through `props` is wired to the
 * row, but the returned entry of that name is still the generated spy.
 */
function draw(props: Partial<ItemContactProps> = {}) {
  const { all, actions } = rowProps(props);
  const view = render(
    <AppLocalizationsProvider>
      <ItemContact {...all} />
    </AppLocalizationsProvider>,
  );
  /** Draws the same row again with other props, as a list that keeps its rows by position does. */
  const redraw = (next: Partial<ItemContactProps>) => {
    // Built from the defaults, not from the previous draw: props given to `draw` are lost unless
    // repeated, and the spies, the focus node and the loading flag are new.
    const again = rowProps(next);
    view.rerender(
      <AppLocalizationsProvider>
        <ItemContact {...again.all} />
      </AppLocalizationsProvider>,
    );
    // Hands back the second set of spies, so a test can tell whether a tap reached the old
    // callbacks or the new ones.
    return { ...again.all, ...again.actions };
  };
  return { ...all, ...actions, redraw };
}

/**
 * `props` is spread last, so an explicit `onOptions: undefined` really removes the callback
 * instead of falling back to the spy.
 */
function rowProps(props: Partial<ItemContactProps>) {
  const actions = {
    onTap: vi.fn(),
    onOptions: vi.fn(),
    onCancelEdit: vi.fn(),
    onConfirmEdit: vi.fn(),
    onSwitchChanged: vi.fn(),
  };
  const all: ItemContactProps = {
    ...actions,
    itemKey: "0991234567",
    name: "Ana Pérez",
    subtitle: "0991234567",
    isLoading: observable.box(false),
    focusNode: new FocusNode(),
    ...props,
  };
  return { all, actions };
}

const row = () => screen.getByTestId("item-contact");

/** Drags the row by `dx`, `dy` with one finger, through three moves, and lifts it. */
function swipe(dx: number, dy = 0) {
  // Looked up once, so all events go to the same element, the outer frame that carries the drag
  // handlers.
  const target = row();
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
  // With dx 200 the moves land near 167, 233 and 300. The first already passes the 10 pixel slop
  // and fixes the drag as horizontal; the later ones move the row.
  for (const step of [1, 2, 3]) {
    fireEvent.pointerMove(target, {
      pointerId: 1,
      clientX: 100 + (dx * step) / 3,
      clientY: 100 + (dy * step) / 3,
    });
  }
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  // `fireEvent` sends just the event it is asked for, so the click that a browser may send after a
  // release is sent by hand.
  fireEvent.click(target);
}

describe("ItemContact swipe", () => {
  beforeEach(() => {
    // The row's measured width sets the swipe threshold. A DOM without layout reports 0, which
    // would make every horizontal drag long enough; 390 puts the threshold at 390 × 0.4 = 156
    // pixels.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 390, 72));
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, which keeps the
    // faked size out of the other groups.
    return () => vi.restoreAllMocks();
  });

  // Both directions pass 156 pixels, since the distance is taken without its sign. The speed
  // therefore plays no part in the result.
  it.each([200, -200])("a swipe of %d runs onOptions once, and the row stays and settles back", (dx) => {
    const { onOptions, onTap } = draw();
    swipe(dx);
    expect(onOptions).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(row().isConnected).toBe(true);
    // Back at rest: no offset of its own, the sheet's resting place and transition.
    expect(row().style.transform).toBe("");
    expect(row().classList.contains(looks.swipeable!)).toBe(true);
  });

  it("follows the finger while dragging", () => {
    draw();
    fireEvent.pointerDown(row(), { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    // The move is 60 across and 4 down, so it counts as horizontal and the offset is the full 60.
    // No release follows, which leaves the row in its dragging style for the checks.
    fireEvent.pointerMove(row(), { pointerId: 1, clientX: 160, clientY: 104 });
    expect(row().style.transform).toBe("translateX(60px)");
    expect(row().style.transition).toBe("none");
  });

  // The short drag ends at 20 pixels, below both the threshold and the 32 that a fling needs, so
  // its speed cannot matter. The scroll's first move is 10 across and about 67 down, which marks
  // the drag as vertical for good.
  it.each([
    { what: "a short drag", dx: 20, dy: 0 },
    { what: "a vertical scroll", dx: 30, dy: 200 },
  ])("$what runs nothing", ({ dx, dy }) => {
    const { onOptions } = draw();
    swipe(dx, dy);
    expect(onOptions).not.toHaveBeenCalled();
  });

  // The drag handlers are made once per mounted row and read the callback through a ref. Had they
  // kept the callback of the first draw, the swipe would run the options of the item shown before.
  it("a row drawn again for another item swipes to that item's options", () => {
    const first = draw();
    const second = first.redraw({ itemKey: "0987654321" });
    swipe(200);
    expect([first.onOptions.mock.calls.length, second.onOptions.mock.calls.length]).toEqual([0, 1]);
  });

  it("does nothing without onOptions, and shows no options icon", () => {
    draw({ onOptions: undefined });
    swipe(250);
    expect(row().style.transform).toBe("");
    expect(row().classList.contains(looks.swipeable!)).toBe(false);
    expect(screen.queryByTestId("item-contact-options")).toBeNull();
  });
});

describe("ItemContact taps", () => {
  // On an incomplete row the free space leads to the options, while the two lines still run
  // `onTap`. A line stops its click from bubbling; otherwise the row's own handler would run
  // `onOptions` too.
  it.each([
    { isIncomplete: false, target: "item-contact-row", runs: "onTap" },
    { isIncomplete: true, target: "item-contact-row", runs: "onOptions" },
    { isIncomplete: true, target: "item-contact-name", runs: "onTap" },
    { isIncomplete: true, target: "item-contact-subtitle", runs: "onTap" },
    { isIncomplete: false, target: "item-contact-options", runs: "onOptions" },
  ])("with isIncomplete $isIncomplete a tap on $target runs $runs only", ({ isIncomplete, target, runs }) => {
    const actions = draw({ isIncomplete });
    fireEvent.click(screen.getByTestId(target));
    // Collects the names of the spies that ran, so the comparison below also fails when a second
    // callback runs.
    const ran = (["onTap", "onOptions"] as const).filter((name) => actions[name].mock.calls.length > 0);
    expect(ran).toEqual([runs]);
    expect(actions[runs as "onTap" | "onOptions"]).toHaveBeenCalledTimes(1);
  });

  it.each([
    { target: "item-contact-row", next: { isIncomplete: false }, runs: "onTap" },
    { target: "item-contact-row", next: { isIncomplete: true }, runs: "onOptions" },
    { target: "item-contact-name", next: { isIncomplete: true }, runs: "onTap" },
    { target: "item-contact-options", next: { isIncomplete: false }, runs: "onOptions" },
  ])(
    "a row drawn again with isIncomplete $next.isIncomplete: a tap on $target runs the new $runs",
    ({ target, next, runs }) => {
      // The first draw uses the opposite flag, so a tap handler that remembered its first state
      // would choose the wrong callback.
      const first = draw({ isIncomplete: !next.isIncomplete });
      const second = first.redraw(next);
      fireEvent.click(screen.getByTestId(target));
      const ran = (["onTap", "onOptions"] as const).filter((name) => second[name].mock.calls.length > 0);
      expect(ran).toEqual([runs]);
      expect([first.onTap.mock.calls.length, first.onOptions.mock.calls.length]).toEqual([0, 0]);
    },
  );

  // The lines are real text fields even at rest, so the test checks that a tap neither gives the
  // node the focus nor lifts `readOnly`.
  it("never starts editing by itself", () => {
    const focusNode = new FocusNode();
    draw({ focusNode });
    fireEvent.click(screen.getByTestId("item-contact-name"));
    expect(focusNode.hasFocus).toBe(false);
    expect(screen.getAllByRole("textbox").every((box) => (box as HTMLInputElement).readOnly)).toBe(true);
  });
});

describe("ItemContact incomplete data", () => {
  it("frames the row in the error colour, shows the pencil and the message", () => {
    draw({ isIncomplete: true });
    expect(screen.getByText("Debe completar datos del invitado").className).toBe(looks.incompleteText);
    expect(screen.getByTestId("item-contact-pencil")).toBeTruthy();
    expect(screen.queryByTestId("item-contact-dots")).toBeNull();
    expect(row().classList.contains(looks.incomplete!)).toBe(true);
  });

  it("shows three dots, no frame and no message otherwise", () => {
    draw();
    expect(screen.getByTestId("item-contact-dots")).toBeTruthy();
    expect(screen.queryByText("Debe completar datos del invitado")).toBeNull();
    expect(row().classList.contains(looks.incomplete!)).toBe(false);
  });
});

describe("ItemContact switch", () => {
  it("shows the switch's state and reports a change", async () => {
    const { onSwitchChanged } = draw({ switchValue: true });
    const toggle = screen.getByTestId("item-contact-switch") as HTMLIonToggleElement;
    // The toggle is registered in an effect and sets itself up asynchronously. Its `hydrated`
    // class marks it as ready; a click before that might not toggle it.
    await waitFor(() => expect(toggle.classList.contains("hydrated")).toBe(true));
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    // The switch starts checked, so the reported value is the new state, false.
    expect(onSwitchChanged).toHaveBeenCalledWith(false);
  });

  it("is replaced by a spinner while isLoading is true, and comes back when it turns false", () => {
    const isLoading = observable.box(true);
    const { onTap } = draw({ switchValue: true, isLoading });
    expect(screen.queryByTestId("item-contact-switch")).toBeNull();
    expect(screen.getByTestId("item-contact-loading")).toBeTruthy();

    // The row is not rendered again with new props: the part that shows the spinner observes the
    // flag and redraws itself.
    act(() => isLoading.set(false));
    expect(screen.queryByTestId("item-contact-loading")).toBeNull();
    fireEvent.click(screen.getByTestId("item-contact-switch"));
    // The switch lies inside the tappable row, and the box around it stops the click there.
    expect(onTap).not.toHaveBeenCalled();
  });

  it("is absent without switchValue", () => {
    draw();
    expect(screen.queryByTestId("item-contact-switch")).toBeNull();
  });
});

describe("ItemContact editing", () => {
  // The controller's text wins over `name`, so "Familia" is shown and not "Ana Pérez". The second
  // line has no controller and shows `subtitle`.
  it("draws plain text, no field, for a row that is not editable; a tap is still the row's", () => {
    const { onTap } = draw({ editable: false, nameController: new TextEditingController("Familia") });
    expect(screen.queryAllByRole("textbox")).toEqual([]);
    expect(screen.getByText("Familia")).toBeTruthy();
    expect(screen.getByText("0991234567")).toBeTruthy();
    fireEvent.click(screen.getByTestId("item-contact-name"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An empty second line is hidden at rest but must appear during editing, or there would be
  // nowhere to type one.
  it("shows one line without a second text, and both once the screen gives the row the focus", () => {
    const focusNode = new FocusNode();
    draw({ focusNode, subtitle: "" });
    expect(screen.queryByTestId("item-contact-subtitle")).toBeNull();
    expect(screen.queryByTestId("item-contact-edit-actions")).toBeNull();

    act(() => focusNode.requestFocus());

    expect(screen.getByTestId("item-contact-subtitle")).toBeTruthy();
    const [nameBox] = screen.getAllByRole("textbox") as HTMLInputElement[];
    expect(nameBox?.readOnly).toBe(false);
    expect(nameBox?.value).toBe("Ana Pérez");
  });

  // A controller's text is enough to show the line. Index 1 is the second field, because the name
  // is drawn first.
  it("shows a second line whose controller holds text although subtitle is empty", () => {
    draw({ subtitle: "", subtitleController: new TextEditingController("Familia") });
    expect((screen.getAllByRole("textbox")[1] as HTMLInputElement).value).toBe("Familia");
  });

  it("edits both lines through their controllers, moving between them without leaving editing", () => {
    const focusNode = new FocusNode();
    const subtitleFocusNode = new FocusNode();
    const nameController = new TextEditingController("Grupo");
    const subtitleController = new TextEditingController("");
    draw({ focusNode, subtitleFocusNode, nameController, subtitleController, subtitle: "" });
    act(() => focusNode.requestFocus());
    const [nameBox] = screen.getAllByRole("textbox") as HTMLInputElement[];
    fireEvent.change(nameBox!, { target: { value: "Grupo fútbol" } });

    // Editing holds while either node has the focus. If it followed the name's node alone, this
    // step would end it and make the second field read-only.
    act(() => subtitleFocusNode.requestFocus());
    const subtitleBox = screen.getAllByRole("textbox")[1] as HTMLInputElement;
    expect(subtitleBox.readOnly).toBe(false);
    fireEvent.change(subtitleBox, { target: { value: "Los sábados" } });

    // Read from the controllers and not from the inputs, since the controllers are where a screen
    // finds the edited text.
    expect([nameController.text, subtitleController.text]).toEqual(["Grupo fútbol", "Los sábados"]);
    expect(screen.getByTestId("item-contact-edit-actions")).toBeTruthy();
  });

  it("offers confirm and cancel, replaced by a spinner while isSaving is true", () => {
    const focusNode = new FocusNode();
    const isSaving = observable.box(false);
    const { onConfirmEdit, onCancelEdit } = draw({ focusNode, isSaving });
    act(() => focusNode.requestFocus());

    fireEvent.click(screen.getByRole("button", { name: "Guardar" }));
    // Confirming runs the callback and does not end editing by itself, so the cancel button is
    // still there to be clicked.
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    expect([onConfirmEdit.mock.calls.length, onCancelEdit.mock.calls.length]).toEqual([1, 1]);

    act(() => isSaving.set(true));
    expect(screen.getByTestId("item-contact-saving")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Guardar" })).toBeNull();
  });

  it("runs no tap while editing, and ends editing when the focus leaves the row", () => {
    const focusNode = new FocusNode();
    // With incomplete data the line and the free space lead to different callbacks, so the two
    // clicks check both guards against taps during editing.
    const { onTap, onOptions } = draw({ focusNode, isIncomplete: true });
    act(() => focusNode.requestFocus());
    fireEvent.click(screen.getByTestId("item-contact-name"));
    fireEvent.click(screen.getByTestId("item-contact-row"));
    expect([onTap.mock.calls.length, onOptions.mock.calls.length]).toEqual([0, 0]);

    act(() => focusNode.unfocus());
    expect(screen.queryByTestId("item-contact-edit-actions")).toBeNull();
    // After the focus has left, the same line accepts taps again. The single call also shows that
    // the earlier click was dropped and not delayed.
    fireEvent.click(screen.getByTestId("item-contact-name"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
