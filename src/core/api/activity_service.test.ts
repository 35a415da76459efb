/*
 * Runs the activity front against a test backend and checks both sides of a call: the request that
 * arrived, with its path, headers and ordered entries, and the value or failure the caller gets.
 * Calls that may fail go through outcomeOf, which hands a rejection back as a value for the
 * matchers. Time-out cases depend on one order: script the path to hang, fake the timers, start
 * the call, wait until the request has arrived, and only then advance the clock. Plain one-request
 * methods run through a table of rows with a single check, while stateful flows, uploads and
 * assets have cases of their own.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonDecodeError } from "../models/generics/json_reader";
import { ContentResponse } from "../models/response/content_response";
import { User } from "../models/response/user";
import { overlays } from "../overlays";
import { ActivityService } from "./activity_service";
import { ApiBaseUrl } from "./api_base_url";
import { DioClient } from "./dio_client";
import {
  facadeTestBed,
  loggedText,
  outcomeOf,
  requestsTo,
  sentEntries,
  untilRequested,
} from "./facade_test_kit";
import { HttpFailure } from "./http_failure";
import { closedPort, demoSessionToken, signIn } from "./http_test_support";
import { newUnit, ownUnitEdit } from "./request_fixtures";
import { TimeoutException } from "./time_bound";

/**
 * Shared by the whole file: cases script the backend, read its recorded requests and write files
 * through it. Cases that depend on who is signed in set that again themselves.
 */
const bed = facadeTestBed({ signedIn: true });

/**
 * Resident 1001 has no push token unless one is passed, so the header cases differ in tokenFCM
 * alone.
 */
const signedIn = (tokenFCM: string | null = null) =>
  signIn(new User({ idResidente: 1001, celular: "987654321", tokenG: demoSessionToken, tokenFCM }));

/** Fakes the clock's timers only, so that requests still travel. */
const fakeTimers = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

/**
 * A symbol equals nothing but itself, so no result of a call can be mistaken for this marker.
 */
const pending = Symbol("pending");
/**
 * Promise.race goes by array order when several entries are already settled, so a settled call
 * beats the marker and an open one loses to it; the call must stay first. A rejected call would
 * reject here too, which is why callers pass one wrapped by outcomeOf.
 */
const stateOf = (promise: Promise<unknown>) => Promise.race([promise, Promise.resolve(pending)]);

describe("ActivityService.fetchService", () => {
  // The third value is the expected header: a null token must arrive as an empty tokenFcm header,
  // not as a missing one.
  it.each([
    ["without a push token", null, ""],
    ["with a push token", "fcm-abc", "fcm-abc"],
  ])(
    'sends "id_residente" as a number and "tokenFcm" %s, never "apnsToken"',
    async (_name, token, header) => {
      await signedIn(token);
      expect(await new ActivityService().fetchService(1001)).toHaveLength(4);

      const request = await bed.backend.lastRequest();
      expect(request.path).toBe("/apiRest6/corp/v1/getLugares");
      // The id must be the number 1001; the text "1001", which other methods send under the same
      // key, would fail here.
      expect(sentEntries(request)).toEqual([["id_residente", 1001]]);
      // The recorded request holds header names in lower case, so tokenFcm and apnsToken are
      // looked up as tokenfcm and apnstoken.
      expect(request.headers.tokenfcm).toBe(header);
      expect(request.headers).not.toHaveProperty("apnstoken");
    },
  );

  it('puts "apnsToken" when the platform yields a VoIP token', async () => {
    await signedIn();
    // The token source is passed in as a dependency, so the case needs no platform that yields
    // such a token.
    await new ActivityService(new DioClient(), { voipPushToken: async () => "voip-1" }).fetchService(1001);
    expect((await bed.backend.lastRequest()).headers.apnstoken).toBe("voip-1");
  });

  it("reads the demo resident's places with their states, time zones and the payments place", async () => {
    await signedIn();
    const places = await new ActivityService().fetchService(1001);
    expect(places.map((p) => [p.idLugar, p.estado, p.timeZome])).toEqual([
      [12, "A", "America/Guayaquil"],
      [15, "P", "America/Guayaquil"],
      [27, "I", "Pacific/Galapagos"],
      [218, "A", "America/Guayaquil"],
    ]);
    expect(places[0]!.credencial).toHaveLength(1);
  });

  it("fails before any request without a signed-in resident", async () => {
    await signIn(null);
    const failure = await outcomeOf(new ActivityService().fetchService(1001));
    expect(failure).toBeInstanceOf(Error);
    // Together with the empty request list below, this shows that the call stopped by itself and
    // was not refused by the backend.
    expect(failure).not.toBeInstanceOf(HttpFailure);
    expect(await bed.backend.requests()).toEqual([]);
  });

  it("fails with a time-out, not an HTTP failure, when the backend hangs past 3 s", async () => {
    await signedIn();
    await bed.backend.script("/getLugares", { hang: true });
    // The timers must be faked before the call starts, or its time-out would be set on the real
    // clock and advancing would not fire it.
    fakeTimers();
    const call = outcomeOf(new ActivityService().fetchService(1001));
    // Advancing before the request has arrived could end the call too early, and the case would no
    // longer be about a hanging answer.
    await untilRequested(bed.backend, "/getLugares");

    // At 2999 ms the call must still be open; one more millisecond makes 3000 and ends it, which
    // pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(2999);
    expect(await stateOf(call)).toBe(pending);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toBeInstanceOf(TimeoutException);
  });
});

