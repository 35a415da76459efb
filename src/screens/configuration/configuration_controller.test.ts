/*
 * Tests the settings controller against a scripted backend, an in-memory store and fake biometric
 * and widget platforms. Every controller test begins with `setUp`, which binds the fakes, signs a
 * resident in and stubs the navigation; the test then scripts answers, calls the controller and
 * checks the requests, the stored keys, the overlays and the widget calls. Scripted delays and
 * held promises keep an operation in flight, so that overlapping calls can be tested. The manual's
 * address is tested without a controller.
 */
import { describe, expect, it, vi } from "vitest";
import { facadeTestBed, requestsTo } from "../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../core/api/http_test_support";
import { ContentResponse, Opcione } from "../../core/models/response/content_response";
import { Place } from "../../core/models/response/place";
import { User } from "../../core/models/response/user";
import { navigator } from "../../core/navigation";
import { overlays } from "../../core/overlays";
import { closeController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsEn, AppLocalizationsEs } from "../../l10n/app_localizations";
import { bindPlatform } from "../../platform";
import { setBiometricPrompt } from "../../platform/biometric_prompt";
import { FakeBiometricPrompt } from "../../platform/biometric_prompt/fake/fake_biometric_prompt";
import { setHomeWidgetChannel } from "../../platform/home_widget";
import { FakeHomeWidget } from "../../platform/home_widget/fake/fake_home_widget";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { defaultManualUrl } from "../../utils/support_settings";
import { LoginPage } from "../login/routes";
import { CONFIGURATION_TOUR_FLAG, ConfigurationController, manualAddress } from "./configuration_controller";

const bed = facadeTestBed();

interface Setup {
  user?: User;
  english?: boolean;
  languageCode?: string;
}

/**
 * The store, the prompt and the widget channel are bound before the sign-in and before the
 * controller is built, so both work on the fakes. The defaults are a Spanish session of the demo
 * resident.
 */
async function setUp({
  user = demoResident(demoSessionToken),
  english = false,
  languageCode = "es",
}: Setup = {}) {
  const backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  // The store is loaded before it is bound, so no code meets it unloaded.
  await store.load();
  bindPlatform({ keyValueStore: store });
  const prompt = new FakeBiometricPrompt();
  // The prompt approves unless a test changes the answer.
  prompt.answer = true;
  setBiometricPrompt(prompt);
  const widget = new FakeHomeWidget();
  setHomeWidgetChannel(widget);
  await signIn(user);
  // Replaced by a stub that resolves at once: the tests see which page was asked for, and no
  // navigation takes place.
  const offAll = vi.spyOn(navigator, "offAll").mockResolvedValue(undefined);
  const controller = new ConfigurationController({
    // The two language sources are set apart on purpose: `english` drives the dialogs and prompt
    // reasons, `languageCode` drives the tour.
    localizations: () => (english ? new AppLocalizationsEn() : new AppLocalizationsEs()),
    languageCode: () => languageCode,
  });
  return { backend, store, prompt, widget, offAll, controller };
}

/**
 * The date serves as a switch: any date stores the fixed text "2023-03-09", and null stores null.
 */
const withTerms = (date: Date | null) =>
  User.fromJson({ ...demoResident(demoSessionToken).toJson(), fecha_terminos: date && "2023-03-09" });

/**
 * `estado` is what decides whether a place may be offered for the widget; "A" is the active one.
 */
const place = (idResidenteLugar: number, estado: string, nombre = `Lugar ${idResidenteLugar}`) =>
  new Place(12, idResidenteLugar, null, nombre, { estado });

