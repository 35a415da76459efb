/*
 * Keeps each resident's cards and billing entries in lists under data.wallet and answers the
 * requests that read, add, remove or pick a favourite among them. A card is not inserted directly:
 * a request first creates a pending tokenization with a checkout address, an outcome is recorded
 * on it, and a later consult turns that outcome into a final state and, if approved, into a card.
 * Routes that change one record find it first within the resident's own list, so an unknown id is
 * refused before anything is altered.
 */
import type { IdKind } from "../auth";
import type { Seed } from "../seed/index";
import type { JsonRecord } from "../seed/resident";
import type { RouteModule } from "./index";
import { CHECKOUT_PATH } from "./payments";
import {
  accepted,
  backendDateTime,
  type KeyType,
  listIn,
  mountTable,
  nextId,
  refuse,
  requestOrigin,
  type TableRoute,
} from "./table";

const text = (value: unknown): string => String(value);
const unknownCard = (): never => refuse(404, "404", "La tarjeta no existe.", "Tarjeta no encontrada");
const unknownEntry = (): never =>
  refuse(404, "404", "El dato de facturación no existe.", "Dato de facturación no encontrado");

/**
 * Callers push to and splice the list they get here, so it has to be the stored list itself and
 * not a copy.
 */
const cardsOf = (data: Seed, resident: unknown): JsonRecord[] => listIn(data.wallet.cards, text(resident));
const billingOf = (data: Seed, resident: unknown): JsonRecord[] =>
  listIn(data.wallet.billing, text(resident));

/**
 * Searches only the cards of the resident in the body, so another resident's card id is refused as
 * unknown. Ids are compared strictly, which fits the number type the routes declare for both.
 */
function cardOf(data: Seed, body: Record<string, unknown>): JsonRecord {
  return (
    cardsOf(data, body.id_residente).find((card) => card.id_residente_tarjeta === body.id_tarjeta) ??
    unknownCard()
  );
}

/**
 * Works like cardOf for billing entries and returns the stored object, so callers can change it in
 * place or find it by identity.
 */
function entryOf(data: Seed, body: Record<string, unknown>): JsonRecord {
  return (
    billingOf(data, body.id_residente).find(
      (entry) => entry.id_residente_facturacion === body.id_residente_facturacion,
    ) ?? unknownEntry()
  );
}

const personKeys = [
  "tipo_identificacion",
  "identificacion",
  "nombre",
  "direccion",
  "telefono",
  "correo",
] as const;
/**
 * Built from the same list personOf reads, so a field added to personKeys is both declared for the
 * routes and stored.
 */
const personTypes: Record<string, KeyType> = Object.fromEntries(personKeys.map((key) => [key, "string"]));
const personOf = (body: Record<string, unknown>): JsonRecord =>
  Object.fromEntries(personKeys.map((key) => [key, body[key]]));

/**
 * "as const" keeps the literal kinds, while "satisfies" makes the compiler reject a kind that
 * IdKind does not know.
 */
const residentIds = { id_residente: "resident" } as const satisfies Record<string, IdKind>;
const cardIds = { id_tarjeta: "card", id_residente: "resident" } as const satisfies Record<string, IdKind>;
const entryIds = {
  id_residente: "resident",
  id_residente_facturacion: "billing",
} as const satisfies Record<string, IdKind>;

const byResident = { id_residente: "number" } as const;
const byCard = { id_tarjeta: "number", id_residente: "number" } as const;
const byEntry = { id_residente: "number", id_residente_facturacion: "number" } as const;

/** The card the stand-in's gateway registers. */
function addRegisteredCard(data: Seed, resident: unknown): void {
  // Ids are drawn from this resident's list alone, so cards of two residents can share one; a card
  // is identified by resident and id together.
  const cards = cardsOf(data, resident);
  // The card starts as active but not as favourite, even when it is the resident's first. It
  // becomes the favourite only through /selectTarjetaFavorita.
  cards.push({
    id_residente_tarjeta: nextId(cards, "id_residente_tarjeta", 901),
    id_residente: resident,
    proveedor: "placetopay",
    franquicia: "VISA",
    nombre_franquicia: "Visa",
    ultimos_digitos: "0004",
    valido_hasta: "10/30",
    predeterminada: "N",
    estado: "A",
    fecha_creacion: backendDateTime(new Date()),
  });
}

