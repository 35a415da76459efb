import type { Locator, Page, Route } from "@playwright/test";
import { demoResident } from "../../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./app_harness";
import type { RoadsHarness } from "./entries/roads.entry";
import { expect } from "./fixtures";

export const REST = "/apiRest6/corp/v1";

/** The ways a request of the app can go wrong. */
export const FAULT_KINDS = [
  "HTML 500",
  "200 not JSON",
  "200 of the wrong shape",
  "hang past the client's time-out",
  "connection refused",
] as const;
/** The 200 answers a create can get that name nothing created. */
export const CREATE_FAULT_KINDS = ["200 empty object", "200 error body"] as const;
export type FaultKind = (typeof FAULT_KINDS)[number] | (typeof CREATE_FAULT_KINDS)[number];

/** The backend's error body, as a create's 200 answer. */
export const ERROR_BODY = { codigo: "500", mensaje: "No se pudo registrar.", causa: "Error interno" };

/** A wrong shape for a key request's answer: its name, and the answer made from the real one. */
export interface WrongShape {
  name: string;
  alter: (real: unknown) => unknown;
}

export const wrongShapes = {
  list: { name: "a list", alter: () => [] },
  nothing: { name: "null", alter: () => null },
  /** A message in place of the record: the acceptance of a create that names no id. */
  message: { name: "a message", alter: () => ({ mensaje: "Registrado." }) },
  keyMissing: (key: string): WrongShape => ({
    name: `"${key}" missing`,
    alter: (real) => withKey(real, key, undefined),
  }),
  numberForText: (key: string): WrongShape => ({
    name: `a number for "${key}"`,
    alter: (real) => withKey(real, key, 12345),
  }),
} satisfies Record<string, WrongShape | ((key: string) => WrongShape)>;

/** `real` with `key` set to `value` (left out when undefined), wherever it is in the answer's objects. */
function withKey(real: unknown, key: string, value: unknown): unknown {
  if (Array.isArray(real)) return real.map((item) => withKey(item, key, value));
  if (real === null || typeof real !== "object") return real;
  const copy: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(real)) {
    if (name === key) {
      if (value !== undefined) copy[name] = value;
    } else copy[name] = withKey(inner, key, value);
  }
  return copy;
}

/**
 * The main road of a subsystem: how its action is reached and triggered, its key request, what
 * success looks like and what a failure shows.
 */
export interface Road {
  name: string;
  /** The key request, relative to the REST base. */
  path: string;
  method: "GET" | "POST";
  /** The time-out of the key request's client. */
  timeoutMs: number;
  wrongShape: WrongShape;
  /** The fault kinds the road runs; every kind by default. */
  kinds?: readonly FaultKind[];
  /**
   * The key request's answer names no record: any 200 that is not empty nor the backend's error
   * body is a success.
   */
  answerUnread?: true;
  /** Opens the app for the road; runs once. */
  open(page: Page): Promise<void>;
  /** Brings the action on screen; runs before every trigger. */
  reach(page: Page): Promise<void>;
  trigger(page: Page): Promise<void>;
  succeeded(page: Page): Promise<void>;
  /** What the road shows once its key request failed with `kind`, within `timeout` ms. */
  failed(page: Page, kind: FaultKind, timeout: number): Promise<void>;
  /** The texts the road's failure shows, for the case's title. */
  message(kind: FaultKind): string;
  /** What the resident typed or chose is still there after the failure. */
  kept?(page: Page): Promise<void>;
  /** Closes what the failure showed; by default every result dialog and notice. */
  dismiss?(page: Page): Promise<void>;
}

/** The time-out of the page-level HTTP client. */
export const PAGE_CLIENT_TIMEOUT_MS = 20_000;

// Generic notices of the HTTP layer.
export const CONNECTION_ERROR = "No hay conexión a internet. Verifique su conexión e intente nuevamente.";
export const REQUEST_ERROR = "La solicitud no pudo completarse.";
/** The notice of a request that got no answer in time: the server did not answer. */
export const SERVER_SILENT = "El servidor no respondió a tiempo. Intente nuevamente.";
/** The notice of a road that says itself that nothing answered. */
export const SORRY_NO_CONNECTION = "No tiene conexión a internet, revise su internet y vuelva a intentar";
/** A fault in the answer's body, which only a road that reads it notices. */
export const isBodyFault = (kind: FaultKind) => kind === "200 not JSON" || kind === "200 of the wrong shape";
export const isNoAnswer = (kind: FaultKind) =>
  kind === "hang past the client's time-out" || kind === "connection refused";

const loggedAt = async (page: Page, path: string): Promise<number> =>
  ((await (await page.request.get(`/__standin/requests?path=${path}`)).json()) as unknown[]).length;

