/*
 * Runs the routes controller against the scripted test backend, with a signed-in resident and a
 * selected place set up before each test, because the controller reads the place from `UserData`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { facadeTestBed } from "../../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../../core/api/http_test_support";
import { Place } from "../../../core/models/response/place";
import { UserData } from "../../../core/utils/user_data";
import { RoutesController } from "./routes_controller";

const bed = facadeTestBed();

beforeEach(async () => {
  await signIn(demoResident(demoSessionToken));
  UserData.instance.placeSelected = new Place(12, 501, null, "Los Ceibos", {});
});

describe("the routes", () => {
  it("caches the routes and falls back to them on any failure", async () => {
    const c = new RoutesController();
    await c.fetchRoutes();
    expect(c.routes.map((r) => r.nombre)).toEqual(["Ronda perimetral", "Ronda nocturna"]);
    // The first load has filled the cache by now, so the scripted 500 forces the second
    // controller, which starts with an empty list, to take its routes from there.
    await bed.backend.script("/getAllAreas_residenteLugar", {
      status: 500,
      body: { codigo: "500", mensaje: "x", causa: "y" },
    });
    const again = new RoutesController();
    await again.fetchRoutes();
    expect([again.routes.map((r) => r.nombre), again.isLoading]).toEqual([
      ["Ronda perimetral", "Ronda nocturna"],
      false,
    ]);
  });
});
