/*
 * Sends failing HTTP calls through `DioClient` to a local `TestBackend` and checks what the user
 * sees and what the caller gets. A test scripts an answer for a path, makes the call through
 * `failureOf`, then looks at the drawn dialog, at `overlays.entries`, or at the model that
 * `unshownFailureModel` gives. The last group follows code "101" from the dialog's button to the
 * cleared session and the login page. The backend, the overlays and the navigator are shared by
 * the tests, so the hooks below put the starting state back around each one.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { reaction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../../l10n";
import { LoginPage } from "../../screens/login/routes";
import { ApiBaseUrl } from "../api/api_base_url";
import { DioClient } from "../api/dio_client";
import { facadeRequest } from "../api/facade_request";
import { HttpFailure } from "../api/http_failure";
import {
  bindHttpFakes,
  closedPort,
  demoResident,
  demoSessionToken,
  type HttpFakes,
  signIn,
  TestBackend,
} from "../api/http_test_support";
import { definePage, NavigatorHost, navigator } from "../navigation";
import { OverlayHost, overlays } from "../overlays";
import { SESSION_TOKEN_SECRET, UserData } from "../utils/user_data";
import { setOnSessionEnded, unshownFailureModel } from "./app_interceptors";

/**
 * Serves both as the initial page, where its route is named "/", and as a pushed page, where it is
 * "/HomeStub".
 */
const HomeStub = definePage("HomeStub", () => <p>home</p>);

let backend: TestBackend;
let fakes: HttpFakes;

