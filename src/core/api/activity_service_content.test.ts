/*
 * Runs ActivityService against the test backend of the shared bed, covering news, notifications,
 * chat uploads, dependents and what a failed call prints. Tests on seeded data sign in first, call
 * the service, then check both the decoded models and the requests the backend logged. Tests that
 * script an answer for a path skip the sign-in and take the result through outcomeOf, which hands
 * back a resolved value or the failure alike, so one assertion style serves both.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../models/generics/json_reader";
import { News } from "../models/response/news";
import { ActivityService } from "./activity_service";
import { facadeTestBed, loggedText, outcomeOf, requestsTo, sentEntries, sentParts } from "./facade_test_kit";
import { HttpFailure } from "./http_failure";
import { demoResident, demoSessionToken, signIn } from "./http_test_support";

const bed = facadeTestBed();
const service = () => new ActivityService();

describe("ActivityService news", () => {
  it("lists the place's ads and gives back every key of a liked ad", async () => {
    await signIn(demoResident(demoSessionToken));
    const news = await service().fetchNews("501");
    // The order is the one the service returns, not sorted by id. The like test below depends on
    // it, since ad 3102 has to sit at index 5.
    expect(news.map((ad) => ad.toJson().id_anuncio)).toEqual([3104, 3101, 3105, 3103, 3106, 3102, 3107]);

    const liked = await service().updateLikeAdd("1001", "3102", "A");
    const [request] = await requestsTo(bed.backend, "/updateLikeAnuncio");
    expect(sentEntries(request!)).toEqual([
      ["id_residente", "1001"],
      ["id_anuncio", "3102"],
      ["estado", "A"],
      ["usuario_modificacion", "app"],
    ]);
    expect(liked).toBeInstanceOf(News);
    // The expected ad is the listed row with two keys replaced, so an answer that lost or changed
    // another key of the ad would fail here.
    expect(liked.toJson()).toEqual({ ...news[5]!.toJson(), estado: "A", cantidad_like: 7 });
  });

  it("sends the share count as given, and reads the ad with it added", async () => {
    await signIn(demoResident(demoSessionToken));
    const ad = await service().updateShareCount("1001", "3101", "9");
    expect(sentEntries((await requestsTo(bed.backend, "/updateCompartirAnuncio"))[0]!)).toContainEqual([
      "cantidad_compartir",
      "9",
    ]);
    // The seeded ad has 2 shares and the request carries 9, not 11, so the sum is made on the
    // backend's side and read from its answer.
    expect(ad.toJson().cantidad_compartir).toBe(2 + 9);
  });
});

describe("ActivityService.fetchNotifications", () => {
  // A null place changes the path and leaves id_lugar out of the body. The first list holds 5 ids,
  // then the 26 from 6200 to 6225, then 3 more; the second is narrowed to place 12.
  it.each([
    [
      "without a place",
      null,
      "/getAllNotificacion",
      [["id_residente", "1001"]],
      [6101, 6102, 6103, 6104, 6105, ...Array.from({ length: 26 }, (_, i) => 6200 + i), 6001, 6002, 6003],
    ],
    [
      "with a place",
      "12",
      "/getAllNotificacion_lugar",
      [
        ["id_residente", "1001"],
        ["id_lugar", "12"],
      ],
      [6101, 6102, 6103, 6104, 6105, 6001, 6002],
    ],
  ])("%s posts to its path", async (_name, idLugar, path, entries, ids) => {
    await signIn(demoResident(demoSessionToken));
    const list = await service().fetchNotifications(idLugar, "1001");
    const log = await bed.backend.requests();
    // Comparing the whole log, not just the requests to one path, also proves that the service
    // made a single call.
    expect(log.map((r) => r.path)).toEqual([`/apiRest6/corp/v1${path}`]);
    expect(sentEntries(log[0]!)).toEqual(entries);
    expect(list.map((n) => n.toJson().id_notificacion)).toEqual(ids);
  });
});

describe("ActivityService.uploadChatAttachment", () => {
  it('sends "imagen", "tipo" and "nombre" in order and gives a URL that serves the file', async () => {
    await signIn(demoResident(demoSessionToken));
    const bytes = new TextEncoder().encode("%PDF-1.4 demo");
    await bed.files.writeFile("/tmp/pick/a.pdf", bytes);
    const url = await service().uploadChatAttachment("a.pdf", "/tmp/pick/a.pdf", "12");

    const [request] = await requestsTo(bed.backend, "/uploadImagen");
    // The third argument, "12", travels inside "tipo" as "Chat/12". A file part shows up as an
    // object with its filename and a text part as a plain string.
    expect(sentParts(request!)).toEqual([
      ["imagen", { filename: "a.pdf" }],
      ["tipo", "Chat/12"],
      ["nombre", "a.pdf"],
    ]);
    // Fetching the returned URL proves that it is complete and usable as it stands, and that the
    // bytes arrived unchanged.
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // A null in the second column means the upload must fail. In the second row the null under "url"
  // is passed over and the number 7 under "Url" is returned as the text "7".
  it.each([
    [{ imagen: "x" }, "x"],
    [{ url: null, Url: 7 }, "7"],
    [{ URL: "", url: "y" }, null],
    [{ mensaje: "ok" }, null],
    [["u"], null],
  ])("reads %j as %j", async (answer, url) => {
    await bed.files.writeFile("/tmp/a.pdf", new Uint8Array([1]));
    await bed.backend.script("/uploadImagen", { status: 200, body: answer });
    const outcome = await outcomeOf(service().uploadChatAttachment("a.pdf", "/tmp/a.pdf", "12"));
    if (url !== null) expect(outcome).toBe(url);
    else {
      // The answer has status 200, so a missing URL is reported as an ordinary error and not as an
      // HTTP failure.
      expect(outcome).not.toBeInstanceOf(HttpFailure);
      expect((outcome as Error).message).toBe("Upload response did not include URL");
    }
  });
});

describe("ActivityService dependents", () => {
  it("lists a place's dependents, the resident place's and their school week", async () => {
    await signIn(demoResident(demoSessionToken));
    expect((await service().getAllHijoLugar("12")).map((d) => d.nombre)).toEqual([
      "Luis",
      "Eva",
      "Ana",
      "Tomás",
      "Mateo",
      null,
    ]);
    // A dependent whose doors are null stays distinct from one with an empty list, so code that
    // reads puertas has to handle both.
    expect((await service().fetchAllDependents("501")).map((d) => d.puertas)).toEqual([
      ["Puerta principal", "Puerta norte"],
      null,
      [],
      ["Puerta principal"],
    ]);
    const today = new Date();
    // Builds a local calendar date. The copy keeps today unchanged, as setDate alters its object,
    // and setDate also rolls over months: offset -1 on 1 March gives the last day of February.
    const day = (offset: number) => {
      const d = new Date(today);
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    };
    const register = await service().getAllColegioHistorial_residente(day(-1), day(0), "12", "501");
    // Yesterday's entry and the one without a date; the older ones fall outside.
    expect(register.map((entry) => [entry.nombreHijo, entry.imagenes.length])).toEqual([
      ["Luis", 3],
      [null, 0],
    ]);
    expect(sentEntries((await requestsTo(bed.backend, "/getAllColegioHistorial_residente"))[0]!)).toEqual([
      ["id_lugar", "12"],
      ["id_residente_lugar", "501"],
      ["fecha_inicio", day(-1)],
      ["fecha_termino", day(0)],
    ]);
  });

  // The arguments only need to be accepted, because the scripted 500 answers before any data
  // matters; even "a" and "b" do as dates.
  it.each<[string, (s: ActivityService) => Promise<unknown>, string]>([
    ["fetchAllDependents", (s: ActivityService) => s.fetchAllDependents("501"), "/getAllHijo_residente"],
    [
      "getAllColegioHistorial_residente",
      (s: ActivityService) => s.getAllColegioHistorial_residente("a", "b", "12", "501"),
      "/getAllColegioHistorial_residente",
    ],
    [
      "insertResidenteHijo",
      (s: ActivityService) => s.insertResidenteHijo("Hijo", "801", "12", "501"),
      "/insertResidenteHijo",
    ],
  ])("%s wraps an HTTP failure in a general one that names it", async (_name, call, path) => {
    await bed.backend.script(path, { status: 500, body: { codigo: "500", mensaje: "x", causa: "y" } });
    const failure = await outcomeOf(call(service()));
    expect(failure).not.toBeInstanceOf(HttpFailure);
    // The general error starts with the text of the HTTP failure and keeps the original as its
    // cause, so a caller that needs the status must look in cause.
    expect((failure as Error).message).toMatch(/^HttpFailure \[bad response\]/);
    expect((failure as Error).cause).toBeInstanceOf(HttpFailure);
  });

  it("lets a list that does not decode fail as it is, not wrapped", async () => {
    // The id is the text "5" where an integer is needed. The same method wraps HTTP failures, so
    // this shows that the wrapping stops short of decoding errors.
    await bed.backend.script("/getAllHijo_residente", {
      status: 200,
      body: [{ id_hijo: "5", nombre: "Ana" }],
    });
    const failure = await outcomeOf(service().fetchAllDependents("501"));
    expect(failure).toBeInstanceOf(JsonDecodeError);
    expect((failure as Error).message).toContain('"id_hijo" must be integer');
  });

  it("links a dependent once", async () => {
    await signIn(demoResident(demoSessionToken));
    // Empties the seeded links of resident place 501 in the backend's own state, so the insert is
    // not a repeat and the list read afterwards holds just the new link.
    bed.backend.standin.state.data.content.residentDependents["501"]!.splice(0);
    await service().insertResidenteHijo("Hijo mayor", "801", "12", "501");
    expect((await service().fetchAllDependents("501")).map((d) => d.toJson().descripcion)).toEqual([
      "Hijo mayor",
    ]);
    // The description differs from the first call but the dependent is 801 again, so a link is
    // told apart by its ids and not by its text.
    expect(await outcomeOf(service().insertResidenteHijo("Hijo", "801", "12", "501"))).toBeInstanceOf(Error);
  });
});

describe("console lines of a failed call", () => {
  // The mensaje is a marker that can be searched for in the log to tell whether the answer's body
  // was printed.
  const refused = { codigo: "500", mensaje: "marca-del-cuerpo", causa: "y" };
  it.each<[string, (s: ActivityService) => Promise<unknown>, string, "response" | "failure" | "nothing"]>([
    ["fetchNews", (s) => s.fetchNews("501"), "/getAnuncios_lugar", "response"],
    ["fetchNotifications", (s) => s.fetchNotifications("12", "1001"), "/getAllNotificacion_lugar", "failure"],
    ["fetchAllTransactions", (s) => s.fetchAllTransactions(1001), "/transacciones/deudas", "nothing"],
    ["fetchVehicles", (s) => s.fetchVehicles(1001), "/getAllVehiculo", "nothing"],
  ])("%s prints its %s", async (_name, call, path, printed) => {
    await bed.backend.script(path, { status: 500, body: refused });
    expect(await outcomeOf(call(service()))).toBeInstanceOf(HttpFailure);
    const lines = loggedText().split("\n");
    // The two checks run for each row: the body may appear only for "response", and the failure's
    // own line exactly once for "failure" and otherwise not at all.
    expect(lines.some((line) => line.includes("marca-del-cuerpo"))).toBe(printed === "response");
    expect(lines.filter((line) => line.startsWith("HttpFailure [bad response]"))).toHaveLength(
      printed === "failure" ? 1 : 0,
    );
  });
});
