/*
 * Drives the registration page through the real navigator and overlays, against a scripted
 * backend, and checks what the user sees and what is sent. Each test starts signed in on a plain
 * root page and pushes the registration on top of it. The helpers read the topmost visible page,
 * so the root page below does not disturb the queries.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { facadeTestBed, requestsTo } from "../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../core/api/http_test_support";
import { definePage, NavigatorHost, navigator, pressBack } from "../../core/navigation";
import { OverlayHost } from "../../core/overlays";
import { AppLocalizationsProvider } from "../../l10n";
import { type RegisterPropertieArgs, RegisterPropertiePage } from "./routes";

// The page's module is loaded on demand; loading it once beforehand keeps that delay out of the
// tests.
beforeAll(() => RegisterPropertiePage.preload());

const bed = facadeTestBed();
const Root = definePage("RegistrationRoot", () => <p>root page</p>);

beforeEach(async () => {
  // Signing in comes before rendering, so the page opens with a resident in place.
  await signIn(demoResident(demoSessionToken));
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  // Vitest runs the returned function as cleanup after each test.
  return () => navigator.stop();
});

/**
 * Takes the last page that is not hidden, which is the one pushed most recently.
 */
const top = () => [...document.querySelectorAll<HTMLElement>(".ion-page:not(.ion-page-hidden)")].at(-1)!;
/**
 * The `!` just quiets the type checker: a missing field still gives null, and the failed-load test
 * relies on that.
 */
const field = (label: string) => top().querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;
const messages = () => [...top().querySelectorAll('[role="alert"]')].map((alert) => alert.textContent);
/**
 * Waits 30 ms of real time inside `act`, so pending promises and the renders they cause finish
 * before the next check.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 30)));

/** Opens the page and waits until the place's units are loaded; gives the page's result. */
async function open(args: RegisterPropertieArgs): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  await act(async () => {
    result = navigator.push(RegisterPropertiePage, args);
  });
  // The labelled field replaces a placeholder once the load has ended, so finding it shows that
  // the units arrived.
  await vi.waitFor(() => expect(field(args.primaryName ?? "")).toBeTruthy());
  await vi.waitFor(() => expect(top().textContent).toContain("Guardar"));
  await settle();
  // The promise is wrapped in an object because returning it bare from an async function would
  // wait for the page to close.
  return { result };
}

/**
 * A null domain and no `formulario` leave out the e-mail field and the extra form, so the two
 * selects are the only fields that can fail validation.
 */
const losCeibos: RegisterPropertieArgs = {
  placeId: 12,
  placeName: "Urbanización Los Ceibos",
  primaryName: "Etapa",
  secundaryName: "Villa",
  domain: null,
};

describe("RegisterPropertiePage", () => {
  it("asks for the primary before the secondary, and sends nothing until both are chosen", async () => {
    // This needs a place with several classifications: a single one would be chosen on load, and
    // the dialog asking for it would not appear.
    await open(losCeibos);
    fireEvent.click(field("Villa"));
    await settle();
    expect(screen.getByText("Debe seleccionar primero el/la Etapa")).toBeTruthy();
    fireEvent.click(screen.getByText("Aceptar"));
    await settle();

    fireEvent.click(screen.getByText("Guardar"));
    await settle();
    // One message for each select, since neither has a chosen id.
    expect(messages()).toEqual(["Completar", "Completar"]);
    expect(await requestsTo(bed.backend, "/add_lugar")).toEqual([]);
  });

  it("a failed load of the units says so in place of the selects, sends nothing, and Reintentar loads them", async () => {
    await bed.backend.script("/get_Lugar", { status: 500, body: "<html>500</html>" });
    // Pushes directly instead of calling `open`, which waits for a field that does not appear
    // after a failed load.
    await act(async () => {
      void navigator.push(RegisterPropertiePage, losCeibos);
    });
    await vi.waitFor(() =>
      expect(top().querySelector('[data-testid="register-propertie-load-failed"]')).toBeTruthy(),
    );
    expect(top().textContent).toContain("No se pudo cargar la información");
    expect(field("Etapa")).toBeNull();
    // Save stays tappable here, but the controller returns early while it has no place detail.
    fireEvent.click(screen.getByText("Guardar"));
    await settle();
    expect(await requestsTo(bed.backend, "/add_lugar")).toEqual([]);

    fireEvent.click(screen.getByText("Reintentar"));
    await vi.waitFor(() => expect(field("Etapa")).toBeTruthy());
    expect(top().querySelector('[data-testid="register-propertie-load-failed"]')).toBeNull();
  });

  it.each([
    ["an update returns its word", { ...losCeibos, idSecundario: 1203, idResidenteLugar: 501 }, "Actualizar"],
    ["a new registration returns nothing", losCeibos, undefined],
  ])("%s when left with the system back", async (_name, args, expected) => {
    const { result } = await open(args);
    await act(async () => pressBack());
    // The opener can tell the two apart by the result: a word after an update, undefined after a
    // new registration.
    expect(await result).toBe(expected);
  });

  it("shows the update's unit chosen", async () => {
    // Just the unit's id is given; the primary "Etapa 2" has to be derived from the loaded
    // classifications.
    await open({ ...losCeibos, idSecundario: 1203 });
    expect([field("Etapa").value, field("Villa").value]).toEqual(["Etapa 2", "Villa 13"]);
    expect(top().textContent).toContain("Estás actualizando la propiedad Urbanización Los Ceibos");
  });
});
