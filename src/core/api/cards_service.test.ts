/*
 * Runs `CardsService` against a scripted backend and checks both what it returns and which
 * requests reach the server. The favourite-card tests rest on a cache that all service instances
 * share, so they count requests to tell a cached answer from a fresh one. The other tests follow
 * the card list, the registration of a new card from start to consultation, and deletion,
 * including a refused one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overlays } from "../overlays";
import { FormatException } from "../utils/format_exception";
import { CardsService } from "./cards_service";
import { facadeTestBed, outcomeOf, requestsTo, sentEntries } from "./facade_test_kit";
import type { HttpFailure } from "./http_failure";
import { demoResident, demoSessionToken, signIn } from "./http_test_support";

const bed = facadeTestBed({ signedIn: true });
const favoriteAsks = async () => (await requestsTo(bed.backend, "/getTarjetaFavorita_residente")).length;
// The cache lives at module level and outlasts every `new CardsService()`. Without this clearing,
// a favourite kept by one test would answer the next one, and its scripted body would not be
// requested.
afterEach(() => CardsService.clearFavoriteCardCache(1001));

describe("CardsService favourite card", () => {
  it("asks once until a favourite is chosen, then asks again", async () => {
    await signIn(demoResident(demoSessionToken));
    const first = await new CardsService().getFavoriteCard(1001);
    expect(first?.idResidenteTarjeta).toBe(901);
    expect(sentEntries((await requestsTo(bed.backend, "/getTarjetaFavorita_residente"))[0]!)).toEqual([
      ["id_residente", 1001],
    ]);
    // `toBe` compares identity: a second instance must return the very object the first one
    // loaded, not an equal copy.
    expect(await new CardsService().getFavoriteCard(1001)).toBe(first);
    expect(await favoriteAsks()).toBe(1);

    await new CardsService().selectFavoriteCard(902, 1001);
    // Choosing 902 clears the entry only after the backend accepted it, so this call goes out as
    // the second request and reads the new favourite.
    expect((await new CardsService().getFavoriteCard(1001))?.idResidenteTarjeta).toBe(902);
    expect(await favoriteAsks()).toBe(2);
  });

  // One row for each shape the decoder accepts; a list yields its first card, so 9 wins over 10,
  // and the text id "7" is read as the number 7.
  it.each([
    ['a "data" card', { data: { id_residente_tarjeta: "7", estado: "A" } }, 7],
    ["a bare card", { id_residente_tarjeta: 8 }, 8],
    ["a list", [{ id_residente_tarjeta: 9 }, { id_residente_tarjeta: 10 }], 9],
    ["an empty list", [], null],
  ])("reads %s, and keeps what it read", async (_name, body, id) => {
    await bed.backend.script("/getTarjetaFavorita_residente", { status: 200, body });
    const card = await new CardsService().getFavoriteCard(1001);
    expect(card?.idResidenteTarjeta ?? null).toBe(id);
    // For the empty list this compares null with null, so the count below is the real check: a
    // null favourite is cached too, because the lookup tests for the key and not for a value.
    expect(await new CardsService().getFavoriteCard(1001)).toBe(card);
    expect(await favoriteAsks()).toBe(1);
  });

  it("keeps nothing after a failure or an unreadable answer", async () => {
    // A non-empty text is neither null, list nor object, so decoding throws before anything is
    // stored, and the next call has to ask again.
    await bed.backend.script("/getTarjetaFavorita_residente", { status: 200, body: "x" });
    const failure = await outcomeOf(new CardsService().getFavoriteCard(1001));
    expect((failure as Error).message).toBe("La respuesta de tarjeta favorita no es válida.");
    await new CardsService().getFavoriteCard(1001);
    expect(await favoriteAsks()).toBe(2);
  });

  it("does not keep an answer to a request begun before the entry was cleared", async () => {
    await signIn(demoResident(demoSessionToken));
    // The answer as it stood when the request began.
    const before = { data: { id_residente_tarjeta: 901, estado: "A", predeterminada: "S" } };
    await bed.backend.script("/getTarjetaFavorita_residente", { status: 200, body: before, delayMs: 150 });
    // The call notes the resident's clearing count at once. The deletion raises that count while
    // the answer is still held back for 150 ms, so the late 901 reaches its caller but is not
    // stored. Deleting the map entry alone would not do, as none exists yet at that moment.
    const stale = new CardsService().getFavoriteCard(1001);
    // Lets the first request go out before the deletion, well within the 150 ms delay.
    await new Promise((done) => setTimeout(done, 30));
    await new CardsService().deleteTokenizedCard(901, 1001);
    expect((await stale)?.idResidenteTarjeta).toBe(901);
    expect(await new CardsService().getFavoriteCard(1001)).toBeNull();
    expect(await favoriteAsks()).toBe(2);
  });
});

describe("CardsService cards", () => {
  it("lists the active cards, one in state a among them", async () => {
    await signIn(demoResident(demoSessionToken));
    const cards = await new CardsService().getAllCards(1001);
    expect(cards.map((card) => [card.idResidenteTarjeta, card.estado])).toEqual([
      [904, "A"],
      [901, "A"],
      [902, "a"],
      [905, "A"],
      [906, "A"],
    ]);
  });

  it("fails a card list that is not a list", async () => {
    // Unlike the favourite's decoder, the list's decoder does not unwrap "data".
    await bed.backend.script("/getAllTarjeta_residente", { status: 200, body: { data: [] } });
    const failure = await outcomeOf(new CardsService().getAllCards(1001));
    expect(failure).toEqual(new FormatException("La respuesta de tarjetas no es una lista."));
  });

  it("registers a card at the stand-in's gateway page, and finds it once consulted", async () => {
    await signIn(demoResident(demoSessionToken));
    const service = new CardsService();
    const started = await service.insertTokenizedCard(1001);
    expect(started.processUrl).toMatch(new RegExp(`^${bed.backend.url}/placetopay/checkout/`));
    expect((await fetch(started.processUrl)).status).toBe(200);

    const state = await service.consultTokenizedCard(1001, started.tokenizacionId!);
    const [request] = await requestsTo(bed.backend, "/pagos/placetopay/tarjeta/consultar");
    expect(sentEntries(request!)).toEqual([
      ["id_residente", 1001],
      ["tokenizacion_id", started.tokenizacionId],
    ]);
    expect(request!.headers["content-type"]).toMatch(/^application\/json/);
    expect([state.estado, state.pagoId]).toEqual(["OK", started.tokenizacionId]);
    // The five active cards plus the newly registered one.
    expect(await service.getAllCards(1001)).toHaveLength(6);
  });

  it("deletes a card without a dialog, also when refused, and keeps the favourite then", async () => {
    await signIn(demoResident(demoSessionToken));
    const service = new CardsService();
    await service.getFavoriteCard(1001);
    // The refusal rejects before the cache is cleared, so the favourite loaded above stays and the
    // count below remains 1.
    const failure = await outcomeOf(service.deleteTokenizedCard(999, 1001));
    expect((failure as HttpFailure).response?.status).toBe(404);
    expect(overlays.entries).toEqual([]);
    await service.getFavoriteCard(1001);
    expect(await favoriteAsks()).toBe(1);

    await service.deleteTokenizedCard(902, 1001);
    // The refused deletion of 999 was recorded first, hence the last request is taken.
    expect(sentEntries((await requestsTo(bed.backend, "/deleteTarjetaTokenizada")).at(-1)!)).toEqual([
      ["id_tarjeta", 902],
      ["id_residente", 1001],
    ]);
    expect((await service.getAllCards(1001)).map((card) => card.idResidenteTarjeta)).toEqual([
      904, 901, 905, 906,
    ]);
  });
});