/**
 * Makes the next request of the road's key path fail with `kind`, once; the answer tells
 * whether that request was made.
 */
export async function applyFault(
  page: Page,
  road: Pick<Road, "path" | "method" | "wrongShape">,
  kind: FaultKind,
): Promise<() => Promise<boolean>> {
  const url = `**${REST}${road.path}`;
  if (kind === "hang past the client's time-out") {
    const before = await loggedAt(page, REST + road.path);
    await page.request.post("/__standin/script", {
      data: { path: REST + road.path, method: road.method, hang: true, times: 1 },
    });
    return async () => (await loggedAt(page, REST + road.path)) > before;
  }
  let used = false;
  const handler = async (route: Route) => {
    if (used || route.request().method() !== road.method) return route.fallback();
    used = true;
    await answer(route);
    await page.unroute(url, handler);
  };
  const answer = async (route: Route) => {
    switch (kind) {
      case "HTML 500":
        return route.fulfill({
          status: 500,
          contentType: "text/html",
          body: "<html><body><h1>Internal Server Error</h1></body></html>",
        });
      case "200 not JSON":
        return route.fulfill({ status: 200, contentType: "text/plain", body: "OK <not json>" });
      case "200 of the wrong shape": {
        const response = await route.fetch();
        let real: unknown = null;
        try {
          real = await response.json();
        } catch {}
        return route.fulfill({ response, json: road.wrongShape.alter(real) });
      }
      case "connection refused":
        return route.abort("connectionrefused");
      case "200 empty object":
        return route.fulfill({ status: 200, json: {} });
      case "200 error body":
        return route.fulfill({ status: 200, json: ERROR_BODY });
    }
  };
  await page.route(url, handler);
  return async () => used;
}

/** From the next load on, unhandled rejections are kept on `window`; `pageFaults` reads them with uncaught errors. */
export async function watchPageFaults(page: Page): Promise<() => Promise<string[]>> {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`uncaught: ${error.message}`));
  await page.addInitScript(() => {
    const kept: string[] = [];
    (window as unknown as { unhandledRejections: string[] }).unhandledRejections = kept;
    window.addEventListener("unhandledrejection", (event) => kept.push(String(event.reason)));
  });
  return async () => {
    const rejections = await page
      .evaluate(() => (window as unknown as { unhandledRejections?: string[] }).unhandledRejections ?? [])
      .catch(() => [] as string[]);
    return [...errors, ...rejections.map((reason) => `unhandled rejection: ${reason}`)];
  };
}

/** What shows the app busy: a spinner, a loading overlay, a busy control. */
export const busy = (page: Page): Locator =>
  page.locator("ion-spinner:visible, ion-loading:visible, [aria-busy='true']:visible");

export const resultDialog = (page: Page) => page.getByTestId("success-dialog");

/** Closes every result dialog and waits for notices to go. */
export async function dismissAll(page: Page): Promise<void> {
  const dialogs = resultDialog(page);
  while ((await dialogs.count()) > 0) {
    await dialogs.last().getByRole("button").first().click();
  }
  await expect(page.getByTestId("titled-snack")).toHaveCount(0, { timeout: 8_000 });
}

/** A locator of the page on top of the stack at `route` ("DeviceControlPage"). */
export const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);

export const roadsHarness = harnessCaller<RoadsHarness>("roadsHarness");

/** The app with the roads' harness, the demo resident signed in at `place` with its permissions. */
export async function openSignedIn(page: Page, place = demoResident.places[0]!): Promise<void> {
  await openAppWithHarness(page, "roads");
  await page.waitForFunction(() => "roadsHarness" in window);
  await roadsHarness(
    page,
    "signIn",
    demoResident.user,
    place,
    demoResident.permissions[String(place.id_residente_lugar)] ?? [],
  );
}

/** The road's failure shows `message(kind)` somewhere on screen. */
export async function showsMessage(this: Road, page: Page, kind: FaultKind, timeout: number): Promise<void> {
  await expect(page.getByText(this.message(kind)).first()).toBeVisible({ timeout });
}

/** A road run under an HTML 500 alone, whose failure is the HTTP layer's request error. */
export const htmlRoad = (
  road: Omit<Road, "method" | "timeoutMs" | "wrongShape" | "kinds" | "failed" | "message"> &
    Partial<Pick<Road, "failed">>,
): Road => ({
  method: "POST",
  timeoutMs: PAGE_CLIENT_TIMEOUT_MS,
  wrongShape: wrongShapes.nothing,
  kinds: ["HTML 500"],
  failed: showsMessage,
  message: () => REQUEST_ERROR,
  ...road,
});
