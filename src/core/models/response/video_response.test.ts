/*
 * Runs `videoResponseFromJson` on JSON text built from one sample row and checks the decoded
 * records through `toJson()`. The cases cover a full row, a row with no keys, and a list that
 * holds one bad row.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { videoResponseFromJson } from "./video_response";

/**
 * Its key order matters, because the first test compares it with the order `toJson()` writes.
 */
const video = {
  id_ayuda: 3,
  id_residente: 1001,
  id_residente_ayuda: 31,
  titulo: "Cómo invitar",
  descripcion: "Invita a tus visitas con un código QR",
  tipo: "V",
  imagen: "ayuda_invitar.mp4",
  imagen_descripcion: { ancho: 720 },
  cantidad_like: 4,
  cantidad_compartir: 2,
  cantidad_compartir_usuario: 0,
  estado: "A",
  estado_like: "N",
  fecha_creacion: "2024-03-01 09:15:00",
  usuario_creacion: "admin",
  fecha_modificacion: 1709284500000,
  usuario_modificacion: null,
};

describe("videoResponseFromJson", () => {
  it("reads the seventeen keys in order and writes them back, the creation time as ISO text", () => {
    const [read] = videoResponseFromJson(JSON.stringify([video]));
    expect(read!.fechaCreacion).toEqual(new Date(2024, 2, 1, 9, 15, 0));
    const json = read!.toJson();
    // `toEqual` on two objects ignores key order, so the order is checked on the key arrays first.
    expect(Object.keys(json)).toEqual(Object.keys(video));
    expect(json).toEqual({ ...video, fecha_creacion: "2024-03-01T09:15:00.000" });
  });

  it("keeps absent fields as null", () => {
    const [read] = videoResponseFromJson("[{}]");
    expect(Object.values(read!.toJson()).every((value) => value === null)).toBe(true);
  });

  it.each([
    ["a text id", { id_ayuda: "3" }],
    ["a numeric title", { titulo: 5 }],
    ["a creation time that is no date", { fecha_creacion: "ayer" }],
  ])("fails the whole list for %s", (_name, bad) => {
    // The first row is valid and the second differs in one key, so the throw shows that a good row
    // does not rescue the list.
    expect(() => videoResponseFromJson(JSON.stringify([video, { ...video, ...bad }]))).toThrow(
      JsonDecodeError,
    );
  });
});
