/*
 * Checks the notice card on its own and as an overlay: what it draws from its props, and that
 * closing is left to the caller's actions or a tap outside. `draw` renders the card alone with a
 * spy for its main action, while the overlay tests mount the host and open the dialog through
 * `showSuccessDialog`. Both go through `inApp`, which fixes the device languages. The last group
 * checks the icon files on disk.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { overlays } from "../../core/overlays/overlays";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { SuccessDialog, type SuccessDialogProps, showSuccessDialog } from "./success_dialog";
import styles from "./success_dialog.module.css";

afterEach(() => {
  // The overlay list outlives a test, and some tests here leave their dialog open on purpose.
  for (const entry of overlays.entries) entry.handle.close();
});

function inApp(children: ReactNode, languages: readonly string[] = ["es"]) {
  // Set before rendering, so that the first drawing already uses these languages.
  setDeviceLocale(new FakeDeviceLocale(languages));
  return render(<AppLocalizationsProvider>{children}</AppLocalizationsProvider>);
}

/**
 * The given props are spread last and so replace the defaults; `message: null` removes the
 * message. A test that passes its own `onPressed` would leave the returned spy unused.
 */
function draw(props: Partial<SuccessDialogProps> = {}, languages?: readonly string[]) {
  const onPressed = vi.fn();
  inApp(
    <SuccessDialog title="Éxito" message="Invitación creada" onPressed={onPressed} {...props} />,
    languages,
  );
  return { onPressed };
}

/**
 * Labels in document order: the main button, then the cancel link if there is one.
 */
const buttonNames = () => screen.getAllByRole("button").map((button) => button.textContent);

describe("SuccessDialog", () => {
  // The first supported language in the device's list wins, whatever its region: French followed
  // by British English gives English. French alone falls back to Spanish.
  it.each([
    [["es-EC"], ["Aceptar", "Cancelar"]],
    [["en-US"], ["Done", "Cancel"]],
    [
      ["fr-FR", "en-GB"],
      ["Done", "Cancel"],
    ],
    [["fr-FR"], ["Aceptar", "Cancelar"]],
  ])("with device languages %j labels its controls %j by default", (languages, labels) => {
    draw({ onCancel: () => {} }, languages);
    expect(buttonNames()).toEqual(labels);
  });

  it("shows the labels it is given", () => {
    draw({ buttonText: "Eliminar", cancelText: "No", onCancel: () => {} });
    expect(buttonNames()).toEqual(["Eliminar", "No"]);
  });

  it("has no cancel link without onCancel, even with a cancelText", () => {
    // The link depends on the action, not on its label, so no link appears that would do nothing.
    draw({ cancelText: "Cancelar" });
    expect(buttonNames()).toEqual(["Aceptar"]);
  });

  it("shows icon, title and message in order, and leaves out what it is not given", () => {
    draw({ iconSvg: "assets/icons_svg/alert_icon.svg" });
    const card = screen.getByTestId("success-dialog");
    // The path is given without a leading slash and drawn with one, so it resolves from the site's
    // root on any route.
    expect(card.querySelector("img")?.getAttribute("src")).toBe("/assets/icons_svg/alert_icon.svg");
    // An exact match, so a stray cancel label or extra text would fail it too.
    expect(card.textContent).toBe("ÉxitoInvitación creadaAceptar");
  });

  it("starts with the title without an icon, and goes from the title to the button without a message", () => {
    draw({ message: null });
    const card = screen.getByTestId("success-dialog");
    expect(card.querySelector("img")).toBeNull();
    // Taking the first three children checks the order as well: a leftover icon or an empty
    // message element would shift them.
    const [title, gap, button] = [...card.children] as HTMLElement[];
    expect([title.textContent, gap.className, button.textContent]).toEqual(["Éxito", styles.gap8, "Aceptar"]);
  });

  it("ignores taps on a busy main button while the cancel link stays active", () => {
    const onCancel = vi.fn();
    // An observable box has the `get()` that `isLoading` is read through, so the test can change
    // the state while the card is on screen.
    const busy = observable.box(true);
    const { onPressed } = draw({ isLoading: busy, onCancel });

    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    expect([onPressed.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);

    // `runInAction` makes the change inside a MobX action, and `act` lets the card redraw before
    // the next click.
    act(() => runInAction(() => busy.set(false)));
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe("showSuccessDialog", () => {
  it("never closes by itself: its controls only run the caller's actions", () => {
    inApp(<OverlayHost />);
    const onPressed = vi.fn();
    const onCancel = vi.fn();
    act(() => {
      // This builder ignores the handle it is offered, so neither action can close the dialog.
      showSuccessDialog(() => ({ title: "¿Eliminar foto?", message: null, onPressed, onCancel }));
    });

    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));

    expect([onPressed.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId("success-dialog")).toBeTruthy();
  });

  it.each([
    ["Confirmar", true],
    ["Cancelar", false],
  ])("closes with the caller's answer (%s gives %s)", async (control, answer) => {
    inApp(<OverlayHost />);
    // The `!` is needed because the value is assigned inside the `act` callback, which the
    // compiler does not follow.
    let dialog!: ReturnType<typeof showSuccessDialog<boolean>>;
    act(() => {
      dialog = showSuccessDialog<boolean>((handle) => ({
        title: "¿Borrar carrito?",
        message: null,
        buttonText: "Confirmar",
        // The value given to `close` becomes the handle's result, which is how a caller learns
        // which control was used.
        onPressed: () => handle.close(true),
        onCancel: () => handle.close(false),
      }));
    });

    fireEvent.click(screen.getByRole("button", { name: control }));

    await expect(dialog.result).resolves.toBe(answer);
    expect(screen.queryByTestId("success-dialog")).toBeNull();
  });

  it("closes without an answer on a tap outside, running no action", async () => {
    inApp(<OverlayHost />);
    const onPressed = vi.fn();
    let dialog!: ReturnType<typeof showSuccessDialog>;
    act(() => {
      dialog = showSuccessDialog(() => ({ title: "Error", message: "Sin conexión", onPressed }));
    });

    // The builder sets no option for this: a tap outside closes the notice by default. The result
    // is then `undefined`, so a caller asking for confirmation should proceed only on `true`.
    fireEvent.click(screen.getByTestId("overlay-scrim"));

    await expect(dialog.result).resolves.toBeUndefined();
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe("the dialogs' icons", () => {
  // The dialogs name these files in plain strings, which type checking cannot verify; a renamed
  // file would show up only as a broken picture.
  it.each([
    "assets/icons_svg/alert_icon.svg",
    "assets/customs_icons/success.svg",
    "assets/icons_svg/success.svg",
  ])("%s is an SVG picture of the application", (path) => {
    // Resolved from the working directory, so the tests have to be run from the folder that
    // contains `public`.
    const file = resolve(process.cwd(), "public", path);
    expect(existsSync(file)).toBe(true);
    // An SVG loaded through an `img` element needs its namespace declared to be drawn. The pattern
    // also requires the file to begin with the `svg` tag, with no XML declaration or comment ahead
    // of it.
    expect(readFileSync(file, "utf8")).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });
});
