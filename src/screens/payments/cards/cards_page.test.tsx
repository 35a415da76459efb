/*
 * Mounts the cards page in a real navigator and overlay host and checks it against scripted HTTP
 * replies. Each test starts with `openCards`, which scripts the list and the favourite, pushes the
 * page and waits for its rows. From there the tests swipe or click, reading the page through
 * `page()` and sheets or dialogs through `overlay()`. Replies to later requests are scripted just
 * before the click that sends them.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardsService } from "../../../core/api/cards_service";
import { facadeTestBed, requestsTo } from "../../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../../core/api/http_test_support";
import { definePage, NavigatorHost, navigator } from "../../../core/navigation";
import { OverlayHost } from "../../../core/overlays/overlay_host";
import { registry } from "../../../core/registry";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations_provider";
import { CardsPage } from "../routes";
import cardLooks from "./card_visuals.module.css";

const bed = facadeTestBed();
/** Waits longer than the default second: a loaded machine is slow to answer. */
const waitFor = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });
/**
 * Gives the navigator a page to start on, so that `CardsPage` is pushed over it as in a running
 * app.
 */
const Root = definePage("CardsTestRoot", () => <p>root</p>);

/**
 * Builds a card as the server's JSON. The last digits are the id itself, so card 902 reads "xxxx
 * xxxx xxxx 902" and a text can be tied to its card. The empty brand name makes
 * `PaymentCard.brandName` fall back to the code. `fields` is spread last and so overrides any
 * default.
 */
const card = (id: number, franquicia: string, fields: Record<string, unknown> = {}) => ({
  id_residente_tarjeta: id,
  franquicia,
  nombre_franquicia: "",
  ultimos_digitos: String(id),
  predeterminada: "N",
  estado: "A",
  ...fields,
});

beforeEach(() => signIn(demoResident(demoSessionToken)));
// The navigator, the registry and the service's favourite cache live outside the rendered tree, so
// unmounting does not reset them. A favourite left over would change what the next test sees.
afterEach(() => {
  navigator.stop();
  registry.reset();
  CardsService.clearFavoriteCardCache(1001);
});

/**
 * Looks only inside the pushed route, whereas `overlay()` searches the whole body, because sheets
 * and dialogs are not drawn within the page's element.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="/CardsPage"]')!);
const overlay = () => within(document.body);

/**
 * Both replies are scripted before the page is pushed, so they are ready for its first load. The
 * default favourite, an empty list, stands for no favourite. `list` needs at least one card:
 * `getAllByTestId` throws when nothing matches, so the final wait would time out.
 */
async function openCards(list: unknown[], favorite: unknown = []) {
  await bed.backend.script("/getAllTarjeta_residente", { status: 200, body: list });
  await bed.backend.script("/getTarjetaFavorita_residente", { status: 200, body: favorite });
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  // `void` drops what `push` returns, so `act` does not wait for it.
  await act(async () => void navigator.push(CardsPage));
  await waitFor(() => expect(page().getAllByTestId("saved-card-item")).toHaveLength(list.length));
}

/**
 * Drags a row by `dx` pixels; negative is left. The red background is drawn before the draggable
 * element only while the row is displaced, so the target is the second child when there is one and
 * otherwise the first.
 */
function swipe(row: HTMLElement, dx: number) {
  const target = row.firstElementChild!.nextElementSibling ?? row.firstElementChild!;
  fireEvent.pointerDown(target, { clientX: 300 });
  fireEvent.pointerMove(target, { clientX: 300 + dx });
  fireEvent.pointerUp(target, { clientX: 300 + dx });
}

