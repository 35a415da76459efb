/*
 * Drives the invitation controller from its public methods and checks what it posts, shows, saves
 * and writes. Module variables hold the replies the fakes give and the calls they record. The
 * setup before a test empties them and signs a resident in; a test then changes the replies or
 * signs in again, and only after that builds a controller with make, because starting it already
 * reads the window, the permissions and the recent guests. Delivery writes go through the real
 * function into an in-memory document store, so a test can read the document and play the
 * backend's later changes to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { HttpFailure } from "../../../core/api/http_failure";
import { startDeliveryStateWrite } from "../../../core/api/invitation_delivery";
import { type AddInvitationRequest, newInvitationBody } from "../../../core/api/invitation_requests";
import type { DBService } from "../../../core/db/db_service";
import { Countrie } from "../../../core/models/response/countrie";
import { Invitation } from "../../../core/models/response/invitation_response";
import { Dependiente, Permisos } from "../../../core/models/response/permisos";
import { Place } from "../../../core/models/response/place";
import { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import { ReservesResident } from "../../../core/models/response/reserve_resdient";
import { User } from "../../../core/models/response/user";
import { closeController, registry } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { bindPlatform } from "../../../platform";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { FakeAppLifecycle } from "../../../platform/app_lifecycle/fake/fake_app_lifecycle";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { setDocumentStore } from "../../../platform/document_store";
import { FakeDocumentStore } from "../../../platform/document_store/fake/fake_document_store";
import { KeyValueStore } from "../../../platform/key_value_store";
import { MemoryBackend } from "../../../platform/key_value_store/fake/memory_backend";
import type { TimeOfDay } from "../../../shared_widgets/time_picker";
import { TourPreferences } from "../../../utils/tour_preferences";
import { ServiceInvitationController, type ServiceInvitationView } from "./service_invitation_controller";

/**
 * Months count from zero, so this is 1 May 2030 at 9:00 local time, one hour before the default
 * reservation starts.
 */
const NOW = new Date(2030, 4, 1, 9, 0, 0);
const HOUR = 3_600_000;

/**
 * The codes carry a plus here, while the controller's dialCode is expected without it: "+593" is
 * checked as "593".
 */
const ecuador = new Countrie({ name: "Ecuador", mobileCode: "+593", isoCode: "EC", flagEmoji: "" });
const usa = new Countrie({ name: "United States", mobileCode: "+1", isoCode: "US", flagEmoji: "" });
const colombia = new Countrie({ name: "Colombia", mobileCode: "+57", isoCode: "CO", flagEmoji: "" });

/**
 * Shared by the helpers and the tests below, and filled again before each test so that no recorded
 * call leaks into the next one.
 */
let userData: UserData;
let messages: { title: string; text: string }[];
let sheets: { automatic: boolean; plate: string }[];
/**
 * A queue of picker results: one pick is taken per opening, and an empty queue acts as a dismissed
 * picker.
 */
let picks: (TimeOfDay | null)[];
let bodies: Record<string, unknown>[];
/**
 * A function and not a value, so a test can make the post succeed, return an odd answer or throw.
 */
let answer: () => Promise<unknown>;
let serviceInvitations: Invitation[];
let recents: RecentContactResponse[];
let localRows: RecentContactResponse[];
let savedRecent: unknown[][];
let savedLocal: RecentContactResponse[];
let store: FakeDocumentStore;
let lifecycle: FakeAppLifecycle;

/**
 * Signs in with a fresh key-value store, so preferences such as the tour's flag start unset. The
 * controller keeps the UserData it was built with, so a test wanting other permissions must call
 * this before make.
 */
async function signIn({ tiempo = 24, dependents = "A", english = false } = {}) {
  const device = new FakeDeviceLocale();
  device.setLanguages([english ? "en-US" : "es-EC"]);
  setDeviceLocale(device);
  const keyValues = new KeyValueStore(new MemoryBackend());
  await keyValues.load();
  bindPlatform({ keyValueStore: keyValues });
  userData = new UserData({ keyValueStore: keyValues });
  // The number here is the one the own-number check compares with the guest's.
  userData.userLogin = User.fromJson({ id_residente: 1001, celular: "987654321", nombres: "Ana" });
  // These ids return in the posted body: 12 as id_lugar and 501 as id_residente_lugar.
  userData.placeSelected = new Place(12, 501, null, "Los Ceibos");
  // The controller asks for the hours of permission 2, so tiempo is the limit L in the window
  // tests. The three dependents share one state: with "A" the card, plate and phone are required,
  // with "I" they are optional.
  userData.permissons = [
    new Permisos({
      idPermiso: 2,
      permiso: "Ocasionales",
      estado: "A",
      tiempo,
      dependientes: [11, 13, 15].map((idPermiso) => new Dependiente({ idPermiso, estado: dependents })),
    }),
  ];
}

