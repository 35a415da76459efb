/*
 * Exercises VerifyDataController without its page, against the test bed's scripted backend and a
 * fixed country list. `start` initialises a controller for a pending resident: a sign-in with a
 * document number begins its registry lookup at once, while the hub entry point waits until the
 * document field loses the focus. The cases then wait for `isLoading` or a field to settle and
 * compare the text controllers, which are shown, with the plain fields, which are saved. Saving is
 * checked through the request bodies, the session in UserData and the way the page is left.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { AuthService } from "../../../core/api/auth_service";
import { DioClient } from "../../../core/api/dio_client";
import { facadeTestBed, requestsTo, sentEntries, untilRequested } from "../../../core/api/facade_test_kit";
import { VerifyDataEntryPoint } from "../../../core/enums/verify_data_entry_point";
import { Countrie } from "../../../core/models/response/countrie";
import { User } from "../../../core/models/response/user";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays";
import { closeController } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { setPushToken } from "../../../platform/push_token";
import { FakePushToken } from "../../../platform/push_token/fake/fake_push_token";
import { setLoginFlowRoutes } from "../login_flow_routes";
import { phoneFieldRefreshMs, VerifyDataController } from "./verify_data_controller";

const bed = facadeTestBed();

const countries = [
  new Countrie({ name: "Ecuador", mobileCode: "+593", isoCode: "EC", flagEmoji: "" }),
  new Countrie({ name: "Colombia", mobileCode: "+57", isoCode: "CO", flagEmoji: "" }),
];
/**
 * The controller calls nothing but `fetchCountries` on this service, so one method is enough; the
 * double cast is needed because the object lacks the rest of the class.
 */
const activityService = { fetchCountries: async () => countries } as unknown as ActivityService;

