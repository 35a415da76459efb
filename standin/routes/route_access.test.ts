/*
 * Checks access control on every table route by generating requests from the route declarations
 * themselves. The tables are read once while tests are collected, then split into session and
 * public routes. For each route a body is built from filler values plus record ids, owned either
 * by the demo resident or by a second one. A foreign id must give 403, the anonymous token on a
 * session route 401, and a resident's own records neither. Before each test the state is reset and
 * both residents' records are added again, since the ids refer to them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { forbiddenError, type IdKind, sessionEndedError } from "../auth";
import { REST_PREFIX } from "../rest";
import { demoSessionToken } from "../seed/auth";
import type { Seed } from "../seed/index";
import type { JsonRecord } from "../seed/resident";
import { type Standin, startStandin } from "../server";
import type { KeyType, TableRoute } from "./table";

// The demo resident (1001) asks; the payments-only resident (1004) holds the other records.
const OWN = 1001;
const OTHER = 1004;

/** One record of each kind for each of the two residents, by the id a request names it with. */
const ids: Readonly<Record<IdKind, { own: string | number; other: string | number }>> = {
  resident: { own: OWN, other: OTHER },
  residentPlace: { own: 501, other: 790 },
  place: { own: 12, other: 90 },
  invitation: { own: 7981, other: 7991 },
  group: { own: 3981, other: 3991 },
  guest: { own: 4981, other: 4991 },
  reservation: { own: 8981, other: 8991 },
  device: { own: 1981, other: 1991 },
  entry: { own: 6981, other: 6991 },
  payment: { own: 5981, other: 5991 },
  debt: { own: 99981, other: 99991 },
  card: { own: 9981, other: 9991 },
  billing: { own: 3981, other: 3991 },
  face: { own: 381, other: 391 },
  vehicle: { own: 481, other: 491 },
  mobile: { own: "987654321", other: "993334455" },
};

/** The other resident's records, and ones of the demo resident that the seed may lack. */
function addRecords(data: Seed): void {
  // The seed must hold an account for 1004; without it the next lines throw and every test fails
  // in its setup.
  const other = data.accounts.find((account) => account.user.id_residente === OTHER)!;
  const otherPlace = { id_lugar: 90, id_residente_lugar: 790, id_residente: OTHER, nombre: "Otro lugar" };
  other.places.push(otherPlace);
  // Runs once per resident, with `which` choosing the column of `ids`: id("invitation") is 7981 in
  // the first pass and 7991 in the second. The ids used here and in the request bodies therefore
  // come from one table.
  for (const [resident, which, place] of [
    [OWN, "own", 501],
    [OTHER, "other", 790],
  ] as const) {
    const id = (kind: IdKind) => ids[kind][which];
    const account = resident === OWN ? data.resident : other;
    // One record carries the same number as its normal and its recurrent id, so a request may name
    // it by either.
    data.invitations.sent.push({
      id_invitacion_normal: id("invitation"),
      id_invitacion_recurrente: id("invitation"),
      id_residente_lugar: place,
    });
    data.invitations.groups.push({
      id_grupo: id("group"),
      id_residente: resident,
      visitantes: [{ id_visitante: id("guest"), estado: "A" }],
    });
    data.services.reservations.push({ id_servicio_residente: id("reservation"), id_residente: resident });
    data.accessDevices.devices.push({
      id_boton_inteligente: id("device"),
      id_lugar: resident === OWN ? 12 : 90,
      id_residente_lugar: place,
    });
    data.gate.visits.push({
      tipo: "GA",
      visit: { id_ingreso_garita: id("entry"), id_residente_lugar: place },
    });
    // Payments are an object keyed by the id as text, unlike the arrays around it.
    data.payments.payments[String(id("payment"))] = { pago_id: id("payment"), id_residente: resident };
    // Debts, cards, billing data and vehicles are kept in lists per resident, keyed by the
    // resident's id as text. The list is created first when the seed has none for that resident.
    const listed = (lists: Record<string, JsonRecord[]>, record: JsonRecord) => {
      lists[String(resident)] ??= [];
      lists[String(resident)]!.push(record);
    };
    listed(data.payments.debts, { id_deuda: id("debt"), estado: "PENDIENTE", total: 1 });
    listed(data.wallet.cards, { id_residente_tarjeta: id("card") });
    listed(data.wallet.billing, { id_residente_facturacion: id("billing") });
    listed(data.vehicles.vehicles, { id_vehiculo: id("vehicle") });
    account.faces.push({ id_facial: id("face"), id_residente_lugar: place });
  }
}

