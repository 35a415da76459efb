import { describe, expect, it } from "vitest";
import { ActivityService } from "./activity_service";
import { facadeTestBed, loggedText, outcomeOf, requestsTo, sentEntries } from "./facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "./http_test_support";

const bed = facadeTestBed();

describe("ActivityService vehicles", () => {
  it("adds, changes and removes a vehicle, ids sent as decimal texts", async () => {
    await signIn(demoResident(demoSessionToken));
    const service = new ActivityService();
    const inserted = await service.insertVehicle({
      color: "Rojo",
      modelo: "Rio",
      placa: "GCD-4455",
      idResidente: 1001,
      tipo: "Auto",
    });
    expect(sentEntries((await requestsTo(bed.backend, "/insertVehiculo"))[0]!)).toEqual([
      ["id_residente", "1001"],
      ["placa", "GCD-4455"],
      ["modelo", "Rio"],
      ["color", "Rojo"],
      ["tipo", "Auto"],
      ["usuario_creacion", "app"],
    ]);
    expect(inserted.status).toBe("");
    const id = Number(inserted.toJson().id);

    const updated = await service.updateVehicle({
      color: "Gris",
      modelo: "Rio",
      placa: "GCD-4455",
      idResidente: 1001,
      tipo: "Auto",
      idVehiculo: id,
    });
    expect(sentEntries((await requestsTo(bed.backend, "/updateVehiculo"))[0]!)[0]).toEqual([
      "id_vehiculo",
      String(id),
    ]);
    expect(updated.status).toBe("Vehículo actualizado correctamente.");
    expect((await service.fetchVehicles(1001)).map((v) => v.toJson().color)).toEqual([
      "Blanco",
      "Negro",
      "RJ",
      "Gris",
      "Gris",
    ]);

    await service.deleteVehicle(id);
    expect(await service.fetchVehicles(1001)).toHaveLength(4);
    expect(loggedText()).toContain("RESPONSE DELETE VEHICLE: ");
  });

  it("fails a vehicle list that is not a list", async () => {
    await bed.backend.script("/getAllVehiculo", { status: 200, body: { data: [] } });
    expect(await outcomeOf(new ActivityService().fetchVehicles(1001))).toBeInstanceOf(TypeError);
  });

  it("reads the catalogue: the later of two keys differing in case, blank labels left out", async () => {
    await signIn(demoResident(demoSessionToken));
    const catalogue = await new ActivityService().fetchSelectOptions();
    expect(sentEntries((await requestsTo(bed.backend, "/getOpcionesSelect"))[0]!)).toEqual([
      ["tipo", "vehiculo"],
    ]);
    const brands = catalogue.getByKeys(["MARCA", "marcas"]);
    expect(brands.slice(0, 3).map((o) => [o.value, o.label])).toEqual([
      ["toyota", "Toyota"],
      ["chevrolet", "Chevrolet"],
      ["kia", "Kia"],
    ]);
    expect(brands).toHaveLength(20);
    expect(catalogue.getByKeys(["color", "colores"]).map((o) => [o.value, o.label])).toEqual([
      ["BL", "Blanco"],
      ["NG", "Negro"],
      ["RJ", "rojo"],
      ["GR", "Gris"],
    ]);
    expect(catalogue.getByKeys(["tipo", "tipos"]).map((o) => o.label)).toEqual([
      "Camión",
      "Automóvil",
      "Motocicleta",
    ]);
    expect(catalogue.getByKeys(["total", "nada"])).toEqual([]);
  });
});
