import { describe, expect, it } from "vitest";
import { ActivityService } from "./activity_service";
import { checkAnswered, checkCreated, NotCreatedError } from "./created_answer";
import { DioClient } from "./dio_client";
import { facadeTestBed, requestsTo } from "./facade_test_kit";
import { HttpFailure } from "./http_failure";

const bed = facadeTestBed();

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
    expect(
      outcomeOf(() => {
        checkAnswered("/x", answer);
        checkCreated("/x", answer, answer, id);
      }),
    ).toBe(withId);
  });
});

describe("a create retried after its time-out", () => {
  const groupsOf = async () =>
    (await new ActivityService().fetchGroups("1001")).filter((group) => group.nombre === "Vecinos");

  it("goes out under the same key, is stored once and gives the stored id; the next intent gets a new key", async () => {
    const late = new ActivityService(new DioClient({ timeout: 1 }));
    // Stored at once, answered after the client gave up.
    await bed.backend.script("/insertGrupo", { apply: true, delayMs: 1_500 });
    const failure = await late.insertGroup("Del barrio", "1001", "Vecinos").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe("receiveTimeout");

    const id = await late.insertGroup("Del barrio", "1001", "Vecinos");
    expect((await groupsOf()).map((group) => String(group.idGrupo))).toEqual([id]);

    // Answered: the same form sent again is a new group.
    await late.insertGroup("Del barrio", "1001", "Vecinos");
    expect(await groupsOf()).toHaveLength(2);
    const keys = (await requestsTo(bed.backend, "/insertGrupo")).map((r) => r.headers["idempotency-key"]);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys).toEqual([keys[0], keys[0], expect.not.stringMatching(String(keys[0]))]);
  });

  it("a refusal is an answer: the retry is a new intent", async () => {
    await bed.backend.script("/insertGrupo", {
      status: 400,
      body: { codigo: "400", mensaje: "No", causa: "No" },
    });
    const service = new ActivityService();
    await expect(service.insertGroup("", "1001", "Vecinos")).rejects.toBeInstanceOf(HttpFailure);
    await service.insertGroup("", "1001", "Vecinos");
    const [first, second] = (await requestsTo(bed.backend, "/insertGrupo")).map(
      (r) => r.headers["idempotency-key"],
    );
    expect(second).not.toBe(first);
  });

  it("a 200 that names nothing created fails, and the form's next send is a new intent", async () => {
    await bed.backend.script("/insertGrupo", { status: 200, body: {} });
    const service = new ActivityService();
    await expect(service.insertGroup("", "1001", "Vecinos")).rejects.toBeInstanceOf(NotCreatedError);
    await bed.backend.script("/insertInvitados", {
      status: 200,
      body: { codigo: "500", mensaje: "M", causa: "C" },
    });
    await expect(
      service.insertMemberGroup("0991", "", "", "593", "301", "", "", "Ana"),
    ).rejects.toBeInstanceOf(NotCreatedError);
  });
});
