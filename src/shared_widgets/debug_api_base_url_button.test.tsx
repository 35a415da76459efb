/*
 * Exercises the debug server button, its sheet and the state behind them with fakes for storage
 * and remote config. Whether the button appears depends on the signed-in resident's cell being in
 * the remote debugUsers list, and an applied server is both stored under a key of that resident
 * and set as the origin in ApiBaseUrl. Each test starts signed out and on production, then signs
 * in whoever it needs. Most tests render the whole widget; the last group calls the state class
 * and the position functions directly.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiBaseUrl } from "../core/api/api_base_url";
import { DioClient } from "../core/api/dio_client";
import {
  bindHttpFakes,
  demoResident,
  type HttpFakes,
  signIn,
  TestBackend,
} from "../core/api/http_test_support";
import { User } from "../core/models/response/user";
import { OverlayHost, overlays } from "../core/overlays";
import { UserData } from "../core/utils/user_data";
import { AppLocalizationsProvider } from "../l10n";
import { bindPlatform } from "../platform";
import { FakeRemoteConfig } from "../platform/remote_config/fake/fake_remote_config";
import { ThemeProvider } from "../theme";
import { DebugApiBaseUrlButton } from "./debug_api_base_url_button";
import styles from "./debug_api_base_url_button.module.css";
import {
  buttonPosition,
  clampPosition,
  DebugApiBaseUrlButtonState,
  type OriginStore,
  type ScreenMetrics,
} from "./debug_api_base_url_button_state";

const REST = "/apiRest6/corp/v1";
/**
 * Access comes from this value appearing both in the remote list and on the signed-in resident.
 */
const listedCell = "987654321";
const overrideKey = "debug_api_base_url_1001";
/**
 * Builds the remote value as JSON text: listed(["111"]) gives [{"cell":"111"}].
 */
const listed = (cells: string[]) => JSON.stringify(cells.map((cell) => ({ cell })));

let fakes: HttpFakes;
let remoteConfig: FakeRemoteConfig;

beforeEach(async () => {
  // console.error is left alone, so errors still reach the test output.
  for (const method of ["log", "debug", "info", "warn"] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
  fakes = await bindHttpFakes();
  remoteConfig = new FakeRemoteConfig({ debugUsers: listed([listedCell]) });
  bindPlatform({ remoteConfig });
  await signIn(null);
  // The origin is shared by the whole module, so one applied in an earlier test would carry over
  // into the next.
  ApiBaseUrl.useProduction();
});
afterEach(() => {
  // The overlay list outlives a render; a sheet left open would show up in the next test.
  for (const entry of overlays.entries) entry.handle.close();
  vi.restoreAllMocks();
});

/**
 * The overlay host is mounted beside the button because the sheet opened by the button has to be
 * rendered somewhere.
 */
function app(platformReady = true) {
  return (
    <ThemeProvider>
      <AppLocalizationsProvider>
        <IonApp>
          <OverlayHost />
          <DebugApiBaseUrlButton platformReady={platformReady} />
        </IonApp>
      </AppLocalizationsProvider>
    </ThemeProvider>
  );
}

/**
 * The query form returns null instead of throwing, so the tests can also assert that the button is
 * absent.
 */
const button = () => screen.queryByRole("button", { name: "Cambiar servidor API" });
const field = () => screen.getByLabelText("URL base") as HTMLInputElement;
// Red on production, blue on another server: the module's .onProduction or not.
const background = () => ((button() as HTMLElement).classList.contains(styles.onProduction) ? red : blue);
/**
 * Declared after the helper that uses them, which works because it reads them only when called.
 */
const red = "red";
const blue = "blue";

/**
 * Access is settled asynchronously, so the button has to be awaited before it can be clicked.
 */
async function openSheet() {
  await waitFor(() => expect(button()).not.toBeNull());
  fireEvent.click(button()!);
  await screen.findByText("Servidor API");
}

function typeAndApply(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: "Aplicar servidor" }));
}