/** A value of each body type, for the keys that name no record. */
const filler: Readonly<Record<KeyType, unknown>> = {
  string: "1",
  "string?": "1",
  "string|null": "1",
  number: 1,
  "number|null": 1,
  boolean: true,
  array: [],
  object: {},
  "object?": {},
  // A JSON body cannot carry a file: such a route refuses its body after the access check.
  file: "archivo",
  "file?": "archivo",
};

/** An id as the route's body types it. */
function asSent(route: TableRoute, key: string, id: string | number): unknown {
  // A key declared in `ids` but missing from `keys` has no type and is sent as a number. For place
  // 501, "array" gives [501], "number" gives 501 and "string" gives "501".
  const type = route.keys?.[key];
  if (type === "array") return [Number(id)];
  if (type === undefined || type === "number" || type === "number|null") return Number(id);
  return String(id);
}

/** The route's body: fillers, and the demo resident's record for each id key but `foreign`. */
function bodyOf(route: TableRoute, foreign?: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(route.keys ?? {})) body[key] = filler[type];
  // Runs after the fillers so that the ids overwrite them. With id_residente typed "string", the
  // filler "1" becomes "1001", or "1004" when id_residente is the foreign key.
  for (const [key, kind] of Object.entries(route.ids ?? {})) {
    body[key] = asSent(route, key, ids[kind][key === foreign ? "other" : "own"]);
  }
  return body;
}

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0, mode: "test" });
});
afterAll(() => standin.close());
// The reset has to come first: addRecords appends, so without it each test would add another copy
// of the records.
beforeEach(() => {
  standin.state.reset();
  addRecords(standin.state.data);
});

/**
 * Without a body it sends the one built from the resident's own records. A route that names no
 * method is a POST; others go without a body, since fetch rejects a GET that has one. An answer
 * that is not JSON gives a null body instead of failing the test.
 */
