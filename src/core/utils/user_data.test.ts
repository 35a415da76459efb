import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FakeSecureStore } from "../../platform/secure_store/fake/fake_secure_store";
import { InvitationType } from "../enums/invitation_type";
import { TypeEmployeeInformation } from "../enums/type_employee_information";
import { AppResourceResponse } from "../models/response/app_resource_response";
import { AreaResponse } from "../models/response/area_response";
import { ContentResponse, Opcione } from "../models/response/content_response";
import { Invitation } from "../models/response/invitation_response";
import { NotificacionModel } from "../models/response/notificacion_model";
import { Dependiente, Permisos } from "../models/response/permisos";
import { Place } from "../models/response/place";
import { ResidentTimeStamp } from "../models/response/resident_time_stamp_responde";
import { User } from "../models/response/user";
import { registry } from "../registry/registry";
import { PendingPlaceToPayOperation } from "../services/pending_placetopay_operation";
import { PlaceToPayReturnService } from "../services/placetopay_return_service";
import { SESSION_TOKEN_SECRET, type SessionEndServices, UserData } from "./user_data";

const TOKEN = "tok-8f2c41d9-secret";

const user = (tokenG: string | null = TOKEN) =>
  new User({
    idResidente: 7,
    nombres: "Ana María",
    celular: "0991234567",
    codigoCelular: "593",
    terminosPoliticas: "S",
    tokenG,
  });

const place = (idLugar = 15, idResidenteLugar = 230) =>
  new Place(idLugar, idResidenteLugar, "casa.png", "Los Olivos", {
    colorQr: "112233",
    timeZome: "America/Guayaquil",
  });

async function setup(initial: Record<string, string> = {}, secure = new FakeSecureStore()) {
  const backend = new MemoryBackend(initial);
  const store = new KeyValueStore(backend);
  await store.load();
  const sessionEndCalls: { service: string; keysLeft: number }[] = [];
  const sessionEnd: SessionEndServices = {
    clearBiometricPreferences: async () => {
      sessionEndCalls.push({ service: "biometric", keysLeft: store.getKeys().length });
    },
    clearWidget: async () => {
      sessionEndCalls.push({ service: "widget", keysLeft: store.getKeys().length });
    },
    dropPushRegistration: async () => {
      sessionEndCalls.push({ service: "push", keysLeft: store.getKeys().length });
    },
  };
  const data = new UserData({ keyValueStore: store, secureStore: secure, sessionEnd });
  /** Another execution context on the same stores (a restart, a background entry point). */
  const reopen = async () => {
    const again = new KeyValueStore(backend);
    await again.load();
    return new UserData({ keyValueStore: again, secureStore: secure, sessionEnd });
  };
  return { backend, store, secure, data, sessionEndCalls, reopen };
}