describe("for a listed resident", () => {
  // Runs after the file-level setup, so it replaces the signed-out session.
  beforeEach(() => signIn(demoResident(null, listedCell)));

  it("shows the button, red on production, and the sheet with the current REST base", async () => {
    render(app());
    await waitFor(() => expect(button()).not.toBeNull());
    expect(background()).toBe(red);

    await openSheet();
    // The button leaves the page while its sheet is open, which is also why the list of buttons
    // below holds only those of the sheet.
    expect(button()).toBeNull();
    expect(field().value).toBe(ApiBaseUrl.productionOrigin + REST);
    expect(field().placeholder).toBe(ApiBaseUrl.productionOrigin + REST);
    for (const text of [
      "Aplica a la API corporativa y a facturación.",
      "Accesos rápidos",
      "Tu token de sesión se enviará al servidor elegido. Usa solo servidores de confianza.",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "localhost",
      "IP Local",
      "Usar producción",
      "Aplicar servidor",
    ]);
  });

  it("applies a typed URL: stored for the resident, blue button, and the sheet closed", async () => {
    render(app());
    await openSheet();
    typeAndApply("  HTTP://Dev.Example:8080/apiRest6/corp/v1/ ");

    await waitFor(() => expect(screen.queryByText("Servidor API")).toBeNull());
    expect(ApiBaseUrl.origin).toBe("http://dev.example:8080");
    expect(fakes.store.getString(overrideKey)).toBe("http://dev.example:8080");
    expect(background()).toBe(blue);
  });

  it.each([
    ["an invalid URL", "ftp://dev.example", "Ingresa una URL HTTP o HTTPS válida."],
    ["a failing store", "http://dev.example", "No se pudo guardar el servidor."],
  ])("keeps the sheet open with an error for %s", async (name, text, message) => {
    render(app());
    await openSheet();
    // The store reports failure by resolving to false, not by rejecting. The spy is set once the
    // sheet is open, so it affects only the write made by applying.
    if (name === "a failing store") vi.spyOn(fakes.store, "setString").mockResolvedValue(false);
    typeAndApply(text);

    expect((await screen.findByRole("alert")).textContent).toBe(message);
    expect(screen.getByText("Servidor API")).toBeTruthy();
    expect(ApiBaseUrl.origin).toBe(ApiBaseUrl.productionOrigin);
  });

  it("refuses to apply once the session has lost access", async () => {
    render(app());
    await openSheet();
    // The sheet was opened with access and stays open while another resident signs in, so the
    // refusal has to come from a check made when applying.
    await act(() => signIn(demoResident(null, "0000000")));
    typeAndApply("http://dev.example");
    expect((await screen.findByRole("alert")).textContent).toBe(
      "La sesión ya no tiene acceso a esta opción.",
    );
    expect(fakes.store.getString(overrideKey)).toBeNull();
  });

  it("applies a preset at once", async () => {
    render(app());
    await openSheet();
    fireEvent.click(screen.getByRole("button", { name: "localhost" }));
    await waitFor(() => expect(screen.queryByText("Servidor API")).toBeNull());
    expect(ApiBaseUrl.origin).toBe("http://localhost:8787");
  });

  it('removes the override with "Usar producción" and then "Aplicar servidor"', async () => {
    // Stored before rendering, so that the button's start-up finds the override and moves the app
    // to it.
    await fakes.store.setString(overrideKey, "http://dev.example");
    render(app());
    await waitFor(() => expect(ApiBaseUrl.origin).toBe("http://dev.example"));
    await openSheet();
    expect(field().value).toBe(`http://dev.example${REST}`);

    fireEvent.click(screen.getByRole("button", { name: "Usar producción" }));
    expect(field().value).toBe(ApiBaseUrl.productionOrigin + REST);
    // This button only fills the field; the origin changes when the form is applied, unlike the
    // localhost preset, which acts at once.
    expect(ApiBaseUrl.origin).toBe("http://dev.example");
    fireEvent.click(screen.getByRole("button", { name: "Aplicar servidor" }));

    await waitFor(() => expect(fakes.store.getString(overrideKey)).toBeNull());
    expect(ApiBaseUrl.origin).toBe(ApiBaseUrl.productionOrigin);
    expect(background()).toBe(red);
  });

  it("hides while a text field has the focus, and comes back where it was", async () => {
    render(
      <>
        <input aria-label="otro campo" />
        {app()}
      </>,
    );
    await waitFor(() => expect(button()).not.toBeNull());
    // The position lives in the inline left and top styles, so comparing them shows that hiding
    // did not reset it.
    const place = [button()!.style.left, button()!.style.top];
    act(() => screen.getByLabelText("otro campo").focus());
    expect(button()).toBeNull();
    act(() => screen.getByLabelText("otro campo").blur());
    expect([button()!.style.left, button()!.style.top]).toEqual(place);
  });

  it("moves with a drag, without opening the sheet, and keeps its place", async () => {
    render(app());
    await waitFor(() => expect(button()).not.toBeNull());
    const start = { x: Number.parseFloat(button()!.style.left), y: Number.parseFloat(button()!.style.top) };
    // The pointer goes from (100, 100) to (130, 60), so the button must end 30 to the right and 40
    // higher.
    fireEvent.pointerDown(button()!, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(button()!, { clientX: 130, clientY: 60, pointerId: 1 });
    fireEvent.pointerUp(button()!, { clientX: 130, clientY: 60, pointerId: 1 });
    // Browsers send a click after the pointer is released; the one that ends a drag must not open
    // the sheet.
    fireEvent.click(button()!);

    expect(screen.queryByText("Servidor API")).toBeNull();
    expect([button()!.style.left, button()!.style.top]).toEqual([`${start.x + 30}px`, `${start.y - 40}px`]);
  });
});

describe("access", () => {
  it("waits for the platform services: hidden and no origin change until then", async () => {
    await fakes.store.setString(overrideKey, "http://dev.example");
    await signIn(demoResident(null, listedCell));
    const view = render(app(false));
    // Lets pending promise callbacks run, so that an access check started too early would show up
    // in the assertions.
    await act(() => Promise.resolve());
    expect([button(), remoteConfig.calls.length, ApiBaseUrl.origin]).toEqual([
      null,
      0,
      ApiBaseUrl.productionOrigin,
    ]);

    view.rerender(app(true));
    await waitFor(() => expect(button()).not.toBeNull());
    expect(ApiBaseUrl.origin).toBe("http://dev.example");
    expect(background()).toBe(blue);
  });

  it("shows nothing to an unlisted resident, puts the app on production and forgets the override", async () => {
    await fakes.store.setString(overrideKey, "http://dev.example");
    // Starting on the override makes the return to production visible; from production the last
    // assertion would prove nothing.
    ApiBaseUrl.selectedOrigin.set("http://dev.example");
    await signIn(demoResident(null, "0999999999"));
    render(app());
    await waitFor(() => expect(fakes.store.getString(overrideKey)).toBeNull());
    expect([button(), ApiBaseUrl.origin]).toEqual([null, ApiBaseUrl.productionOrigin]);
  });

  it.each([
    ["a malformed list", '{"cell":"987654321"}'],
    ["an empty list", "[]"],
  ])("treats %s as nobody listed", async (_name, debugUsers) => {
    remoteConfig.remoteValues = { debugUsers };
    await signIn(demoResident(null, listedCell));
    render(app());
    // The button is absent before the list arrives too, so the test first waits for the fetch and
    // only then checks.
    await waitFor(() => expect(remoteConfig.calls.some((call) => call.op === "fetchAndActivate")).toBe(true));
    await act(() => Promise.resolve());
    expect(button()).toBeNull();
  });

  it("reloads the list on return to the foreground: a resident taken off goes back to production", async () => {
    await signIn(demoResident(null, listedCell));
    render(app());
    await openSheet();
    typeAndApply("http://dev.example");
    await waitFor(() => expect(button()).not.toBeNull());
    expect(ApiBaseUrl.origin).toBe("http://dev.example");

    // Only the remote list changes; the resident stays signed in, so losing access can come from
    // nothing but the reload.
    remoteConfig.remoteValues = { debugUsers: "[]" };
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await waitFor(() => expect(button()).toBeNull());
    expect(ApiBaseUrl.origin).toBe(ApiBaseUrl.productionOrigin);
    await waitFor(() => expect(fakes.store.getString(overrideKey)).toBeNull());
  });

  it("follows sign-in and sign-out", async () => {
    render(app());
    // Waits for remote config to be consulted, so the missing button is due to the missing session
    // and not to a check yet to start.
    await waitFor(() => expect(remoteConfig.calls.length).toBeGreaterThan(0));
    expect(button()).toBeNull();
    await act(() => signIn(demoResident(null, listedCell)));
    await waitFor(() => expect(button()).not.toBeNull());
    await act(() => signIn(null));
    expect(button()).toBeNull();
  });
});

describe("the next request", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await TestBackend.start();
  });
  afterAll(() => backend.close());

  it("goes to the applied server, also from a client built before", async () => {
    await signIn(demoResident(null, listedCell));
    // The client is built while this origin is selected, so a client that fixed its address at
    // construction would miss the later change.
    ApiBaseUrl.selectedOrigin.set(backend.url);
    const client = new DioClient();
    render(app());
    await openSheet();
    const port = new URL(backend.url).port;
    // The port stays that of the test backend, so the request still arrives there, and its Host
    // header tells which address was used.
    typeAndApply(`http://localhost:${port}`);
    await waitFor(() => expect(ApiBaseUrl.origin).toBe(`http://localhost:${port}`));

    await backend.script("/eco", { status: 200, body: {} });
    await client.dio.post("/eco", {});
    expect((await backend.lastRequest()).headers.host).toBe(`localhost:${port}`);
  });
});

