/*
 * Runs one HubSearch over three places and two received invitations and checks what each text
 * leaves in the filtered lists. The lists are passed in as functions, so the test can swap
 * `places` midway and see that the search reads it afresh. Each expectation depends on the filter
 * call just before it.
 */
import { describe, expect, it } from "vitest";
import type { Invitation } from "../../core/models/response/invitation_response";
import type { Place } from "../../core/models/response/place";
import { HubSearch } from "./hub_search";
import { hubPlace, received } from "./hub_test_support";

describe("the hub's searches", () => {
  it("filters places by name, city or description and invitations by inviter, phone or place", () => {
    let places: Place[] = [
      hubPlace(12, 501, { ciudad: "Guayaquil" }),
      hubPlace(15, 502, { descripcion: "Casa de playa" }),
      hubPlace(27, 503),
    ];
    const invitations: Invitation[] = [
      received({ nombreResidente: "Lucía Paredes" }),
      received({ celular: "0991234567" }),
    ];
    const search = new HubSearch({ places: () => places, invitations: () => invitations });
    search.filterPlace("PLAYA");
    expect(search.filteredPlaces?.map((place) => place.idLugar)).toEqual([15]);
    // Matches all three: `hubPlace` names them "Lugar 12", "Lugar 15" and "Lugar 27", and case is
    // ignored.
    search.filterPlace("lugar");
    expect(search.filteredPlaces?.map((place) => place.idLugar)).toEqual([12, 15, 27]);
    // No match gives an empty list, not null, so `shownPlaces` stays empty instead of falling back
    // to all places.
    search.filterPlace("nada");
    expect(search.filteredPlaces).toEqual([]);
    expect(search.shownPlaces).toEqual([]);
    search.filterPlace("");
    expect(search.filteredPlaces).toBeNull();
    places = [hubPlace(33, 505)];
    expect(search.shownPlaces).toEqual(places);

    search.filterInvitation("0991");
    expect(search.filteredInvitations).toEqual([invitations[1]]);
    search.filterInvitation("PAREDES");
    expect(search.filteredInvitations).toEqual([invitations[0]]);
  });
});
