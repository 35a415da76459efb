/*
 * Supplies the starting wallet data of resident 1001: saved cards, billing entries and an empty
 * map of card registrations. Two small builders hold the usual field values, so each entry states
 * just what sets it apart. The maps are keyed by the resident id as text ("1001"), while the
 * records inside carry the same id as a number.
 */
import type { JsonRecord } from "./resident";

/** Tokenized cards, card registrations and billing entries. */
export interface SeedWallet {
  /** Cards by resident id as text, active and inactive. */
  cards: Record<string, JsonRecord[]>;
  /** Card registrations with the gateway by "tokenizacion_id" as text. */
  tokenizations: Record<string, JsonRecord>;
  /** Billing entries by resident id as text. */
  billing: Record<string, JsonRecord[]>;
}

/**
 * `fields` is spread last, so an entry can replace any default, those built from `id` included.
 * For example, card(901, { predeterminada: "S" }) keeps Visa, "4242" and estado "A", and gets
 * id_token "tok-901" and subtoken "st_901".
 */
const card = (id: number, fields: JsonRecord): JsonRecord => ({
  id_residente_tarjeta: id,
  id_residente: 1001,
  proveedor: "placetopay",
  id_token: `tok-${id}`,
  token: `tk_${id}_secret`,
  subtoken: `st_${id}`,
  franquicia: "VISA",
  nombre_franquicia: "Visa",
  ultimos_digitos: "4242",
  valido_hasta: "12/28",
  predeterminada: "N",
  estado: "A",
  fecha_creacion: "2025-06-01 10:00:00",
  fecha_modificacion: null,
  ...fields,
});

/**
 * Works like `card`: entry 33 passes four fields and so keeps the default direccion and telefono,
 * which it then shares with entry 31.
 */
const person = (fields: JsonRecord): JsonRecord => ({
  tipo_identificacion: "05",
  identificacion: "0923456781",
  nombre: "Ana María Torres Vega",
  direccion: "Etapa 2, Villa 14, Los Ceibos",
  telefono: "0987654321",
  correo: "ana.torres@example.test",
  ...fields,
});

/**
 * The spread of values matters to whoever reads it: ids are out of order, estado comes as "A", "a"
 * and "I", predeterminada is "S" on 901 but "s" on 905, and 906 has an empty franquicia. Tidying
 * these up would lose those cases.
 */
export const seedWallet: SeedWallet = {
  cards: {
    "1001": [
      card(904, { franquicia: "amex", nombre_franquicia: "American Express", ultimos_digitos: "0005" }),
      card(901, { predeterminada: "S" }),
      card(902, {
        franquicia: "MasterCard",
        nombre_franquicia: "Mastercard",
        ultimos_digitos: "5454",
        estado: "a",
      }),
      card(905, {
        franquicia: "diners",
        nombre_franquicia: "Diners Club",
        ultimos_digitos: "3237",
        predeterminada: "s",
      }),
      card(906, { franquicia: "", nombre_franquicia: "", ultimos_digitos: "7777" }),
      card(903, { ultimos_digitos: "1111", valido_hasta: "01/24", estado: "I" }),
    ],
  },
  tokenizations: {},
  billing: {
    "1001": [
      {
        id_residente_facturacion: 31,
        id_residente: 1001,
        favorita: false,
        persona: person({}),
        fecha_creacion: "2025-01-15 09:00:00",
      },
      {
        id_residente_facturacion: 32,
        id_residente: 1001,
        favorita: true,
        persona: person({
          tipo_identificacion: "04",
          identificacion: "0992345678001",
          nombre: "Torres Vega Consultores S.A.",
          direccion: "Av. 9 de Octubre 100",
          telefono: "042000111",
          correo: "facturas@torresvega.example.test",
        }),
        fecha_creacion: "2025-03-02 15:30:00",
      },
      {
        id_residente_facturacion: 33,
        id_residente: 1001,
        favorita: false,
        persona: person({
          tipo_identificacion: "06",
          identificacion: "AB123456",
          nombre: "Ana Torres",
          correo: "ana.viajes@example.test",
        }),
        fecha_creacion: "2025-04-10 11:00:00",
      },
      {
        id_residente_facturacion: 34,
        id_residente: 1001,
        favorita: false,
        persona: person({
          tipo_identificacion: "07",
          identificacion: "EXT-9981",
          nombre: "Torres Vega Holding LLC",
          correo: "holding@torresvega.example.test",
        }),
        fecha_creacion: "2025-05-20 08:45:00",
      },
    ],
  },
};