describe("ActivityService.getContent", () => {
  // The number 25 arrives as the text "25", since query values are text. Without a residentId the
  // key is left out, not sent empty.
  it.each([
    [{ residentId: 25 }, { idResidente: "25" }],
    [{}, {}],
  ])("with %j requests /getContent with the query %j", async (args, query) => {
    const content = await new ActivityService().getContent(args);

    const request = await bed.backend.lastRequest();
    expect([request.method, request.path, request.query]).toEqual([
      "GET",
      "/apiRest6/corp/v1/getContent",
      query,
    ]);
    expect(content).toBeInstanceOf(ContentResponse);
    expect(content!.opciones.map((o) => o.idOpciones)).toEqual([1, 2, 3, 4]);
    expect(content!.banner?.tipo).toBe("I");
  });

  it("gives nothing, with no dialog and no failure, when the backend cannot be reached", async () => {
    // Nothing listens on this port, so the connection itself fails; the case thereby stays apart
    // from the time-out below.
    ApiBaseUrl.selectedOrigin.set(`http://127.0.0.1:${await closedPort()}`);
    expect(await new ActivityService().getContent({ residentId: 25 })).toBeNull();
    expect(overlays.entries).toEqual([]);
    expect(loggedText()).toContain("[Content] No disponible; se continúa con contenido local/cacheado: ");
  });

  it("gives nothing, with no dialog and no failure, when the backend answers later than 3 s", async () => {
    await bed.backend.script("/getContent", { hang: true });
    fakeTimers();
    const call = outcomeOf(new ActivityService().getContent());
    await untilRequested(bed.backend, "/getContent");
    await vi.advanceTimersByTimeAsync(3000);

    // The same 3-second limit that makes fetchService fail gives null here; the TimeoutException
    // shows only in the log.
    expect(await call).toBeNull();
    expect(overlays.entries).toEqual([]);
    expect(loggedText()).toContain("[Content] Timeout de 3 segundos; se continúa offline: TimeoutException");
  });

  it("gives nothing for an answer that is no JSON, and fails for a JSON list", async () => {
    // Status 200 does not make the answer usable: a body that cannot be parsed counts as no
    // content and is logged.
    await bed.backend.script("/getContent", { status: 200, body: "<html>mantenimiento</html>" });
    expect(await new ActivityService().getContent()).toBeNull();
    expect(loggedText()).toContain("[Content] Respuesta inválida; se conserva contenido local: ");

    // Valid JSON of the wrong shape is treated differently: a list in place of an object fails the
    // call instead of giving null.
    await bed.backend.script("/getContent", { status: 200, body: [{ opciones: [] }] });
    expect(await outcomeOf(new ActivityService().getContent())).toBeInstanceOf(JsonDecodeError);
  });
});

