/*
 * Overwrites one named field of the seed data with a text given by a test. A table maps each field
 * name to a function that finds the record and key in the data passed to it, and the handler
 * writes to that record in place. The table's names also form the enum of the request schema, so
 * an unknown name is refused before any lookup.
 */
import type { Seed } from "../seed/index";
import type { JsonRecord } from "../seed/resident";
import type { RouteModule } from "./index";

/** Finds the record of `list` whose `key` is `id`; the planting table names only seeded ones. */
function byId(list: JsonRecord[], key: string, id: number): JsonRecord {
  // The comparison is strict, so ids must be numbers here, as they are in the seed. Throwing makes
  // a changed seed show up as a failed request and not as a value planted nowhere.
  const found = list.find((entry) => entry[key] === id);
  if (!found) throw new Error(`No seeded record with ${key} ${id}`);
  return found;
}

/**
 * Flattening copies only the list, not its records, so a write to the reel found here reaches the
 * seed.
 */
const reel = (data: Seed, id: number) =>
  byId(
    data.content.publishers.flatMap((publisher) => publisher.anuncios as JsonRecord[]),
    "id_informativo_anuncio",
    id,
  );
const publisher = (data: Seed, id: number) => byId(data.content.publishers, "id_informativo", id);
const contentOption = (data: Seed, nombre: string) =>
  (data.community.content.opciones as JsonRecord[]).find((option) => option.nombre === nombre) as JsonRecord;
const vistaAlRioCard = (data: Seed) =>
  (byId(data.resident.places, "id_lugar", 15).credencial as JsonRecord[])[0] as JsonRecord;
const ad = (data: Seed, id: number) => byId(Object.values(data.content.news).flat(), "id_anuncio", id);
const pastTimeStamp = (data: Seed) => byId(data.employees.timeStamps, "id_marcacion_residente", 9504);
/**
 * With no history for this place the empty list leads to the error of `byId`, which names the id
 * it looked for.
 */
const rejectedPayment = (data: Seed) => byId(data.payments.history["1001"] ?? [], "id", 2002);

/** Where each field lives in the seed: the record that holds it, and its key there. */
const fields: Record<string, (data: Seed) => [JsonRecord, string]> = {
  "banner.descripcion": (data) => [data.community.content.banner as JsonRecord, "descripcion"],
  "banner.link": (data) => [data.community.content.banner as JsonRecord, "link"],
  "news.descripcion_html": (data) => [ad(data, 3201), "descripcion_html"],
  "news.url": (data) => [ad(data, 3201), "url"],
  "newsTab.descripcion_html": (data) => [ad(data, 3104), "descripcion_html"],
  "newsTab.url": (data) => [ad(data, 3104), "url"],
  "reel.descripcion_html": (data) => [reel(data, 4104), "descripcion_html"],
  "reel.url": (data) => [reel(data, 4103), "url"],
  "publisher.descripcion": (data) => [publisher(data, 42), "descripcion"],
  ...Object.fromEntries(
    ["pagina_web", "terminos_condiciones", "facebook", "instagram", "whatsapp", "tiktok", "twitter"].map(
      (key) => [`publisher.${key}`, (data: Seed) => [publisher(data, 42), key]],
    ),
  ),
  "credential.html": (data) => [vistaAlRioCard(data), "html"],
  "content.politicas": (data) => [contentOption(data, "politicas"), "descripcion"],
  "content.manual": (data) => [contentOption(data, "manual"), "descripcion"],
  ...Object.fromEntries(
    ["pagina_web", "facebook", "instagram", "whatsapp"].map((key) => [
      `contact.${key}`,
      (data: Seed) => [data.community.contact, key],
    ]),
  ),
  "timeStamp.reporte": (data) => [pastTimeStamp(data), "reporte"],
  "receipt.urlQR": (data) => [rejectedPayment(data), "urlQR"],
  "receipt.urlPago": (data) => [rejectedPayment(data), "urlPago"],
};

/**
 * Derived from the table, so a new entry is accepted by the schema and covered by the test that
 * runs over this list without further edits.
 */
export const HOSTILE_FIELDS = Object.keys(fields);

/** Test control: "POST /hostile" {"field", "value"} puts `value` in one seeded field the app renders or opens. */
export const hostileControl: RouteModule = (app, { state }) => {
  app.post<{ Body: { field: string; value: string } }>(
    "/hostile",
    {
      schema: {
        body: {
          type: "object",
          required: ["field", "value"],
          properties: { field: { enum: HOSTILE_FIELDS }, value: { type: "string" } },
          additionalProperties: false,
        },
      },
    },
    async (req, reply) => {
      // The assertion holds because the schema admits only names from the table. The function
      // returns record and key, not the value, since the handler has to assign to the field.
      const [record, key] = fields[req.body.field]!(state.data);
      record[key] = req.body.value;
      return reply.code(204).send();
    },
  );
};
