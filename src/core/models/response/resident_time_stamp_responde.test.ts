import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { ResidentTimeStamp, residentTimeStampFromJson } from "./resident_time_stamp_responde";

const queued = {
  idOffiline: "3b0f6c2e-9a51-4c1d-8e57-0d2f4a6b9c10",
  id_residente_lugar: 230,
  id_lugar: 15,
  nombre: "Garita norte",
  latitud: "-2.1709",
  imagenes: [],
  fecha_creacion: "2024-03-05T14:03:22.120",
  parametros: '[{"id_parametro":"4","data":["sí"]}]',
};

describe("ResidentTimeStamp", () => {
  it("reads its offline id and gives back every key it read", () => {
    const [stamp, fetched] = residentTimeStampFromJson(
      JSON.stringify([queued, { id_marcacion_residente: 9 }]),
    );
    expect(stamp!.idOffiline).toBe(queued.idOffiline);
    expect(stamp!.toJson()).toEqual(queued);
    expect(fetched!.idOffiline).toBeNull();
  });

  it("is not changed through the map its toJson returned", () => {
    const stamp = ResidentTimeStamp.fromJson(queued);
    stamp.toJson().nombre = "otro";
    expect(stamp.toJson().nombre).toBe("Garita norte");
  });

  it.each([
    ["an offline id that is not a text", JSON.stringify([{ idOffiline: 5 }])],
    ["an element that is not an object", JSON.stringify(["x"])],
    ["a text that is not an array", JSON.stringify(queued)],
    ["a text that is not JSON", "[{"],
  ])("fails on %s", (_, text) => {
    expect(() => residentTimeStampFromJson(text)).toThrow(JsonDecodeError);
  });
});
