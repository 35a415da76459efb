import { describe, expect, it } from "vitest";
import { CardsService } from "../../../core/api/cards_service";
import { facadeTestBed, requestsTo } from "../../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../../core/api/http_test_support";
import { CardsController } from "./cards_controller";

const bed = facadeTestBed();

describe("CardsController", () => {
  it("lists the active cards with the favourite, and makes another the favourite once for a double tap", async () => {
    await signIn(demoResident(demoSessionToken));
    CardsService.clearFavoriteCardCache(1001);
    const state = new CardsController();
    await state.fetchCards();
    expect([state.cards.map((card) => card.ultimosDigitos), state.favoriteId]).toEqual([
      ["4242", "5454"],
      901,
    ]);
    const other = state.cards[1]!;
    await Promise.all([state.selectFavoriteCard(other), state.selectFavoriteCard(other)]);
    expect(await requestsTo(bed.backend, "/selectTarjetaFavorita")).toHaveLength(1);
    expect(state.favoriteId).toBe(902);
    // The checkout asks again and gets the new favourite.
    expect((await new CardsService().getFavoriteCard(1001))?.idResidenteTarjeta).toBe(902);
  });
});
