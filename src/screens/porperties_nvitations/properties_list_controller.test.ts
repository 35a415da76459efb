import { describe, expect, it } from "vitest";
import type { PlacePropertie } from "../../core/models/response/place_propertie";
import { matchPlaces, PropertiesListController } from "./properties_list_controller";

const places = [
  { nombre: "CASA Blanca", tipo: "Urbanización" },
  { nombre: "José Núñez", tipo: "Casa" },
  { nombre: null, tipo: null },
] as unknown as PlacePropertie[];

describe("the properties search", () => {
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
    controller.searchPlace("zzz");
    expect(controller.shownPlaces).toHaveLength(3);
    controller.searchPlace("blanca");
    expect(controller.shownPlaces.map((p) => p.nombre)).toEqual(["CASA Blanca"]);
  });

  it("keeps the list and ends loading when the load fails", async () => {
    const controller = new PropertiesListController({
      activityService: {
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
