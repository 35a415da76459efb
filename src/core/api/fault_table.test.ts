// Every backend path the app calls, against every kind of broken answer: each call ends in time,
// with the failure its client reports, and never with a record read from half an answer.
import { beforeEach, describe, expect, it } from "vitest";
import type { Script } from "../../../standin/control";
import { seed } from "../../../standin/seed/index";
import { seedInvitations } from "../../../standin/seed/invitations";
import { VOICE_REST_PREFIX } from "../../../standin/voice/voice_service";
import type { FakeFileSystem } from "../../platform/file_system/fake/fake_file_system";
import { InvitationType } from "../enums/invitation_type";
import { TypeEmployeeInformation } from "../enums/type_employee_information";
import { VerifyDataEntryPoint } from "../enums/verify_data_entry_point";
import { ErrorModel } from "../models/error_model";
import { parseLenientDateTime } from "../models/generics/json_reader";
import { InvoiceDataRequest } from "../models/request/invoice_data_request";
import { OtpVerifyRequest } from "../models/request/otp_verify_request";
import { PaymentBillingData } from "../models/request/payment_billing_data";
import { RegisterRequest } from "../models/request/register_request";
import { Place } from "../models/response/place";
import { User } from "../models/response/user";
import { StateError } from "../utils/state_error";
import { UserData } from "../utils/user_data";
import { CallInviteModel } from "../voice/call_invite_model";
import { VoiceApi } from "../voice/voice_api";
import { ActivityService } from "./activity_service";
import { ApiBaseUrl, restPath } from "./api_base_url";
import { getAppResources } from "./app_resources_service";
import { AuthService } from "./auth_service";
import { CardsService } from "./cards_service";
import { getContent } from "./content_service";
import { DioClient } from "./dio_client";
import { facadeTestBed } from "./facade_test_kit";
import {
  describeExpectation,
  type Expectation,
  type FaultKind,
  faultKinds,
  type Outcome,
  outcomeOfCall,
  scriptOf,
  standinRoutes,
  unmet,
} from "./fault_table_kit";
import type { HttpClient } from "./http_client";
import type { HttpFailureKind } from "./http_failure";
import { closedPort, demoSessionToken, signIn } from "./http_test_support";
import { InformativeReelsService } from "./informative_reels_service";
import { InvoiceDataService } from "./invoice_data_service";
import { ParkingService } from "./parking_service";
import {
  carlasInvitation,
  cleaningStamp,
  emergency,
  lucia,
  newUnit,
  openDevice,
  ownUnitEdit,
} from "./request_fixtures";
import { getCurrentTime } from "./server_clock_service";
import { TimeoutException } from "./time_bound";
import { VisitorRequestService } from "./visitor_request_service";

/**
 * Called at module level, so its hooks wrap each case in this file and run before the hooks of the
 * nested describe blocks. The bed leaves nobody signed in; facadesAt does the signing in, because
 * a case also needs a selected place and an origin of its own. Read backend and files from the bed
 * inside a case or hook, not at load time: the backend starts in beforeAll and the fake file
 * system is replaced before each test.
 */
const bed = facadeTestBed();

/** The time-out of the client the table gives the facades, in seconds. */
const clientTimeoutSeconds = 2;

/**
 * One set is built by facadesAt for each launch of a row. Apart from voice, which is built from an
 * origin, the services share one client, so its two-second time-out covers them. The http member
 * is that client's inner one, for functions that take a client as an argument.
 */
interface Facades {
  voice: VoiceApi;
  activity: ActivityService;
  auth: AuthService;
  cards: CardsService;
  invoices: InvoiceDataService;
  reels: InformativeReelsService;
  parking: ParkingService;
  http: HttpClient;
  files: FakeFileSystem;
}

/**
 * A row pairs one request with the call that sends it, and states only where its results leave the
 * defaults. Precedence matters: an entry in expect wins over ignoresBody and wrapsHttpFailures.
 * For insertFacial, ignoresBody promises undefined for a 200, yet "200 null" must fail as
 * "decoding" because expect names it.
 */
interface Row {
  /** "POST /getGrupo": the request the call sends first, relative to its service's base. */
  route: string;
  /** The voice service's REST interface, in place of the backend's. */
  voiceService?: boolean;
  /**
   * Runs against fresh facades in each case, so it has to prepare whatever it needs itself, such
   * as a file, a started payment or a ringing call. A preparing request to another path gets its
   * normal answer, since the scripted fault is bound to the path of this row.
   */
  call: (f: Facades) => Promise<unknown>;
  /** The longest the call may wait for an answer, when not the client's time-out. */
  timeoutMs?: number;
  /** The call reads nothing of a 200 answer: it resolves with this whatever the body. */
  ignoresBody?: { resolves: unknown };
  /** A failure of the client reaches the caller wrapped in a general one that names it. */
  wrapsHttpFailures?: boolean;
  /** The member a reshape changes, when not the answer's first text member. */
  key?: string;
  /** Kinds whose expectation differs from the default. */
  expect?: Partial<Record<FaultKind, Expectation>>;
}

/**
 * Builds a partial table that can be spread next to other entries. When several are spread into
 * one expect, a later entry replaces an earlier one for the same kind.
 */
const wellFormed = (...kinds: FaultKind[]): Partial<Record<FaultKind, Expectation>> =>
  Object.fromEntries(kinds.map((kind) => [kind, "wellFormed"]));
/** A create that reads no record still refuses a 200 that names nothing created. */
const notCreated = (...kinds: FaultKind[]): Partial<Record<FaultKind, Expectation>> =>
  Object.fromEntries(kinds.map((kind) => [kind, "decoding"]));

const demo = seed.resident;
/**
 * The sending time of the first seeded group invitation, taken from the seed so that the lookup by
 * time, group and unit asks for something that exists. The assertion only quiets the type checker:
 * a seed date that does not parse would pass null on to the call.
 */