/**
 * A two-hour reservation from 10:00 to 12:00. The given fields are spread last, so a test can
 * replace a default even with null.
 */
const reserve = (fields: Record<string, unknown> = {}) =>
  new ReservesResident({
    id_servicio_residente: 8101,
    nombre: "Salón social",
    fecha_inicio: "2030-05-01 10:00:00",
    fecha_termino: "2030-05-01 12:00:00",
    ...fields,
  });

/**
 * Builds and starts a controller as the page would, but leaves out onReady, so the tour stays
 * quiet unless a test calls it. The reservation's window is set when this returns; the countries
 * and recent guests arrive later and must be waited for.
 */
function make(forReserve = reserve()): ServiceInvitationController {
  // Only the calls these tests reach are present, hence the cast through unknown. The list replies
  // read the module variables at call time, so they can still change after the controller is
  // built.
  const activityService = {
    fetchCountries: async () => [ecuador, usa, colombia],
    fetchRecentsContacs: async () => recents,
    fetchInvitationsByService: async () => serviceInvitations,
    // The real body builder runs on the request, so the tests compare the final keys and values.
    // The body is recorded before the answer is awaited, which means a failing post is recorded
    // too.
    addInivitation: async ({ kind, ...invitation }: AddInvitationRequest) => {
      bodies.push(newInvitationBody(kind, invitation));
      return answer();
    },
    // The void drops the new length that push returns, as the call should resolve without a value.
    addRecenteContact: async (...args: unknown[]) => void savedRecent.push(args),
    // Starts the real write, which lands in the fake document store set up before each test.
    insertInvitationsToFirestore: (invitation: Invitation) =>
      startDeliveryStateWrite(invitation.idInvitacionNormal, invitation.estadoEnviado, "invitación"),
  } as unknown as ActivityService;
  const dbService = {
    initializeDB: async () => ({}),
    getItems: async () => localRows,
    insertInvitation: async (row: RecentContactResponse) => void savedLocal.push(row),
  } as unknown as DBService;
  // Messages and the sheet resolve at once, as if the user closed them immediately, so an awaited
  // addInvitation runs through to the form's reset.
  const view: ServiceInvitationView = {
    showMessage: async (title, text) => void messages.push({ title, text }),
    showQrSheet: async (_invitation, automatic, plate) => void sheets.push({ automatic, plate }),
    pickTime: async () => picks.shift() ?? null,
  };
  const controller = new ServiceInvitationController(forReserve, {
    activityService,
    dbService,
    userData,
    view,
    // A fixed clock makes the windows that start now exact to the millisecond.
    now: () => NOW,
  });
  controller.onInit();
  return controller;
}

/**
 * Takes the fields first and returns the function that answer needs. The default is a stored
 * invitation 7020 in manual delivery; a given field replaces its default, as a null id does in the
 * test of a bad answer.
 */
const created =
  (fields: Record<string, unknown> = {}) =>
  async () => ({
    normalInvitation: Invitation.fromJson({ id_invitacion_normal: 7020, estado_enviado: "N", ...fields }),
  });

/**
 * Fills what a valid guest needs. The phone stays empty unless given, which manual delivery
 * accepts.
 */
function fill(controller: ServiceInvitationController, cellphone = "") {
  controller.nameController.text = "Luis Rivera";
  controller.cellphoneController.text = cellphone;
  controller.cardIdController.text = "0912345678";
  controller.carIdController.text = "GBA-1234";
}

/**
 * Only describes the failed request to HttpFailure; nothing is sent with it.
 */
const request = { method: "POST", baseUrl: "", path: "/insertInvitacionNormal", extra: {} };