/** Every console line written while `run` runs, as text. */
async function consoleLines(run: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const methods = ["log", "info", "warn", "error", "debug"] as const;
  const spies = methods.map((method) =>
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(" "));
    }),
  );
  try {
    await run();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return lines;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("signed-in user", () => {
  it("stores the user without its token, keeps the token apart, and restores it with the token", async () => {
    const { backend, data, reopen } = await setup();
    await data.saveUserData(user());

    const stored = backend.data.get("userLogin")!;
    expect(stored).not.toContain(TOKEN);
    expect(JSON.parse(stored)).not.toHaveProperty("tokenG");
    expect(JSON.parse(stored)).toMatchObject({
      id_residente: 7,
      nombres: "Ana María",
      codigo_celular: "593",
    });
    expect(data.userLogin?.tokenG).toBe(TOKEN);

    const restored = await (await reopen()).readSavedUser();
    expect(restored?.tokenG).toBe(TOKEN);
    expect(restored?.toJson()).toEqual(user().toJson());
  });

  it("writes no log line that carries the token, also when both stores fail", async () => {
    const secure = new FakeSecureStore();
    const { backend, data } = await setup({}, secure);
    const lines = await consoleLines(async () => {
      await data.saveUserData(user());
      backend.failWrites = true;
      secure.failure = new Error("keystore locked");
      await data.saveUserData(user());
      await data.readSavedUser();
      await data.removeSession().catch(() => undefined);
    });
    expect(lines.some((line) => line.includes("keystore locked"))).toBe(true);
    expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it("restores a record stored with its token in the text, and one whose token cannot be read", async () => {
    const legacy = JSON.stringify(user().toJson());
    const secure = new FakeSecureStore();
    const { data } = await setup({ userLogin: legacy }, secure);
    expect((await data.readSavedUser())?.tokenG).toBe(TOKEN);

    secure.failure = new Error("unreadable");
    expect((await data.readSavedUser())?.idResidente).toBe(7);
  });

  it.each([
    ["absent", {}],
    ["empty", { userLogin: "" }],
  ])("restores no user when the record is %s", async (_, initial) => {
    const { data } = await setup(initial);
    expect(await data.readSavedUser()).toBeNull();
  });

  it("fails on an unreadable record without quoting it", async () => {
    const { data } = await setup({ userLogin: `${TOKEN}"}` });
    const failure = await data.readSavedUser().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toContain(TOKEN.slice(0, 6));
  });

  it("keeps the token of the last save when token writes finish out of order", async () => {
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    class SlowFirst extends FakeSecureStore {
      override async set(key: string, value: string): Promise<void> {
        if (value === "first") await firstHeld;
        await super.set(key, value);
      }
    }
    const { data, secure } = await setup({}, new SlowFirst());
    const first = data.saveUserData(user("first"));
    const second = data.saveUserData(user("second"));
    await new Promise((resolve) => setTimeout(resolve, 10));
    releaseFirst();
    await Promise.all([first, second]);
    expect(secure.values.get(SESSION_TOKEN_SECRET)).toBe("second");
  });

  it("counts every save, also of the same user, and every ended session, observably", async () => {
    const { data } = await setup();
    const seen: number[] = [];
    const dispose = autorun(() => seen.push(data.userChanges));
    const same = user();
    await data.saveUserData(same);
    await data.saveUserData(same);
    data.userLogin = same;
    expect(data.userChanges).toBe(3);
    await data.removeSession();
    dispose();
    expect(seen).toEqual([0, 1, 2, 3, 4]);
  });

  it("sets the user at once on assignment and persists it", async () => {
    const { store, data } = await setup();
    data.userLogin = user();
    expect(data.userLogin?.idResidente).toBe(7);
    expect(JSON.parse(store.getString("userLogin")!)).toMatchObject({ id_residente: 7 });
  });
});

describe("cached lists", () => {
  it("stores a null list of places as an empty array and keeps the field null", async () => {
    const { store, data } = await setup();
    data.properties = [place()];
    await data.saveProperties(null);
    expect(store.getString("properties")).toBe("[]");
    expect(data.properties).toBeNull();

    expect(await data.getSavedProperties()).toEqual([]);
    expect(data.properties).toEqual([]);
  });

  it("reads no places without a stored list and leaves the field alone", async () => {
    const { data } = await setup();
    const current = [place()];
    data.properties = current;
    expect(await data.getSavedProperties()).toEqual([]);
    expect(data.properties).toBe(current);
  });

  it("reads back the stored places and invitations, and fails on an unreadable list", async () => {
    const { data, reopen } = await setup();
    await data.saveProperties([place(15), place(16, 231)]);
    const invitation = Invitation.fromJson({ id_invitacion_normal: 3, tipo: "N", id_lugar: "15" });
    await data.saveInvitations([invitation]);

    const other = await reopen();
    expect((await other.getSavedProperties()).map((p) => p.toJson())).toEqual([
      place(15).toJson(),
      place(16, 231).toJson(),
    ]);
    expect((await other.getSavedInvitations()).map((i) => i.toJson())).toEqual([invitation.toJson()]);

    const broken = await setup({ properties: '[{"id_lugar": 15}]', invitations: "{}" });
    await expect(broken.data.getSavedProperties()).rejects.toThrow();
    await expect(broken.data.getSavedInvitations()).rejects.toThrow();
  });

  it.each([
    ["a place without its QR colour", JSON.stringify({ id_lugar: 15, nombre: "Los Olivos" })],
    ["a text that is not JSON", "{oops"],
  ])("gives no widget place for %s", async (_, text) => {
    const { data } = await setup({ widget_place: text });
    let place: Place | null | undefined;
    const lines = await consoleLines(async () => {
      place = await data.getWidgetPlace();
    });
    expect(place).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it("saves, reads and forgets the widget place", async () => {
    const { store, data } = await setup();
    await data.saveWidgetPlace(place());
    expect((await data.getWidgetPlace())?.toJson()).toEqual(place().toJson());
    await data.saveWidgetPlace(null);
    expect(store.containsKey("widget_place")).toBe(false);
    expect(await data.getWidgetPlace()).toBeNull();
  });
});

describe("removeSession", () => {
  const queueKeys = {
    "marcationOffLine-area230": JSON.stringify([{ idOffiline: "u1", nombre: "Garita" }]),
    "u1-offlineImagesNames230": JSON.stringify(["offlineImages1700000000000.png"]),
    "u1-offlineParametersFilesNames230": JSON.stringify(["offlineSignature1700000000001.png"]),
  };
  const stored = {
    userLogin: JSON.stringify(user(null).toJson()),
    properties: "[]",
    invitations: "[]",
    widget_place: JSON.stringify(place().toJson()),
    urlBanner: "https://media.example/banner.png",
    permissons15: "[]",
    debug_api_base_url_7: "https://qa.example",
    serverDateTime: "2024-03-01 10:00:01.700",
    "marcations-area230": "[]",
    biometric_auth_enabled: "true",
    onboardingPresented: "false",
    invitationTourPresented: "true",
    navbarTourProfilePresented: "true",
    groupListTourPresented: "false",
    someScreenTourPresented: "true",
    ...queueKeys,
  };

  async function signedInSession() {
    const s = await setup(stored, new FakeSecureStore({ [SESSION_TOKEN_SECRET]: TOKEN }));
    const { data } = s;
    await data.saveUserData(user());
    data.placeSelected = place();
    data.properties = [place()];
    data.invitations = [];
    data.permissons = [new Permisos({ idPermiso: 7, estado: "A" })];
    data.marcations = [new ResidentTimeStamp({ idMarcacionResidente: 1 })];
    data.marcationsOffLine = [new ResidentTimeStamp({ idOffiline: "u1" })];
    data.areas = [new AreaResponse({ idArea: 1 })];
    data.routes = [new AreaResponse({ idArea: 2 })];
    data.scheduleArea = new AreaResponse({ idHorario: 3 });
    data.pendingNotification = new NotificacionModel({
      title: "Visita",
      body: null,
      key: "NOTIF_KEY_VISITOR_REQUEST",
      idLugar: 15,
      idResidente: "7",
    });
    data.isOffline = true;
    data.groupMembersChanged = true;
    data.serverDateTime = new Date(2024, 2, 1, 10, 0, 1, 700);
    data.dateTimeDiference = 4_000;
    data.currentUtc = "America/Guayaquil";
    data.content = new ContentResponse({ opciones: [new Opcione({ descripcion: "2030-01-01 00:00:00" })] });
    data.setAppResources([new AppResourceResponse({ seccion: "nativo", clave: "icono" })]);
    return s;
  }

  it("keeps the onboarding flag, the set tour flags and the offline queue, and removes the rest", async () => {
    const { backend, store, secure, data } = await signedInSession();
    await data.removeSession();

    for (const s of [store.getKeys(), [...backend.data.keys()]]) {
      expect(s.sort()).toEqual(
        [
          "invitationTourPresented",
          "navbarTourProfilePresented",
          "onboardingPresented",
          ...Object.keys(queueKeys),
        ].sort(),
      );
    }
    expect(store.getBool("onboardingPresented")).toBe(true);
    expect(store.getBool("invitationTourPresented")).toBe(true);
    for (const [key, value] of Object.entries(queueKeys)) expect(backend.data.get(key)).toBe(value);
    expect(secure.values.has(SESSION_TOKEN_SECRET)).toBe(false);
  });

  it("keeps a time stamp queued while the store is being cleared, with its photo names", async () => {
    const { backend, store, data, reopen } = await signedInSession();
    const stamp = new ResidentTimeStamp({ idOffiline: "u2", nombre: "Ronda" });
    const clear = store.clear.bind(store);
    let queued: Promise<boolean[]> | null = null;
    vi.spyOn(store, "clear").mockImplementation(() => {
      queued = Promise.all([
        data.saveOffLineImagesNames(["offlineImages-u2-1.png"], "u2", "230"),
        data.saveOneMarcationOffLine(stamp, "230", TypeEmployeeInformation.area),
      ]);
      return clear();
    });
    await data.removeSession();
    expect(await queued).toEqual([true, true]);

    const after = await reopen();
    const queue = await after.getSavedMarcationsOffLineBy("230", TypeEmployeeInformation.area);
    expect(queue.map((s) => s.idOffiline)).toEqual(["u2", "u1"]);
    expect(await after.getSavedOfflineImgesNamesBy(stamp, "230")).toEqual(["offlineImages-u2-1.png"]);
    expect(backend.data.has("userLogin")).toBe(false);
  });

  it("forgets the hosted checkouts the return service holds, so a later return link runs nothing", async () => {
    const { store, data } = await signedInSession();
    const returns = registry.put(new PlaceToPayReturnService(store, "https://api.kestry.test"), {
      permanent: true,
    });
    try {
      await returns.init();
      returns.deferredOperation = new PendingPlaceToPayOperation("card", 1001, 5, null);
      await returns.registerOperation(new PendingPlaceToPayOperation("payment", 1001, 77, "req-77"));
      const handler = vi.fn();
      await data.removeSession();
      returns.registerHandler("payment", handler);
      returns.registerHandler("card", handler);
      await returns.handleReturnLink("https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno");

      expect([returns.pendingOperation, returns.deferredOperation, handler.mock.calls]).toEqual([
        null,
        null,
        [],
      ]);
    } finally {
      registry.delete(PlaceToPayReturnService, undefined, { force: true });
    }
  });

  it("leaves an absent onboarding flag absent", async () => {
    const { store, data } = await setup({ userLogin: stored.userLogin });
    await data.removeSession();
    expect(store.containsKey("onboardingPresented")).toBe(false);
  });

  it("forgets the resident's data in memory and keeps the content and the app resources", async () => {
    const { data } = await signedInSession();
    const content = data.content;
    const resources = data.appResources;
    const changes = data.userChanges;
    await data.removeSession();

    expect({
      userLogin: data.userLogin,
      placeSelected: data.placeSelected,
      properties: data.properties,
      invitations: data.invitations,
      permissons: data.permissons,
      marcations: data.marcations,
      marcationsOffLine: data.marcationsOffLine,
      areas: data.areas,
      routes: data.routes,
      scheduleArea: data.scheduleArea,
      pendingNotification: data.pendingNotification,
      isOffline: data.isOffline,
      groupMembersChanged: data.groupMembersChanged,
      serverDateTime: data.serverDateTime,
      dateTimeDiference: data.dateTimeDiference,
      currentUtc: data.currentUtc,
    }).toEqual({
      userLogin: null,
      placeSelected: null,
      properties: null,
      invitations: null,
      permissons: null,
      marcations: null,
      marcationsOffLine: null,
      areas: null,
      routes: null,
      scheduleArea: null,
      pendingNotification: null,
      isOffline: false,
      groupMembersChanged: false,
      serverDateTime: null,
      dateTimeDiference: null,
      currentUtc: "",
    });
    expect(data.content).toBe(content);
    expect(data.appResources).toBe(resources);
    expect(data.userChanges).toBe(changes + 1);
    expect(data.hasPermissonChat()).toBe(false);
  });

  it("asks the biometric, widget and push services first, while the store is still whole", async () => {
    const { store, data, sessionEndCalls } = await signedInSession();
    const keys = store.getKeys().length;
    await data.removeSession();
    expect(sessionEndCalls).toEqual([
      { service: "biometric", keysLeft: keys },
      { service: "widget", keysLeft: keys },
      { service: "push", keysLeft: keys },
    ]);
  });

  it("ends the session in memory even when a service fails, and lets a failed clearing through", async () => {
    const backend = new MemoryBackend(stored);
    const store = new KeyValueStore(backend);
    await store.load();
    const data = new UserData({
      keyValueStore: store,
      secureStore: new FakeSecureStore(),
      sessionEnd: {
        clearBiometricPreferences: () => Promise.reject(new Error("no biometrics")),
        clearWidget: async () => {},
        dropPushRegistration: async () => {},
      },
    });
    await data.saveUserData(user());
    backend.failWrites = true;
    await consoleLines(() => expect(data.removeSession()).rejects.toThrow("could not be cleared"));
    expect(data.userLogin).toBeNull();
  });
});

describe("canDismissPolitycsDialog", () => {
  const withOptions = (...descripciones: (string | null)[]) =>
    new ContentResponse({ opciones: descripciones.map((descripcion) => new Opcione({ descripcion })) });
  const now = new Date(2030, 0, 1, 9, 59, 59);

  it.each([
    ["no content", null, false],
    ["no option", withOptions(), false],
    ["a first option without description", withOptions(null, "2031-01-01 00:00:00"), false],
    ["a description that is not a date", withOptions("pronto"), false],
    ["a date-time still ahead", withOptions("2030-01-01 10:00:00"), true],
    ["a date alone, passed", withOptions("2030-01-01"), false],
    ["a date-time with a fraction, ahead", withOptions("2030-01-01T09:59:59.500"), true],
    ["a date-time passed", withOptions("2029-12-31 23:59:59"), false],
  ])("with %s is %s", async (_, content, expected) => {
    vi.useFakeTimers({ now });
    const { data } = await setup();
    data.content = content;
    expect(data.canDismissPolitycsDialog).toBe(expected);
  });

  it("turns false at the written moment", async () => {
    vi.useFakeTimers({ now });
    const { data } = await setup();
    data.content = withOptions("2030-01-01 10:00:00");
    expect(data.canDismissPolitycsDialog).toBe(true);
    vi.setSystemTime(new Date(2030, 0, 1, 10, 0, 0));
    expect(data.canDismissPolitycsDialog).toBe(false);
  });
});

describe("permissions of the selected place", () => {
  const p = (
    idPermiso: number | null,
    estado: string | null,
    dependientes: Dependiente[] = [],
    tiempo?: number,
  ) => new Permisos({ idPermiso, estado, dependientes, tiempo });
  const sub = (idPermiso: number, estado: string) => new Dependiente({ idPermiso, estado });

  type Check = (data: UserData) => unknown;
  const cases: [string, Permisos[], Check, unknown][] = [
    [
      "the last chat permission decides (inactive)",
      [p(7, "A"), p(7, "I")],
      (d) => d.hasPermissonChat(),
      false,
    ],
    ["the last chat permission decides (active)", [p(7, "I"), p(7, "A")], (d) => d.hasPermissonChat(), true],
    ["a lower-case state is not active", [p(1, "a")], (d) => d.hasPermissonHome(), false],
    ["a null state is not active", [p(41, null)], (d) => d.hasPermissonBiometria(), false],
    ["a null id matches nothing", [p(null, "A")], (d) => d.hasPermissonHome(), false],
    [
      "any active special schedule counts",
      [p(35, "A"), p(35, "I")],
      (d) => d.hasPermissonSpecialInvitation(),
      true,
    ],
    ["no active special schedule", [p(35, "I")], (d) => d.hasPermissonSpecialInvitation(), false],
    [
      "invitations with only recurrent active",
      [p(2, "I"), p(3, "A")],
      (d) => d.hasPermissonInvitations(),
      true,
    ],
    [
      "invitations with only occasional active",
      [p(2, "A"), p(3, "I")],
      (d) => d.hasPermissonInvitations(),
      true,
    ],
    ["invitations with neither", [p(2, "I")], (d) => d.hasPermissonInvitations(), false],
    [
      "occasional kind reads id 2",
      [p(2, "A")],
      (d) => d.hasPermissonInvitationsBy(InvitationType.occasioanl),
      true,
    ],
    [
      "recurrent kind reads id 3",
      [p(2, "A")],
      (d) => d.hasPermissonInvitationsBy(InvitationType.recurrent),
      false,
    ],
    ["group kind reads id 8", [p(8, "A")], (d) => d.hasPermissonInvitationsBy(InvitationType.group), true],
    [
      "card ID required without id 2",
      [p(3, "A", [sub(11, "I")])],
      (d) => d.isRequiredCardIdDependencieOcasional(),
      true,
    ],
    [
      "card ID required with no sub-permissions",
      [p(2, "A")],
      (d) => d.isRequiredCardIdDependencieOcasional(),
      true,
    ],
    [
      "card ID optional when 11 is inactive",
      [p(2, "A", [sub(11, "I")])],
      (d) => d.isRequiredCardIdDependencieOcasional(),
      false,
    ],
    [
      "the last sub-permission decides",
      [p(2, "A", [sub(11, "I")]), p(2, "A", [sub(11, "A")])],
      (d) => d.isRequiredCardIdDependencieOcasional(),
      true,
    ],
    [
      "recurrent plate reads 3/14",
      [p(3, "A", [sub(14, "I"), sub(12, "A")])],
      (d) => d.isRequiredCarIdDependencieRecurrente(),
      false,
    ],
    ["mobile number reads 2/15", [p(2, "I", [sub(15, "I")])], (d) => d.isRequiredCellphoneOcasional(), false],
    [
      "the first announcement, even inactive",
      [p(24, "I", [], 1), p(24, "A", [], 2)],
      (d) => d.getAnnouncePermisson()?.tiempo,
      1,
    ],
    ["no service permission", [p(19, "A")], (d) => d.getServicePermisson(), null],
  ];

  it.each(cases)("%s", async (_, permissons, check, expected) => {
    const { data } = await setup();
    data.permissons = permissons;
    expect(check(data)).toEqual(expected);
  });

  const flagChecks: [string, number, Check][] = [
    ["hasPermissonHome", 1, (d) => d.hasPermissonHome()],
    ["hasPermissonAdds", 4, (d) => d.hasPermissonAdds()],
    ["hasPermissonServices", 5, (d) => d.hasPermissonServices()],
    ["hasPermissonChat", 7, (d) => d.hasPermissonChat()],
    ["hasPermissonDepndent", 9, (d) => d.hasPermissonDepndent()],
    ["hasInvitationServiceAnnounce", 19, (d) => d.hasInvitationServiceAnnounce()],
    ["hasInvitationService", 20, (d) => d.hasInvitationService()],
    ["hasInvitationAnnounce", 24, (d) => d.hasInvitationAnnounce()],
    ["hasPermissonScan", 31, (d) => d.hasPermissonScan()],
    ["hasPermissonCheckIn", 32, (d) => d.hasPermissonCheckIn()],
    ["hasPermissonTracking", 33, (d) => d.hasPermissonTracking()],
    ["hasPermissonAlertCentral", 36, (d) => d.hasPermissonAlertCentral()],
    ["hasPermissonAlertGarita", 37, (d) => d.hasPermissonAlertGarita()],
    ["hasPermissonAlertAdministration", 38, (d) => d.hasPermissonAlertAdministration()],
    ["hasPermissonAlertEmergency", 39, (d) => d.hasPermissonAlertEmergency()],
    ["hasPermissonDeviceControl", 40, (d) => d.hasPermissonDeviceControl()],
    ["hasPermissonBiometria", 41, (d) => d.hasPermissonBiometria()],
  ];
  const everyId = [1, 2, 3, 4, 5, 7, 8, 9, 19, 20, 24, 31, 32, 33, 35, 36, 37, 38, 39, 40, 41];

  it.each(flagChecks)("%s answers for id %i alone", async (_name, id, check) => {
    const { data } = await setup();
    data.permissons = [p(id, "A")];
    expect(check(data)).toBe(true);
    data.permissons = everyId.filter((other) => other !== id).map((other) => p(other, "A"));
    expect(check(data)).toBe(false);
    data.permissons = [...everyId.map((other) => p(other, "A")), p(id, "I")];
    expect(check(data)).toBe(false);
  });

  it.each([
    ["getServicePermisson", 20, (d: UserData) => d.getServicePermisson()],
    ["getAnnounceServicePermisson", 19, (d: UserData) => d.getAnnounceServicePermisson()],
    ["getAnnouncePermisson", 24, (d: UserData) => d.getAnnouncePermisson()],
  ])("%s gives the first permission of id %i and no other", async (_name, id, check) => {
    const { data } = await setup();
    data.permissons = everyId.map((other) => p(other, "A", [], other === id ? 77 : other));
    expect(check(data)?.tiempo).toBe(77);
    data.permissons = everyId.filter((other) => other !== id).map((other) => p(other, "A"));
    expect(check(data)).toBeNull();
  });

  it("reads an empty list for a place without a cache and makes it the place's permissions", async () => {
    const { store, data } = await setup();
    data.permissons = [p(1, "A")];
    expect(await data.getSavedPermissons("99")).toEqual([]);
    expect(data.permissons).toEqual([]);
    expect(data.hasPermissonHome()).toBe(false);
    expect(data.isRequiredCarIdDependencieOcasional()).toBe(true);
    expect(store.containsKey("permissons99")).toBe(false);
  });

  it("caches each place's permissions under its own key", async () => {
    const { store, data, reopen } = await setup();
    const list = [
      p(2, "A", [new Dependiente({ idPermiso: 11, idParametro: 4, estado: "I", objetos: "{}" })], 12),
    ];
    await data.savePermissons(list, "15");
    await data.savePermissons([p(1, "A")], "16");
    expect(data.permissons?.map((x) => x.idPermiso)).toEqual([1]);
    expect(store.containsKey("permissons15")).toBe(true);

    const other = await reopen();
    expect((await other.getSavedPermissons("15")).map((x) => x.toJson())).toEqual(
      list.map((x) => x.toJson()),
    );
    expect(other.isRequiredCardIdDependencieOcasional()).toBe(false);
    await expect((await setup({ permissons15: "{}" })).data.getSavedPermissons("15")).rejects.toThrow();
  });
});
