/*
 * Opens the options panel through showMoreBottomSheetOptions inside a real OverlayHost and checks
 * its rows, their taps, their busy state and the way it closes. openPanel gives each test two
 * items with mocked actions and their own busy flags, plus the sheet's handle and the drawn rows.
 * The overlay list is shared by the whole module, so whatever a test leaves open is closed after
 * it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../core/overlays/overlay_host";
import { overlays } from "../core/overlays/overlays";
import { AppLocalizationsProvider } from "../l10n/app_localizations_provider";
import { setDeviceLocale } from "../platform/device_locale";
import { FakeDeviceLocale } from "../platform/device_locale/fake/fake_device_locale";
import { buttonLooks } from "./button";
import { type MoreBottomSheetOptionsItem, showMoreBottomSheetOptions } from "./more_bottom_sheet_options";

// Spanish as the device language makes the close icon's accessible name "Cerrar", which the last
// test looks up.
beforeEach(() => setDeviceLocale(new FakeDeviceLocale(["es"])));
afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
});

function openPanel() {
  const edit: MoreBottomSheetOptionsItem = {
    isLoading: observable.box(false),
    text: "Editar",
    icon: <span>lápiz</span>,
    onTap: vi.fn(),
  };
  const remove: MoreBottomSheetOptionsItem = {
    isLoading: observable.box(false),
    text: "Eliminar",
    icon: <span>papelera</span>,
    onTap: vi.fn(),
    color: 0xfff44336,
  };
  render(
    <AppLocalizationsProvider>
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark. The host is rendered before the sheet is shown, and act flushes the drawing
  // so the rows can be queried right after.
  let sheet!: ReturnType<typeof showMoreBottomSheetOptions>;
  act(() => {
    sheet = showMoreBottomSheetOptions({ title: "Opciones", items: [edit, remove] });
  });
  const rows = screen.getAllByTestId("more-options-row");
  return { sheet, edit, remove, rows };
}

/**
 * The cast reaches the set method of the box that openPanel created. The write goes through a MobX
 * action, and act flushes the row's rerender before the next assertion.
 */
const setBusy = (item: MoreBottomSheetOptionsItem, value: boolean) =>
  act(() => runInAction(() => (item.isLoading as ReturnType<typeof observable.box<boolean>>).set(value)));

describe("MoreBottomSheetOptions", () => {
  it("draws one row per item, in order, with its label colour and icon", () => {
    const { rows } = openPanel();
    expect(rows.map((row) => row.textContent)).toEqual(["Editarlápiz", "Eliminarpapelera"]);
    // No colour given: the sheet option's text colour, from the shared look.
    expect(within(rows[0]).getByText("Editar").style.color).toBe("");
    expect(
      within(rows[0]).getByRole("button", { name: "Editar" }).classList.contains(buttonLooks.sheetButton),
    ).toBe(true);
    // The colour is ARGB: 0xfff44336 has the opaque alpha ff, which the CSS form drops, leaving
    // #f44336.
    expect(within(rows[1]).getByText("Eliminar").style.color).toBe("#f44336");
  });

  it("runs an item's action once from its label or from anywhere on its row, and stays open", () => {
    const { edit, remove, rows } = openPanel();
    fireEvent.click(screen.getByRole("button", { name: "Editar" }));
    fireEvent.click(within(rows[0]).getByText("lápiz"));
    fireEvent.click(rows[1]);

    // Edit counts two: one tap on its label, whose click is stopped before it reaches the row, and
    // one on the icon, which bubbles up to the row's handler. Without that stop the label tap
    // would count twice and give three. Remove counts one, from the tap on its row.
    expect([vi.mocked(edit.onTap).mock.calls.length, vi.mocked(remove.onTap).mock.calls.length]).toEqual([
      2, 1,
    ]);
    expect(screen.getByTestId("more-bottom-sheet-options")).toBeTruthy();
  });

  it("shows the spinner on a busy row, which takes no tap until its flag drops", () => {
    const { remove, rows } = openPanel();
    setBusy(remove, true);
    expect(within(rows[1]).queryByTestId("button-spinner")).not.toBeNull();
    expect(within(rows[0]).queryByTestId("button-spinner")).toBeNull();

    // The two taps meet different guards. The label's click never reaches the row, so the button
    // itself must refuse it, while the row's handler checks the flag for the second one.
    fireEvent.click(screen.getByRole("button", { name: "Eliminar" }));
    fireEvent.click(rows[1]);
    expect(remove.onTap).not.toHaveBeenCalled();

    setBusy(remove, false);
    fireEvent.click(rows[1]);
    expect(remove.onTap).toHaveBeenCalledTimes(1);
  });

  it("closes by its close icon", async () => {
    const { sheet } = openPanel();
    fireEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    // The close icon closes the sheet without a value, so the handle's result resolves to
    // undefined; awaiting it comes before checking that the panel has gone.
    await expect(sheet.result).resolves.toBeUndefined();
    expect(screen.queryByTestId("more-bottom-sheet-options")).toBeNull();
  });
});