describe("sign-out", () => {
  it("sends one request for two taps, then leaves only what outlives a session and the login page alone", async () => {
    const { store, offAll, controller } = await setUp();
    await store.setBool("onboardingPresented", true);
    await store.setBool(CONFIGURATION_TOUR_FLAG, true);
    await store.setBool("biometric_auth_enabled", true);
    await store.setString("widget_place", JSON.stringify(place(501, "A").toJson()));

    // Both calls start before either request is answered, so the second finds `leaving` running
    // and sends nothing.
    await Promise.all([controller.closeSession(), controller.closeSession()]);

    expect((await requestsTo(bed.backend, "/cerrar_sesion")).map((r) => r.body)).toEqual([
      { id_residente: "1001", usuario_modificacion: "app" },
    ]);
    expect(offAll).toHaveBeenCalledExactlyOnceWith(LoginPage);
    // The keys are compared sorted, hence the tour flag before the onboarding one. The biometric
    // switch, the widget's place and the signed-in user must be gone.
    expect(store.getKeys().sort()).toEqual([CONFIGURATION_TOUR_FLAG, "onboardingPresented"]);
    expect(UserData.instance.userLogin).toBeNull();
  });

  it("opens the login page only once the local session is cleared", async () => {
    const { offAll, controller } = await setUp();
    // The promise's executor runs at once, so `clear` is assigned before its use below; the `!`
    // tells the type checker so.
    let clear!: () => void;
    const removing = new Promise<void>((resolve) => (clear = resolve));
    // Taken before the spy is installed; otherwise the replacement would call itself.
    const removeSession = UserData.instance.removeSession.bind(UserData.instance);
    vi.spyOn(UserData.instance, "removeSession").mockImplementation(async () => {
      await removing;
      await removeSession();
    });
    const leaving = controller.closeSession();
    await vi.waitFor(() => expect(UserData.instance.removeSession).toHaveBeenCalled());
    // A short wait gives a navigation that comes too early the time to show itself while the
    // removal is still held.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(offAll).not.toHaveBeenCalled();
    expect(controller.leaving.running).toBe(true);
    clear();
    await leaving;
    expect(offAll).toHaveBeenCalledExactlyOnceWith(LoginPage);
    expect(UserData.instance.userLogin).toBeNull();
  });

  it.each([
    ["an HTML error page", { status: 502, body: "<html>Bad gateway</html>" }],
    ["the backend's refusal", { status: 400, body: { codigo: "300", mensaje: "No", causa: "Error" } }],
  ])("with %s keeps the resident signed in and shows one message", async (_case, answer) => {
    // One answer is not even JSON and the other is a structured refusal; both must end in the same
    // single message.
    await bed.backend.script("/cerrar_sesion", answer);
    const { store, offAll, controller } = await setUp();
    await controller.closeSession();

    expect(overlays.entries).toHaveLength(1);
    expect(offAll).not.toHaveBeenCalled();
    expect(store.getString("userLogin")).not.toBeNull();
    expect(controller.leaving.running).toBe(false);
  });
});

describe("account deletion", () => {
  it("sends the id as a number with the busy button, and a second press meanwhile sends nothing", async () => {
    // The delay keeps the first request in flight while the second press is made.
    await bed.backend.script("/updateEstadoResidente", { delayMs: 150 });
    const { offAll, controller } = await setUp();
    const dialog = controller.confirmDeleteAccount();
    const first = controller.deleteAccount(dialog);
    // Already true without an await, because the deletion runs up to its request before the call
    // returns.
    expect(controller.isDeletingAccount).toBe(true);
    expect(await controller.deleteAccount(dialog)).toBe(false);
    await first;

    // Here the id is the number 1001, whereas the sign-out sends the text "1001".
    expect((await requestsTo(bed.backend, "/updateEstadoResidente")).map((r) => r.body)).toEqual([
      { id_residente: 1001, usuario_modificacion: "app", estado: "E" },
    ]);
    expect(controller.isDeletingAccount).toBe(false);
    expect(offAll).toHaveBeenCalledWith(LoginPage);
    expect(UserData.instance.userLogin).toBeNull();
    // Looks for this very dialog by its handle, so other overlays do not disturb the check.
    expect(overlays.entries.some((entry) => entry.kind === "dialog" && entry.handle === dialog)).toBe(false);
  });

  it("keeps the dialog open and the resident signed in when refused", async () => {
    await bed.backend.script("/updateEstadoResidente", {
      status: 400,
      body: { codigo: "300", mensaje: "No", causa: "Error" },
    });
    const { offAll, controller } = await setUp();
    const dialog = controller.confirmDeleteAccount();
    await controller.deleteAccount(dialog);
    // The same handle must still be listed, which leaves the resident free to try again or cancel.
    expect(overlays.entries.map((entry) => entry.handle)).toContain(dialog);
    expect(controller.isDeletingAccount).toBe(false);
    expect(offAll).not.toHaveBeenCalled();
    expect(UserData.instance.userLogin).not.toBeNull();
  });
});