describe("DebugApiBaseUrlButtonState", () => {
  it("applies only the origin of the last of two residents signed in quickly", async () => {
    // Holds the resolver of each resident's pending read by id, letting the test choose the order
    // in which the reads finish.
    const reads = new Map<number, (origin: string) => void>();
    const origins: OriginStore = {
      selectedOrigin: ApiBaseUrl.selectedOrigin,
      readForUser: (id) => new Promise((resolve) => reads.set(id, resolve)),
      clearForUser: async () => {},
      useProduction: () => ApiBaseUrl.useProduction(),
    };
    // Both residents are listed, so neither origin can be dropped for lack of access.
    remoteConfig.remoteValues = { debugUsers: listed(["111", "222"]) };
    const userData = new UserData({ keyValueStore: fakes.store, secureStore: fakes.secureStore });
    const state = new DebugApiBaseUrlButtonState(userData, origins);
    const stop = state.mount();
    await state.loadRemoteConfig();

    await userData.saveUserData(new User({ idResidente: 1, celular: "111" }));
    await userData.saveUserData(new User({ idResidente: 2, celular: "222" }));
    // The answers come in reverse order: the second resident's first, then the late one of the
    // first resident, which must be ignored.
    reads.get(2)!("http://second.example");
    await Promise.resolve();
    reads.get(1)!("http://first.example");
    // A timer fires after the queued promise callbacks, so a wrongly accepted late answer would
    // have taken effect by now.
    await new Promise((done) => setTimeout(done, 0));
    stop();

    expect(ApiBaseUrl.origin).toBe("http://second.example");
  });

  const phone: ScreenMetrics = { width: 390, height: 844, insetTop: 24, insetBottom: 16 };

  // Null means never dragged: x is 16 and y is 66% of the height. Otherwise each coordinate is
  // clamped. At the top, y stops at 24 + 12 = 36; at the far corner, x stops at 390 - 52 = 338 and
  // y at 844 - 16 - 52 = 776.
  it.each([
    [null, { x: 16, y: 844 * 0.66 }],
    [
      { x: -50, y: -50 },
      { x: 12, y: 36 },
    ],
    [
      { x: 1000, y: 1000 },
      { x: 338, y: 776 },
    ],
  ])("puts the button dragged to %j at %j", (dragged, expected) => {
    expect(buttonPosition(dragged, phone)).toEqual(expected);
  });

  // With a width of 40 the upper end would be 40 - 52 = -12, below the lower end of 12; the lower
  // end wins on both axes.
  it("keeps the ranges' lower ends on a screen too small for the button", () => {
    expect(clampPosition({ x: 30, y: 30 }, { width: 40, height: 40, insetTop: 0, insetBottom: 0 })).toEqual({
      x: 12,
      y: 12,
    });
  });
});
