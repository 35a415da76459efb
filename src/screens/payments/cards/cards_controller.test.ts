/*
 * Runs CardsController against a test backend and checks its requests, its dialogs and what it
 * leaves in storage. A script sets the answer for one path; without one, the backend answers from
 * its seeded data. Actions that lead to a dialog or to the checkout are started without await,
 * then the test answers what was opened, and only then awaits the action, since awaiting first
 * could wait for an answer that nobody gives. A registration leaves traces in two places, the
 * stored tokenization record and the pending operation of the return service, and the tests follow
 * both.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardsService } from "../../../core/api/cards_service";
import { facadeTestBed, requestsTo } from "../../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../../core/api/http_test_support";
import { User } from "../../../core/models/response/user";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays";
import { closeController } from "../../../core/registry";
import { PENDING_CARD_TOKENIZATION } from "../../../core/services/card_tokenization_store";
import { PendingPlaceToPayOperation } from "../../../core/services/pending_placetopay_operation";
import {
  PENDING_PLACETOPAY_OPERATION,
  PlaceToPayReturnService,
} from "../../../core/services/placetopay_return_service";
import { keyValueStore } from "../../../platform/key_value_store";
import type { SuccessDialogProps } from "../../../shared_widgets/dialogs/success_dialog";
import { pushedPages, withNavigator } from "../pendings/pendings_test_kit";
import type { PlaceToPayWebViewPageArgs } from "../routes";
import { CardsController } from "./cards_controller";

const bed = facadeTestBed();
/** Waits longer than the default second: a loaded machine is slow to answer. */
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });
withNavigator();

const GENERIC = "No se pudo completar la operación. Intenta nuevamente.";
const store = () => keyValueStore();
/**
 * Gives null when nothing is stored. Text that is not JSON makes it throw, so the test that stores
 * such text reads the record only after the controller has replaced it.
 */
