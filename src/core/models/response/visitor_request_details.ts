/*
 * Finds a visitor's name, document, phone, plate and similar texts in a payload whose key names
 * and nesting vary. `fromPayload` collects the candidate maps and takes, per field, the first
 * usable text under that field's keys. `withVisit` can then fill the gaps from a gate record,
 * giving a new object. The `FIELDS` table drives both steps, and instances are frozen, so a result
 * can be shared without being changed.
 */
import type { JsonObject } from "../generics/json_reader";
import { asPayloadMap, candidateMaps, firstUsableText } from "../generics/payload_maps";
import type { Visit } from "./visits_responde";

/**
 * Keys under which a payload may carry another map, as an object or as JSON text.
 */
const NESTING_KEYS = [
  "visitor",
  "visitante",
  "visitorData",
  "datosVisitante",
  "datos_visitante",
  "visit",
  "visitData",
  "ingreso",
  "datosIngreso",
  "datos_ingreso",
  "requestData",
  "data",
  "payload",
  "value",
  "extra",
  "callData",
  "call",
  "rawPayload",
  "previousPayload",
] as const;

const NESTING_BOUND = 12;

/**
 * `FIELDS` is a full record over this union, so a new name does not compile without its key lists;
 * the constructor still needs its own assignment for it.
 */
export type VisitorRequestField =
  "visitorName" | "document" | "phone" | "plate" | "activity" | "observation" | "doorName";

/** Per field: the payload's keys, then the entry record's keys that complete it, in order. */
const FIELDS: Readonly<
  Record<VisitorRequestField, { payload: readonly string[]; visit: readonly string[] }>
> = {
  visitorName: {
    payload: [
      "visitorName",
      "nombreVisitante",
      "nombre_visitante",
      "nombre_invitado",
      "nombreInvitado",
      "nombre",
      "name",
    ],
    visit: ["nombre_visitante", "nombre_invitado", "nombre"],
  },
  document: {
    payload: [
      "cedulaVisitante",
      "cedula_visitante",
      "cedulaInvitado",
      "cedula_invitado",
      "cedula",
      "visitorDocument",
      "document",
    ],
    visit: ["cedula_visitante", "cedula_invitado", "cedula"],
  },
  phone: {
    payload: [
      "celularVisitante",
      "celular_visitante",
      "celularInvitado",
      "celular_invitado",
      "visitorPhone",
      "celular",
      "phone",
    ],
    visit: ["celular_invitado"],
  },
  plate: {
    payload: ["placaVisitante", "placa_visitante", "placaInvitado", "placa_invitado", "placa", "plate"],
    visit: ["placa_visitante", "placa_invitado", "placa"],
  },
  activity: { payload: ["actividad", "activity"], visit: ["actividad"] },
  observation: { payload: ["observacion", "observation"], visit: ["observacion", "observacion_invitado"] },
  doorName: { payload: ["nombrePuerta", "nombre_puerta", "doorName"], visit: ["nombre_puerta"] },
};

/**
 * `Object.keys` is typed as `string[]`, hence the cast.
 */
const FIELD_NAMES = Object.keys(FIELDS) as VisitorRequestField[];

/**
 * Turns a text or number into trimmed text, so 1234 gives "1234" and " 0991 " gives "0991"; blanks
 * and values of other types give null.
 */
const nonBlank = (value: unknown): string | null => {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const text = String(value).trim();
  return text === "" ? null : text;
};

// Written by hand: its fields are searched for under many keys through nested payloads, not read from keys of one object.
/** The visitor's particulars, dug out of a payload of any shape; every field trimmed, never empty. */
export class VisitorRequestDetails {
  readonly visitorName: string | null;
  readonly document: string | null;
  readonly phone: string | null;
  readonly plate: string | null;
  readonly activity: string | null;
  readonly observation: string | null;
  readonly doorName: string | null;

  constructor(fields: Partial<Record<VisitorRequestField, string | null>> = {}) {
    this.visitorName = fields.visitorName ?? null;
    this.document = fields.document ?? null;
    this.phone = fields.phone ?? null;
    this.plate = fields.plate ?? null;
    this.activity = fields.activity ?? null;
    this.observation = fields.observation ?? null;
    this.doorName = fields.doorName ?? null;
    // The fields are plain strings or null, so this shallow freeze makes the whole object
    // immutable.
    Object.freeze(this);
  }

  /**
   * Handed to `candidateMaps` as a bare function, so it must not rely on `this`.
   */
  static _asMap(value: unknown): JsonObject | null {
    return asPayloadMap(value);
  }

  /** Never fails: ill-typed values are skipped, missing fields stay none. */
  static fromPayload(payload: Readonly<JsonObject>): VisitorRequestDetails {
    const maps = candidateMaps({ ...payload }, NESTING_KEYS, NESTING_BOUND, VisitorRequestDetails._asMap);
    const fields: Partial<Record<VisitorRequestField, string | null>> = {};
    // The maps take precedence over the keys: with `nombre: "Eva"` at the root and `visitorName:
    // "Luis"` under `visit`, the result is "Eva", although `visitorName` stands earlier in the key
    // list.
    for (const field of FIELD_NAMES) fields[field] = firstUsableText(maps, FIELDS[field].payload);
    return new VisitorRequestDetails(fields);
  }

  /** Fields the payload lacks, completed from the entry record; the payload's values win. */
  withVisit(visit: Visit | null | undefined): VisitorRequestDetails {
    if (!visit) return this;
    const record = visit.toJson();
    const fields: Partial<Record<VisitorRequestField, string | null>> = {};
    for (const field of FIELD_NAMES) {
      // The current value stands first, so a plate "AAA-1" is kept over the record's "BBB-2".
      const candidates = [this[field], ...FIELDS[field].visit.map((key) => record[key])];
      // Blanks are dropped before the choice: with `nombre_visitante` "" and no `nombre_invitado`,
      // a missing name is taken from `nombre`, say "Rosa". If no candidate has text, the field
      // stays null.
      fields[field] = candidates.map(nonBlank).find((text) => text !== null) ?? null;
    }
    return new VisitorRequestDetails(fields);
  }

  get isEmpty(): boolean {
    return FIELD_NAMES.every((field) => this[field] === null);
  }
}