/**
 * A registration as a consult finds it, by the outcome its checkout recorded: approved ("OK",
 * the card added once; also when no outcome was recorded), " rechazado ", "EXPIRED", or still
 * "PENDING" with a fresh checkout URL (the same one until that checkout records an outcome).
 */
function consultTokenization(data: Seed, tokenization: JsonRecord, origin: string): void {
  const outcome = tokenization.outcome === undefined ? "APPROVED" : text(tokenization.outcome);
  // A registration that has reached a final state is left alone. This is what keeps a second
  // consult of an approved one from adding the card again.
  if (tokenization.estado !== "PENDING") return;
  if (outcome === "APPROVED") {
    addRegisteredCard(data, tokenization.id_residente);
    tokenization.estado = "OK";
  } else if (outcome === "REJECTED") {
    tokenization.estado = " rechazado ";
  } else if (outcome === "EXPIRED") {
    tokenization.estado = "EXPIRED";
  } else if (outcome === "PENDING") {
    // Open again at a new checkout until that one records an outcome.
    const round = Number(tokenization.round ?? 0) + 1;
    // For tokenization 7701 the first reopening gives "tok-req-7701-1" and the next
    // "tok-req-7701-2". The outcome "OPEN" set below matches none of the branches, so repeated
    // consults keep this address until another outcome is recorded.
    const requestId = `tok-req-${text(tokenization.tokenizacion_id)}-${round}`;
    Object.assign(tokenization, {
      round,
      requestId,
      processUrl: `${origin}${CHECKOUT_PATH}/${requestId}`,
      outcome: "OPEN",
    });
  }
}

