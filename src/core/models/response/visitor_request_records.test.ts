/*
 * Checks the two readers that recover visitor data from loosely shaped payloads. The details cases
 * go through `fromPayload` with one field per row, then through `withVisit` with a decoded
 * `Visit`. The history cases wrap raw fields in a `NotificationsResponse` and look at both the
 * notification and the call invite built from it.
 */
import { describe, expect, it } from "vitest";
import { NotificationsResponse } from "./notifications_response";
import { VisitorRequestDetails } from "./visitor_request_details";
import { VisitorRequestHistoryData } from "./visitor_request_history_data";
import { Visit } from "./visits_responde";

describe("VisitorRequestDetails.fromPayload", () => {
  // Each row gives a case name, a payload, the field to read and its expected text. Together they
  // fix the precedence: an outer map before a nested one, then key order within a map, with
  // unusable values passed over.
  it.each([
    [
      "a name in JSON text under data, trimmed",
      { data: JSON.stringify({ nombre_visitante: " Ana " }) },
      "visitorName",
      "Ana",
    ],
    [
      "the text null skipped for a nested name",
      { nombre: "NuLL", visit: { visitorName: "Luis" } },
      "visitorName",
      "Luis",
    ],
    [
      "the root's name over a nested better-named key",
      { nombre: "Eva", visit: { visitorName: "Luis" } },
      "visitorName",
      "Eva",
    ],
    ["a numeric plate as its decimal text", { placa: 1234 }, "plate", "1234"],
    [
      "a blank value skipped for the next key",
      { nombrePuerta: "  ", nombre_puerta: "Norte" },
      "doorName",
      "Norte",
    ],
    ["an object value skipped", { cedula: { n: 1 }, document: "0912" }, "document", "0912"],
    [
      "nesting through JSON text in a nested map",
      { value: { payload: '{"actividad":"Entrega"}' } },
      "activity",
      "Entrega",
    ],
    ["malformed JSON is no map", { data: "{nombre:" }, "visitorName", null],
  ] as const)("%s", (_case, payload, field, expected) => {
    expect(VisitorRequestDetails.fromPayload(payload)[field]).toBe(expected);
  });

  it("ends on a payload that holds itself", () => {
    // The object is its own `data`, so a search that followed nesting without an end would hang
    // here.
    const loop: Record<string, unknown> = { observacion: "x" };
    loop.data = loop;
    expect(VisitorRequestDetails.fromPayload(loop).observation).toBe("x");
  });

  // The four expectations cover four outcomes: the plate is present on both sides and the
  // payload's is kept, the phone is trimmed from the record, the name skips an empty key to reach
  // `nombre`, and the document is null on both sides.
  it("withVisit keeps the payload's plate and fills a missing phone from the record", () => {
    const details = VisitorRequestDetails.fromPayload({ placa: "AAA-1" }).withVisit(
      Visit.fromJson({ placa: "BBB-2", celular_invitado: " 0991 ", nombre_visitante: "", nombre: "Rosa" }),
    );
    expect([details.plate, details.phone, details.visitorName, details.document]).toEqual([
      "AAA-1",
      "0991",
      "Rosa",
      null,
    ]);
    // With no visit, `withVisit` returns the same details, here with no field filled.
    expect(VisitorRequestDetails.fromPayload({}).withVisit(null).isEmpty).toBe(true);
  });
});

describe("VisitorRequestHistoryData.fromNotification", () => {
  // Stands in for a stored history row, holding just the raw fields a case needs.
  const entry = (fields: Record<string, unknown>) => new NotificationsResponse(fields);

  it("reads a description encoded twice, leaving out the title and the resident's phone", () => {
    // `inner` is already JSON text and is stringified again for `descripcion`, so one decoding
    // gives a string and only the second gives the object.
    const inner = JSON.stringify({ requestId: "6001", nombre_visitante: "Ana", idResidenteLugar: "501" });
    const data = VisitorRequestHistoryData.fromNotification(
      entry({
        id_notificacion: 9,
        id_residente: 1001,
        id_lugar: 12,
        nombre: "Solicitud de ingreso",
        celular: "987654321",
        descripcion: JSON.stringify(inner),
        nombre_lugar: " Los Ceibos ",
        keyG: "NOTIF_KEY_VISITOR_REQUEST",
      }),
    );
    const { notification, callInvite } = data;
    // The place id is sent as "501" and must arrive as the number 501, while the request id stays
    // text.
    expect([notification.requestId, notification.visitorName, notification.idResidenteLugar]).toEqual([
      "6001",
      "Ana",
      501,
    ]);
    // `fromNotification` passes no `estado`, so the "N" is supplied by `NotificacionModel` itself.
    // The resident id goes the other way from the place id: the number 1001 becomes "1001".
    expect([notification.title, notification.key, notification.idResidente, notification.estado]).toEqual([
      "Solicitud de ingreso",
      "NOTIF_KEY_VISITOR_REQUEST",
      "1001",
      "N",
    ]);
    expect([notification.propertie?.nombre, notification.propertie?.idLugar]).toEqual(["Los Ceibos", 12]);
    expect(callInvite.callId).toBe("history-9");
    expect(callInvite.isValidVoiceInvite).toBe(false);
    // A partial match, because the payload also keeps the entry's other keys, such as
    // `descripcion`.
    expect(callInvite.rawPayload).toMatchObject({
      key: "NOTIF_KEY_VISITOR_REQUEST",
      requestId: "6001",
      idResidenteLugar: 501,
      idLugar: 12,
      placeName: "Los Ceibos",
    });
    // The title is still on the notification, but in the payload it could be taken for the
    // visitor's name.
    expect(callInvite.rawPayload).not.toHaveProperty("nombre");
    expect(callInvite.rawPayload).not.toHaveProperty("celular");
  });

  // The second row finds 77 inside the description under `id_ingreso_garita`, which shows that the
  // fallback uses the searched request id.
  it.each([
    ["no notification id and no request id", {}, "history-unknown"],
    ["no notification id", { descripcion: '{"id_ingreso_garita": 77}' }, "history-77"],
  ])("without %s the call id is %s", (_case, fields, callId) => {
    expect(VisitorRequestHistoryData.fromNotification(entry(fields)).callInvite.callId).toBe(callId);
  });

  // The blank `nombre_lugar` stays in the searched root, so this also shows that the search does
  // not accept it as a name.
  it("without place name and image gives a notification without a place; the key falls back to tipo", () => {
    const { notification, callInvite } = VisitorRequestHistoryData.fromNotification(
      entry({ tipo: "NOTIF_KEY_APPROVAL", nombre_lugar: "  " }),
    );
    expect(notification.propertie).toBeNull();
    expect(notification.key).toBe("NOTIF_KEY_APPROVAL");
    expect(callInvite.rawPayload.key).toBe("NOTIF_KEY_APPROVAL");
  });
});