beforeAll(async () => {
  backend = await TestBackend.start();
  // Registered once for the whole run; `void` drops the navigation's promise, so tests must wait
  // for the route change themselves.
  setOnSessionEnded(() => void navigator.offAll(LoginPage));
  // The login page's code, fetched ahead: on a loaded machine its first fetch outlasts the waits below.
  await LoginPage.preload();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Warnings and errors stay visible; `restoreAllMocks` below undoes these three.
  for (const method of ["log", "debug", "info"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  await backend.reset();
  fakes = await bindHttpFakes();
  await signIn(null);
  // Two tests point this origin at a closed port, so it is set back to the running backend before
  // each test.
  ApiBaseUrl.selectedOrigin.set(backend.url);
});
afterEach(() => {
  // The entries live in a module, not in the React tree, so a dialog left open here would break
  // the next test that expects no entries.
  for (const entry of overlays.entries) entry.handle.close();
  vi.restoreAllMocks();
});

function renderApp() {
  // Tests that look just at a failure or its model skip this: the calls and the overlay entries
  // work without a rendered tree.
  return render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={HomeStub} animated={false} />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
}

/** Runs a failing call and returns its failure. */
async function failureOf(call: Promise<unknown>): Promise<HttpFailure> {
  // A call that succeeds becomes null here, so it fails the `HttpFailure` check below instead of
  // passing unnoticed.
  const outcome = await call.then(
    () => null,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(HttpFailure);
  return outcome as HttpFailure;
}

/**
 * Gives null when no dialog is drawn, which lets a test assert that it closed; it throws if two
 * are drawn at once.
 */
const dialog = () => screen.queryByTestId("success-dialog");

describe("error dialog", () => {
  it("shows the cause as title, the message and the alert icon, and its button only closes it", async () => {
    renderApp();
    await backend.script("/x", { status: 500, body: { codigo: "300", mensaje: "M", causa: "C" } });
    // `act` flushes the state updates the failure causes, so the dialog is in the DOM when the
    // next line reads it.
    await act(() => failureOf(new DioClient().dio.post("/x", {})));

    const card = dialog()!;
    // The text runs together without separators: title "C" from `causa`, message "M" from
    // `mensaje`, then the button's label.
    expect(card.textContent).toBe("CMAceptar");
    expect(card.querySelector("img")?.getAttribute("src")).toMatch(/\/assets\/icons_svg\/alert_icon\.svg$/);
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(dialog()).toBeNull();
    expect(navigator.currentRouteName).toBe("/");
  });

  it("takes causa2 as the title when causa is missing", async () => {
    renderApp();
    await backend.script("/x", { status: 400, body: { codigo: 5, mensaje: "M", causa2: "Otra" } });
    await act(() => failureOf(new DioClient().dio.post("/x", {})));
    expect(dialog()?.textContent).toBe("OtraMAceptar");
  });

  // The title and the message fall back separately, as the last row shows: it keeps "M" under the
  // default title. A cause of one space counts as empty.
  it.each([
    ["an empty object", {}, "Error en la solicitudLa solicitud no pudo completarse.Aceptar"],
    ["a code alone", { codigo: "300" }, "Error en la solicitudLa solicitud no pudo completarse.Aceptar"],
    [
      "empty texts",
      { codigo: "300", mensaje: "", causa: " " },
      "Error en la solicitudLa solicitud no pudo completarse.Aceptar",
    ],
    ["a message alone", { mensaje: "M" }, "Error en la solicitudMAceptar"],
  ])("gives a body with %s the default title and message", async (_name, body, text) => {
    renderApp();
    await backend.script("/x", { status: 500, body });
    await act(() => failureOf(new DioClient().dio.post("/x", {})));
    expect(dialog()?.textContent).toBe(text);
  });

  // The last value of a row is the expected code, message and cause, or null when the page has
  // nothing left to show.
  it.each([
    [
      "a backend error object, shown by the hook",
      { status: 500, body: { codigo: "300", mensaje: "M", causa: "C" } },
      null,
    ],
    ["a quiet code", { status: 409, body: { codigo: "230", mensaje: "M", causa: "C" } }, null],
    ["an HTML page", { status: 500, body: "<html>oops</html>" }, ["", "Request failed.", "Request error"]],
    ["a list", { status: 502, body: [1] }, ["", "Request failed.", "Request error"]],
  ])(
    "leaves to the page a failure with %s, bare or wrapped by its facade, as unshown or not",
    async (_name, answer, expected) => {
      await backend.script("/x", answer);
      const failure = await failureOf(new DioClient().dio.post("/x", {}));
      // Closed before the model is asked for, so a null model cannot depend on the dialog still
      // being open.
      for (const entry of overlays.entries) entry.handle.close();
      // The second error holds the failure just as its `cause`, so the model must be found through
      // that link as well as directly.
      for (const error of [failure, new Error(failure.toString(), { cause: failure })]) {
        const model = unshownFailureModel(error, true);
        expect(model && [model.codigoError, model.mensaje, model.causa]).toEqual(expected);
      }
    },
  );

  it("leaves to the page the connection message for a failure without an answer, and the request error for any other failure", async () => {
    const port = await closedPort();
    ApiBaseUrl.selectedOrigin.set(`http://127.0.0.1:${port}`);
    const refused = await failureOf(new DioClient().dio.post("/x", {}));
    expect(unshownFailureModel(refused, false)?.causa).toBe("Error de conexión");
    expect(unshownFailureModel(new Error("no tokenG"), false)?.causa).toBe("Error en la solicitud");
  });

  // The numeric 212 checks that a code need not be text to be recognised. The list holds a
  // well-formed error object, yet a list is not looked into.
  it.each([
    ["a numeric code 212", { status: 409, body: { codigo: 212, mensaje: "M", causa: "C" } }],
    ["code 106", { status: 409, body: { codigo: "106", mensaje: "M", causa: "C" } }],
    ["code 230", { status: 409, body: { codigo: "230", mensaje: "M", causa: "C" } }],
    ["a text body", { status: 500, body: "Internal error" }],
    ["a list body", { status: 500, body: [{ codigo: "300", causa: "C" }] }],
  ])("shows nothing for %s, and the caller still gets the failure", async (_name, answer) => {
    renderApp();
    await backend.script("/x", answer);
    const failure = await failureOf(new DioClient().dio.post("/x", {}));
    expect([failure.kind, failure.response?.status]).toEqual(["badResponse", answer.status]);
    // Counting entries rather than looking for the dialog also catches an overlay of another kind.
    expect(overlays.entries).toHaveLength(0);
  });

  it.each([
    ["the payment call", "/pagos/pagarTransaccion", {}],
    ["a request marked skipErrorDialog", "/tarjetas/eliminar", { skipErrorDialog: true }],
  ])("shows nothing for %s", async (_name, path, options) => {
    renderApp();
    // The first test shows a dialog for this same status and body, so the silence here comes from
    // the path or the option alone.
    await backend.script(path, { status: 500, body: { codigo: "300", mensaje: "M", causa: "C" } });
    const client = new DioClient();
    await failureOf(facadeRequest(client.dio, { path, body: {}, ...options }));
    expect(overlays.entries).toHaveLength(0);
  });

  it("shows nothing for a connection failure, a time-out or a cancelled request", async () => {
    renderApp();
    const port = await closedPort();
    ApiBaseUrl.selectedOrigin.set(`http://127.0.0.1:${port}`);
    const refused = await failureOf(new DioClient().dio.post("/x", {}));

    ApiBaseUrl.selectedOrigin.set(backend.url);
    // Two hanging answers: one for the call that times out, one for the call that is cancelled.
    await backend.script("/lento", { hang: true, times: 2 });
    const timedOut = await failureOf(new DioClient({ timeout: 0.2 }).dio.post("/lento", {}));
    const abort = new AbortController();
    const pending = new DioClient().dio.post("/lento", {}, { signal: abort.signal });
    // Nothing is awaited between the post, the abort and `failureOf`, so the rejection has its
    // handler in time.
    abort.abort();
    const cancelled = await failureOf(pending);

    expect([refused.kind, timedOut.kind, cancelled.kind]).toEqual([
      "connectionError",
      "receiveTimeout",
      "cancel",
    ]);
    expect(overlays.entries).toHaveLength(0);
  });
});

describe('code "101"', () => {
  // Leaves the app with an unknown token signed in, two routes on the stack and the "101" dialog
  // open, which is where the tests below start.
  async function answer101() {
    await signIn(demoResident("caducado"));
    renderApp();
    // With a second route, a stack replaced by the login page can be told from one left as it was.
    act(() => void navigator.push(HomeStub));
    const failure = await act(() => failureOf(new DioClient().dio.post("/getDate_location", {})));
    expect([failure.response?.status, failure.response?.data]).toEqual([
      401,
      expect.objectContaining({ codigo: "101" }),
    ]);
    return failure;
  }

  it("ends the session with the dialog's button, and only then leaves the login page as the only route", async () => {
    await answer101();
    // A slow clearing: the login page must not come before it ends.
    const remove = fakes.secureStore.remove.bind(fakes.secureStore);
    fakes.secureStore.remove = async (key) => {
      await new Promise((done) => setTimeout(done, 50));
      return remove(key);
    };
    const atNavigation: unknown[] = [];
    // A MobX reaction skips the initial value, so a pair is recorded just when the entries change:
    // the user in memory and the stored one at that moment.
    const stop = reaction(
      () => navigator.entries,
      () => atNavigation.push([UserData.instance.userLogin, fakes.store.getString("userLogin")]),
    );

    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(["/LoginPage"]));
    stop();

    // One pair means one navigation, and its two nulls mean the session was already cleared when
    // it happened.
    expect(atNavigation).toEqual([[null, null]]);
    expect(fakes.secureStore.values.has(SESSION_TOKEN_SECRET)).toBe(false);
    await waitFor(() => expect(dialog()).toBeNull());
    // The login page's code loads on demand, which takes a while on a busy machine.
    expect(await screen.findByRole("heading", { name: "Iniciar sesión" }, { timeout: 5000 })).toBeTruthy();
  });

  it("shows one dialog for requests that fail with it together, and a new one once it is closed", async () => {
    await answer101();
    const client = new DioClient();
    // The dialog from `answer101` is still open, so four failures in total must share one dialog.
    await act(() => Promise.all([1, 2, 3].map(() => failureOf(client.dio.post("/getDate_location", {})))));
    expect(screen.getAllByTestId("success-dialog")).toHaveLength(1);

    fireEvent.click(screen.getByTestId("overlay-scrim"));
    expect(dialog()).toBeNull();
    // Closing the dialog must also end the sharing, or this later failure would show nothing.
    await act(() => failureOf(client.dio.post("/getDate_location", {})));
    expect(screen.getAllByTestId("success-dialog")).toHaveLength(1);
  });

  it("keeps the session when the dialog is closed another way", async () => {
    await answer101();
    fireEvent.click(screen.getByTestId("overlay-scrim"));
    expect(dialog()).toBeNull();
    // Ending the session belongs to the button: a click on the scrim leaves both the token and the
    // two routes in place.
    expect(UserData.instance.userLogin?.tokenG).toBe("caducado");
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/", "/HomeStub"]);
  });

  it("is not answered to a signed-in token the stand-in issued", async () => {
    await signIn(demoResident(demoSessionToken));
    renderApp();
    await backend.script("/x", { delayMs: 0 });
    const failure = await failureOf(new DioClient().dio.post("/x", {}));
    // A 404 instead of a 401 shows that the token was accepted and the request went on to a path
    // the backend does not serve.
    expect(failure.response?.status).toBe(404);
  });
});
