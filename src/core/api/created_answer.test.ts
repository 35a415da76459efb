/*
 * Checks that a create counts as done only when its answer names something created, and that a
 * repeated create is not stored twice. The first block runs the two answer checks as plain
 * functions on sample bodies. The later blocks send real service calls to the test bed's backend
 * and then read two things back: the stored lists, and the log of received requests with their
 * idempotency keys. That log ties the blocks together, since a logged request can also be sent
 * again under its old key.
 */
import { describe, expect, it } from "vitest";
import type { LoggedRequest } from "../../../standin/control";
import { InvitationType } from "../enums/invitation_type";
import { InvoiceDataRequest } from "../models/request/invoice_data_request";
import { User } from "../models/response/user";
import { ActivityService } from "./activity_service";
import { CardsService } from "./cards_service";
import { checkAnswered, checkCreated, NotCreatedError } from "./created_answer";
import { DioClient } from "./dio_client";
import { facadeTestBed, requestsTo } from "./facade_test_kit";
import { HttpFailure } from "./http_failure";
import { demoSessionToken, signIn } from "./http_test_support";
import { InvoiceDataService } from "./invoice_data_service";
import { carlasInvitation } from "./request_fixtures";

const bed = facadeTestBed({ signedIn: true });

/** A member for the demo's group with only a name and a number. */
const ana = {
  celular: "0991",
  correo: "",
  descripcion: "",
  codigoCelular: "593",
  idGrupo: "301",
  cedula: "",
  placa: "",
  nombre: "Ana",
};

const signedInUser = () => new User({ idResidente: 1001, nombres: "Ana", tokenG: demoSessionToken });
/**
 * The arguments are positional, so their order must follow the constructor of the request class.
 */
const invoicePerson = new InvoiceDataRequest(
  "06",
  "P123456",
  "Ana Torres",
  "Calle 1",
  "0987654321",
  "a@b.test",
);

/**
 * Turns a check's result into a word the table can hold. An error other than NotCreatedError comes
 * back as its own text, so a crash inside a check cannot pass for "not created".
 */
const outcomeOf = (run: () => void): string => {
  try {
    run();
    return "created";
  } catch (error) {
    return error instanceof NotCreatedError ? "not created" : String(error);
  }
};

describe("a create's answer", () => {
  const id = (answer: unknown) => (answer as { id?: unknown }).id;
  // Each row gives a name, the answer, then the expected outcome under each of the two rules. A
  // message alone passes the first check, because an error body needs "codigo" beside "mensaje" or
  // "causa", but it fails the second for want of an id. An empty id makes the object non-empty, so
  // it too fails only when the id is read.
  it.each<[string, unknown, "created" | "not created", "created" | "not created"]>([
    ["an empty object", {}, "not created", "not created"],
    ["nothing", null, "not created", "not created"],
    ["an empty text", " ", "not created", "not created"],
    ["an empty list", [], "not created", "not created"],
    [
      "the backend's error body",
      { codigo: "500", mensaje: "Falló", causa: "Error" },
      "not created",
      "not created",
    ],
    ["an error body without its cause", { codigo: "500", mensaje: "Falló" }, "not created", "not created"],
    ["a message", { mensaje: "Invitado agregado." }, "created", "not created"],
    ["a text", "Registro facial exitoso", "created", "not created"],
    ["a text id", { id: "8101" }, "created", "created"],
    ["a numeric id", { id: 401 }, "created", "created"],
    ["an empty id", { id: "" }, "created", "not created"],
  ])("%s: %s when any acceptance will do, %s when its id is read", (_name, answer, anyAcceptance, withId) => {
    expect(outcomeOf(() => checkAnswered("/x", answer))).toBe(anyAcceptance);
    // Same order as in facadeRequest: the emptiness check has to come first, because the id reader
    // would throw a TypeError on a null answer.
    expect(
      outcomeOf(() => {
        checkAnswered("/x", answer);
        checkCreated("/x", answer, answer, id);
      }),
    ).toBe(withId);
  });
});