const familySent = parseLenientDateTime(String(seedInvitations.groupSendings[0]!.fecha_creacion))!;
/**
 * For rows whose call is bounded by ten seconds instead of the table client's two. With the extra
 * second from limitOf, such a call gets 11,000 ms.
 */
const ownClientMs = 10_000;
const startupBoundMs = 3_000;
/** The local day `days` from today, as "yyyy-MM-dd". */
function dayFromToday(days: number): string {
  // setDate carries over month and year ends, so negative and overflowing days work: on 31
  // January, 1 gives 1 February, and on 3 March of a common year, -7 gives 24 February.
  const day = new Date();
  day.setDate(day.getDate() + days);
  // Built from local parts because toISOString would give the UTC day, which differs from the
  // local one for some hours near midnight. getMonth counts from zero, hence the added 1, and
  // padding turns 5 March into "03-05".
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
}
/**
 * Computed once when the module loads, so the bookings and queries that use it agree on one day
 * even if the run crosses midnight.
 */
const tomorrow = dayFromToday(1);
/**
 * The month argument of Date counts from zero, so the birth date here is 5 March 2001, not 5
 * February.
 */
const registration = new RegisterRequest({
  nombres: "Juan Carlos",
  apellidos: "Pérez López",
  cedula: "1712345678",
  correo: "juan@example.test",
  celular: "991234567",
  contrasena: "Clave123",
  usuarioCreacion: "app",
  sexo: "M",
  fechaNacimiento: new Date(2001, 2, 5),
  nacionalidad: "ECUATORIANA",
  codigoCelular: "593",
  tipoIdentificacion: "C",
  politicas: "S",
});
/**
 * The arguments are positional and all of them are texts, so the compiler cannot notice two
 * swapped values. Keep their order when editing.
 */
const invoicePerson = new InvoiceDataRequest(
  "06",
  "P123456",
  "Ana Torres",
  "Calle 1",
  "0987654321",
  "a@b.test",
);
const finalConsumer = new PaymentBillingData("07", "9999999999999", "CONSUMIDOR FINAL", "", "", "");
/** Two of the demo's debts paid as a final consumer, under a fresh key. */
const twoDebts = () => ({
  facturacion: finalConsumer,
  idTarjeta: null,
  idDeudas: [2101, 2102],
  idempotencyKey: crypto.randomUUID(),
  idFacturacion: null,
  totalCents: 3550,
  idResidente: 1001,
});
/**
 * A function and not a constant, so each sign-in gets its own User and a call that changes the
 * user cannot affect the next case. The id 1001 is the resident that the rows pass as an argument.
 */
const signedInUser = () =>
  new User({
    idResidente: 1001,
    nombres: "Ana",
    celular: "987654321",
    codigoCelular: "593",
    tokenG: demoSessionToken,
  });

/**
 * Has to run inside the call with that case's files, because the fake file system is new for each
 * test and a photo written earlier would be gone. The first four bytes are the start of the PNG
 * signature, which makes the content agree with the extension.
 */