/** The seed's pending resident as "/login" answers it, with the session it was given. */
const pending = (fields: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({
    idResidente: 1002,
    cedula: "0102030405",
    celular: "991112233",
    correo: "pendiente@example.test",
    estado: "P",
    estadoEditar: "P",
    tokenG: bed.backend.sessionOf(1002),
    codigoCelular: "593",
    tipoIdentificacion: "C",
    celularActual: "991112233",
    terminosPoliticas: "N",
    ...fields,
  });

let openPropertiesHome: ReturnType<typeof vi.fn<() => void>>;
let token: FakePushToken;

// Fresh mocks for every test, so that a call counted in one case cannot satisfy another. The
// routes are set before a controller runs, because a completed sign-in leaves through
// `openPropertiesHome`.
beforeEach(() => {
  openPropertiesHome = vi.fn<() => void>();
  setLoginFlowRoutes({
    openPropertiesHome,
    pushVerifyData: vi.fn(),
    openRegistration: vi.fn(),
    openLogin: vi.fn(),
  });
  token = new FakePushToken("device-token");
  setPushToken(token);
});

/**
 * Without an entry point the controller falls back to `auth`. `onInit` starts the lookup and the
 * country fetch without awaiting them, so the controller returned here may still be loading.
 */
function start(user: User, entryPoint?: VerifyDataEntryPoint): VerifyDataController {
  const controller = new VerifyDataController(
    { user, verifyDataEntryPoint: entryPoint },
    { authService: new AuthService(new DioClient()), activityService },
  );
  controller.onInit();
  return controller;
}

/**
 * Reads the text controllers, not `names` or `birthday`, because the two are stored separately and
 * a test of one says nothing about the other. `sex` has no text controller.
 */
const registryFields = (c: VerifyDataController) => ({
  names: c.namesController.text,
  lastNames: c.lastNamesController.text,
  birthday: c.birthdayController.text,
  sex: c.sex,
  nationality: c.nationalityController.text,
});

describe("the registry lookup", () => {
  it("after a sign-in, runs at start and fills the registry's fields, busy until it answers", async () => {
    // The delay keeps the lookup in flight, so the assertions right after `start` can see the busy
    // state.
    await bed.backend.script("/getRegistro_cedula", { delayMs: 150, times: 1 });
    const c = start(pending({ nombres: "Viejo", apellidos: "Nombre" }));
    expect(c.isLoading).toBe(true);
    // `initData` first writes the user's own names, Viejo and Nombre, to the fields; the lookup
    // then blanks them before its request is answered, so old names are not shown while it runs.
    expect(registryFields(c)).toEqual({ names: "", lastNames: "", birthday: "", sex: null, nationality: "" });

    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(registryFields(c)).toEqual({
      names: "Juan Carlos Andres",
      lastNames: "Perez Lopez",
      birthday: "15/08/1995",
      sex: "HOMBRE",
      nationality: "Ecuatoriana",
    });
    // The saved forms differ from the shown ones: 1995-08-15 against 15/08/1995, and ECUATORIANA
    // against Ecuatoriana.
    expect([c.names, c.lastNames, c.birthday, c.nationality]).toEqual([
      "Juan Carlos Andres",
      "Perez Lopez",
      "1995-08-15",
      "ECUATORIANA",
    ]);
    expect(sentEntries(await untilRequested(bed.backend, "/getRegistro_cedula"))).toEqual([
      ["cedula", "0102030405"],
    ]);
  });

  it("from the hub, waits for the document field to lose the focus and asks the signed-in registry", async () => {
    // `initData` looks up at start only for `auth`, so here the user's own first name stays in the
    // field until the blur.
    const c = start(pending({ nombres: "Juan", estado: "A" }), VerifyDataEntryPoint.propeties);
    expect(c.isLoading).toBe(false);
    expect(c.namesController.text).toBe("Juan");

    const input = document.createElement("input");
    // The input has to be in the document, since `focus()` does nothing on a detached element and
    // no blur would follow.
    document.body.append(input);
    const detach = c.documentFocus.attach(input);
    input.focus();
    input.blur();
    await vi.waitFor(() => expect(c.namesController.text).toBe("Juan Carlos Andres"));
    // From the hub `lookUpPeople` takes the variant for a signed-in user, which has its own
    // endpoint; the empty list shows that the sign-in endpoint was not asked as well.
    expect(await requestsTo(bed.backend, "/getRegistro_cedula")).toEqual([]);
    expect(await requestsTo(bed.backend, "/getRegistro_cedula_bitacora")).toHaveLength(1);
    detach();
    input.remove();
    closeController(c);
  });

  it("looks up again only when the focus leaves a changed number, keeping what was typed otherwise", async () => {
    const c = start(pending({ estado: "A" }), VerifyDataEntryPoint.propeties);
    const input = document.createElement("input");
    document.body.append(input);
    const detach = c.documentFocus.attach(input);
    const leave = () => {
      input.focus();
      input.blur();
    };
    // Nothing was looked up at start, so this first blur does send a request although the number
    // was not edited.
    leave();
    await vi.waitFor(() => expect(c.namesController.text).toBe("Juan Carlos Andres"));
    // Sets both the shown text and the saved value, as typing would. Another lookup would put Juan
    // Carlos Andres back, so the shorter name surviving two more blurs shows that none ran.
    c.namesController.text = "Juan Carlos";
    c.names = "Juan Carlos";
    leave();
    leave();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(await requestsTo(bed.backend, "/getRegistro_cedula_bitacora")).toHaveLength(1);
    expect([c.names, c.namesController.text]).toEqual(["Juan Carlos", "Juan Carlos"]);

    c.documentNumber = "0603040506";
    leave();
    await vi.waitFor(() => expect(c.namesController.text).toBe("Marta"));
    expect(await requestsTo(bed.backend, "/getRegistro_cedula_bitacora")).toHaveLength(2);
    detach();
    input.remove();
    closeController(c);
  });

  it("looks nothing up once the page has closed", async () => {
    const c = start(pending({ estado: "A" }), VerifyDataEntryPoint.propeties);
    const input = document.createElement("input");
    document.body.append(input);
    const detach = c.documentFocus.attach(input);
    closeController(c);
    // The number is filled in and was not looked up before, so only the closed page can hold the
    // request back.
    c.documentNumber = "0603040506";
    input.focus();
    input.blur();
    // Nothing signals that a request was not sent, so a late one gets 20 ms to turn up before the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await requestsTo(bed.backend, "/getRegistro_cedula_bitacora")).toEqual([]);
    detach();
    input.remove();
  });

  it("after a sign-in, the lookup at start counts as the last one: leaving the unchanged field asks nothing", async () => {
    const c = start(pending());
    await vi.waitFor(() => expect(c.namesController.text).toBe("Juan Carlos Andres"));
    const input = document.createElement("input");
    document.body.append(input);
    const detach = c.documentFocus.attach(input);
    input.focus();
    input.blur();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    // The single request is the one from the start; the blur on the same number added none.
    expect(await requestsTo(bed.backend, "/getRegistro_cedula")).toHaveLength(1);
    detach();
    input.remove();
    closeController(c);
  });

  it("leaves the fields empty and puts the focus in the names field when the registry fails", async () => {
    const c = start(pending({ cedula: "A1234567", tipoIdentificacion: "P", nombres: "Juan" }));
    // The spy can be set after `start` because the failed answer arrives asynchronously, after
    // this line has run.
    const focusNames = vi.spyOn(c.namesFocus, "requestFocus");
    await vi.waitFor(() => expect(focusNames).toHaveBeenCalled());
    expect(c.isLoading).toBe(false);
    // The user's own name Juan is not put back: the lookup blanked the fields and its failure
    // leaves them so, ready for typing.
    expect(registryFields(c)).toEqual({ names: "", lastNames: "", birthday: "", sex: null, nationality: "" });
  });

  it("invents no birth date: a record without one leaves the field empty", async () => {
    const c = start(pending({ cedula: "0603040506" }));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect([c.lastNamesController.text, c.namesController.text]).toEqual(["Salazar Ruiz", "Marta"]);
    // Checks the shown text and the value to save, because a date made up in either would reach
    // the user or the backend. The `birthday` getter gives an empty text when there is no date.
    expect([c.birthdayController.text, c.birthday, c.sex]).toEqual(["", "", null]);
  });

  it("fills the fields from the latest lookup only, whichever answers last", async () => {
    // With an empty document number `initData` starts no lookup, so the two calls below are the
    // only ones competing.
    const c = start(pending({ cedula: "" }));
    await bed.backend.script("/getRegistro_cedula", { delayMs: 200, times: 1 });
    const first = c.getPeopleDataBy("0102030405");
    const second = c.getPeopleDataBy("0603040506");
    // Both have to finish before the check: the delayed first answer comes in after the second,
    // and if it were applied the name would read Juan Carlos Andres instead of Marta.
    await Promise.all([first, second]);
    expect(c.namesController.text).toBe("Marta");
  });
});

describe("processNamesBy", () => {
  // Two words split into one last name and one name; from three words on, the first two are the
  // last names. A single word, or more than the five words the controller passes to its parent
  // constructor, leaves both parts empty.
  it.each([
    ["PEREZ", "", ""],
    ["PEREZ JUAN", "Perez", "Juan"],
    ["PEREZ LOPEZ JUAN", "Perez Lopez", "Juan"],
    ["PEREZ LOPEZ JUAN CARLOS", "Perez Lopez", "Juan Carlos"],
    ["PEREZ LOPEZ JUAN CARLOS ANDRES", "Perez Lopez", "Juan Carlos Andres"],
    ["PEREZ LOPEZ JUAN CARLOS ANDRES MARIA", "", ""],
  ])("%s gives the last names %j and the names %j", (fullName, lastNames, names) => {
    const c = start(pending({ cedula: "" }));
    c.processNamesBy(fullName);
    expect([c.lastNamesController.text, c.namesController.text]).toEqual([lastNames, names]);
    expect([c.lastNames, c.names]).toEqual([lastNames, names]);
  });
});

describe("the phone's country", () => {
  it("follows the user's dial code, taking the phone field off the page for a moment", async () => {
    // Faked before the controller exists, so that the timer bringing the phone field back is under
    // the test's control.
    vi.useFakeTimers();
    const c = new VerifyDataController(
      { user: pending({ cedula: "", codigoCelular: "57" }) },
      { activityService },
    );
    c.onInit();
    // Advancing by 0 ms lets the pending promises run: the country list arrives and "+57" picks
    // Colombia, while the timer of `phoneFieldRefreshMs` has not yet fired.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.countryCode, c.refreshingPhone]).toEqual(["CO", true]);
    await vi.advanceTimersByTimeAsync(phoneFieldRefreshMs);
    expect(c.refreshingPhone).toBe(false);
  });

  it("stays on Ecuador for a dial code no country has", async () => {
    const c = start(pending({ cedula: "", codigoCelular: "999" }));
    // Called again directly because the fetch begun by `initData` cannot be awaited. No country
    // has "+999", so `setDefaultCountry` returns before it touches either field and the initial EC
    // remains.
    await c.fetchCountries("+999");
    expect([c.countryCode, c.refreshingPhone]).toEqual(["EC", false]);
  });
});

describe("updateUser", () => {
  // Waits until no lookup is running, so that a late answer cannot overwrite what the test sets or
  // saves. From the hub nothing loads at start and the user's own data stay.
  async function filled(user: User, entryPoint?: VerifyDataEntryPoint) {
    const c = start(user, entryPoint);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    c.email = "juan.perez@example.test";
    return c;
  }

  // Only the dial code 593 sends the phone through the Ecuadorian rule: 991112233 gains a leading
  // 0 and 0991112233 keeps its one, while 3001234 under 57 goes out as typed.
  it.each([
    ["593", "991112233", "0991112233"],
    ["593", "0991112233", "0991112233"],
    ["57", "3001234", "3001234"],
  ])("with the dial code %s sends the phone %s as %s", async (dialCode, phone, sent) => {
    const c = await filled(pending({ codigoCelular: dialCode }));
    c.phone = phone;
    await c.updateUser();
    const body = (await untilRequested(bed.backend, "/updateUsuario")).body as Record<string, unknown>;
    expect(body.celular).toBe(sent);
  });

  it("after a sign-in, saves the record, starts the session and opens the properties home", async () => {
    const c = await filled(pending());
    await c.updateUser();

    const body = (await untilRequested(bed.backend, "/updateUsuario")).body as Record<string, unknown>;
    // `estado` is still P because `buildUser` copies it from the user. `fecha_terminos` and
    // `celular_actual` are null because `buildUser` does not set them. Keys not listed here are
    // ignored by `toMatchObject`.
    expect(body).toMatchObject({
      id_residente: 1002,
      nombres: "Juan Carlos Andres",
      apellidos: "Perez Lopez",
      cedula: "0102030405",
      sexo: "HOMBRE",
      nacionalidad: "ECUATORIANA",
      fecha_nacimiento: "1995-08-15",
      usuario_modificacion: "APP",
      tipo_identificacion: "C",
      estado: "P",
      fecha_terminos: null,
      celular_actual: null,
    });
    expect(openPropertiesHome).toHaveBeenCalledTimes(1);
    const session = UserData.instance.userLogin!;
    // Both phones come from the backend's reply, which `updateUser` lays over the record; the
    // record itself had no `celularActual`. The session token is carried over from the user.
    expect([session.celular, session.celularActual, session.fechaTerminos, session.tokenG]).toEqual([
      "0991112233",
      "0991112233",
      null,
      bed.backend.sessionOf(1002),
    ]);
    expect(c.isLoading).toBe(false);
  });

  it("from the hub, saves with /updateUsuarioG and pops with true", async () => {
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
    const c = await filled(pending({ estado: "A", nombres: "Juan" }), VerifyDataEntryPoint.propeties);
    await c.updateUser();
    expect(await requestsTo(bed.backend, "/updateUsuario")).toEqual([]);
    expect(await requestsTo(bed.backend, "/updateUsuarioG")).toHaveLength(1);
    expect(pop).toHaveBeenCalledWith(true);
    // The hub branch saves the session itself and pops, without going through `completeSignIn`, so
    // the home is not opened a second time.
    expect(openPropertiesHome).not.toHaveBeenCalled();
  });

  it("sends nothing without a phone and says so", async () => {
    // Both phones must be null, since `initData` falls back from `celular` to `celularActual`
    // before it settles for an empty text.
    const c = await filled(pending({ celular: null, celularActual: null }));
    await c.updateUser();
    expect(overlays.entries).toHaveLength(1);
    expect(await requestsTo(bed.backend, "/updateUsuario")).toEqual([]);
  });

  it("stays with the data entered when the backend refuses", async () => {
    await bed.backend.script("/updateUsuario", {
      status: 400,
      body: { codigo: "110", mensaje: "No se pudo guardar", causa: "Error" },
    });
    const c = await filled(pending());
    // The await does not reject: `updateUser` catches the refusal and resets `isLoading` in its
    // `finally`.
    await c.updateUser();
    expect(c.isLoading).toBe(false);
    expect(c.namesController.text).toBe("Juan Carlos Andres");
    // The request throws before `completeSignIn` is reached, so no session may exist after a
    // refused saving.
    expect(UserData.instance.userLogin).toBeNull();
    expect(openPropertiesHome).not.toHaveBeenCalled();
  });

  // A failure is reported either by the HTTP client or by `showUnshownFailure`. Exactly one dialog
  // rules out both a silent failure and a doubled message.
  it.each([
    [
      "an HTML error page, which the HTTP client does not show",
      { status: 502, body: "<html>Bad gateway</html>" },
    ],
    ["a JSON body without texts, which the HTTP client shows", { status: 500, body: {} }],
  ])("shows one dialog when the saving gets %s, and stays with the data entered", async (_case, answer) => {
    await bed.backend.script("/updateUsuario", answer);
    const c = await filled(pending());
    await c.updateUser();
    expect(overlays.entries).toHaveLength(1);
    expect(c.isLoading).toBe(false);
    expect(c.namesController.text).toBe("Juan Carlos Andres");
    expect(openPropertiesHome).not.toHaveBeenCalled();
  });

  it("stores the push token on the session's user only once the backend took it", async () => {
    await bed.backend.script("/updateTokenFCMResidente", { status: 500, body: {}, times: 1 });
    const failed = await filled(pending(), VerifyDataEntryPoint.propeties);
    vi.spyOn(navigator, "pop").mockImplementation(() => {});
    await failed.updateUser();
    await untilRequested(bed.backend, "/updateTokenFCMResidente");
    // `updateUser` does not wait for the token registration, so the failed answer needs a moment
    // to be handled after its request was seen.
    await new Promise((done) => setTimeout(done, 20));
    // `toBeNull` does not accept undefined, so this also requires a stored user: the session is
    // kept although the token was refused.
    expect(UserData.instance.userLogin?.tokenFCM).toBeNull();

    await bed.backend.reset();
    const c = await filled(pending(), VerifyDataEntryPoint.propeties);
    await c.updateUser();
    // The registration runs behind the saving, so the token may reach the session's user only
    // after `updateUser` has returned.
    await vi.waitFor(() => expect(UserData.instance.userLogin?.tokenFCM).toBe("device-token"));
  });
});
