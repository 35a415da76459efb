/*
 * Drives the policies dialog through the overlay host, its controller and a scripted backend, and
 * checks what the resident sees, what is sent and what is saved. Each test starts from a signed-in
 * resident whose saved terms are "N", opens the dialog through `open` and acts on what that
 * returns. Outcomes are read from the handle's result, the requests the backend received and the
 * stored user. The second group covers the close icon and the address handed to the URL launcher.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { facadeTestBed, requestsTo, sentEntries } from "../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../core/api/http_test_support";
import { ContentResponse, Opcione } from "../../core/models/response/content_response";
import { OverlayHost } from "../../core/overlays";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { keyValueStore } from "../../platform/key_value_store";
import { setUrlLauncher } from "../../platform/url_launcher";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake/fake_url_launcher";
import { showPoliticyDialog } from "./politicy_dialog";
import { defaultPoliciesUrl, PoliticyDialogController } from "./politicy_dialog_controller";

const bed = facadeTestBed();
let launcher: FakeUrlLauncher;

/** Content whose first option is the dismissal deadline and whose second is the policies address. */
const contentWith = (deadline: string, policies?: string | null) =>
  new ContentResponse({
    opciones: [
      new Opcione({ descripcion: deadline }),
      ...(policies === undefined ? [] : [new Opcione({ descripcion: policies })]),
    ],
  });

beforeEach(async () => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  // `UserData.instance` is shared by the tests, so content set by one would otherwise decide the
  // close icon and the policies address of the next.
  UserData.instance.content = null;
  await signIn(demoResident(demoSessionToken));
  // The saved user has not accepted the terms yet.
  const user = UserData.instance.userLogin!;
  // Starting from "N" in memory and in storage means that a later "S" can only come from the
  // acceptance under test.
  user.terminosPoliticas = "N";
  await UserData.instance.saveUserData(user);
  // A controller stays registered until its dialog's result settles, and some tests end with the
  // dialog still open; the reset keeps it out of the next test.
  registry.reset();
});

/**
 * Mounts the overlay host first, then shows the dialog inside `act`, so that it is on the page
 * when it is looked up. `tick` and `accept` search only within this dialog, because a notice shown
 * over it has an "Aceptar" button of its own.
 */
