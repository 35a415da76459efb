/*
 * Decodes visits and entered invitations from JSON text and checks what is tolerated and what
 * fails the list. Missing keys are accepted, whereas a value of the wrong type raises
 * `JsonDecodeError`. The later cases check copying a visit with a new state, and writing an
 * invitation out and reading it again.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { InvitationEntrance, invitationEntranceFromJson } from "./invitation_entrance_responde";
import { visitFromJson } from "./visits_responde";

describe("visit and entered-invitation lists", () => {
  it("read every key as optional, photos always as a list, and backend dates as local time", () => {
    // Three rows: one filled, one with no keys, and one with explicit nulls, since an absent key
    // and a null must give the same result.
    const [full, bare, nullPhotos] = visitFromJson(
      JSON.stringify([
        {
          id_ingreso_garita: 15,
          nombre: "PEREZ LOPEZ JUAN CARLOS",
          imagenes: ["https://x.test/1.jpg", "https://x.test/2.jpg"],
          estado: "P",
          fecha: "2024-03-05 14:07:09",
          sin_uso: { a: 1 },
        },
        {},
        { imagenes: null, fecha: null },
      ]),
    );
    expect(full!.idIngresoGarita).toBe(15);
    expect(full!.imagenes).toEqual(["https://x.test/1.jpg", "https://x.test/2.jpg"]);
    // Months count from 0, so 2 is March; the text has no zone and is read as local time.
    expect(full!.fecha).toEqual(new Date(2024, 2, 5, 14, 7, 9));
    // An absent photo list becomes an empty array, unlike the other fields, which become null.
    expect([bare!.idIngresoGarita, bare!.nombre, bare!.fecha, bare!.imagenes]).toEqual([
      null,
      null,
      null,
      [],
    ]);
    expect(nullPhotos!.imagenes).toEqual([]);
    expect(visitFromJson("[]")).toEqual([]);
  });

  it.each([
    ["an id sent as text", { id_ingreso_garita: "15" }],
    ["a number where text is expected", { nombre: 12 }],
    ["a photo that is not a text", { imagenes: ["a.jpg", 3] }],
    ["an unreadable date", { fecha: "ayer" }],
  ])("fail as a whole on %s in one row", (_what, row) => {
    // The bad row comes second, after a valid one, so success on the first row cannot hide the
    // failure.
    const text = JSON.stringify([{ id_ingreso_garita: 1, estado: "P" }, row]);
    expect(() => visitFromJson(text)).toThrow(JsonDecodeError);
  });

  it("copy a visit with another state and every other field equal", () => {
    const [visit] = visitFromJson(
      '[{"id_ingreso_garita":15,"estado":"P","imagenes":["a"],"fecha":"2024-03-05 14:07:09"}]',
    );
    const approved = visit!.withEstado("A");
    expect(approved.estado).toBe("A");
    // Compares the whole written form, so a field lost while copying would show here.
    expect(approved.toJson()).toEqual({ ...visit!.toJson(), estado: "A" });
    // The copy must leave the visit it was made from unchanged.
    expect(visit!.estado).toBe("P");
  });

  it("write an entered invitation back with its 14 keys in order, dates with milliseconds or null", () => {
    const [occasional, undated] = invitationEntranceFromJson(
      JSON.stringify([
        {
          id_invitacion_normal: 12,
          fecha_inicio: "2024-03-05 14:07:09",
          fecha_termino: "2024-03-05T20:00:00",
        },
        { tipo: "S" },
      ]),
    );
    expect(occasional!.idInvitacionRecurrente).toBeNull();
    const written = occasional!.toJson();
    expect(Object.keys(written)).toEqual([
      "id_invitacion_recurrente",
      "id_invitacion_normal",
      "id_residente_lugar",
      "tipo",
      "tipo_invitado",
      "id_grupo",
      "nombre_invitado",
      "nombre_residente",
      "celular",
      "nombre_lugar",
      "imagen_lugar",
      "fecha_inicio",
      "fecha_termino",
      "estado",
    ]);
    // A space or a "T" between date and time is accepted on input; the output uses "T" and three
    // millisecond digits for both.
    expect([written.fecha_inicio, written.fecha_termino]).toEqual([
      "2024-03-05T14:07:09.000",
      "2024-03-05T20:00:00.000",
    ]);
    // Reading the written form and writing it again must change nothing, so the output format has
    // to be valid input too.
    expect(InvitationEntrance.fromJson(written).toJson()).toEqual(written);
    expect([undated!.toJson().fecha_inicio, undated!.toJson().fecha_termino]).toEqual([null, null]);
    // In turn: an id sent as text, an object where an array is expected, and a date sent as a
    // number.
    for (const text of ['[{"id_invitacion_normal":"12"}]', '{"tipo":"S"}', '[{"fecha_inicio":5}]']) {
      // The second argument of `expect` is the failure message, which tells which text of the loop
      // did not throw.
      expect(() => invitationEntranceFromJson(text), text).toThrow(JsonDecodeError);
    }
  });
});