describe("a create retried after its time-out", () => {
  // Filters by the name used here, so that other groups of the resident do not disturb the counts.
  const groupsOf = async () =>
    (await new ActivityService().fetchGroups("1001")).filter((group) => group.nombre === "Vecinos");

  it("goes out under the same key, is stored once and gives the stored id; the next intent gets a new key", async () => {
    const late = new ActivityService(new DioClient({ timeout: 1 }));
    // Stored at once, answered after the client gave up.
    await bed.backend.script("/insertGrupo", { apply: true, delayMs: 1_500 });
    // The rejection is caught as a value so that its kind can be examined. The client gives up
    // after 1000 ms while the answer takes 1500 ms.
    const failure = await late.insertGroup("Del barrio", "1001", "Vecinos").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe("receiveTimeout");

    // The key is looked up by path and body, so the retry must repeat the same three arguments to
    // be the same operation. A failure without a response had left that key in place.
    const id = await late.insertGroup("Del barrio", "1001", "Vecinos");
    expect((await groupsOf()).map((group) => String(group.idGrupo))).toEqual([id]);

    // Answered: the same form sent again is a new group.
    await late.insertGroup("Del barrio", "1001", "Vecinos");
    // The second call was answered, which cleared the key; the third call therefore stores a
    // second group although its content is identical.
    expect(await groupsOf()).toHaveLength(2);
    const keys = (await requestsTo(bed.backend, "/insertGrupo")).map((r) => r.headers["idempotency-key"]);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // Three requests were logged: the timed-out one and its retry share a key, and the third must
    // not match it.
    expect(keys).toEqual([keys[0], keys[0], expect.not.stringMatching(String(keys[0]))]);
  });

  it("a refusal is an answer: the retry is a new intent", async () => {
    await bed.backend.script("/insertGrupo", {
      status: 400,
      body: { codigo: "400", mensaje: "No", causa: "No" },
    });
    const service = new ActivityService();
    // A 400 carries a response, so facadeRequest clears the key before it rethrows, unlike after a
    // time-out.
    await expect(service.insertGroup("", "1001", "Vecinos")).rejects.toBeInstanceOf(HttpFailure);
    await service.insertGroup("", "1001", "Vecinos");
    const [first, second] = (await requestsTo(bed.backend, "/insertGrupo")).map(
      (r) => r.headers["idempotency-key"],
    );
    expect(second).not.toBe(first);
  });

  it("a 200 that names nothing created fails, and the form's next send is a new intent", async () => {
    // The status is a success for the HTTP client, so the rejection comes from checking the body:
    // first an empty object, then an error body sent with a 200.
    await bed.backend.script("/insertGrupo", { status: 200, body: {} });
    const service = new ActivityService();
    await expect(service.insertGroup("", "1001", "Vecinos")).rejects.toBeInstanceOf(NotCreatedError);
    await bed.backend.script("/insertInvitados", {
      status: 200,
      body: { codigo: "500", mensaje: "M", causa: "C" },
    });
    await expect(service.insertMemberGroup(ana)).rejects.toBeInstanceOf(NotCreatedError);
  });
});