describe("clients of their own", () => {
  // The number is the method's own limit in milliseconds, used both in the title and for advancing
  // the clock.
  it.each<[string, string, number, (s: ActivityService) => Promise<unknown>]>([
    ["fetchPermissos", "/getPermisos_residente", 1500, (s) => s.fetchPermissos("12", "501")],
    [
      "updateStateProperties",
      "/updateEstadoResidenteLugar",
      10_000,
      (s) => s.updateStateProperties("501", "I"),
    ],
  ])("%s times out after its own %i ms, whatever the facade's client", async (_name, path, ms, send) => {
    await bed.backend.script(path, { hang: true });
    fakeTimers();
    // The front's client is set to 60, which matches neither limit, so ending exactly at ms shows
    // that the limit is not taken from that client.
    const call = outcomeOf(send(new ActivityService(new DioClient({ timeout: 60 }))));
    await untilRequested(bed.backend, path);

    // For fetchPermissos this checks 1499 and then 1500, for updateStateProperties 9999 and then
    // 10000.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(await stateOf(call)).toBe(pending);
    await vi.advanceTimersByTimeAsync(1);
    // These limits surface as an HttpFailure of kind receiveTimeout, unlike the TimeoutException
    // of the 3-second limit in the next case.
    expect((await call) as HttpFailure).toMatchObject({ kind: "receiveTimeout" });
  });

  it("fetchAllInvitations fails with a time-out past 3 s on a slower facade client", async () => {
    await bed.backend.script("/getInvitaciones", { hang: true });
    fakeTimers();
    const call = outcomeOf(
      new ActivityService(new DioClient({ timeout: 20 })).fetchAllInvitations("987654321"),
    );
    await untilRequested(bed.backend, "/getInvitaciones");
    await vi.advanceTimersByTimeAsync(3000);
    expect(await call).toBeInstanceOf(TimeoutException);
  });

  it("fetchPermissos prints a separator and the failure itself when the request fails", async () => {
    await bed.backend.script("/getPermisos_residente", {
      status: 500,
      body: { codigo: "500", mensaje: "M", causa: "C" },
    });
    const failure = await outcomeOf(new ActivityService().fetchPermissos("12", "501"));
    // This matcher accepts only a mock, so console.log must already be spied on when the case
    // runs.
    expect(console.log).toHaveBeenCalledWith("=".repeat(35));
    expect(console.log).toHaveBeenCalledWith((failure as HttpFailure).toString());
  });
});

/**
 * One request of the front and what is expected of it. A row without a method stands for a POST, a
 * null in sent skips the check of the entries, and result holds assertions, so a row can check
 * just the fields it cares about.
 */
interface Row {
  name: string;
  method?: string;
  path: string;
  send: (service: ActivityService) => Promise<unknown>;
  sent: [string, unknown][] | null;
  result: (result: unknown) => void;
}

/**
 * Already encoded as text. The front must pass the string on unchanged, so the same constant is
 * expected in the request and later in the stored place.
 */
const form = JSON.stringify([{ id: "mascotas", respuesta: "No" }]);

/**
 * The entries in sent are compared as a list, so they must stand in the order in which the method
 * sends them.
 */