describe("CardsPage", () => {
  it("draws the rows by position, white marks on the dark rows, and the brands' marks", async () => {
    // The favourite arrives wrapped in `data` here, and card 2 must be recognised as the second
    // row.
    await openCards([card(1, "visa"), card(2, "MasterCard"), card(3, ""), card(4, "visa"), card(5, "AMEX")], {
      data: card(2, "MasterCard"),
    });
    const items = page().getAllByTestId("saved-card-item");
    // Blue, grey, blue, light, then round again: the rows' colours are those classes'.
    const rowLook = (item: HTMLElement) =>
      (["blueRow", "greyRow", "lightRow"] as const).find((look) => item.classList.contains(cardLooks[look]!));
    expect(items.map(rowLook)).toEqual(["blueRow", "greyRow", "blueRow", "lightRow", "blueRow"]);
    // The marks follow both brand and position: visa is the dark-row image in rows 1 and 3 but the
    // ordinary one in the light row 4. Row 3 has an empty code and still gets the visa mark.
    // "MasterCard" and "AMEX" show that the case of the code does not matter.
    expect(items.map((item) => within(item).getByTestId("brand-mark").dataset.mark)).toEqual([
      "assets/images/visa-logo-dark.png",
      "mastercard",
      "assets/images/visa-logo-dark.png",
      "assets/images/visa-logo.png",
      "american",
    ]);
    expect(items.map((item) => item.dataset.favorite ?? "")).toEqual(["", "true", "", "", ""]);
    expect(page().getByTestId("main-payment-card").textContent).toContain("xxxx xxxx xxxx 2");
  });

  it("keeps a row after a failed delete: the error over the sheet, the sheet open, the row back once it closes", async () => {
    await openCards([card(1, "visa"), card(2, "visa")], { data: card(1, "visa") });
    const row = page().getByTestId("saved-card-2");
    // A drag to the right is clamped to 0, so its release never reaches the 80 px that open the
    // sheet. The drag of -150 below does.
    act(() => swipe(row, 150));
    expect(overlay().queryByTestId("more-bottom-sheet-options")).toBeNull();
    act(() => swipe(row, -150));
    await waitFor(() => expect(overlay().getByTestId("more-bottom-sheet-options")).toBeTruthy());
    expect(overlay().getByText("xxxx xxxx xxxx 2")).toBeTruthy();
    await bed.backend.script("/deleteTarjetaTokenizada", {
      status: 409,
      body: { mensaje: "Tarjeta en uso" },
    });
    await act(async () => void fireEvent.click(overlay().getByRole("button", { name: "Eliminar" })));
    await waitFor(() => expect(overlay().getByText("Tarjeta en uso")).toBeTruthy());
    expect(overlay().getByTestId("more-bottom-sheet-options")).toBeTruthy();
    // The error dialog is closed first, then the sheet under it. "Cancelar" answers false, which
    // is what sends the row back.
    await act(async () => void fireEvent.click(overlay().getByRole("button", { name: "Aceptar" })));
    await act(async () => void fireEvent.click(overlay().getByRole("button", { name: "Cancelar" })));
    await waitFor(() => expect(overlay().queryByTestId("more-bottom-sheet-options")).toBeNull());
    expect(page().getAllByTestId("saved-card-item")).toHaveLength(2);
  });

  it("without a favourite, a tapped row opens the picker with it chosen, and its confirmation makes it the favourite", async () => {
    await openCards([card(901, "visa"), card(902, "diners")]);
    expect(page().getByTestId("no-favorite-card")).toBeTruthy();
    await act(
      async () => void fireEvent.click(within(page().getByTestId("saved-card-902")).getByRole("button")),
    );
    const picker = within(overlay().getByTestId("favorite-card-picker"));
    // The tapped card's id was passed as `initialCardId`, so its option is pressed without another
    // click.
    expect(picker.getByTestId("favorite-option-902").getAttribute("aria-pressed")).toBe("true");
    await act(
      async () => void fireEvent.click(picker.getByRole("button", { name: "Confirmar tarjeta favorita" })),
    );
    await waitFor(() => expect(overlay().getByText("La tarjeta fue actualizada.")).toBeTruthy());
    await act(async () => void fireEvent.click(overlay().getByRole("button", { name: "Aceptar" })));
    await waitFor(() => expect(overlay().queryByTestId("favorite-card-picker")).toBeNull());
    expect(page().getByTestId("main-payment-card").textContent).toContain("xxxx xxxx xxxx 902");
    // One confirmation must send exactly one request.
    expect(await requestsTo(bed.backend, "/selectTarjetaFavorita")).toHaveLength(1);
  });

  it("a failed confirmation shows its error over a picker that no longer spins, and the picker stays", async () => {
    await openCards([card(901, "visa"), card(902, "diners")]);
    await act(
      async () => void fireEvent.click(within(page().getByTestId("saved-card-902")).getByRole("button")),
    );
    await bed.backend.script("/selectTarjetaFavorita", { status: 500, body: { message: "No disponible" } });
    const picker = within(overlay().getByTestId("favorite-card-picker"));
    const confirm = picker.getByRole("button", { name: "Confirmar tarjeta favorita" });
    await act(async () => void fireEvent.click(confirm));
    await waitFor(() => expect(overlay().getByText("No disponible")).toBeTruthy());
    // `aria-busy` is absent once `saving` is false again, so the user can retry from the same
    // picker.
    expect(confirm.getAttribute("aria-busy")).toBeNull();
    // The controller's dialog, and the HTTP layer's own beneath it.
    for (const button of overlay().getAllByRole("button", { name: "Aceptar" }).reverse())
      await act(async () => void fireEvent.click(button));
    await waitFor(() => expect(overlay().queryByText("No disponible")).toBeNull());
    expect(overlay().getByTestId("favorite-card-picker")).toBeTruthy();
    expect(page().getByTestId("no-favorite-card")).toBeTruthy();
  });
});