async function photo(files: FakeFileSystem) {
  await files.writeFile("/tmp/camera/CAP_1.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]));
  return files.open("/tmp/camera/CAP_1.png");
}

/**
 * The kind decides which insert request is sent, and the fields after the spread override the
 * fixture. Only a group invitation names group 301; the others send "1". Only a recurrent one
 * carries a weekly schedule, here open on Monday from 08:00 to 18:00 and "NO" on the other six
 * days.
 */
const invite = (f: Facades, kind: InvitationType) =>
  f.activity.addInivitation({
    ...carlasInvitation,
    idGrupo: kind === InvitationType.group ? "301" : "1",
    kind,
    ...(kind === InvitationType.recurrent
      ? {
          horario: {
            lunes: "08:00-18:00",
            martes: "NO",
            miercoles: "NO",
            jueves: "NO",
            viernes: "NO",
            sabado: "NO",
            domingo: "NO",
          },
        }
      : {}),
  });

const rows: Row[] = [
  // Sign-in, account and faces.
  {
    route: "POST /login",
    expect: wellFormed("200 a key missing"),
    // With just one kind stated, the rest follow the defaults: a 200 that is a list, null, not
    // JSON or has a number for a text must fail as "decoding", and the three transport faults as
    // HTTP failures.
    call: (f) => f.auth.auth(demo.mobile, demo.password, demo.dialCode),
  },
  {
    route: "POST /validar_celular",
    // ignoresBody relaxes the 200 kinds only. An HTML 500, a hang and a refused connection must
    // still reject here, so a call that swallowed its errors would fail this row.
    call: (f) => f.auth.verifyPhoneNumber("991234567"),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /registro",
    call: (f) => f.auth.registerUser(registration),
    ignoresBody: { resolves: undefined },
  },
  { route: "POST /reseteo_usuario", call: (f) => f.auth.forgotPassword(demo.mobile, "593") },
  {
    route: "POST /validar_reseteo",
    call: (f) =>
      f.auth.verifyOtp(
        new OtpVerifyRequest({ celular: demo.mobile, codigo: "123456", usuarioModificacion: "APP" }),
      ),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /updateContrasena_reseteo",
    call: (f) => f.auth.restPassword("Nueva5678", demo.mobile, "123456"),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /updateContrasena",
    call: (f) => f.auth.changePassword("Nueva5678", demo.password, demo.mobile),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /updateUsuario",
    expect: wellFormed("200 a key missing"),
    // The entry point argument selects the route: this one goes to updateUsuario, while the same
    // user sent with the propeties entry point goes to updateUsuarioG. Each needs its own row.
    call: (f) => f.auth.updateUser(signedInUser(), VerifyDataEntryPoint.auth),
  },
  {
    route: "POST /updateUsuarioG",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.auth.updateUser(signedInUser(), VerifyDataEntryPoint.propeties),
  },
  {
    route: "POST /updateTokenFCMResidente",
    call: (f) => f.auth.updateFCMToken("1001", "fcm-token-1"),
    ignoresBody: { resolves: undefined },
  },
  { route: "POST /getRegistro_cedula", call: (f) => f.auth.getPeopleDataBy("0923456781") },
  { route: "POST /getRegistro_cedula_bitacora", call: (f) => f.auth.getPeopleDataWithLoginBy("0923456781") },
  {
    route: "POST /getAllFacial_residente",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.auth.getAllFacialResidente("12", "501"),
  },
  {
    route: "POST /insertFacial",
    // The photo is awaited first because the facade takes an opened file. That preparation counts
    // towards the time limit of the row, which is harmless with an in-memory file system.
    call: async (f) => f.auth.insertFacial("12", "501", await photo(f.files)),
    ignoresBody: { resolves: undefined },
    expect: notCreated("200 null"),
  },
  {
    route: "POST /updateFotoCredencial",
    call: async (f) => f.auth.updateFotoCredencial("501", await photo(f.files)),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /deleteFacial",
    call: (f) => f.auth.deleteFacial("301", "501", "501"),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /cerrar_sesion",
    call: (f) => f.auth.closeSession("1001"),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /updateEstadoResidente",
    call: (f) => f.auth.deleteAccount(1001),
    ignoresBody: { resolves: undefined },
  },

  // Start-up: resources, content, places, permissions, received invitations, the server's clock.
  {
    route: "GET /getAppResources",
    // Takes no facades, so what steers it to the right origin is the shared ApiBaseUrl state that
    // facadesAt sets before the call runs.
    call: () => getAppResources(),
    timeoutMs: 3_000,
    // Any failure and any unreadable answer give no resources.
    expect: {
      "HTML 500": { resolves: [] },
      "200 not JSON": { resolves: [] },
      "200 a list": { resolves: [] },
      "200 null": { resolves: [] },
      ...wellFormed("200 a key missing", "200 a number for a text"),
      "hang past the time-out": { resolves: [] },
      "connection refused": { resolves: [] },
    },
  },
  {
    route: "GET /getContent",
    // Failing to read differs by kind here: a text body resolves to null, but a list, a null or a
    // number for a text is not stated and therefore must fail as "decoding".
    call: () => getContent({ residentId: 1001 }),
    timeoutMs: startupBoundMs,
    // An unreachable or refusing backend and a text answer give no content.
    expect: {
      ...wellFormed("200 a key missing"),
      "HTML 500": { resolves: null },
      "200 not JSON": { resolves: null },
      "hang past the time-out": { resolves: null },
      "connection refused": { resolves: null },
    },
  },
  {
    route: "POST /getLugares",
    // The hang must surface as a TimeoutException and not as the "receiveTimeout" failure that is
    // the default, which is why this kind is stated although the call rejects either way.
    call: (f) => f.activity.fetchService(1001),
    timeoutMs: startupBoundMs,
    // Its own client and the whole call share the 3 s bound; the bound ends it.
    expect: { ...wellFormed("200 a key missing"), "hang past the time-out": { rejects: TimeoutException } },
  },
  {
    route: "POST /getPermisos_residente",
    expect: wellFormed("200 a key missing"),
    // The bound is shorter than the table client's two seconds, so the limit becomes 2,500 ms. A
    // call that fell back to waiting longer than that would miss its limit.
    call: (f) => f.activity.fetchPermissos("12", "501"),
    timeoutMs: 1_500,
  },
  {
    route: "POST /getInvitaciones",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchAllInvitations("987654321"),
  },
  { route: "POST /getDate_location", call: (f) => getCurrentTime(f.http, "America/Guayaquil") },

  // Places and the resident's data.
  {
    route: "POST /getAllLugares",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchAllProperties("1001"),
  },
  {
    route: "POST /get_Lugar",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchPlaceDetail("12"),
  },
  {
    route: "POST /add_lugar",
    expect: wellFormed("200 a key missing"),
    // registerPropertie serves both this route and update_lugar, and the fixture decides which:
    // newUnit is added, ownUnitEdit in the next row is updated.
    call: (f) => f.activity.registerPropertie(newUnit),
  },
  {
    route: "POST /update_lugar",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.registerPropertie(ownUnitEdit),
  },
  {
    route: "POST /updateEstadoResidenteLugar",
    call: (f) => f.activity.updateStateProperties("501", "I"),
    timeoutMs: ownClientMs,
    ignoresBody: { resolves: undefined },
  },
  {
    route: "GET /getContacto",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.getContactData(),
  },
  {
    route: "POST /Contactanos",
    call: (f) => f.activity.sendMessageContanct("Portón", "1001", "El portón no abre"),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /updateTerminosResidente",
    call: (f) => f.activity.aceptPolitycs("1001"),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /getAllAyuda_residente",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchResidentHelp("1001"),
  },
  {
    route: "POST /updateFotoResidente",
    // The facade takes a path and reads the file itself, so the file has to exist in this case's
    // file system first. The four bytes are how a JPEG file begins, in keeping with the name.
    call: async (f) => {
      await f.files.writeFile("/data/x/pic.jpg", new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
      return f.activity.uploadProfilePhoto("/data/x/pic.jpg", "1001");
    },
  },
  {
    route: "POST /getUsuario_idUsuario",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchUserData("1001"),
  },
  {
    route: "POST /getAllNotificacion",
    // Records that do not decode are left out.
    expect: { ...wellFormed("200 a key missing", "200 a number for a text"), "200 a list": { resolves: [] } },
    // A null place asks for the resident's own notifications, while "12" in the next row moves the
    // same method to the route ending in _lugar.
    call: (f) => f.activity.fetchNotifications(null, "1001"),
  },
  {
    route: "POST /getAllNotificacion_lugar",
    // Records that do not decode are left out.
    expect: { ...wellFormed("200 a key missing", "200 a number for a text"), "200 a list": { resolves: [] } },
    call: (f) => f.activity.fetchNotifications("12", "1001"),
  },
  {
    route: "POST /uploadImagen",
    // An answer without the stored file's address fails as such.
    expect: {
      ...Object.fromEntries(
        (["200 not JSON", "200 a list", "200 null", "200 a key missing"] as const).map((kind) => [
          kind,
          { rejects: Error, message: "Upload response did not include URL" },
        ]),
      ),
      ...wellFormed("200 a number for a text"),
    },
    // The file is written before the upload because only its path is handed over. The stated
    // message is checked for four kinds, so changing the text in the service means changing it
    // here too.
    call: async (f) => {
      await f.files.writeFile("/tmp/pick/a.pdf", new Uint8Array([1, 2, 3]));
      return f.activity.uploadChatAttachment("a.pdf", "/tmp/pick/a.pdf", "12");
    },
  },
  {
    route: "POST /getAnuncios_lugar",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchNews("501"),
  },
  {
    route: "POST /updateLikeAnuncio",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.updateLikeAdd("1001", "3102", "A"),
  },
  {
    route: "POST /updateCompartirAnuncio",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.updateShareCount("1001", "3101", "9"),
  },

  // Invitations, groups and recent guests.
  {
    route: "POST /insertInvitacionNormal",
    expect: wellFormed("200 a key missing"),
    call: (f) => invite(f, InvitationType.occasioanl),
    timeoutMs: ownClientMs,
  },
  {
    route: "POST /insertInvitacionRecurrente",
    expect: wellFormed("200 a key missing"),
    call: (f) => invite(f, InvitationType.recurrent),
    timeoutMs: ownClientMs,
  },
  {
    route: "POST /insertInvitacionGrupal",
    expect: wellFormed("200 a key missing"),
    call: (f) => invite(f, InvitationType.group),
    timeoutMs: ownClientMs,
  },
  {
    route: "POST /getInvitaciones_residente",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchAllSentInvitations("501"),
  },
  {
    route: "POST /getInvitacionGrupal",
    expect: wellFormed("200 a key missing"),
    // The three values have to name one seeded sending together. With a time that matches nothing
    // the list would be empty, and the normal case rejects an empty list.
    call: (f) => f.activity.fetchAllInvitationsBy(familySent, "301", "501"),
  },
  {
    route: "POST /updateEstadoInvitacionNormal",
    // The key of the second argument picks the route: idInvitacionNormal leads here,
    // idInvitacionRecurrente to the route of the next row.
    call: (f) => f.activity.updateState("I", { idInvitacionNormal: "7001" }),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /updateEstadoInvitacionRecurrente",
    call: (f) => f.activity.updateState("E", { idInvitacionRecurrente: "7101" }),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /getAllInvitacionNormal_servicio",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchInvitationsByService("8101"),
  },
  { route: "POST /getAllGrupo", call: (f) => f.activity.fetchGroups("1001") },
  { route: "POST /getGrupo", call: (f) => f.activity.fetchGroupBy("301") },
  {
    route: "POST /insertGrupo",
    expect: wellFormed("200 a number for a text"),
    // Unlike most reading rows, a missing key is left at the default "decoding" here, because the
    // id of the new group is what the caller needs. A number in place of a text is accepted.
    call: (f) => f.activity.insertGroup("Vecinos del bloque", "1001", "Vecinos"),
  },
  {
    route: "POST /updateGrupo",
    call: (f) => f.activity.updateGroupName("Toda la familia", "301", "Familia Torres", "1001"),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /deleteGrupo",
    call: (f) => f.activity.deleteGroup("302"),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /insertInvitados",
    call: (f) => f.activity.insertMemberGroup({ ...lucia, idGrupo: "301" }),
    ignoresBody: { resolves: undefined },
    expect: notCreated("200 null", "200 a key missing"),
  },
  {
    route: "POST /updateInvitados",
    call: (f) => f.activity.editMemberGroup({ ...lucia, idVisitante: "401" }),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /updateEstadoInvitados",
    call: (f) => f.activity.updateMemberState("404", "A"),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /deleteInvitados",
    call: (f) => f.activity.deleteMemberGroup("401"),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /getAllInvitadoRecurrente",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchRecentsContacs("1001"),
  },
  {
    route: "POST /insertInvitadoRecurrente",
    call: (f) => f.activity.insertContactRecent({ ...lucia, idResidente: "1001" }),
    ignoresBody: { resolves: undefined },
    expect: notCreated("200 null", "200 a key missing"),
  },
  {
    route: "POST /updateInvitadoRecurrente",
    call: (f) => f.activity.editContactRecent({ ...lucia, idVisitante: "451" }),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /deleteInvitadoRecurrente",
    call: (f) => f.activity.deleteRecenteContact("451"),
    ignoresBody: { resolves: undefined },
  },

  // Bookings.
  {
    route: "POST /getAllServicioResidente_residente",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchReservesResident("1001", "12"),
  },
  {
    route: "POST /getAllServicio_lugar",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchAllServicesByPlace("12"),
  },
  {
    route: "POST /getAllRegla_servicio",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchServicesRules("21"),
  },
  {
    route: "POST /getServicio_residente",
    expect: wellFormed("200 a key missing"),
    // A date with a time and no zone is read as local time, so this is local midnight of tomorrow.
    // The bare "yyyy-MM-dd" form would be read as UTC and could fall on the day before.
    call: (f) => f.activity.fetchDisponibleHours("1001", "22", new Date(`${tomorrow}T00:00:00`)),
  },
  {
    route: "POST /insertServicioResidente",
    // Books one hour, 14:00 to 15:00, on the day after the run, so the booking lies ahead whenever
    // the test is run.
    call: (f) =>
      f.activity.insertService({
        cantidadPersonas: "3",
        fechaTermino: `${tomorrow} 15:00:00`,
        fechaInicio: `${tomorrow} 14:00:00`,
        idServicio: "22",
        observacion: "Partido",
        idResidente: "1001",
      }),
  },
  {
    route: "POST /updateEstadoServicioResidente",
    call: (f) => f.activity.updateEstadoServicioResidente("8102"),
    ignoresBody: { resolves: undefined },
  },

  // Visits and the guardhouse.
  {
    route: "POST /getIngresoResidenteLugar",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchVisits("501", "RE"),
  },
  {
    route: "POST /getInvitaciones_ingresadas",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchInvitationsEntrace("IR", "501"),
  },
  {
    route: "POST /updateEstadoGarita_ingreso",
    // Failures become false instead of rejections, so the three transport kinds are stated one by
    // one, while each 200 kind falls back to ignoresBody and gives true.
    call: (f) => f.activity.updateEstadoGaritaIngreso("A", "6001"),
    // It reports only whether the backend took the answer.
    ignoresBody: { resolves: true },
    expect: {
      "HTML 500": { resolves: false },
      "hang past the time-out": { resolves: false },
      "connection refused": { resolves: false },
    },
  },

  // Access devices and the panic alert.
  {
    route: "POST /getAllBotonInteligente_residente",
    call: (f) => f.activity.fetchAccessControls("501"),
    timeoutMs: ownClientMs,
  },
  {
    route: "POST /getAllBotonInteligenteHistorialA",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchDeviceControlHistory("501"),
    timeoutMs: ownClientMs,
  },
  {
    route: "POST /enviarComandoBoton",
    // The answer's object is given to the caller as it came.
    expect: { "200 a key missing": "answerAsIs", "200 a number for a text": "answerAsIs" },
    call: (f) => f.activity.sendCommandAccessDevice(openDevice),
    timeoutMs: ownClientMs,
  },
  {
    route: "POST /generarClaveBotonInteligente",
    // The answer's object is given to the caller as it came.
    expect: { "200 a key missing": "answerAsIs", "200 a number for a text": "answerAsIs" },
    call: (f) => f.activity.generateCodeSmartButton("1104", "12", "501"),
    timeoutMs: ownClientMs,
  },
  {
    route: "POST /validarClaveBotonInteligente",
    call: (f) => f.activity.validateOtpPasswordAccessControl("1104", "123456", "12", "501"),
    timeoutMs: ownClientMs,
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /updateClaveBotonInteligente",
    call: (f) => f.activity.changePasswordAccessControl("1104", "9999", "12", "501"),
    timeoutMs: ownClientMs,
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /insertBotonEmergencia",
    call: (f) => f.activity.sendPanicAlert(emergency),
    ignoresBody: { resolves: undefined },
  },

  // Dependents and school register.
  {
    route: "POST /getAllHijo_lugar",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.getAllHijoLugar("12"),
  },
  {
    route: "POST /getAllHijo_residente",
    expect: wellFormed("200 a key missing"),
    wrapsHttpFailures: true,
    // With wrapsHttpFailures an HTML 500 is expected as { wraps: "badResponse" } in place of {
    // fails: "badResponse" }. The flag does not touch the 200 kinds: an answer that cannot be read
    // stays a plain "decoding".
    call: (f) => f.activity.fetchAllDependents("501"),
  },
  {
    route: "POST /getAllColegioHistorial_residente",
    expect: wellFormed("200 a key missing"),
    wrapsHttpFailures: true,
    call: (f) => f.activity.getAllColegioHistorial_residente("2020-01-01", tomorrow, "12", "501"),
  },
  {
    route: "POST /insertResidenteHijo",
    wrapsHttpFailures: true,
    // Three rules meet here: transport faults are wrapped, a null or a missing key counts as
    // nothing created, and the remaining 200 kinds resolve with undefined because the body is
    // otherwise not read.
    call: (f) => f.activity.insertResidenteHijo("Hija", "803", "12", "501"),
    ignoresBody: { resolves: undefined },
    expect: notCreated("200 null", "200 a key missing"),
  },

  // Employee time stamps.
  {
    route: "POST /insertMarcacion",
    call: (f) => f.activity.registerEmployeeInformation(cleaningStamp),
    ignoresBody: { resolves: undefined },
    expect: notCreated("200 null"),
  },
  {
    route: "POST /getAllMarcaciones_residenteLugar",
    expect: wellFormed("200 a key missing"),
    // The dates are relative to the run, from seven days back to tomorrow, so that today lies
    // inside the window whatever the date. Fixed dates would let the answer run empty over time,
    // and an empty list fails the normal case.
    call: (f) =>
      f.activity.fetchFilterTimeStamps({
        fechaTermino: dayFromToday(1),
        idArea: "0",
        idLugar: "12",
        idResidenteLugar: "501",
        fechaInicio: dayFromToday(-7),
        type: TypeEmployeeInformation.shcedule,
      }),
  },
  {
    route: "POST /getAllAreas_residenteLugar",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchAreas("501", "G"),
  },
  {
    route: "POST /getHorario_residenteLugar",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.activity.fetchScheduleEmployee("501"),
  },

  // Payments, cards and invoice data.
  {
    route: "POST /transacciones/deudas",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: (f) => f.activity.fetchAllTransactions(1001),
  },
  {
    route: "POST /transacciones/historial",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: (f) => f.activity.fetchTransactionHistory(1001),
  },
  {
    route: "POST /pagarTransaccion",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: (f) => f.activity.payTransactions(twoDebts()),
  },
  {
    route: "POST /pagos/placetopay/consultar",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    // A payment must be started before it can be consulted, since its id comes from the first
    // answer. The fault is scripted for the consulting path alone, so the first request succeeds
    // except when the whole origin refuses connections; then it is the payment that fails. Both
    // requests share one time limit.
    call: async (f) => {
      // twoDebts makes a new idempotency key each time it is called, so one case's payment is not
      // taken for a repeat of another's.
      const started = await f.activity.payTransactions(twoDebts());
      return f.activity.consultPlaceToPayPayment(null, started.pagoId!, 1001);
    },
  },
  {
    route: "POST /getTarjetaFavorita_residente",
    expect: wellFormed("200 null", "200 a key missing", "200 a number for a text"),
    call: (f) => {
      // The cache belongs to the class and outlives the facades of a single case. Without clearing
      // it, a card found by an earlier case could be returned with no request sent, and both the
      // fault and the check for a request would be missed.
      CardsService.clearFavoriteCardCache(1001);
      return f.cards.getFavoriteCard(1001);
    },
  },
  {
    route: "POST /getAllTarjeta_residente",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: (f) => f.cards.getAllCards(1001),
  },
  {
    route: "POST /insertTarjetaTokenizada",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: (f) => f.cards.insertTokenizedCard(1001),
  },
  {
    route: "POST /pagos/placetopay/tarjeta/consultar",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: async (f) => {
      // Works as the payment consultation does: the tokenization id exists only after an insert,
      // which is answered normally because the script names another path.
      const started = await f.cards.insertTokenizedCard(1001);
      return f.cards.consultTokenizedCard(1001, started.tokenizacionId!);
    },
  },
  {
    route: "POST /deleteTarjetaTokenizada",
    call: (f) => f.cards.deleteTokenizedCard(902, 1001),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /selectTarjetaFavorita",
    call: (f) => f.cards.selectFavoriteCard(902, 1001),
    ignoresBody: { resolves: undefined },
  },
  {
    route: "POST /getAllResidenteFacturacion",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: (f) => f.invoices.getInvoiceDataList(1001),
  },
  {
    route: "POST /getResidenteFacturacionFavorita",
    expect: wellFormed("200 null", "200 a key missing", "200 a number for a text"),
    call: (f) => f.invoices.getFavoriteInvoiceData(1001),
  },
  {
    route: "POST /insertResidenteFacturacion",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: (f) => f.invoices.createInvoiceData(invoicePerson, 1001),
  },
  {
    route: "POST /updateResidenteFacturacion",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: (f) => f.invoices.updateInvoiceData(32, invoicePerson, 1001),
  },
  {
    route: "POST /deleteResidenteFacturacion",
    expect: wellFormed(
      "200 not JSON",
      "200 a list",
      "200 null",
      "200 a key missing",
      "200 a number for a text",
    ),
    // All five 200 kinds are stated, so the defaults apply just to the transport faults: an
    // unreadable answer to this deletion is not reported as a failure.
    call: (f) => f.invoices.deleteInvoiceData(32, 1001),
  },
  {
    route: "POST /selectResidenteFacturacionFavorita",
    call: (f) => f.invoices.selectFavoriteInvoiceData(31, 1001),
    ignoresBody: { resolves: undefined },
  },

  // Vehicles and parking.
  {
    route: "POST /getAllVehiculo",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: (f) => f.activity.fetchVehicles(1001),
  },
  {
    route: "POST /insertVehiculo",
    // A number is an id as well.
    expect: wellFormed("200 a number for a text"),
    // A missing key is deliberately left out of expect, so it must fail as "decoding": without the
    // id there is no vehicle to refer to.
    call: (f) =>
      f.activity.insertVehicle({
        color: "Rojo",
        modelo: "Rio",
        placa: "GCD-4455",
        idResidente: 1001,
        tipo: "Auto",
      }),
  },
  {
    route: "POST /updateVehiculo",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: (f) =>
      f.activity.updateVehicle({
        color: "Gris",
        modelo: "Rio",
        placa: "GCD-4455",
        idResidente: 1001,
        tipo: "Auto",
        idVehiculo: 401,
      }),
  },
  {
    route: "POST /deleteVehiculo",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: (f) => f.activity.deleteVehicle(402),
  },
  {
    route: "POST /getOpcionesSelect",
    expect: wellFormed("200 a key missing", "200 a number for a text"),
    call: (f) => f.activity.fetchSelectOptions(),
  },
  {
    route: "POST /lectorParqueo",
    // The reshape would otherwise change the first text member of the answer, so key points it at
    // one whose type matters. Failures are stated by the class they reject with, because this call
    // does not pass on the HTTP failure kinds.
    call: (f) => f.parking.lectorParqueo("PARQ-12-0001", "12", "1", "1001", "V"),
    // "codigo" may hold any value; the plate is a text.
    key: "placa",
    // A failure comes back as an error record; an error answer that is no object does not decode.
    expect: {
      ...wellFormed("200 a key missing"),
      "HTML 500": "decoding",
      "hang past the time-out": { rejects: ErrorModel },
      "connection refused": { rejects: ErrorModel },
    },
  },

  // Informative reels.
  {
    route: "POST /getAllInformativoA",
    expect: wellFormed("200 a key missing"),
    call: (f) => f.reels.fetchAllInformativeProperties(1001),
  },
  {
    route: "POST /getInformativoA",
    // An answer that holds no list of reels gives none.
    expect: {
      ...wellFormed("200 a key missing"),
      "200 not JSON": { resolves: [] },
      "200 null": { resolves: [] },
    },
    // A list as the body and a number for a text are not stated, so they must fail as "decoding",
    // unlike null or a text body, which give an empty list.
    call: (f) => f.reels.fetchAllInformativeReelsBy(41, 1001),
  },
  {
    route: "POST /updateInformativoAnuncio_like",
    call: (f) => f.reels.updateLike(true, false, false, "4101", "1001"),
    ignoresBody: { resolves: undefined },
  },
];

/** The voice service's calls, on a client of their own. */
const voiceRows: Row[] = [
  {
    route: "GET /calls/pending",
    voiceService: true,
    // Registers a ringing call first, so that a normal answer has an entry. An empty list would
    // fail the normal case and leave nothing for the reshaped answers to change.
    call: async (f) => {
      await ringing("c1");
      return f.voice.loadPendingCalls("501");
    },
    timeoutMs: 15_000,
    // Entries that are no objects are left out.
    expect: { "200 a list": { resolves: [] }, ...wellFormed("200 a key missing", "200 a number for a text") },
  },
  {
    route: "POST /calls/c1/accept",
    voiceService: true,
    call: async (f) => f.voice.acceptCall(await ringing("c1")),
    timeoutMs: 15_000,
    // An answer without the LiveKit token cannot join the call.
    expect: {
      ...Object.fromEntries(
        (["200 not JSON", "200 a list", "200 null"] as const).map((kind) => [
          kind,
          {
            rejects: StateError,
            message: "La respuesta de aceptación no contiene el token LiveKit del residente.",
          },
        ]),
      ),
      ...wellFormed("200 a key missing", "200 a number for a text"),
    },
  },
  {
    route: "POST /calls/c1/reject",
    voiceService: true,
    call: async (f) => {
      await ringing("c1");
      // Returns the status alone, since a whole response could not be compared with the plain 200
      // in ignoresBody.
      return (await f.voice.rejectCall("c1", "501")).status;
    },
    timeoutMs: 15_000,
    ignoresBody: { resolves: 200 },
  },
  {
    route: "POST /calls/c1/end",
    voiceService: true,
    call: async (f) => {
      await ringing("c1");
      return (await f.voice.endCall("c1")).status;
    },
    timeoutMs: 15_000,
    ignoresBody: { resolves: 200 },
  },
];

/** The guardhouse answer from a notification's action, on a client of its own; it reports only whether it was taken. */
const visitorDecision: Row = {
  route: "POST /updateEstadoGarita_ingreso",
  // Goes through a static method that builds its own client, so the facades are unused; the call
  // relies on the signed-in user and origin that facadesAt has put in place.
  call: () => VisitorRequestService.acceptRequest("6001"),
  timeoutMs: 10_000,
  ignoresBody: { resolves: true },
  expect: {
    "HTML 500": { resolves: false },
    "hang past the time-out": { resolves: false },
    "connection refused": { resolves: false },
  },
};
/**
 * Holds two rows with the same route, the guardhouse answer from the facade and the one from a
 * notification. Maps are therefore keyed by the row object and not by its route.
 */
const allRows = [...rows, visitorDecision, ...voiceRows];

/** Routes of the stand-in that no call of the app sends. */
const neverCalled: string[] = [];

/**
 * Resolves in three steps: what the row states, then the failure kind of a transport fault, then
 * the rule for 200 answers. For deleteGrupo, an HTML 500 gives { fails: "badResponse" } and a 200
 * list gives { resolves: undefined }.
 */
function expectationOf(row: Row, kind: FaultKind): Expectation {
  // Each possible expectation is a non-empty text or an object, so a truth test is enough: even {
  // resolves: undefined } counts as stated.
  const stated = row.expect?.[kind];
  if (stated) return stated;
  const failure = (fails: HttpFailureKind): Expectation =>
    row.wrapsHttpFailures ? { wraps: fails } : { fails };
  switch (kind) {
    case "HTML 500":
      return failure("badResponse");
    case "hang past the time-out":
      return failure("receiveTimeout");
    case "connection refused":
      return failure("connectionError");
    default:
      // Reached by the 200 kinds. Without ignoresBody the answer has to be refused, so a new kind
      // of broken body is strict by default until a row says otherwise.
      return row.ignoresBody ?? "decoding";
  }
}

/**
 * Compares by identity, because the route alone cannot tell the two guardhouse rows apart and
 * their case names would be the same.
 */
const nameOf = (row: Row) => (row === visitorDecision ? `${row.route} (visitor decision)` : row.route);
/** The full path of the row's request at the stand-in. */
const pathOf = (row: Row) => (row.voiceService ? VOICE_REST_PREFIX : restPath) + row.route.split(" ")[1]!;

/**
 * The path is written after the spread and its type leaves out path and times, so a caller cannot
 * aim the fault at anything but the route of the row.
 */
async function script(row: Row, answer: Omit<Script, "path" | "times">): Promise<void> {
  const res = await fetch(`${bed.backend.url}/__standin/script`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...answer, path: pathOf(row) }),
  });
  // Stops at once if the script is not taken. Otherwise the backend would answer normally and the
  // case would fail later with a misleading outcome.
  if (res.status !== 204) throw new Error(`script refused: ${await res.text()}`);
}

