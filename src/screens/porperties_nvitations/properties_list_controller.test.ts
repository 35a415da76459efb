/*
 * Covers the registration list's controller: matching by text, loading, and the two-step tour.
 * Services are plain objects passed to the constructor, so a test decides what the load returns or
 * whether it fails. The tour tests also need a loaded key-value store, because finishing the tour
 * writes a flag there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PlacePropertie } from "../../core/models/response/place_propertie";
import { bindPlatform } from "../../platform";
import { KeyValueStore, keyValueStore } from "../../platform/key_value_store";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { TourPreferences } from "../../utils/tour_preferences";
import {
  matchPlaces,
  PLACE_SELECTION_TOUR_FLAG,
  PropertiesListController,
} from "./properties_list_controller";

/**
 * The cast allows objects with just the two fields that matching reads; the third place has nulls
 * in both.
 */
const places = [
  { nombre: "CASA Blanca", tipo: "Urbanización" },
  { nombre: "José Núñez", tipo: "Casa" },
  { nombre: null, tipo: null },
] as unknown as PlacePropertie[];

describe("the properties search", () => {
  // "casa" finds the first place by its name and the second by its kind. "Jose" finds nothing
  // because accents count, and the empty text takes in even the place with nulls.
  it.each([
    ["casa", ["CASA Blanca", "José Núñez"]],
    ["CASA", ["CASA Blanca", "José Núñez"]],
    ["Jose", []],
    ["José", ["José Núñez"]],
    ["", ["CASA Blanca", "José Núñez", null]],
  ])("%s finds %j", (text, names) => {
    expect(matchPlaces(places, text).map((p) => p.nombre)).toEqual(names);
  });

  it("shows every place when nothing matches, and the matches otherwise", async () => {
    const controller = new PropertiesListController({
      activityService: { fetchAllProperties: async () => places },
      userData: { userLogin: { idResidente: 7 } } as never,
    });
    await controller.getPlaces();
    // No match leaves the matches empty, so the full list of three is shown instead of a blank
    // one.
    controller.searchPlace("zzz");
    expect(controller.shownPlaces).toHaveLength(3);
    controller.searchPlace("blanca");
    expect(controller.shownPlaces.map((p) => p.nombre)).toEqual(["CASA Blanca"]);
  });

  it("keeps the list and ends loading when the load fails", async () => {
    const controller = new PropertiesListController({
      activityService: {
        // The rejection is caught inside getPlaces, so the await below resolves and the list keeps
        // its initial empty value.
        fetchAllProperties: async () => {
          throw new Error("500");
        },
      },
      userData: { userLogin: { idResidente: 7 } } as never,
    });
    await controller.getPlaces();
    expect([controller.allPlaces, controller.isLoading]).toEqual([[], false]);
  });
});

describe("the list's tour", () => {
  // A new store for each test keeps a flag written by one from being seen by another.
  beforeEach(async () => {
    bindPlatform({ keyValueStore: new KeyValueStore(new MemoryBackend()) });
    await keyValueStore().load();
  });

  const listOf = (found: PlacePropertie[]) =>
    new PropertiesListController({
      activityService: { fetchAllProperties: async () => found },
      userData: { userLogin: { idResidente: 7 } } as never,
    });

  it("needs loaded places", async () => {
    const empty = listOf([]);
    await empty.getPlaces();
    empty.startPlaceSelectionTour();
    const loading = listOf(places);
    // Deliberately not awaited yet: the tour is asked for while isLoading is still true, and the
    // load is finished afterwards.
    const load = loading.getPlaces();
    loading.startPlaceSelectionTour();
    await load;
    expect([empty.tour.visible, loading.tour.visible]).toEqual([false, false]);
  });

  it("stays on its first step going back, and a next on the last closes it and records the flag", async () => {
    const c = listOf(places);
    await c.getPlaces();
    c.startPlaceSelectionTour();
    c.previousPlaceSelectionTourStep();
    expect([c.tour.visible, c.tour.stepIndex, c.tour.currentStep?.targetKey]).toEqual([
      true,
      0,
      c.searchFieldTourKey,
    ]);
    // From step 0 this moves to the second and last step, with the flag still unset; the next call
    // closes the tour and sets it.
    await c.nextPlaceSelectionTourStep();
    expect(c.tour.currentStep?.targetKey).toBe(c.firstPlaceTourKey);
    expect(await TourPreferences.isPresented(PLACE_SELECTION_TOUR_FLAG)).toBe(false);
    await c.nextPlaceSelectionTourStep();
    expect(c.tour.visible).toBe(false);
    expect(await TourPreferences.isPresented(PLACE_SELECTION_TOUR_FLAG)).toBe(true);
    // The flag is never read here: the help icon starts it again.
    c.startPlaceSelectionTour();
    expect(c.tour.visible).toBe(true);
  });
});