describe("the terms date", () => {
  // The columns after the name are the stored date, the date the backend answers with, the number
  // of requests and the date stored at the end. A stored date means no request; a null answer
  // costs one request and leaves null.
  it.each([
    ["a stored date", new Date(2023, 2, 9), null, 0, "2023-03-09"],
    ["none, the record's date", null, "2024-05-01", 1, "2024-05-01"],
    ["none, the record has none", null, null, 1, null],
  ])("with %s", async (_case, stored, answered, requests, saved) => {
    await bed.backend.script("/getUsuario_idUsuario", {
      body: { ...demoResident(demoSessionToken).toJson(), fecha_terminos: answered },
    });
    const { store, controller } = await setUp({ user: withTerms(stored) });
    await controller.onInit();
    // `onInit` does not wait for the terms request, so the test waits for the loading flag, which
    // is cleared after the record has been saved.
    await vi.waitFor(() => expect(controller.isLoadingTerms).toBe(false));
    expect(await requestsTo(bed.backend, "/getUsuario_idUsuario")).toHaveLength(requests);
    expect(JSON.parse(store.getString("userLogin")!).fecha_terminos).toBe(saved);
  });

  it("writes nothing when the answer comes after sign-out", async () => {
    // The answer is held for 200 ms so that the sign-out can overtake it.
    await bed.backend.script("/getUsuario_idUsuario", {
      delayMs: 200,
      body: { ...demoResident(demoSessionToken).toJson(), fecha_terminos: "2024-05-01" },
    });
    const { store, controller } = await setUp({ user: withTerms(null) });
    const load = controller.fetchUserData();
    // Ending the session clears the user and makes the load's ticket stale, so the late date must
    // not bring the user back into the store.
    await controller.closeSession();
    await load;
    expect(store.getString("userLogin")).toBeNull();
    expect(UserData.instance.userLogin).toBeNull();
  });
});

describe("the manual", () => {
  // Option `i` points to the address ending in `i`, so the expected address shows which position
  // was picked.
  const content = (count: number) =>
    new ContentResponse({
      opciones: Array.from(
        { length: count },
        (_, i) => new Opcione({ descripcion: `https://example.test/${i}` }),
      ),
    });
  // Four options reach index 3, the fourth; with three that index is empty and the default address
  // is used.
  it.each([
    [4, "https://example.test/3"],
    [3, defaultManualUrl],
  ])("with %i options opens %s", (count, address) => {
    const userData = new UserData();
    userData.content = content(count);
    expect(manualAddress(userData)).toBe(address);
  });
});

describe("biometric switches", () => {
  // With no usable biometrics the name keeps its initial "Biometry", because the check stops
  // before reading it. The tour then has 9 steps instead of 11: the two biometric ones drop out.
  it.each([
    [["face", "fingerprint"], true, "Biometría Facial"],
    [["fingerprint"], true, "Biometría Huella"],
    [[], false, "Biometry"],
  ] as const)("a device offering %j", async (kinds, usable, name) => {
    const { prompt, controller } = await setUp();
    prompt.available = [...kinds];
    prompt.supported = usable;
    await controller.checkBiometricAvailability();
    expect(controller.canUseBiometrics).toBe(usable);
    expect(controller.biometricName).toBe(name);
    expect(controller.configurationTourSteps).toHaveLength(usable ? 11 : 9);
  });

  // The name comes from the biometric service and is not translated, so it stays Spanish inside
  // the English sentences.
  it.each([
    [false, true, false, "Autêntícate para habilitar Biometría Huella"],
    [false, false, true, "Autêntícate para deshabilitar Biometría Huella en propiedades"],
    [true, true, false, "Authenticate to enable Biometría Huella"],
    [true, false, true, "Authenticate to disable Biometría Huella in properties"],
  ])("reason (english %s, on %s, properties %s): %s", async (english, value, properties, reason) => {
    const { controller } = await setUp({ english });
    await controller.checkBiometricAvailability();
    expect(controller.biometricReason(value, properties)).toBe(reason);
  });

  it("moves a switch only after the check and the write; the widget then gets the flags", async () => {
    const { store, prompt, widget, controller } = await setUp();
    UserData.instance.placeSelected = place(501, "A");
    await controller.checkBiometricAvailability();
    await controller.toggleBiometric(true);
    // The switch, the stored flag and the last widget call must agree after an approved change.
    expect(controller.qrBiometricEnabled).toBe(true);
    expect(store.getBool("biometric_auth_enabled")).toBe(true);
    expect(widget.calls.at(-1)?.data?.biometricEnabled).toBe(true);

    // A refused prompt stops the change before the write, so both the switch and the stored flag
    // stay on.
    prompt.answer = false;
    await controller.toggleBiometric(false);
    expect(controller.qrBiometricEnabled).toBe(true);
    expect(store.getBool("biometric_auth_enabled")).toBe(true);
  });

  it("a failed write leaves the switch and says so; a toggle while the prompt is up is ignored", async () => {
    const { backend, prompt, controller } = await setUp();
    await controller.checkBiometricAvailability();
    // With null the fake prompt stays open until `resolve` is called, which holds the first change
    // midway.
    prompt.answer = null;
    const first = controller.toggleBiometricProperties(true);
    // The other switch shares the same guard, so its change is turned away with false and opens no
    // second prompt.
    expect(await controller.toggleBiometric(true)).toBe(false);
    // Set while the prompt is still up, so the approval succeeds and the write after it fails.
    backend.failWrites = true;
    // The prompt opens asynchronously; it has to be up before it can be resolved.
    await vi.waitFor(() => expect(prompt.open).toBe(1));
    prompt.resolve(true);
    await first;
    expect(prompt.requests).toHaveLength(1);
    expect(controller.propertiesBiometricEnabled).toBe(false);
    expect(overlays.entries.map((entry) => entry.kind)).toEqual(["snack"]);
  });
});