const rows: Row[] = [
  {
    name: "fetchPermissos",
    path: "/getPermisos_residente",
    send: (s) => s.fetchPermissos("12", "501"),
    sent: [
      ["id_lugar", "12"],
      ["id_residente_lugar", "501"],
    ],
    // The list may hold other permissions as well; only one with idPermiso 2 and tiempo 24 is
    // required.
    result: (permissions) =>
      expect(permissions).toEqual(
        expect.arrayContaining([expect.objectContaining({ idPermiso: 2, tiempo: 24 })]),
      ),
  },
  {
    name: "fetchAllInvitations",
    path: "/getInvitaciones",
    send: (s) => s.fetchAllInvitations("987654321"),
    sent: [["celular", "987654321"]],
    // On an array toMatchObject also compares the length, so exactly these two invitations must
    // come back, the normal one first.
    result: (invitations) =>
      expect(invitations).toMatchObject([
        { idInvitacionNormal: 9001, tipo: "N" },
        { idInvitacionRecurrente: 9101, tipo: "R" },
      ]),
  },
  {
    name: "fetchAllProperties",
    path: "/getAllLugares",
    send: (s) => s.fetchAllProperties("1001"),
    sent: [["id_residente", "1001"]],
    result: (places) =>
      expect((places as { idLugar: number }[]).map((p) => p.idLugar)).toEqual([12, 15, 33, 44, 71, 72]),
  },
  {
    name: "fetchPlaceDetail",
    path: "/get_Lugar",
    send: (s) => s.fetchPlaceDetail("12"),
    sent: [["id_lugar", "12"]],
    result: (detail) =>
      expect(detail).toMatchObject({
        idLugar: 12,
        clasificacion: [{ idPrimario: 120 }, { idPrimario: 121 }],
      }),
  },
  {
    name: "registerPropertie (new, with a form)",
    path: "/add_lugar",
    // The empty idResidenteLugar must not be sent for a new unit, while usuario_creacion is added
    // by the method itself.
    send: (s) =>
      s.registerPropertie({
        idResidente: "1001",
        idLugar: "33",
        idSecundario: "3301",
        descripcion: "Casa nueva",
        isEdit: false,
        idResidenteLugar: "",
        correo: "ana@example.test",
        formulario: form,
      }),
    sent: [
      ["id_residente", "1001"],
      ["id_lugar", "33"],
      ["id_secundario", "3301"],
      ["descripcion", "Casa nueva"],
      ["correo", "ana@example.test"],
      ["usuario_creacion", "APP"],
      ["formulario", form],
    ],
    result: (detail) => expect(detail).toMatchObject({ idLugar: 33, nombre: "Urbanización Puerto Azul" }),
  },
  {
    name: "registerPropertie (new, without a form)",
    path: "/add_lugar",
    // Without a form the formulario key is absent altogether, not sent as null or empty text.
    send: (s) => s.registerPropertie(newUnit),
    sent: [
      ["id_residente", "1001"],
      ["id_lugar", "15"],
      ["id_secundario", "1503"],
      ["descripcion", "Otro"],
      ["correo", "ana@example.test"],
      ["usuario_creacion", "APP"],
    ],
    result: (detail) => expect(detail).toMatchObject({ idLugar: 15 }),
  },
  {
    name: "registerPropertie (edit)",
    path: "/update_lugar",
    // An edit goes to another path and names the resident's existing unit, 501, in place of the
    // resident and place ids.
    send: (s) => s.registerPropertie(ownUnitEdit),
    sent: [
      ["id_residente_lugar", "501"],
      ["id_secundario", "1203"],
      ["descripcion", "Casa"],
      ["correo", "ana@example.test"],
      ["usuario_modificacion", "APP"],
    ],
    result: (detail) => expect(detail).toMatchObject({ idLugar: 12 }),
  },
  {
    name: "updateStateProperties",
    path: "/updateEstadoResidenteLugar",
    // The value here is "app" in lower case, whereas registration and terms send "APP"; the
    // comparison is exact, so the two must not be unified.
    send: (s) => s.updateStateProperties("502", "I"),
    sent: [
      ["id_residente_lugar", "502"],
      ["estado", "I"],
      ["usuario_modificacion", "app"],
    ],
    result: (nothing) => expect(nothing).toBeUndefined(),
  },
  {
    name: "getContactData",
    method: "GET",
    path: "/getContacto",
    send: (s) => s.getContactData(),
    sent: null,
    result: (contact) => expect(contact).toMatchObject({ idContacto: 1, correo: "contacto@example.test" }),
  },
  {
    name: "sendMessageContanct",
    path: "/Contactanos",
    // The subject comes first in the call but second in the request, after the resident id.
    send: (s) => s.sendMessageContanct("Portón", "1001", "El portón no abre"),
    sent: [
      ["id_residente", "1001"],
      ["asunto", "Portón"],
      ["mensaje", "El portón no abre"],
      ["usuario_creacion", "app"],
    ],
    result: (nothing) => expect(nothing).toBeUndefined(),
  },
  {
    name: "aceptPolitycs",
    path: "/updateTerminosResidente",
    send: (s) => s.aceptPolitycs("1001"),
    sent: [
      ["id_residente", "1001"],
      ["estado", "S"],
      ["usuario_modificacion", "APP"],
    ],
    result: (nothing) => expect(nothing).toBeUndefined(),
  },
  {
    name: "fetchResidentHelp",
    path: "/getAllAyuda_residente",
    send: (s) => s.fetchResidentHelp("1001"),
    sent: [["id_residente", "1001"]],
    // The third video has estado "I" and is still expected, so the front does not filter by state.
    result: (videos) =>
      expect(videos).toMatchObject([{ idAyuda: 1 }, { idAyuda: 2 }, { idAyuda: 3, estado: "I" }]),
  },
  {
    name: "fetchUserData",
    path: "/getUsuario_idUsuario",
    // The id goes out as id_usuario here, not as id_residente as in the rows above.
    send: (s) => s.fetchUserData("1001"),
    sent: [["id_usuario", "1001"]],
    result: (user) => expect(user).toMatchObject({ idResidente: 1001, nombres: "Ana María" }),
  },
];