async function send(route: TableRoute, token: string, body?: Record<string, unknown>) {
  const method = route.method ?? "POST";
  const res = await fetch(`${standin.url}${REST_PREFIX}${route.path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(method === "POST" ? { "content-type": "application/json" } : {}),
    },
    body: method === "POST" ? JSON.stringify(body ?? bodyOf(route)) : undefined,
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

// Read at collection time from a stand-in of its own: the same tables every stand-in mounts.
const tables = await (async () => {
  // it.each needs its rows while the file is being collected, before beforeAll has started the
  // shared server. The route list is still readable once the probe is closed.
  const probe = await startStandin({ port: 0, mode: "test" });
  await probe.close();
  return probe.tableRoutes;
})();
const sessionRoutes = tables.filter((route) => !route.public);
const publicRoutes = tables.filter((route) => route.public);
/**
 * One row per id key, not per route: a route that declares both id_residente and id_lugar is
 * tested twice, each time with a different foreign key.
 */
const idKeys = sessionRoutes.flatMap((route) =>
  Object.entries(route.ids ?? {}).map(([key, kind]) => [route.path, key, kind, route] as const),
);

/** Keys that name shared records: the catalogue, its services and units, posts, areas, the gate's doors. */
const sharedKeys = new Set([
  "id_servicio",
  "id_secundario",
  "id_anuncio",
  "id_informativo",
  "id_informativo_anuncio",
  "id_hijo",
  "id_area",
  "id_horario",
  "id_puerta",
  "id_usuario_admin",
  "tokenizacion_id",
]);
/** The place a resident registers at is the catalogue's, not yet theirs. */
const catalogueKeys: Readonly<Record<string, string[]>> = {
  "/get_Lugar": ["id_lugar"],
  "/add_lugar": ["id_lugar"],
};

describe("the route table", () => {
  it("covers every REST route, each one declaring its records", () => {
    // Guards the generated tests below, which would have no rows, and so check nothing, if the
    // table came back empty.
    expect(tables.length).toBeGreaterThan(100);
    expect(publicRoutes.map((route) => route.path).sort()).toEqual(
      [
        "/getAppResources",
        "/getContacto",
        "/getContent",
        "/getDate_location",
        "/getRegistro_cedula",
        "/getRegistro_cedula_bitacora",
        "/login",
        "/registro",
        "/reseteo_usuario",
        "/updateContrasena_reseteo",
        "/validar_celular",
        "/validar_reseteo",
      ].sort(),
    );
    // Collects body keys that look like ids, by an "id_" prefix or "_id" suffix, yet are neither
    // declared in the route's `ids` nor listed as shared. A new route with such a key fails here
    // until it declares the key or the key joins one of the exception lists above.
    const undeclared = sessionRoutes.flatMap((route) =>
      Object.keys(route.keys ?? {})
        .filter((key) => /^id_|_id$/.test(key) && !sharedKeys.has(key))
        .filter((key) => !(key in (route.ids ?? {})) && !catalogueKeys[route.path]?.includes(key))
        .map((key) => `${route.path} ${key}`),
    );
    expect(undeclared).toEqual([]);
  });

  // Only the key under test names the other resident's record, while the remaining ids stay the
  // demo resident's, so the 403 must come from that key.
  it.each(idKeys.map(([path, key, kind, route]) => [path, key, kind, route]))(
    "%s refuses another resident's %s (%s) and changes nothing",
    async (_path, key, _kind, route) => {
      // A deep copy is needed because handlers change the state in place; a plain reference would
      // be compared with itself.
      const before = structuredClone(standin.state.data);
      expect(await send(route, demoSessionToken, bodyOf(route, key))).toEqual({
        status: 403,
        body: forbiddenError,
      });
      expect(standin.state.data).toEqual(before);
    },
  );

  it.each(sessionRoutes.map((route) => [route.path, route]))(
    "%s refuses the anonymous token with 101 and takes the resident's own records",
    async (_path, route) => {
      expect(await send(route, standin.state.data.auth.anonymousToken)).toEqual({
        status: 401,
        body: sessionEndedError,
      });
      // Only 401 and 403 count as failures. Fillers such as "1" need not name an existing service
      // or be a valid date, so a route may still answer 400 or 404 after letting the request
      // through.
      expect([401, 403]).not.toContain((await send(route, demoSessionToken)).status);
    },
  );

  it.each(publicRoutes.map((route) => [route.path, route]))(
    "%s takes the anonymous token",
    async (_path, route) => {
      expect([401, 403]).not.toContain((await send(route, standin.state.data.auth.anonymousToken)).status);
    },
  );

  // Adds a session for resident 1004 and follows it through three steps: 403 on resident 1001's
  // id, 200 on its own, then 401 for that same request once the token is deleted.
  it("refuses a revoked session and the other resident's own session on the demo resident's records", async () => {
    const route = tables.find((r) => r.path === "/getLugares")!;
    standin.state.data.auth.sessions["otro-residente"] = OTHER;
    expect(await send(route, "otro-residente", { id_residente: OWN })).toEqual({
      status: 403,
      body: forbiddenError,
    });
    expect((await send(route, "otro-residente", { id_residente: OTHER })).status).toBe(200);
    delete standin.state.data.auth.sessions["otro-residente"];
    expect(await send(route, "otro-residente", { id_residente: OTHER })).toEqual({
      status: 401,
      body: sessionEndedError,
    });
  });
});