describe("the widget's place", () => {
  it("offers the active cached places, and the active entry removes the stored one", async () => {
    const { store, widget, controller } = await setUp();
    // Place 503 is in state "P" and must not be offered.
    UserData.instance.properties = [place(501, "A"), place(502, "A"), place(503, "P")];
    UserData.instance.placeSelected = place(501, "A");
    expect(controller.widgetPlaceCandidates.map((p) => p.idResidenteLugar)).toEqual([501, 502]);

    await controller.setWidgetPlace(place(502, "A"));
    expect(controller.widgetPlace?.idResidenteLugar).toBe(502);
    expect(widget.calls.at(-1)?.data?.residentPlaceId).toBe("502");
    await controller.setWidgetPlace(null);
    expect(store.getString("widget_place")).toBeNull();
    expect(controller.widgetPlace).toBeNull();
    // With no stored choice the widget goes back to the selected place, 501.
    expect(widget.calls.at(-1)?.data?.residentPlaceId).toBe("501");
  });

  it("opens the picker for the link once, and never without it", async () => {
    const { controller } = await setUp();
    // A call without the link must not use up the one opening, as the next line shows.
    expect(controller.consumeWidgetPlacePickerDeepLink(false)).toBe(false);
    expect([true, true, true].map((flag) => controller.consumeWidgetPlacePickerDeepLink(flag))).toEqual([
      true,
      false,
      false,
    ]);
  });

  // An accepted pin gives a dialog and a declined one a snack; once the sheet is closed, neither
  // is shown.
  it.each([
    [true, true, "dialog"],
    [false, true, "snack"],
    [true, false, null],
  ])("a pin accepted %s with the sheet open %s shows %s", async (accepted, open, shown) => {
    const { widget, controller } = await setUp();
    widget.pinAnswer = accepted;
    await controller.addWidgetToHome(() => open);
    expect(overlays.entries.map((entry) => entry.kind)).toEqual(shown === null ? [] : [shown]);
  });
});

describe("the tour", () => {
  // Without biometrics the widget's step moves up to index 3, where the QR step stands otherwise.
  it.each([
    [true, "es", "Biometría para QR"],
    [false, "es", "Propiedad del widget"],
    [true, "en", "QR biometrics"],
  ])("with biometrics %s in %s the fourth step is %s", async (usable, languageCode, title) => {
    const { prompt, controller } = await setUp({ languageCode });
    prompt.supported = usable;
    await controller.checkBiometricAvailability();
    expect(controller.configurationTourSteps[3]?.title).toBe(title);
  });

  it("starts at the first step, ignores back there, and the last next closes it and stores the flag", async () => {
    const { store, controller } = await setUp();
    controller.startConfigurationTour();
    // Going back from the first step leaves the number at 1.
    controller.previousConfigurationTourStep();
    expect(controller.currentConfigurationTourStepNumber).toBe(1);
    // One press for each step: the earlier ones move forward and the last closes the tour.
    for (let i = 0; i < controller.configurationTourSteps.length; i++) controller.nextConfigurationTourStep();
    // `nextConfigurationTourStep` does not hand back its promise, so the stored flag has to be
    // waited for.
    await vi.waitFor(() => expect(store.getBool(CONFIGURATION_TOUR_FLAG)).toBe(true));
    expect(controller.isConfigurationTourActive).toBe(false);
    // The stored flag does not block a start by hand, and the tour begins at step 1 again.
    controller.startConfigurationTour();
    expect(controller.currentConfigurationTourStepNumber).toBe(1);
    // Closes the controller, whose scope supplies the timers of the restarted tour.
    closeController(controller);
  });
});