const requested = async (row: Row): Promise<boolean> =>
  (await bed.backend.requests()).some((request) => request.path === pathOf(row));

/** A call ringing at the selected resident place, as the voice service holds it. */
async function ringing(id: string): Promise<CallInviteModel> {
  const res = await fetch(`${bed.backend.url}/__standin/voice/calls`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ id, residentPlaceId: 501 }),
  });
  if (res.status !== 201) throw new Error(`no call: ${await res.text()}`);
  // Built here from the same id and place as the registered call, not from the answer, which is
  // enough for a row to accept it.
  return CallInviteModel.fromJson({ callId: id, receiverResidentPlaceId: 501 });
}

/** Signs the demo resident in, points the clients at `origin`, and gives fresh facades. */
async function facadesAt(origin: string): Promise<Facades> {
  // The order matters: user, place and origin are shared state and are set before the clients are
  // built, so no call can start with the values of the case before. Because they are shared, two
  // runs of this function must not overlap.
  await signIn(signedInUser());
  // Unit 501 in place 12 is the pair that the rows pass as texts, and 501 is also where ringing
  // places its calls.
  UserData.instance.placeSelected = new Place(12, 501, null, "Urbanización Los Ceibos", {});
  ApiBaseUrl.selectedOrigin.set(origin);
  await ApiBaseUrl.selectForUser(1001, origin);
  // The time-out is in seconds here, whereas the rows and limitOf count in milliseconds.
  const client = new DioClient({ timeout: clientTimeoutSeconds });
  return {
    activity: new ActivityService(client),
    auth: new AuthService(client),
    cards: new CardsService(client.dio),
    invoices: new InvoiceDataService(client),
    reels: new InformativeReelsService(client),
    parking: new ParkingService(client.dio),
    voice: new VoiceApi({ baseUrl: origin }),
    http: client.dio,
    files: bed.files,
  };
}