const storedRecord = () => {
  const text = store().getString(PENDING_CARD_TOKENIZATION);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

/**
 * Calls the render function of each open dialog and reads the props of the element, without
 * mounting anything. Tests then press a button by calling onPressed or onCancel.
 */
const dialogs = () =>
  overlays.entries
    .filter((entry) => entry.kind === "dialog")
    .map((entry) => (entry.render(entry.handle) as ReactElement<SuccessDialogProps>).props);

/** The newest dialog once one is open. */
async function dialog(): Promise<SuccessDialogProps> {
  // A dialog appears only after the controller's requests were answered, hence the wait. One that
  // is already open satisfies it at once, so a test expecting a second dialog must first wait for
  // something else.
  await waitFor(() => expect(dialogs().length).toBeGreaterThan(0));
  return dialogs().at(-1)!;
}

/** The gateway's checkout page once it was pushed. */
async function checkout(): Promise<PlaceToPayWebViewPageArgs> {
  await waitFor(() => expect(navigator.currentRouteName).toBe("/PlaceToPayWebViewPage"));
  // A pushed page is a pair whose second member is the page's argument.
  return pushedPages().at(-1)![1] as PlaceToPayWebViewPageArgs;
}

/**
 * A card in the backend's own field names, active and not marked as favourite unless fields says
 * otherwise. The last digits come from the id: card 9 ends in 0009.
 */
const card = (id: number, fields: Record<string, unknown> = {}) => ({
  id_residente_tarjeta: id,
  franquicia: "VISA",
  nombre_franquicia: "Visa",
  ultimos_digitos: String(id).padStart(4, "0"),
  predeterminada: "N",
  estado: "A",
  ...fields,
});

/**
 * Made anew for each test and shared with the controller, so that a test sees the same pending
 * operation as the controller does.
 */
let returns: PlaceToPayReturnService;

beforeEach(async () => {
  await signIn(demoResident(demoSessionToken));
  returns = new PlaceToPayReturnService(store());
});
// The cache sits in CardsService, outside the controller, under the resident's id; left filled, it
// could answer the load of the next test.
afterEach(() => CardsService.clearFavoriteCardCache(1001));

const controller = () => new CardsController({ returnService: returns });

describe("CardsController loading", () => {
  // The mark in the list counts only when no favourite was answered. In the second case card 1 is
  // marked, yet the answered card 9 is not in the list, and the result is no favourite at all. The
  // answers also differ in shape: an empty list, an object under data, a bare object and null.
  it.each([
    {
      case: 'no favourite answered: the first card marked "s" in any case',
      favorite: [],
      list: [card(1), card(2, { predeterminada: "s" }), card(3, { predeterminada: "S" })],
      expected: 2,
    },
    {
      case: "a favourite that is not among the active cards: none",
      favorite: { data: card(9, { estado: "I" }) },
      list: [card(1, { predeterminada: "S" })],
      expected: null,
    },
    { case: "a favourite answered as an object", favorite: card(3), list: [card(1), card(3)], expected: 3 },
    { case: "no favourite and no mark: none", favorite: null, list: [card(1)], expected: null },
  ])("$case", async ({ favorite, list, expected }) => {
    await bed.backend.script("/getTarjetaFavorita_residente", { status: 200, body: favorite });
    await bed.backend.script("/getAllTarjeta_residente", { status: 200, body: list });
    const state = controller();
    await state.loadCards();
    expect(state.favoriteCardId).toBe(expected);
    // Without a favourite there is no selected card, and the fallback turns a missing id into the
    // null that the table expects.
    expect(state.selectedCard?.id ?? null).toBe(expected);
  });

  it('lists the seeded resident\'s active cards, each held by the resident; without a name, by "Titular"', async () => {
    const state = controller();
    await state.loadCards();
    // The card without a brand name stays in the list with an empty text.
    expect(state.cards.map((c) => [c.brandName, c.lastDigits, c.holderName])).toEqual([
      ["American Express", "0005", "Ana"],
      ["Visa", "4242", "Ana"],
      ["Mastercard", "5454", "Ana"],
      ["Diners Club", "3237", "Ana"],
      ["", "7777", "Ana"],
    ]);
    // The seeded ids come in the order 904, 901, 902, 905, 906, so index 1 is card 901, the
    // favourite.
    expect([state.selectedCardIndex, state.isLoading, state.errorMessage]).toEqual([1, false, null]);

    // Blanks alone count as no name, just as null does, so the holder falls back to the general
    // word.
    await signIn(
      new User({ idResidente: 1001, nombres: "  ", apellidos: null, celular: "1", tokenG: demoSessionToken }),
    );
    await state.loadCards();
    expect(new Set(state.cards.map((c) => c.holderName))).toEqual(new Set(["Titular"]));
  });

  // mensaje comes before message and is trimmed. A blank mensaje leads to the general text even
  // though message has content, and so does a body that is plain text.
  it.each([
    [{ mensaje: "  Servicio no disponible " }, "Servicio no disponible"],
    [{ message: "Sin tarjetas" }, "Sin tarjetas"],
    [{ mensaje: " ", message: "otra" }, GENERIC],
    ["texto", GENERIC],
  ])("a failed load answered %j shows %j and no cards", async (body, message) => {
    const state = controller();
    // This load succeeds, so the empty list and the missing favourite at the end show that a
    // failed load clears what was there.
    await state.loadCards();
    await bed.backend.script("/getAllTarjeta_residente", { status: 500, body });
    await state.loadCards();
    expect([state.errorMessage, state.cards, state.favoriteCardId]).toEqual([message, [], null]);
  });

  it("keeps the newest load's cards when an older answer arrives last", async () => {
    // This answer serves one request only: the older load takes it and waits 200 ms, while the
    // newer one gets the seeded cards at once.
    await bed.backend.script("/getAllTarjeta_residente", {
      status: 200,
      body: [card(1), card(2)],
      delayMs: 200,
    });
    const state = controller();
    const older = state.loadCards();
    // The pause lets the older request reach the backend first; otherwise the newer load could
    // take the delayed answer.
    await new Promise((done) => setTimeout(done, 20));
    await state.loadCards();
    // The flag follows the newest load and is already clear while the older one still waits.
    expect(state.isLoading).toBe(false);
    // By now the older answer has arrived as well, and its cards 1 and 2 must not replace the
    // seeded ones.
    await older;
    expect(state.cards.map((c) => c.id)).toEqual([904, 901, 902, 905, 906]);
  });
});

describe("CardsController favourite and delete", () => {
  it("sends nothing for the favourite, once for a double tap, then says so", async () => {
    const state = controller();
    await state.loadCards();
    // Index 1 is the favourite already, so the call answers false without a request.
    expect(await state.updateSelectedCard(1)).toBe(false);
    const first = state.updateSelectedCard(2);
    // Called before the first change has ended, so it answers false and sends nothing, although it
    // asks for the same card.
    const second = state.updateSelectedCard(2);
    const shown = await dialog();
    expect([shown.title, shown.message]).toEqual(["Tarjeta favorita", "La tarjeta fue actualizada."]);
    shown.onPressed();
    expect([await first, await second, state.favoriteCardId]).toEqual([true, false, 902]);
    // One request for three calls: neither the tap on the current favourite nor the second tap
    // reached the backend.
    expect(await requestsTo(bed.backend, "/selectTarjetaFavorita")).toHaveLength(1);
  });

  it("keeps the favourite when the change fails, and shows the backend's message", async () => {
    const state = controller();
    await state.loadCards();
    // Scripted after the load, so that the change is what fails. Index 0 is card 904, and the
    // favourite must remain 901.
    await bed.backend.script("/selectTarjetaFavorita", { status: 500, body: { message: "No disponible" } });
    const changing = state.updateSelectedCard(0);
    const shown = await dialog();
    expect([shown.title, shown.message]).toEqual(["No se pudo completar la operación", "No disponible"]);
    // The flag is clear while the error dialog is still open, not just after it is closed.
    expect(state.isUpdatingFavorite).toBe(false);
    shown.onPressed();
    expect([await changing, state.favoriteCardId, state.isUpdatingFavorite]).toEqual([false, 901, false]);
  });

  it.each([
    {
      case: "deleted",
      status: 200,
      title: "Tarjeta eliminada",
      message: "La tarjeta fue eliminada correctamente.",
    },
    { case: "refused", status: 409, title: "No se pudo completar la operación", message: "Tarjeta en uso" },
  ])("a card $case says so once the flag is clear", async ({ status, title, message }) => {
    const state = controller();
    await state.loadCards();
    // The successful case needs no script, because the seeded backend accepts the deletion.
    if (status !== 200)
      await bed.backend.script("/deleteTarjetaTokenizada", { status, body: { mensaje: message } });
    const deleting = state.deleteCard(state.cards[2]!);
    // While one deletion runs, another is turned down with false, even for a different card.
    expect(await state.deleteCard(state.cards[3]!)).toBe(false);
    const shown = await dialog();
    expect([shown.title, shown.message]).toEqual([title, message]);
    // The sheet's progress is bound to the flag: it no longer spins under the dialog.
    expect(state.isDeleting.get()).toBe(false);
    shown.onPressed();
    expect([await deleting, state.isDeleting.get()]).toEqual([status === 200, false]);
    // The deletion that was turned down must not have reached the backend.
    expect(await requestsTo(bed.backend, "/deleteTarjetaTokenizada")).toHaveLength(1);
  });
});

describe("CardsController card registration", () => {
  it("registers a new card through the checkout: record and operation while it is open, then the result", async () => {
    const state = controller();
    await state.loadCards();
    const running = state.openCardRegistration();
    // The second call arrives while the first is under way and must not start another
    // registration; the count of insert requests below shows it.
    void state.openCardRegistration();
    const page = await checkout();
    expect(page.processUrl).toMatch(new RegExp(`^${bed.backend.url}/placetopay/checkout/tok-req-`));
    expect(page.returnPaths).toEqual([
      "/apiRest6/corp/v1/pagos/placetopay/retorno",
      "/apiRest6/corp/v1/pagos/placetopay/callback",
    ]);
    expect(page.title).toBe("Agregar tarjeta");
    // Read while the checkout is still open: the record has to be stored by then, or a
    // registration that is interrupted there could not be resumed.
    const record = storedRecord()!;
    // Arrays are compared in order, so this fixes the order of the keys in the stored text as well
    // as their names.
    expect(Object.keys(record)).toEqual(["resident_id", "tokenizacion_id", "request_id", "process_url"]);
    expect([record.resident_id, typeof record.tokenizacion_id, record.process_url]).toEqual([
      1001,
      "number",
      page.processUrl,
    ]);
    // The operation carries the same tokenization and request ids as the record, so a return from
    // the gateway can be matched to it.
    expect(returns.pendingOperation).toEqual(
      new PendingPlaceToPayOperation(
        "card",
        1001,
        record.tokenizacion_id as number,
        record.request_id as string,
      ),
    );
    // Popping with true reports the checkout as completed; a pop without a value is a plain back
    // and leads to a different end.
    navigator.pop(true);
    const shown = await dialog();
    expect([shown.title, shown.message]).toEqual(["Tarjeta agregada", "La tarjeta se agregó correctamente."]);
    shown.onPressed();
    await running;
    expect(await requestsTo(bed.backend, "/insertTarjetaTokenizada")).toHaveLength(1);
    // No seeded card ends in 0004, so finding it shows that the list was loaded again after the
    // checkout.
    expect(state.cards.map((c) => c.lastDigits)).toContain("0004");
    // After success the record, the operation in memory and its stored copy are all gone.
    expect([
      storedRecord(),
      returns.pendingOperation,
      store().containsKey(PENDING_PLACETOPAY_OPERATION),
    ]).toEqual([null, null, false]);
  });

  // None of these can be resumed: one belongs to resident 2002, one has 0 as its tokenization id,
  // one has a blank process URL and one cannot be parsed.
  it.each([
    [
      "another resident's record",
      { resident_id: 2002, tokenizacion_id: 5, request_id: "r", process_url: "https://x.test/a" },
    ],
    [
      "a record with tokenization id 0",
      { resident_id: 1001, tokenizacion_id: 0, request_id: "r", process_url: "https://x.test/a" },
    ],
    ["a record without a process URL", { resident_id: "1001", tokenizacion_id: "5", process_url: " " }],
    ["a text that is not JSON", "{roto"],
  ])("drops %s and starts a new registration", async (_case, stored) => {
    await store().setString(
      PENDING_CARD_TOKENIZATION,
      typeof stored === "string" ? stored : JSON.stringify(stored),
    );
    const state = controller();
    const started = await state.startCardRegistration();
    expect(started?.processUrl).toMatch(/\/placetopay\/checkout\/tok-req-/);
    // The stored record is dropped without asking the backend about it.
    expect(await requestsTo(bed.backend, "/pagos/placetopay/tarjeta/consultar")).toHaveLength(0);
    // The record left at the end describes the new registration, not the one that was stored
    // before.
    expect(storedRecord()?.tokenizacion_id).toBe(started?.tokenizacionId);
  });

  it("resumes a pending registration at the consulted checkout and rewrites the record; back keeps it and shows nothing", async () => {
    // The record holds r-1 and an old address, while the consultation below answers r-2 and a
    // fresh one. The fresh values must win both on the page and in the record. The blanks around
    // the answered state do not keep it from being read as pending.
    await store().setString(
      PENDING_CARD_TOKENIZATION,
      JSON.stringify({
        resident_id: 1001,
        tokenizacion_id: 55,
        request_id: "r-1",
        process_url: "https://old.test/1",
      }),
    );
    const fresh = `${bed.backend.url}/placetopay/checkout/r-2`;
    await bed.backend.script("/pagos/placetopay/tarjeta/consultar", {
      status: 200,
      body: {
        status: "OK",
        tokenizacion: { tokenizacion_id: 55, estado: " pending ", requestId: "r-2", processUrl: fresh },
      },
    });
    const state = controller();
    const running = state.openCardRegistration();
    expect((await checkout()).processUrl).toBe(fresh);
    expect(storedRecord()).toEqual({
      resident_id: 1001,
      tokenizacion_id: 55,
      request_id: "r-2",
      process_url: fresh,
    });
    // A back without a result: the registration is neither confirmed nor given up.
    navigator.pop();
    await running;
    expect(dialogs()).toEqual([]);
    // No insert request means that the pending registration was continued instead of a new one
    // being started.
    expect(await requestsTo(bed.backend, "/insertTarjetaTokenizada")).toHaveLength(0);
    // The record stays so that the registration can be resumed later, while the pending operation
    // is cleared because the checkout is closed.
    expect([storedRecord()?.tokenizacion_id, returns.pendingOperation]).toEqual([55, null]);
  });

  it.each([
    ["a process URL without a host", "/placetopay/checkout/x"],
    ["a plain http page elsewhere", "http://pasarela.example/checkout/x"],
  ])("ends in the error dialog for %s; Reintentar starts again", async (_case, processUrl) => {
    const answer = { status: 200, body: { status: "OK", tokenizacion: { tokenizacion_id: 3, processUrl } } };
    // Two uses cover the first attempt and the one after Reintentar; with a single use the retry
    // would get the seeded answer.
    await bed.backend.script("/insertTarjetaTokenizada", { ...answer, times: 2 });
    const state = controller();
    const running = state.openCardRegistration();
    const shown = await dialog();
    expect([shown.title, shown.message, shown.buttonText, shown.cancelText]).toEqual([
      "No se pudo agregar la tarjeta",
      GENERIC,
      "Reintentar",
      "Cancelar",
    ]);
    // Reintentar makes a second attempt within the same call, so running is still the promise to
    // await at the end.
    shown.onPressed();
    // The second request is awaited before the next dialog is read, since the first dialog could
    // otherwise be taken for the new one.
    await waitFor(async () =>
      expect(await requestsTo(bed.backend, "/insertTarjetaTokenizada")).toHaveLength(2),
    );
    (await dialog()).onCancel!();
    await running;
    // The checkout was not opened and no record was stored, although the backend had answered both
    // attempts with status 200.
    expect([navigator.currentRouteName, storedRecord()]).toEqual(["/", null]);
  });

  it("keeps the record when the card was added but the list does not reload", async () => {
    const state = controller();
    const running = state.openCardRegistration();
    await checkout();
    // Scripted once the checkout is open, so that it meets the reload that follows the completed
    // registration.
    await bed.backend.script("/getAllTarjeta_residente", { status: 500, body: { mensaje: "Caído" } });
    navigator.pop(true);
    const shown = await dialog();
    expect([shown.title, shown.message]).toEqual(["No se pudo completar la operación", "Caído"]);
    shown.onPressed();
    await running;
    // The record survives because the reload failed, even though the checkout itself had reported
    // success.
    expect(storedRecord()).not.toBeNull();
  });

  it("leaves a payment waiting for its return as it is", async () => {
    // This payment already fills the pending operation of the return service, and the card
    // registration must not put its own in that place.
    const payment = new PendingPlaceToPayOperation("payment", 1001, 5001, "req-5001", "1001_1_2");
    await returns.registerOperation(payment);
    const stored = store().getString(PENDING_PLACETOPAY_OPERATION);
    const state = controller();
    const running = state.openCardRegistration();
    await checkout();
    // toBe compares identity: it is still the very object that was registered, not an equal copy.
    expect(returns.pendingOperation).toBe(payment);
    navigator.pop(true);
    (await dialog()).onPressed();
    await running;
    // Finishing the registration clears nothing that belongs to the payment, neither in memory nor
    // in the stored text.
    expect([returns.pendingOperation, store().getString(PENDING_PLACETOPAY_OPERATION)]).toEqual([
      payment,
      stored,
    ]);
  });

  // The columns are the consulted state, the title and message of the dialog, and the process URL
  // left in the record. The state is read without regard to blanks around it or to letter case.
  it.each([
    [
      " rechazado ",
      "No se pudo agregar la tarjeta",
      "No fue posible ingresar la tarjeta. Verifica los datos e inténtalo nuevamente.",
      null,
    ],
    [
      "EXPIRED",
      "No se pudo agregar la tarjeta",
      "No fue posible confirmar el registro de la tarjeta. Inténtalo nuevamente.",
      null,
    ],
    [
      "pending",
      "Registro pendiente",
      "El registro de la tarjeta aún está pendiente. Puedes continuar el proceso desde “Agregar tarjeta”.",
      "https://pasarela.test/r-9",
    ],
  ])(
    "a return consulted as %j says %j and keeps the record only while pending",
    async (estado, title, message, kept) => {
      await store().setString(
        PENDING_CARD_TOKENIZATION,
        JSON.stringify({
          resident_id: 1001,
          tokenizacion_id: 77,
          request_id: "r-1",
          process_url: "https://pasarela.test/r-1",
        }),
      );
      await bed.backend.script("/pagos/placetopay/tarjeta/consultar", {
        status: 200,
        body: {
          tokenizacion: {
            tokenizacion_id: 77,
            estado,
            requestId: "r-9",
            processUrl: "https://pasarela.test/r-9",
          },
        },
      });
      const state = controller();
      // The operation names tokenization 12 while the stored record names 77. The consultation
      // must use the 77 of the record, which is checked further down.
      const operation = new PendingPlaceToPayOperation("card", 1001, 12);
      await returns.registerOperation(operation);
      const resolving = state.resolvePlaceToPayReturn(operation);
      const shown = await dialog();
      expect([shown.title, shown.message]).toEqual([title, message]);
      shown.onPressed();
      await resolving;
      const [consult] = await requestsTo(bed.backend, "/pagos/placetopay/tarjeta/consultar");
      expect((consult!.body as { tokenizacion_id: number }).tokenizacion_id).toBe(77);
      // While the registration is pending, the record is kept and its address changes from r-1 to
      // the consulted r-9; in the other cases the record is removed.
      expect(storedRecord()?.process_url ?? null).toBe(kept);
      // The operation is cleared in all three cases, since this return has been dealt with even
      // when the registration is still pending.
      expect(returns.pendingOperation).toBeNull();
    },
  );

  it("takes up a card return that arrived before the page, when its handler is registered", async () => {
    await returns.registerOperation(new PendingPlaceToPayOperation("card", 1001, 12));
    // Puts the service in the state it has when a return came in and no handler for cards was
    // registered yet.
    returns.deferredOperation = returns.pendingOperation;
    await bed.backend.script("/pagos/placetopay/tarjeta/consultar", {
      status: 200,
      body: { tokenizacion: { tokenizacion_id: 12, estado: "RECHAZADO" } },
    });
    const state = controller();
    // Registering the card handler is enough to take up the waiting operation; the test makes no
    // further call before the dialog appears.
    state.onInit();
    expect((await dialog()).title).toBe("No se pudo agregar la tarjeta");
    // Closing the controller takes its handler out, so that a later return is not handed to a
    // controller that is closed.
    closeController(state);
    expect(returns.handlers.has("card")).toBe(false);
  });
});