function open(isBiometryConsent: boolean, barrierDismissible = false) {
  render(
    <AppLocalizationsProvider>
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
  let handle!: ReturnType<typeof showPoliticyDialog>;
  act(() => {
    handle = showPoliticyDialog({ isBiometryConsent, barrierDismissible });
  });
  const dialog = screen.getByTestId("politicy-dialog");
  return {
    handle,
    dialog,
    tick: () => fireEvent.click(within(dialog).getByRole("checkbox")),
    accept: () => fireEvent.click(within(dialog).getByRole("button", { name: "Aceptar" })),
  };
}

/**
 * Reads the stored JSON, not the user object: the controller changes the object before it saves,
 * so only the stored text proves that the save took place.
 */
const savedTerms = () => JSON.parse(keyValueStore().getString("userLogin")!).terminos_politicas;

describe("PoliticyDialog: accepting", () => {
  it.each([
    {
      mode: "policies",
      consent: false,
      message: "Debe marcas las casillas de términos y condiciones y políticas de privacidad",
    },
    {
      mode: "consent",
      consent: true,
      message:
        "Debes aceptar las Políticas de Privacidad y Términos y Condiciones para poder usar esta funcionalidad.",
    },
  ])("without the tick shows the notice of $mode mode and nothing else", async ({ consent, message }) => {
    const { accept, handle } = open(consent);
    accept();
    const notice = screen.getByTestId("success-dialog");
    expect(notice.textContent).toContain("Informativo");
    expect(notice.textContent).toContain(message);
    expect(notice.querySelector("img")?.getAttribute("src")).toBe("/assets/icons_svg/alert_icon.svg");
    // Confined to the notice, since the dialog beneath has a button with the same name.
    fireEvent.click(within(notice).getByRole("button", { name: "Aceptar" }));
    expect(screen.queryByTestId("success-dialog")).toBeNull();
    expect(screen.getByTestId("politicy-dialog")).toBeTruthy();
    expect(await requestsTo(bed.backend, "/updateTerminosResidente")).toEqual([]);
    // The result must still be pending, and awaiting it would hang the test. The flag is set by a
    // callback instead, and the awaited microtask below gives that callback its chance to run had
    // the dialog closed.
    let closed = false;
    void handle.result.then(() => {
      closed = true;
    });
    await Promise.resolve();
    expect(closed).toBe(false);
  });

  it("in policies mode records the acceptance once at the backend and in the saved user, then closes with true", async () => {
    const { tick, accept, handle } = open(false);
    tick();
    accept();
    await expect(handle.result).resolves.toBe(true);
    const sent = await requestsTo(bed.backend, "/updateTerminosResidente");
    expect(sent).toHaveLength(1);
    // The controller passes on only the resident's id, turned into a string; the other two entries
    // are added below it.
    expect(sentEntries(sent[0]!)).toEqual([
      ["id_residente", "1001"],
      ["estado", "S"],
      ["usuario_modificacion", "APP"],
    ]);
    // The controller closes the dialog without awaiting the save, so the stored value may arrive
    // after the result.
    await waitFor(() => expect(savedTerms()).toBe("S"));
    expect(UserData.instance.userLogin?.terminosPoliticas).toBe("S");
    // `showPoliticyDialog` hooks its clean-up to the same result before returning the handle, so
    // it has run before this test's own wait ends.
    expect(registry.isRegistered(PoliticyDialogController)).toBe(false);
  });

  it("in consent mode closes with true without a request, and Cancelar closes with false", async () => {
    const first = open(true);
    first.tick();
    first.accept();
    await expect(first.handle.result).resolves.toBe(true);

    // Removes the first overlay host; with two hosts mounted, the lookup by test id could find the
    // dialog twice.
    cleanup();
    const second = open(true);
    fireEvent.click(within(second.dialog).getByRole("button", { name: "Cancelar" }));
    await expect(second.handle.result).resolves.toBe(false);
    expect(await requestsTo(bed.backend, "/updateTerminosResidente")).toEqual([]);
  });

  it("after a backend failure leaves the dialog open and the button usable, and a retry succeeds", async () => {
    // The scripted reply serves the first request only; the retry at the end gets the backend's
    // ordinary answer.
    await bed.backend.script("/updateTerminosResidente", {
      status: 500,
      body: { codigo: "500", mensaje: "Servicio no disponible", causa: "Mantenimiento" },
    });
    const { tick, accept, dialog, handle } = open(false);
    tick();
    accept();
    const button = within(dialog).getByRole("button", { name: "Aceptar" });
    await waitFor(() => expect(screen.getByText("Mantenimiento", { exact: false })).toBeTruthy());
    // The retry has to wait for this, because the controller ignores an acceptance while it is
    // still loading.
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBeNull());
    // The same element, not merely an equal one: the dialog was never rebuilt, so its tick
    // survives and the retry needs no second `tick`.
    expect(screen.getByTestId("politicy-dialog")).toBe(dialog);
    expect(savedTerms()).toBe("N");

    accept();
    await expect(handle.result).resolves.toBe(true);
  });

  it("after an HTML error page says the request failed, and the dialog stays for another try", async () => {
    await bed.backend.script("/updateTerminosResidente", { status: 502, body: "<html>Bad gateway</html>" });
    const { tick, accept, dialog } = open(false);
    tick();
    accept();
    // Title, message and button label run together because `textContent` puts nothing between
    // elements.
    await waitFor(() =>
      expect(screen.getByTestId("success-dialog").textContent).toBe(
        "Error en la solicitudLa solicitud no pudo completarse.Aceptar",
      ),
    );
    expect(within(dialog).getByRole("button", { name: "Aceptar" }).getAttribute("aria-busy")).toBeNull();
    expect(savedTerms()).toBe("N");
  });

  it("shows an error and frees the button when nobody is signed in", async () => {
    // Without a user the controller throws before it calls the backend. That error is not an
    // `HttpFailure`, so it reaches the dialog's own failure notice.
    await signIn(null);
    const { tick, accept, dialog } = open(false);
    tick();
    accept();
    await waitFor(() => expect(screen.getByTestId("success-dialog").textContent).toContain("Error"));
    // Needs no waiting: the controller clears the loading state before it raises the notice.
    expect(within(dialog).getByRole("button", { name: "Aceptar" }).getAttribute("aria-busy")).toBeNull();
    expect(await requestsTo(bed.backend, "/updateTerminosResidente")).toEqual([]);
  });
});

describe("PoliticyDialog: closing and the policies page", () => {
  it.each([
    { name: "a future deadline", content: contentWith("2999-12-31 23:59:59"), closable: true },
    { name: "a past deadline", content: contentWith("2000-01-01 00:00:00"), closable: false },
    { name: "no content", content: null, closable: false },
  ])("offers the close icon only before the deadline: $name", async ({ content, closable }) => {
    // Must come before `open`, as the controller works out once, when constructed, whether the
    // icon is offered.
    UserData.instance.content = content;
    const { dialog, handle } = open(false, closable);
    const close = within(dialog).queryByRole("button", { name: "Cerrar" });
    expect(close !== null).toBe(closable);
    if (close) {
      fireEvent.click(close);
      // The icon closes without an answer, which callers can tell apart from the `false` of
      // Cancelar.
      await expect(handle.result).resolves.toBeUndefined();
    }
  });

  // The address is taken from index 1 of the options, so "x" merely fills index 0.
  // `contentWith("x")` has nothing at index 1, and "javascript:alert(1)" fails the http(s) test;
  // both end at the default address.
  it.each([
    {
      name: "the content's second option",
      content: contentWith("x", "https://example.test/terminos"),
      url: "https://example.test/terminos",
    },
    { name: "no second option", content: contentWith("x"), url: defaultPoliciesUrl },
    { name: "an option without a description", content: contentWith("x", null), url: defaultPoliciesUrl },
    {
      name: "an address that is not a web page",
      content: contentWith("x", "javascript:alert(1)"),
      url: defaultPoliciesUrl,
    },
  ])("opens the policies in the browser: $name", async ({ content, url }) => {
    UserData.instance.content = content;
    const { dialog } = open(false);
    fireEvent.click(
      within(dialog).getByRole("button", { name: "Políticas de privacidad y términos y condiciones" }),
    );
    // Comparing the whole list also proves that one click launches one page.
    await waitFor(() => expect(launcher.launched).toEqual([url]));
  });
});