const routes: TableRoute[] = [
  {
    path: "/getTarjetaFavorita_residente",
    ids: residentIds,
    keys: byResident,
    // The answer has two shapes: an object with data when an active favourite exists, and an empty
    // list when there is none. A favourite whose estado is not "A", in either case, counts as
    // none.
    answer: ({ body, data }) => {
      const favourite = cardsOf(data, body.id_residente).find(
        (card) => card.predeterminada === "S" && text(card.estado).toUpperCase() === "A",
      );
      return favourite ? { data: favourite } : [];
    },
  },
  {
    path: "/getAllTarjeta_residente",
    ids: residentIds,
    keys: byResident,
    answer: ({ body, data }) => cardsOf(data, body.id_residente),
  },
  {
    path: "/insertTarjetaTokenizada",
    ids: residentIds,
    idempotent: true,
    keys: byResident,
    answer: ({ body, data, req }) => {
      const id = nextId(Object.values(data.wallet.tokenizations), "tokenizacion_id", 7701);
      const tokenization: JsonRecord = {
        tokenizacion_id: id,
        id_residente: body.id_residente,
        requestId: `tok-req-${id}`,
        estado: "PENDING",
        processUrl: `${requestOrigin(req)}${CHECKOUT_PATH}/tok-req-${id}`,
      };
      // Stored under the id as text, the form in which the consult route looks it up. The answer
      // below carries this same object, with the checkout address the resident is sent to.
      data.wallet.tokenizations[String(id)] = tokenization;
      return { status: "OK", tokenizacion: tokenization, requiere_redireccion: true };
    },
  },
  {
    path: "/pagos/placetopay/tarjeta/consultar",
    ids: residentIds,
    keys: { id_residente: "number", tokenizacion_id: "number" },
    answer: ({ body, data, req }) => {
      const tokenization = data.wallet.tokenizations[text(body.tokenizacion_id)];
      // A registration of another resident is answered like a missing one, so its existence is not
      // disclosed.
      if (!tokenization || tokenization.id_residente !== body.id_residente) {
        refuse(404, "404", "El registro de la tarjeta no existe.", "Tokenización no encontrada");
      }
      // Updates the stored registration in place before the answer is built, so the caller sees
      // the state after this consult.
      consultTokenization(data, tokenization, requestOrigin(req));
      return { status: "OK", tokenizacion: tokenization };
    },
  },
  {
    path: "/deleteTarjetaTokenizada",
    ids: cardIds,
    keys: byCard,
    answer: ({ body, data }) => {
      const cards = cardsOf(data, body.id_residente);
      // cardOf refuses an unknown card before splice runs, and it returns the very object held in
      // the list, so indexOf finds it. If the favourite is deleted, no other card takes its place.
      cards.splice(cards.indexOf(cardOf(data, body)), 1);
      return accepted("Tarjeta eliminada.");
    },
  },
  {
    path: "/selectTarjetaFavorita",
    ids: cardIds,
    keys: byCard,
    answer: ({ body, data }) => {
      // Resolved before the loop, so an unknown id leaves the current favourite untouched. The
      // loop then marks this card and clears all the others, which keeps the favourite unique.
      const chosen = cardOf(data, body);
      for (const card of cardsOf(data, body.id_residente)) card.predeterminada = card === chosen ? "S" : "N";
      return accepted("Tarjeta favorita actualizada.");
    },
  },
  {
    path: "/getAllResidenteFacturacion",
    ids: residentIds,
    keys: byResident,
    answer: ({ body, data }) => ({ data: billingOf(data, body.id_residente) }),
  },
  {
    path: "/getResidenteFacturacionFavorita",
    ids: residentIds,
    keys: byResident,
    answer: ({ body, data }) => {
      const favourite = billingOf(data, body.id_residente).find((entry) => entry.favorita === true);
      return favourite ? { data: favourite } : [];
    },
  },
  {
    path: "/insertResidenteFacturacion",
    ids: residentIds,
    idempotent: true,
    keys: { ...byResident, ...personTypes, favorita: "boolean" },
    answer: ({ body, data }) => {
      const entries = billingOf(data, body.id_residente);
      // The newest entry becomes the favourite, so the mark is cleared on the existing ones before
      // it is added.
      for (const entry of entries) entry.favorita = false;
      const entry: JsonRecord = {
        id_residente_facturacion: nextId(entries, "id_residente_facturacion", 31),
        id_residente: body.id_residente,
        favorita: true,
        persona: personOf(body),
        fecha_creacion: backendDateTime(new Date()),
      };
      entries.push(entry);
      return { data: entry };
    },
  },
  {
    path: "/updateResidenteFacturacion",
    ids: entryIds,
    keys: { ...byEntry, ...personTypes },
    answer: ({ body, data }) => {
      const entry = entryOf(data, body);
      // The person is replaced as a whole, not merged; the entry's id, favourite mark and creation
      // date stay.
      entry.persona = personOf(body);
      return { data: entry };
    },
  },
  {
    path: "/deleteResidenteFacturacion",
    ids: entryIds,
    keys: byEntry,
    answer: ({ body, data }) => {
      const entries = billingOf(data, body.id_residente);
      // Removes the entry by identity, as for cards. Deleting the favourite leaves the resident
      // without one until another is selected or inserted.
      entries.splice(entries.indexOf(entryOf(data, body)), 1);
      return accepted("Datos de facturación eliminados.");
    },
  },
  {
    path: "/selectResidenteFacturacionFavorita",
    ids: entryIds,
    keys: byEntry,
    answer: ({ body, data }) => {
      const chosen = entryOf(data, body);
      // Sets the mark to true on the chosen entry and false on the rest in a single pass.
      for (const entry of billingOf(data, body.id_residente)) entry.favorita = entry === chosen;
      return accepted("Dato de facturación favorito actualizado.");
    },
  },
];

/** Tokenized cards and billing entries. */
export const cardRoutes: RouteModule = (app, ctx) => mountTable(app, ctx, routes);