/** The outcome of the row's call against a normal answer, which each row's first case checks. */
const normalOutcomes = new Map<Row, Outcome>();

async function normalOutcome(row: Row): Promise<Outcome & { requested: boolean }> {
  // The facades are built inside the timed function, so their set-up counts towards the limit and
  // an error in it becomes part of the outcome, where the first case can show it.
  const outcome = await outcomeOfCall(async () => row.call(await facadesAt(bed.backend.url)), limitOf(row));
  // Read before the reset, so that the log still belongs to this call.
  const sent = await requested(row);
  // Clears what the call changed, such as a deleted group or a paid debt. When a fault case calls
  // this function itself, its own call then starts from the seeded state again.
  await bed.backend.reset();
  return { ...outcome, requested: sent };
}

/**
 * Adds a second of slack to the time-out: 3,000 ms for a row without its own bound, 2,500 for one
 * with 1,500 and 16,000 for the voice rows. The constant may stand below its first use because
 * that function runs only after the module has loaded.
 */
const limitOf = (row: Row) => (row.timeoutMs ?? clientTimeoutSeconds * 1000) + 1000;

describe.each(allRows.map((row) => [nameOf(row), row] as const))("%s", (_name, row) => {
  it("answered normally, resolves, having sent its request", async () => {
    const outcome = await normalOutcome(row);
    // Kept for the fault cases of the same row, which need the normal value to compare a reshaped
    // answer with.
    normalOutcomes.set(row, outcome);
    // Compares both facts in one assertion, with the value as its message, so a rejected call
    // shows its error and not just that it did not resolve.
    expect([outcome.settled, outcome.requested], String(outcome.value)).toEqual(["resolved", true]);
    // A list has a record for the reshaped answers to change.
    if (Array.isArray(outcome.value)) expect(outcome.value.length).toBeGreaterThan(0);
  });

  // Hanging is left out because each such case lasts as long as its time-out; run here one after
  // another, the waits would add up. They have a block of their own below.
  const kinds = faultKinds.filter((kind) => kind !== "hang past the time-out");
  it.each(kinds.map((kind) => [kind, describeExpectation(expectationOf(row, kind))]))(
    "%s: %s",
    async (kind) => {
      const expected = expectationOf(row, kind);
      const normal = (normalOutcomes.get(row) ?? (await normalOutcome(row))).value;
      const refused = kind === "connection refused";
      const origin = refused ? `http://127.0.0.1:${await closedPort()}` : bed.backend.url;
      const answer = scriptOf(kind, row.key);
      if (answer) await script(row, answer);
      const facades = await facadesAt(origin);
      // The facades are already built at this point, so the limit measures the call itself, and a
      // failure in the set-up breaks the case instead of passing as an expected rejection.
      const outcome = await outcomeOfCall(() => row.call(facades), limitOf(row));

      // unmet gives an empty text when the expectation holds, so a failing assertion prints the
      // reason itself.
      expect(unmet(expected, outcome, normal)).toBe("");
      if (!refused) expect(await requested(row)).toBe(true);
    },
  );
});