describe("ActivityService rows", () => {
  it.each(rows)("$name sends its keys, in order and of their types, to $path", async (row) => {
    const result = await row.send(new ActivityService());
    // If the method called another path, request would be undefined and the method check below
    // would fail, hence the optional access.
    const [request] = await requestsTo(bed.backend, row.path);

    expect(request?.method).toBe(row.method ?? "POST");
    if (row.sent) expect(sentEntries(request!)).toEqual(row.sent);
    row.result(result);
  });

  // The backend keeps the changes during the case, so both writes are made first and then read
  // back through one fetchService call.
  it("a new registration waits as a pending place, and an edit moves the resident to the new unit", async () => {
    await signedIn();
    const service = new ActivityService();
    await service.registerPropertie({
      idResidente: "1001",
      idLugar: "33",
      idSecundario: "3302",
      descripcion: "Casa nueva",
      isEdit: false,
      idResidenteLugar: "",
      correo: "ana@example.test",
      formulario: form,
    });
    await service.registerPropertie(ownUnitEdit);

    const places = await service.fetchService(1001);
    // Unit 3302 reads back as "Solar 2" and the form as the very string that was sent.
    expect(places.find((p) => p.idLugar === 33)).toMatchObject({
      estado: "P",
      secundario: "Solar 2",
      formulario: form,
    });
    // The edit replaces the unit inside place 12 with 1203; the place keeps its id.
    expect(places.find((p) => p.idLugar === 12)).toMatchObject({
      secundario: "Villa 13",
      idSecundario: 1203,
    });
  });

  it("fetchUserData never shows the bearer or the push token in the console", async () => {
    await bed.backend.script("/getUsuario_idUsuario", {
      status: 200,
      body: { id_residente: 1001, tokenG: "token-de-sesion", tokenFCM: "token-de-push" },
    });
    const user = await new ActivityService().fetchUserData("1001");
    // The token must reach the caller intact, so hiding it may affect only what is logged.
    expect(user.tokenG).toBe("token-de-sesion");
    expect(loggedText()).not.toMatch(/token-de-sesion|token-de-push/);
  });
});

describe("ActivityService.uploadProfilePhoto", () => {
  it("sends the picture under the path's last segment and the resident id, and gives the stored photo", async () => {
    await bed.files.writeFile("/data/x/pic.jpg", new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    const imagen = await new ActivityService().uploadProfilePhoto("/data/x/pic.jpg", "1001");

    const request = await bed.backend.lastRequest();
    expect(String(request.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    // The file entry comes before the resident id; its size of 4 matches the four bytes written
    // above.
    expect(sentEntries(request)).toEqual([
      ["imagen", { filename: "pic.jpg", type: "image/jpeg", size: 4 }],
      ["id_residente", "1001"],
    ]);
    // The stored name joins the resident id, a run of digits and the file name, so it differs from
    // the name that was sent.
    expect(imagen).toMatch(/^1001_\d+_pic\.jpg$/);
    // Reading the user back shows that the backend kept the photo under the returned name.
    expect((await new ActivityService().fetchUserData("1001")).foto).toBe(imagen);
  });

  it('fails with a type failure when the answer has no "imagen"', async () => {
    await bed.files.writeFile("/data/x/pic.jpg", new Uint8Array([1]));
    // The upload succeeds as a request, so the failure can come only from reading the answer.
    await bed.backend.script("/updateFotoResidente", { status: 200, body: { mensaje: "ok" } });
    expect(
      await outcomeOf(new ActivityService().uploadProfilePhoto("/data/x/pic.jpg", "1001")),
    ).toBeInstanceOf(TypeError);
  });
});

describe("ActivityService.fetchCountries", () => {
  const ecuador = { name: "Ecuador", mobile_code: "+593", iso_code: "EC", flag_emoji: "🇪🇨" };

  it("reads the country list asset, without the network", async () => {
    // A mock loader lets the case check the asked path and supply a list of one country.
    const loadAsset = vi.fn(async () => JSON.stringify([ecuador]));
    const countries = await new ActivityService(new DioClient(), { loadAsset }).fetchCountries();

    expect(loadAsset).toHaveBeenCalledWith("assets/json/countries.json");
    expect(countries).toMatchObject([{ name: "Ecuador", mobileCode: "+593", isoCode: "EC" }]);
    expect(await bed.backend.requests()).toEqual([]);
  });

  // Kept in a constant so that the check below can ask for this very object, not just for an equal
  // message.
  const missing = new Error("The asset assets/json/countries.json answered 404");
  // JSON.stringify drops keys whose value is undefined, so the second country really lacks
  // flag_emoji. The first one is complete, which shows that one bad entry fails the whole list.
  it.each([
    [
      "an entry without its flag",
      async () => JSON.stringify([ecuador, { ...ecuador, flag_emoji: undefined }]),
    ],
    ["a missing asset", async () => Promise.reject(missing)],
  ])("fails on %s", async (name, loadAsset) => {
    const failure = await outcomeOf(new ActivityService(new DioClient(), { loadAsset }).fetchCountries());
    // A loader's failure must pass through unwrapped, while a bad entry is reported as a decoding
    // failure.
    if (name === "a missing asset") expect(failure).toBe(missing);
    else expect(failure).toBeInstanceOf(JsonDecodeError);
  });
});