/**
 * A zero timer fires after the promise callbacks already queued have run, so the fakes' replies
 * have reached the controller. It needs real timers: under fake ones it would never resolve, and
 * those tests advance the clock by 0 ms instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // The failure tests make the controller log, and this keeps that out of the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
  lifecycle = new FakeAppLifecycle();
  // The fakes must be in place before make, because onInit subscribes to the app's life cycle
  // straight away.
  setAppLifecycle(lifecycle);
  store = new FakeDocumentStore();
  setDocumentStore(store);
  messages = [];
  sheets = [];
  picks = [];
  bodies = [];
  serviceInvitations = [];
  recents = [];
  localRows = [];
  savedRecent = [];
  savedLocal = [];
  // The default answer is a created invitation, so a test sets its own only for another outcome.
  answer = created();
  await signIn();
});
afterEach(() => {
  registry.reset();
  // Without this, a test that faked the timers would leave settle hanging in the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the guest checks", () => {
  // The order of the checks shows in the table: empty text first, then a single word, then the
  // quality of the words. "Ana B" has two words but its second is one letter, while "Ana B Cruz"
  // passes with the initial in the middle.
  it.each([
    ["", "Ingrese el nombre"],
    ["Ana", "Ingrese sus nombres completos"],
    ["Ana B", "Verifique sus nombres"],
    ["Ana María", null],
    ["Ana B Cruz", null],
  ])("the name %j gives %j", (name, message) => {
    expect(make().nameError(name)).toBe(message);
  });

  it.each([
    { dependents: "A", card: "Cédula", plate: "Placa", phone: "Celular", checks: true },
    {
      dependents: "I",
      card: "Cédula/Pasaporte (Opcional)",
      plate: "Placa (Opcional)",
      phone: "Celular (Opcional)",
      checks: false,
    },
  ])("dependents in state $dependents", async ({ dependents, card, plate, phone, checks }) => {
    // Replaces the sign-in made by the setup, and has to come before make, which takes over the
    // current userData.
    await signIn({ dependents });
    const controller = make();
    expect([controller.labelTextCardIdOcasional, controller.labelTextCarIdOcasional]).toEqual([card, plate]);
    expect(controller.labelTextCellphone).toBe(phone);
    // An optional field may have no validator at all or one that returns null; the fallback makes
    // both count as no message.
    expect(controller.validartorCardId?.("") ?? null).toBe(checks ? "Ingrese el cédula" : null);
    expect(controller.validartorCarId?.("") ?? null).toBe(checks ? "Ingrese la placa" : null);
    // Automatic delivery needs a number, except for a list guest.
    controller.setDeliveryMode("P");
    expect(controller.labelTextCellphone).toBe("Celular");
    controller.setInvitationMode("L");
    expect(controller.labelTextCellphone).toBe(phone);
  });

  it("a pedestrian's plate is Peatonal, which a required plate accepts", () => {
    // The dependents are in state "A" here, so the plate is required and an empty one would be
    // refused. Switching back must empty the field, or the word would be sent as a plate.
    const controller = make();
    controller.setPedestrian(true);
    expect(controller.carIdController.text).toBe("Peatonal");
    expect(controller.validartorCarId?.(controller.carIdController.text)).toBeNull();
    controller.setPedestrian(false);
    expect(controller.carIdController.text).toBe("");
  });
});

describe("the window of validity", () => {
  it("follows the reservation, and a reset brings it back", async () => {
    const controller = make();
    // These are the backend's texts with year and seconds, while the visible fields checked next
    // use day, month and time only.
    expect([controller.startDate, controller.endDate]).toEqual([
      "2030-05-01 10:00:00",
      "2030-05-01 12:00:00",
    ]);
    expect([controller.startDateController.text, controller.endDateController.text]).toEqual([
      "01/05 10:00",
      "01/05 12:00",
    ]);
    // The pick moves the start to 8:00 on the reservation's own day, and the end stays at 12:00.
    picks = [{ hour: 8, minute: 0 }];
    await controller.pickStartTime();
    expect(controller.startDateController.text).toBe("01/05 08:00");
    expect(controller.endDate).toBe("2030-05-01 12:00:00");
    // Coming back to the app must not undo the pick: with a reservation start, the controller
    // leaves the window as it is.
    lifecycle.emit("resumed");
    expect(controller.startDate).toBe("2030-05-01 08:00:00");
    // Only the reset drops the picked 8:00 and returns to the reservation's 10:00.
    controller.resertForm();
    expect([controller.startDate, controller.endDate]).toEqual([
      "2030-05-01 10:00:00",
      "2030-05-01 12:00:00",
    ]);
  });

  it.each([
    {
      name: "after the reservation's end",
      reserve: {},
      pick: { hour: 13, minute: 0 },
      alert: "La hora de inicio no puede ser mayor a la hora de fin de la reserva",
    },
    {
      name: "more than 24 hours before the end of a three-day reservation",
      reserve: { fecha_termino: "2030-05-03 10:00:00" },
      pick: { hour: 11, minute: 0 },
      alert: "La hora de inicio de la invitación debe ser mínimo 24 horas antes de que finalice la reserva",
    },
  ])("a start $name is refused and the start stays", async ({ reserve: fields, pick, alert }) => {
    // The case's fields are renamed on the way in, so that they don't hide the reserve helper
    // called here.
    const controller = make(reserve(fields));
    picks = [pick];
    await controller.pickStartTime();
    expect(messages).toEqual([{ title: "Alerta", text: alert }]);
    expect(controller.startDate).toBe("2030-05-01 10:00:00");
  });

  it("a start exactly 24 hours before the reservation's end is taken", async () => {
    const controller = make(reserve({ fecha_termino: "2030-05-02 11:00:00" }));
    picks = [{ hour: 11, minute: 0 }];
    await controller.pickStartTime();
    expect(messages).toEqual([]);
    expect(controller.startDate).toBe("2030-05-01 11:00:00");
  });

  it("a dismissed picker changes nothing; without a reservation start none opens", async () => {
    const controller = make();
    // The queue of picks is empty here, so the picker returns null as if dismissed.
    await controller.pickStartTime();
    expect(controller.startDate).toBe("2030-05-01 10:00:00");
    const open = make(reserve({ fecha_inicio: null, fecha_termino: null }));
    picks = [{ hour: 8, minute: 0 }];
    await open.pickStartTime();
    // The pick is still in the queue, which proves that the picker was not opened at all.
    expect(picks).toHaveLength(1);
  });

  // With L = 5 the end lands on a three-hour option while the latest end stays five hours after
  // the start. With 24 both are the same, and with 0 the window is empty.
  it.each([
    { tiempo: 5, hours: 3 },
    { tiempo: 24, hours: 24 },
    { tiempo: 0, hours: 0 },
  ])(
    "without a reservation start and L = $tiempo, the end is the start plus $hours h",
    async ({ tiempo, hours }) => {
      await signIn({ tiempo });
      const controller = make(reserve({ fecha_inicio: null, fecha_termino: null }));
      // Without a reservation start the window is set after an asynchronous read of the saved
      // server time, so it has to settle first.
      await settle();
      // No server time is saved in the fresh store, so the start falls back to the injected clock.
      expect(controller.startDateTime.getTime()).toBe(NOW.getTime());
      expect(controller.endDateTime.getTime() - controller.startDateTime.getTime()).toBe(hours * HOUR);
      expect(controller.maxEndDateTime.getTime()).toBe(NOW.getTime() + tiempo * HOUR);
      controller.resertForm();
      // Written out for the three cases from 9:00 on 1 May: 3 hours give "01/05 12:00", 24 give
      // "02/05 09:00" and 0 give "01/05 09:00".
      expect(controller.endDateController.text).toBe(
        `${String(new Date(NOW.getTime() + hours * HOUR).getDate()).padStart(2, "0")}/05 ${String(new Date(NOW.getTime() + hours * HOUR).getHours()).padStart(2, "0")}:00`,
      );
    },
  );

  it("a reservation without an end ends L hours after its start", async () => {
    await signIn({ tiempo: 5 });
    const controller = make(reserve({ fecha_termino: null }));
    // The start at 10:00 plus the five hours of the permission.
    expect(controller.endDate).toBe("2030-05-01 15:00:00");
  });
});

describe("guest sources", () => {
  // A known dial code picks the country and is cut off the number: "+593 99 123 4567" leaves
  // 991234567. A number without a plus keeps Ecuador and all its digits, so "(04) 234-5678"
  // becomes 042345678 with its leading zero.
  it.each([
    { phone: "+593 99 123 4567", country: "EC", dial: "593", number: "991234567" },
    { phone: "+15551234567", country: "US", dial: "1", number: "5551234567" },
    { phone: "(04) 234-5678", country: "EC", dial: "593", number: "042345678" },
  ])("a contact's $phone fills $number in $country", async ({ phone, country, dial, number }) => {
    // Faked before make, so that the timers the controller sets are under the test's control too.
    vi.useFakeTimers();
    const controller = make();
    // Lets the country list arrive; a dial code can be matched only against loaded countries.
    await vi.advanceTimersByTimeAsync(0);
    controller.setPersistantContactSelected({ fullName: "Luis Rivera" }, "Luis Rivera", "", phone, "", "");
    // The phone field is taken away and made anew before the number is written, so the checks wait
    // for that to finish.
    await vi.advanceTimersByTimeAsync(300);
    expect([controller.countryCode, controller.dialCode]).toEqual([country, dial]);
    expect(controller.cellphoneController.text).toBe(number);
    expect(controller.nameController.text).toBe("Luis Rivera");
    expect(controller.isRebuildingPhoneField).toBe(false);
  });

  // Returns new objects per call. The second guest has no number and can be found by name only.
  const guests = () => [
    new RecentContactResponse({ nombre: "Andrés Mejía Soto", celular: "990001122", placa: "PBX-0987" }),
    new RecentContactResponse({ nombre: "Rosa Peña", celular: null, placa: "GSC-4521" }),
  ];

  // Blank input is the risky case: every string contains the empty string, so an unguarded name
  // search would pick the first guest and fill in that guest's plate. In the third case the number
  // alone decides: "+593 99 000 1122" comes down to 990001122 although the name differs.
  it.each([
    { name: "a contact without number or name matches no guest", fullName: "", phone: "", plate: "" },
    { name: "a blank name matches no guest", fullName: "  ", phone: null, plate: "" },
    {
      name: "a number matches the guest who has it",
      fullName: "X Y",
      phone: "+593 99 000 1122",
      plate: "PBX-0987",
    },
    {
      name: "a name matches the guest whose name holds it",
      fullName: "Rosa",
      phone: null,
      plate: "GSC-4521",
    },
  ])("$name", async ({ fullName, phone, plate }) => {
    // Set before make, since onInit is what reads the recent guests; settle then lets them arrive.
    recents = guests();
    const controller = make();
    await settle();
    controller.setPersistantContactSelected({ fullName }, fullName, "", phone, "", "");
    expect(controller.carIdController.text).toBe(plate);
  });

  it("a recent-guest page guest keeps its own plate; Peatonal locks the plate", async () => {
    recents = guests();
    const controller = make();
    await settle();
    // The name also fits the stored Andrés Mejía Soto with plate PBX-0987, so this shows that the
    // plate passed in wins over the stored one.
    controller.setPersistantContactSelected(
      { fullName: "Andrés Mejía" },
      "Andrés Mejía",
      "",
      null,
      "ABC-123",
      "",
    );
    expect(controller.carIdController.text).toBe("ABC-123");
    // The plate text Peatonal also switches the form to pedestrian, although Rosa's stored plate
    // is GSC-4521.
    controller.setPersistantContactSelected(
      { fullName: "Rosa Peña" },
      "Rosa Peña",
      "",
      null,
      "Peatonal",
      "visita",
    );
    expect([controller.carIdController.text, controller.isPedestrian]).toEqual(["Peatonal", true]);
    expect(controller.reasonController.text).toBe("visita");
    // A pedestrian keeps Peatonal whoever is picked next.
    controller.setPersistantContactSelected({ fullName: "Andrés" }, "Andrés", "", null, "ABC-123", "");
    expect(controller.carIdController.text).toBe("Peatonal");
  });

  it("a suggested guest with a listed dial code sets the country; one without cellphone keeps the typed one", async () => {
    vi.useFakeTimers();
    const controller = make();
    await vi.advanceTimersByTimeAsync(0);
    controller.cellphoneController.text = "0991112223";
    // This guest has dial code 57 but no number, so the country changes to Colombia while the
    // number typed above must survive.
    controller.setPersistantInvitationSelected(
      new RecentContactResponse({
        idVisitante: 453,
        nombre: "Andrés Mejía",
        codigoCelular: "57",
        placa: "ABC-123",
      }),
    );
    // Leaves time for the phone field to be made anew after the change of country.
    await vi.advanceTimersByTimeAsync(150);
    expect(controller.countryCode).toBe("CO");
    expect(controller.cellphoneController.text).toBe("0991112223");
    expect(controller.selectedRecentContact?.idVisitante).toBe(453);
  });

  // The first Luis stays even though his number is empty, and the second is dropped as the same
  // name. Otra Carla has a new name but is dropped too, because her number 998877665 already
  // belongs to the backend's Carla.
  it("lists the backend's guests, then the first local row of each name the backend lacks", async () => {
    recents = [new RecentContactResponse({ nombre: "Carla Jiménez", celular: "998877665" })];
    localRows = [
      new RecentContactResponse({ nombre: "Luis", celular: "" }),
      new RecentContactResponse({ nombre: "Luis", celular: "990000001" }),
      new RecentContactResponse({ nombre: "Otra Carla", celular: "998877665" }),
    ];
    const controller = make();
    // The backend's guests and the local rows load separately, so the test waits for the merged
    // list and not for a single reply.
    await vi.waitFor(() => expect(controller.recentContacts).toHaveLength(2));
    expect(controller.recentContacts.map((c) => [c.nombre, c.celular])).toEqual([
      ["Carla Jiménez", "998877665"],
      ["Luis", ""],
    ]);
    // The search ignores case, and empty text suggests nobody rather than everybody.
    expect(controller.nameSuggestions("luis").map((c) => c.nombre)).toEqual(["Luis"]);
    expect(controller.nameSuggestions("")).toEqual([]);
  });
});

describe("submitting", () => {
  it("posts the invitation of the reservation with every key in order", async () => {
    const controller = make();
    fill(controller);
    await controller.addInvitation();
    // Comparing the entries as an array makes the order of the keys part of the check; comparing
    // objects would ignore it. The ids are expected as strings, and the empty phone is still sent.
    expect(Object.entries(bodies[0]!)).toEqual([
      ["id_residente_lugar", "501"],
      ["id_grupo", "1"],
      ["nombre", "Luis Rivera"],
      ["celular", ""],
      ["codigo_celular", "593"],
      ["cedula", "0912345678"],
      ["placa", "GBA-1234"],
      ["fecha_inicio", "2030-05-01 10:00:00"],
      ["fecha_termino", "2030-05-01 12:00:00"],
      ["descripcion", ""],
      ["tipo", "I"],
      ["id_lugar", "12"],
      ["estado_enviado", "N"],
      ["correo", ""],
      ["usuario_creacion", "app"],
      ["id_servicio_residente", "8101"],
    ]);
    // Manual: the sheet without the delivery row, nothing written, the guest kept locally.
    expect(sheets).toEqual([{ automatic: false, plate: "GBA-1234" }]);
    expect(store.data("groupInvitations/7020")).toBeUndefined();
    expect(savedLocal.map((row) => [row.nombre, row.placa])).toEqual([["Luis Rivera", "GBA-1234"]]);
    expect(controller.nameController.text).toBe("");
  });

  // Of the three stored guests the one in state "E" does not count, so two are held against the
  // limit of 3 and one place is left.
  it("deleted guests leave room under the reservation's limit", async () => {
    serviceInvitations = ["A", "E", "A"].map((estado, i) =>
      Invitation.fromJson({ id_invitacion_normal: 7100 + i, estado }),
    );
    const controller = make(reserve({ cantidad_personas: 3 }));
    fill(controller);
    await controller.addInvitation();
    expect(bodies).toHaveLength(1);
    expect(messages).toEqual([]);
  });

  it("a list guest is posted as A without delivery, confirmed, and the form resets", async () => {
    const controller = make();
    // Automatic delivery is chosen on purpose: list mode has to override it in the body, yet the
    // choice itself must still be there after the reset.
    controller.setDeliveryMode("P");
    controller.setInvitationMode("L");
    fill(controller, "0991234567");
    await controller.addInvitation();
    expect(bodies[0]).toMatchObject({ tipo: "A", estado_enviado: "N", celular: "0991234567" });
    expect(messages).toEqual([{ title: "Felicidades", text: "Invitación enviada con éxito." }]);
    expect(sheets).toEqual([]);
    // This guest has a number and is saved through the backend call, unlike the guest without one
    // above, who was kept in the local database.
    expect(savedRecent).toHaveLength(1);
    expect(controller.nameController.text).toBe("");
    expect([controller.invitationMode, controller.deliveryMode]).toEqual(["L", "P"]);
  });

  it.each([
    {
      name: "the guest limit reached (deleted guests not counted)",
      reserve: { cantidad_personas: 2 },
      cellphone: "0991234567",
      automatic: false,
      message: { title: "Alerta", text: "No puede agregar más de 2 invitados a esta reserva" },
    },
    {
      name: "the resident's own number",
      reserve: {},
      cellphone: "987654321",
      automatic: false,
      message: { title: "Error", text: "No puede generar una invitación a su mismo número" },
    },
    {
      name: "automatic delivery without a number",
      reserve: {},
      cellphone: "",
      automatic: true,
      message: { title: "Error", text: "Debe ingresar un número de teléfono para continuar" },
    },
  ])("$name posts nothing and keeps the form", async ({ reserve: fields, cellphone, automatic, message }) => {
    // Two of these three count, which reaches the limit of 2 in the first case. The other cases
    // have no limit, so the list plays no part in them.
    serviceInvitations = ["A", "A", "E"].map((estado, i) =>
      Invitation.fromJson({ id_invitacion_normal: 7100 + i, estado }),
    );
    const controller = make(reserve(fields));
    // Watches the focus request, which should follow only the message about the missing number.
    const focus = vi.spyOn(controller.cellphoneFocus, "requestFocus");
    if (automatic) controller.setDeliveryMode("P");
    fill(controller, cellphone);
    await controller.addInvitation();
    // Each check stops before the post, so not even a body was built.
    expect(bodies).toEqual([]);
    expect(messages).toEqual([message]);
    expect(controller.isLoading).toBe(false);
    expect(controller.nameController.text).toBe("Luis Rivera");
    // The focus is requested in a callback after the dialog closes, so it comes later than the end
    // of addInvitation.
    await settle();
    expect(focus).toHaveBeenCalledTimes(automatic ? 1 : 0);
  });

  it("automatic delivery writes the document and follows it until it leaves P", async () => {
    answer = created({ estado_enviado: "P" });
    let closeSheet: () => void = () => {};
    const controller = make();
    // Replaces the view with one whose sheet stays open until closeSheet is called, which lets the
    // test look at the state in between.
    controller.attachView({
      showMessage: async () => {},
      showQrSheet: (_invitation, automatic) => {
        sheets.push({ automatic, plate: "" });
        return new Promise((resolve) => (closeSheet = resolve));
      },
      pickTime: async () => null,
    });
    controller.setDeliveryMode("P");
    fill(controller, "0991234567");
    // Not awaited here, because it completes only after the sheet is closed further down.
    const run = controller.addInvitation();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(store.data("groupInvitations/7020")).toEqual({ stateSentMessage: "P", errorInsertMessage: null });
    expect(controller.deliveryState).toBe("P");
    // The button is already free while the sheet is open; what blocks the second call is the
    // submission still running.
    expect(controller.isLoading).toBe(false);
    // A second tap while the sheet is open starts nothing.
    expect(await controller.addInvitation()).toBe(false);
    // Plays the backend reporting a failed delivery. "E" is no longer "P", so the follow-up takes
    // this state and ends.
    store.put("groupInvitations/7020", { stateSentMessage: "E", errorInsertMessage: "sin WhatsApp" });
    await vi.waitFor(() => expect(controller.deliveryState).toBe("E"));
    expect(controller.deliveryStateSubscription).toBeNull();
    // A later change must not arrive any more, since the subscription is gone.
    store.put("groupInvitations/7020", { stateSentMessage: "S" });
    await settle();
    expect(controller.deliveryState).toBe("E");
    // The guest is saved before the sheet closes, but the form keeps its text until afterwards.
    expect(savedRecent).toHaveLength(1);
    expect(controller.nameController.text).toBe("Luis Rivera");
    closeSheet();
    await run;
    expect(controller.nameController.text).toBe("");
  });

  it.each([
    {
      name: "a dropped connection",
      // Built by a function, so the error comes into being only when the post is answered.
      failure: () => new HttpFailure("connectionError", "refused", request),
      message: {
        title: "Lo sentimos",
        text: "No tiene conexión a internet, revise su internet y vuelva a intentar",
      },
    },
    {
      name: "a guest without the app",
      // The code "212" in the body marks this case, and the alert takes its title from causa and
      // its text from mensaje.
      failure: () =>
        new HttpFailure("badResponse", "400", request, {
          status: 400,
          statusText: "Bad Request",
          data: { codigo: "212", causa: "Invitado sin aplicación", mensaje: "Sin app" },
          headers: {},
        }),
      message: { title: "Invitado sin aplicación", text: "Sin app" },
    },
  ])("$name: its alert, the form unchanged, nothing saved or written", async ({ failure, message }) => {
    answer = async () => {
      throw failure();
    };
    const controller = make();
    // With automatic delivery chosen, a submission that wrongly went on would leave a document in
    // the store, which the last check would notice.
    controller.setDeliveryMode("P");
    fill(controller, "0991234567");
    await controller.addInvitation();
    expect(messages).toEqual([message]);
    expect([controller.isLoading, controller.nameController.text]).toEqual([false, "Luis Rivera"]);
    expect(savedRecent).toEqual([]);
    expect(sheets).toEqual([]);
    expect(store.data("groupInvitations/7020")).toBeUndefined();
  });

  it("an answer that is not an invitation saves and writes nothing and frees the button", async () => {
    // The reply has the right shape but no id, which the controller treats as a failed creation.
    answer = created({ id_invitacion_normal: null });
    const controller = make();
    fill(controller);
    // True says that the submission ran, not that an invitation was created.
    expect(await controller.addInvitation()).toBe(true);
    expect([controller.isLoading, controller.nameController.text]).toEqual([false, "Luis Rivera"]);
    expect(savedLocal).toEqual([]);
    expect(sheets).toEqual([]);
  });

  it("a delivery result after the page closed changes nothing", async () => {
    answer = created({ estado_enviado: "P" });
    const controller = make();
    // Starts the follow-up directly, without posting first, so that just its subscription is open.
    controller.checkStateInvitationsStatusSentMessgae(
      Invitation.fromJson({ id_invitacion_normal: 7020, estado_enviado: "P" }),
    );
    expect(store.openListeners).toBe(1);
    // Closing must release both the document listener and the life cycle listener; a late "E" then
    // finds nobody and the state stays "P".
    closeController(controller);
    expect(store.openListeners).toBe(0);
    store.put("groupInvitations/7020", { stateSentMessage: "E" });
    await settle();
    expect(controller.deliveryState).toBe("P");
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe("the tour", () => {
  it("starts by itself once, 450 ms after the first frame; then only from the help icon", async () => {
    vi.useFakeTimers();
    const first = make();
    // Called by hand, because make stops after onInit.
    first.onReady();
    // 400 ms is short of the 450 ms delay, and the next 100 ms pass it with room for the first
    // frame.
    await vi.advanceTimersByTimeAsync(400);
    expect(first.isServiceInvitationTourActive).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(first.isServiceInvitationTourActive).toBe(true);
    expect([first.currentServiceInvitationTourStepNumber, first.serviceInvitationTourSteps.length]).toEqual([
      1, 6,
    ]);
    // On the first step, going back does nothing.
    first.previousServiceInvitationTourStep();
    expect(first.serviceInvitationTourStepIndex).toBe(0);
    // Six calls for six steps: five move from index 0 to index 5, and the sixth closes the tour.
    for (let i = 0; i < 6; i++) first.nextServiceInvitationTourStep();
    // Closing stores the flag asynchronously, so the pending promises must run before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.isServiceInvitationTourActive).toBe(false);
    expect(await TourPreferences.isPresented("serviceInvitationTourPresented")).toBe(true);
    closeController(first);

    // A new controller on the same key-value store finds the flag and stays quiet.
    const second = make();
    second.onReady();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(second.isServiceInvitationTourActive).toBe(false);
    // An explicit start does not look at the flag.
    second.startServiceInvitationTour();
    expect(second.currentServiceInvitationTourStep.title).toBe("Contactos");
  });

  it("leaving the form before the start shows no tour and sets no flag", async () => {
    vi.useFakeTimers();
    const controller = make();
    controller.onReady();
    // Leaves while the 450 ms delay is still running, so closing has to cancel it.
    await vi.advanceTimersByTimeAsync(100);
    closeController(controller);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.isServiceInvitationTourActive).toBe(false);
  });
});