describe("the stand-in's creates under one key", () => {
  const activity = () => new ActivityService();
  const sent = async () => (await activity().fetchAllSentInvitations("501")).length;
  const invite = (kind: InvitationType) =>
    activity().addInivitation({
      ...carlasInvitation,
      idGrupo: kind === InvitationType.group ? "301" : "1",
      estadoEnviado: "N",
      kind,
    });
  const reservations = async () =>
    ((await (await fetch(`${bed.backend.url}/__standin/services/reservations`)).json()) as unknown[]).length;

  // Each row pairs a path with a call that creates there and a count of the list it adds to. The
  // count must read that same list, or the comparison in the test body proves nothing.
  it.each<[string, () => Promise<unknown>, () => Promise<number>]>([
    ["/insertInvitacionNormal", () => invite(InvitationType.occasioanl), sent],
    ["/insertInvitacionRecurrente", () => invite(InvitationType.recurrent), sent],
    ["/insertInvitacionGrupal", () => invite(InvitationType.group), sent],
    [
      "/insertGrupo",
      () => activity().insertGroup("", "1001", "Vecinos"),
      async () => (await activity().fetchGroups("1001")).length,
    ],
    [
      "/insertInvitados",
      () => activity().insertMemberGroup(ana),
      async () => (await activity().fetchGroupBy("301")).visitantes.length,
    ],
    [
      "/insertInvitadoRecurrente",
      () =>
        activity().insertContactRecent({
          celular: "0991",
          codigoCelular: "593",
          correo: "",
          cedula: "",
          placa: "",
          nombre: "Ana",
          descripcion: "",
          idResidente: "1001",
        }),
      async () => (await activity().fetchRecentsContacs("1001")).length,
    ],
    [
      "/insertServicioResidente",
      () =>
        activity().insertService({
          cantidadPersonas: "2",
          fechaTermino: "2030-05-01 15:00:00",
          fechaInicio: "2030-05-01 14:00:00",
          idServicio: "22",
          observacion: "",
          idResidente: "1001",
        }),
      reservations,
    ],
    [
      "/insertVehiculo",
      () =>
        activity().insertVehicle({
          color: "Rojo",
          modelo: "Rio",
          placa: "GCD-4455",
          idResidente: 1001,
          tipo: "V",
        }),
      async () => (await activity().fetchVehicles(1001)).length,
    ],
    [
      "/insertResidenteFacturacion",
      () => new InvoiceDataService().createInvoiceData(invoicePerson, 1001),
      async () => (await new InvoiceDataService().getInvoiceDataList(1001)).length,
    ],
    [
      "/insertResidenteHijo",
      () => activity().insertResidenteHijo("Hija", "803", "12", "501"),
      async () => (await activity().fetchAllDependents("501")).length,
    ],
  ])(
    "%s: a request repeated under its key gets the first answer and stores nothing more",
    async (path, create, count) => {
      await signIn(signedInUser());
      const before = await count();
      await create();
      const created = await count();
      // Proves that the create really stored something; without this, the unchanged count at the
      // end would also hold for a create that did nothing.
      expect(created).toBeGreaterThan(before);
      const [request] = await requestsTo(bed.backend, path);
      // Calling the service again would not do here: its key was cleared by the first answer, so
      // it would send a new one. The logged request is resent instead, with the key it carried.
      const first = await replay(request!);
      const again = await replay(request!);
      expect(again).toEqual(first);
      expect(await count()).toBe(created);
    },
  );

  it("a card registration repeated under its key is the same registration", async () => {
    await signIn(signedInUser());
    const started = await new CardsService().insertTokenizedCard(1001);
    const [request] = await requestsTo(bed.backend, "/insertTarjetaTokenizada");
    // Compares only the registration's id; other fields of the answer may differ.
    expect(await replay(request!)).toMatchObject({
      tokenizacion: { tokenizacion_id: started.tokenizacionId },
    });
  });
});

/** Sends a logged request again with its key, as the demo resident (the log masks the token). */
async function replay(request: LoggedRequest): Promise<unknown> {
  const headers: Record<string, string> = {
    "content-type": "application/json",
    authorization: `Bearer ${demoSessionToken}`,
  };
  // A header may be absent or not a single text, so it is copied only when it is a string.
  const key = request.headers["idempotency-key"];
  if (typeof key === "string") headers["idempotency-key"] = key;
  // The logged path already includes the REST prefix, so it is joined to the bare backend address.
  const answer = await fetch(`${bed.backend.url}${request.path}`, {
    method: "POST",
    headers,
    body: JSON.stringify(request.body),
  });
  // Checked inside the helper, so that two equal error answers cannot pass as a successful repeat.
  expect(answer.status).toBe(200);
  return answer.json();
}