// Every hang runs at once, started by the first case, so that the time-outs overlap.
let hangs: Map<Row, Promise<Outcome>> | undefined;
/**
 * Returns its map at once, while the launches go on in the background one after another. Only the
 * launches are in sequence, because facadesAt changes shared state; the waits overlap, so the
 * block takes about as long as the longest time-out and not their sum.
 */
function startHangs(): Map<Row, Promise<Outcome>> {
  const outcomes = new Map<Row, Promise<Outcome>>();
  let previous: Promise<unknown> = Promise.resolve();
  for (const row of allRows) {
    // Wrapped, so that the next launch waits for this request to start, not to end.
    const launched = previous.then(async () => {
      await script(row, { hang: true });
      const facades = await facadesAt(bed.backend.url);
      // The limit starts with this row's own call, so time spent waiting in the queue of launches
      // does not count against it.
      return { outcome: outcomeOfCall(() => row.call(facades), limitOf(row)) };
    });
    previous = launched;
    outcomes.set(
      row,
      launched.then(({ outcome }) => outcome),
    );
  }
  return outcomes;
}

describe("hang past the time-out", () => {
  beforeEach(() => {
    hangs ??= startHangs();
  });
  it.each(
    allRows.map(
      (row) => [nameOf(row), describeExpectation(expectationOf(row, "hang past the time-out")), row] as const,
    ),
  )(
    "%s: %s, within its time-out and a second",
    async (_name, _expected, row) => {
      // Often settled before its case begins, in which case the await returns at once. The
      // 20-second limit of the case leaves room for the slowest rows, which may take 16 seconds.
      const outcome = await hangs!.get(row)!;
      // No normal value is passed, since a hang gives no body to compare with one.
      expect(unmet(expectationOf(row, "hang past the time-out"), outcome, undefined)).toBe("");
    },
    20_000,
  );
});

describe("the table", () => {
  it("has a row for every route of the stand-in that the app calls, and names the rest", async () => {
    const routes = new Set(await standinRoutes());
    // Voice rows are left out because their routes are relative to another prefix. The set also
    // folds the two guardhouse rows into one entry.
    const covered = new Set(allRows.filter((row) => !row.voiceService).map((row) => row.route));
    // Compares lists instead of counts, so a failure names the uncovered routes.
    expect([...routes].filter((route) => !covered.has(route) && !neverCalled.includes(route))).toEqual([]);
    expect([...covered, ...neverCalled].filter((route) => !routes.has(route))).toEqual([]);
  });
});
