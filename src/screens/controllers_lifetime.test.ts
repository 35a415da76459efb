/*
 * Checks that page controllers let go of what they hold when the registry deletes them. A table
 * gives a factory per controller, and the suite runs the whole table twice: once closing while
 * requests hang, once after three rounds of answers. A test builds the controller, waits until its
 * requests have gone out, plants timers, a listener and a dialog of its own in the controller's
 * scope, deletes it, then runs twenty fake minutes and compares what is left with nothing. One
 * backend serves the whole run, while the fakes, the fake clock and the registry are renewed or
 * emptied around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiBaseUrl } from "../core/api/api_base_url";
import { TestBackend } from "../core/api/http_test_support";
import { RegisterType } from "../core/enums/register_type";
import { TypeEmployeeInformation } from "../core/enums/type_employee_information";
import { AreaResponse } from "../core/models/response/area_response";
import { ColegioHistorialResponse } from "../core/models/response/colegio_historial_response";
import { DependentResponse } from "../core/models/response/dependent_response";
import { Invitation } from "../core/models/response/invitation_response";
import { NotificacionModel } from "../core/models/response/notificacion_model";
import { ReservesResident } from "../core/models/response/reserve_resdient";
import { User } from "../core/models/response/user";
import { overlays, showDialog } from "../core/overlays";
import { type ClassKey, registry, scopeOf } from "../core/registry";
import { FakeCamera } from "../platform/camera/fake/fake_camera";
import { CameraScreenController } from "../shared_widgets/camera/camera_screen_controller";
import { PoliticyDialogController } from "../shared_widgets/dialogs/politicy_dialog_controller";
import { RatingDialogController } from "../shared_widgets/rating/rating_dialog_controller";
import { bindLifetimeFakes, closeAllOverlays, type LifetimeFakes } from "../test/lifetime_test_support";
import { AdminChatController } from "./admin_chat/admin_chat_controller";
import { AlertPanicController } from "./alert_panic/alert_panic_controller";
import { BiometrySettingsController } from "./biometry/biometry_settings_controller";
import { LivenessController } from "./biometry/liveness/liveness_controller";
import { ChangePasswordController } from "./configuration/change_password/change_password_controller";
import { ConfigurationController } from "./configuration/configuration_controller";
import { ContactController } from "./configuration/contact/contact_controller";
import { PersonalInformationController } from "./configuration/personal_information/personal_information_controller";
import { CustomNavigationBarController } from "./custom_navigation_bar/custom_navigation_bar_controller";
import { AddDependentController } from "./dependent/add_dependent/add_dependent_controller";
import { DependentController } from "./dependent/dependent_controller";
import { DependentInfoController } from "./dependent/dependent_info/dependent_info_controller";
import { RegisterDependentInfoController } from "./dependent/register_dependent_info/register_dependent_info_controller";
import { RegisterDependentListController } from "./dependent/register_dependent_list/register_dependent_list_controller";
import { DeviceControlController } from "./device_control/device_control_controller";
import { HistoryDeviceControlController } from "./device_control/history_decive/history_device_control_controller";
import { EmployeeControlController } from "./employee_control/employee_control_controller";
import { EmployeeRegisterInformationController } from "./employee_control/employee_register_information/employee_register_information_controller";
import { RoutesController } from "./employee_control/routes_list/routes_controller";
import { ScanCameraController } from "./employee_control/scan_camera/scan_camera_controller";
import { HomeController } from "./home/home_controller";
import { InformativeReelsController } from "./informative-social-media/informative_reels_controller";
import { AddInvitatioController } from "./invitations/add_invitation/add_invitation_controller";
import { GroupInvitationsListController } from "./invitations/group_invitations_list/group_invitations_list_controller";
import { AddMemberGroupFormEntryPoint } from "./invitations/groups/add_member_group_form_entry_point";
import { AddNewGroupNameController } from "./invitations/groups/add_new_group_name_controller";
import { AddNewMemberGrouoFormController } from "./invitations/groups/add_new_member_group_form_controller";
import { AddRecentContactController } from "./invitations/groups/add_recent_contact_controller";
import { GroupListController } from "./invitations/groups/group_list_controller";
import { MembersOnGroupController } from "./invitations/groups/members_on_group_controller";
import { RecentContactsController } from "./invitations/groups/recent_contacts_controller";
import { InvitationsController } from "./invitations/invitations_controller";
import { QrInvitationController } from "./invitations/qr_invitation_controller";
import { ForgotPasswordController } from "./login/forgot_password_controller";
import { LoginController } from "./login/login_controller";
import { OtpController } from "./login/otp_controller";
import { ResetPasswordController } from "./login/reset_password_controller";
import { VerifyDataController } from "./login/verify_data/verify_data_controller";
import { myEntracesController } from "./my_entraces/my_entraces_controller";
import { MyVisitsController } from "./my_visits/my_visits_controller";
import { NewsController } from "./news/news_controller";
import { NotificacionsController } from "./notifications/notificacions_controller";
import { OnboardingController } from "./onboarding/onboarding_controller";
import { CardsController } from "./payments/cards/cards_controller";
import { DebtPaymentController } from "./payments/debt_payment/debt_payment_controller";
import { InvoiceDataFormController } from "./payments/invoice_data_form/invoice_data_form_controller";
import { InvoiceDataListController } from "./payments/invoice_data_list/invoice_data_list_controller";
import { ParkingController } from "./payments/parking/parking_controller";
import { PaymentQrScannerController } from "./payments/parking/payment_qr_scanner_controller";
import { ParkingNewsController } from "./payments/parking_news/parking_news_controller";
import { PaymentQrController } from "./payments/payment_qr/payment_qr_controller";
import { PaymentsHomeController } from "./payments/payments_home/payments_home_controller";
import { PendingsController } from "./payments/pendings/pendings_controller";
import { VehiclesController } from "./payments/vehicles/vehicles_controller";
import { CredentialDialogController } from "./porperties_nvitations/credentials/credential_dialog_controller";
import { PropertiesAndInvitationsHomeController } from "./porperties_nvitations/properties_and_invitations_home_controller";
import { PropertiesInvitationsController } from "./porperties_nvitations/properties_invitations_controller";
import { PropertiesListController } from "./porperties_nvitations/properties_list_controller";
import { RegisterPropertieController } from "./porperties_nvitations/register_propertie_controller";
import { ProfileController } from "./profile/profile_controller";
import { RegisterController } from "./register/register_controller";
import { RulesServicesController } from "./services/rules_services/rules_services_controller";
import { ServiceDetailController } from "./services/service_detail/service_detail_controller";
import { ServiceInvitationController } from "./services/service_invitation/service_invitation_controller";
import { ServiceSelectDateController } from "./services/service_select_date/service_select_date_controller";
import { BottomSheetServicesController, ServicesController } from "./services/services_controller";
import { SplashController } from "./splash/splash_controller";
import { VideosHelpController } from "./videos_help/videos_help_controller";
import {
  VisitorApprovalController,
  VisitorApprovalInput,
} from "./visitor_approval/visitor_approval_controller";

/** Callbacks and routes a page hands its controller: each does nothing and answers nothing. */
const inert = <T>(): T => new Proxy({}, { get: () => async () => undefined }) as T;

/**
 * A row runs once per phase, and its two optional fields differ in reach: keeps excuses a
 * subscription kind in both phases, while leaks is looked up by phase and turns just that phase's
 * test into an expected failure.
 */
interface Row {
  /**
   * Used for the test title alone; the registry key is taken from the instance that make returns.
   */
  name: string;
  /**
   * A factory and not an instance, for two reasons: the two phases need separate controllers, and
   * the constructor must not run while the table is being built, before beforeEach has installed
   * the fake clock and the fakes.
   */
  make: () => object;
  /** Kinds of subscription it opens for the whole application on purpose, which outlive it. */
  keeps?: readonly string[];
  /** Why the row fails today, by phase: what the controller leaves behind after its close. */
  leaks?: Partial<Record<PhaseName, string>>;
}

/**
 * The table is written by hand, so a new controller is covered once it has a row here. A row
 * without keeps must end with no open subscription, and a row without leaks is an ordinary test in
 * both phases. No row sets leaks at present.
 */
const rows: Row[] = [
  // admin chat, alerts, approvals
  { name: "AdminChatController", make: () => new AdminChatController() },
  { name: "AlertPanicController", make: () => new AlertPanicController(undefined) },
  {
    name: "VisitorApprovalController",
    // The notification is built inside the factory, so the two phases do not share one model that
    // the first run could have changed.
    make: () =>
      new VisitorApprovalController(
        VisitorApprovalInput.plain(
          new NotificacionModel({
            title: "t",
            body: null,
            key: "NOTIF_KEY_APPROVAL",
            idLugar: 12,
            idResidente: "1",
          }),
        ),
      ),
  },
  { name: "myEntracesController", make: () => new myEntracesController() },
  { name: "NotificacionsController", make: () => new NotificacionsController(null) },
  // biometry
  { name: "BiometrySettingsController", make: () => new BiometrySettingsController() },
  { name: "LivenessController", make: () => new LivenessController() },
  // configuration, profile, register
  { name: "ConfigurationController", make: () => new ConfigurationController() },
  { name: "ChangePasswordController", make: () => new ChangePasswordController() },
  { name: "ContactController", make: () => new ContactController() },
  { name: "PersonalInformationController", make: () => new PersonalInformationController() },
  { name: "ProfileController", make: () => new ProfileController() },
  { name: "RegisterController", make: () => new RegisterController() },
  // dependents
  { name: "DependentController", make: () => new DependentController({ idResidenteLugar: "501" }) },
  { name: "AddDependentController", make: () => new AddDependentController() },
  { name: "DependentInfoController", make: () => new DependentInfoController(new DependentResponse()) },
  {
    name: "RegisterDependentInfoController",
    make: () => new RegisterDependentInfoController(new ColegioHistorialResponse()),
  },
  { name: "RegisterDependentListController", make: () => new RegisterDependentListController() },
  // devices, employees
  { name: "DeviceControlController", make: () => new DeviceControlController() },
  { name: "HistoryDeviceControlController", make: () => new HistoryDeviceControlController() },
  { name: "EmployeeControlController", make: () => new EmployeeControlController({ close: () => {} }) },
  {
    name: "EmployeeRegisterInformationController",
    // The second argument supplies a close callback that does nothing, because here the controller
    // is closed through the registry and not by its page.
    make: () =>
      new EmployeeRegisterInformationController(
        {
          areaSelected: new AreaResponse({
            idArea: 71,
            nombre: "AREA-1",
            latitud: "-2.17",
            longitud: "-79.92",
          }),
          regsiterType: RegisterType.entry,
          typeEmployeeInformation: TypeEmployeeInformation.area,
        },
        { close: () => {} },
      ),
  },
  { name: "RoutesController", make: () => new RoutesController() },
  { name: "ScanCameraController", make: () => new ScanCameraController(() => {}) },
  {
    name: "CameraScreenController",
    // A new FakeCamera per run keeps one phase's camera state away from the other and needs no
    // device.
    make: () => new CameraScreenController(false, new FakeCamera(), () => {}),
  },
  // home, news, navigation bar, help
  { name: "HomeController", make: () => new HomeController() },
  { name: "NewsController", make: () => new NewsController() },
  { name: "CustomNavigationBarController", make: () => new CustomNavigationBarController() },
  { name: "InformativeReelsController", make: () => new InformativeReelsController([], [], 0) },
  { name: "VideosHelpController", make: () => new VideosHelpController() },
  { name: "OnboardingController", make: () => new OnboardingController() },
  // The splash starts the application's network monitor.
  { name: "SplashController", make: () => new SplashController(), keeps: ["connectivity"] },
  // sign-in
  { name: "LoginController", make: () => new LoginController() },
  { name: "ForgotPasswordController", make: () => new ForgotPasswordController() },
  { name: "OtpController", make: () => new OtpController(undefined) },
  // Its page makes it by hand today; the row holds it to the lifetime the registry gives.
  { name: "ResetPasswordController", make: () => new ResetPasswordController(undefined) },
  {
    name: "VerifyDataController",
    make: () =>
      new VerifyDataController({
        user: new User({ idResidente: 1001, nombres: "Ana", celular: "987654321" }),
      }),
  },
  {
    name: "PoliticyDialogController",
    make: () => new PoliticyDialogController({ isBiometryConsent: false, showUnexpectedFailure: () => {} }),
  },
  { name: "RatingDialogController", make: () => new RatingDialogController(4) },
  // invitations and groups
  { name: "InvitationsController", make: () => new InvitationsController(null) },
  { name: "AddInvitatioController", make: () => new AddInvitatioController() },
  { name: "QrInvitationController", make: () => new QrInvitationController() },
  {
    name: "GroupInvitationsListController",
    // The cast to never gets past the constructor's parameter type, so the row can pass
    // idInvitacion alone.
    make: () => new GroupInvitationsListController(new Invitation({ idInvitacion: 1 } as never)),
  },
  { name: "GroupListController", make: () => new GroupListController(false) },
  { name: "AddNewGroupNameController", make: () => new AddNewGroupNameController() },
  { name: "MembersOnGroupController", make: () => new MembersOnGroupController("g1") },
  {
    name: "AddNewMemberGrouoFormController",
    // inert() suits a parameter that is an object of callbacks, since reading a property gives an
    // async function that resolves to undefined. The proxy wraps a plain object and cannot itself
    // be called, which is why rows that need a bare callback pass () => {} instead.
    make: () =>
      new AddNewMemberGrouoFormController(
        { entryPoint: AddMemberGroupFormEntryPoint.addToExistGroup },
        inert(),
        inert(),
      ),
  },
  {
    name: "AddRecentContactController",
    make: () => new AddRecentContactController(null, AddMemberGroupFormEntryPoint.addToExistGroup, inert()),
  },
  {
    name: "RecentContactsController",
    make: () => new RecentContactsController(null, AddMemberGroupFormEntryPoint.addToExistGroup, inert()),
  },
  // my visits
  { name: "MyVisitsController", make: () => new MyVisitsController(0) },
  // payments
  { name: "PaymentsHomeController", make: () => new PaymentsHomeController() },
  { name: "PendingsController", make: () => new PendingsController() },
  {
    name: "DebtPaymentController",
    // The PendingsController handed in is built on the spot and not put in the registry, so the
    // outer controller is the one the test closes. Timers and subscriptions are counted globally,
    // so anything the inner constructor started counts against this row too.
    make: () => new DebtPaymentController(new PendingsController(), []),
  },
  { name: "CardsController", make: () => new CardsController() },
  { name: "InvoiceDataFormController", make: () => new InvoiceDataFormController(null) },
  { name: "InvoiceDataListController", make: () => new InvoiceDataListController(false, false) },
  { name: "VehiclesController", make: () => new VehiclesController() },
  { name: "ParkingController", make: () => new ParkingController() },
  { name: "ParkingNewsController", make: () => new ParkingNewsController() },
  { name: "PaymentQrController", make: () => new PaymentQrController() },
  {
    name: "PaymentQrScannerController",
    // As in the debt payment row, the inner controller stays outside the registry and is not
    // deleted by the test.
    make: () => new PaymentQrScannerController(new PaymentQrController()),
  },
  // properties hub
  {
    name: "PropertiesAndInvitationsHomeController",
    make: () => new PropertiesAndInvitationsHomeController(inert()),
  },
  { name: "PropertiesInvitationsController", make: () => new PropertiesInvitationsController(false) },
  { name: "PropertiesListController", make: () => new PropertiesListController() },
  { name: "RegisterPropertieController", make: () => new RegisterPropertieController(undefined) },
  { name: "CredentialDialogController", make: () => new CredentialDialogController({ credentials: [] }) },
  // services
  { name: "ServicesController", make: () => new ServicesController() },
  { name: "BottomSheetServicesController", make: () => new BottomSheetServicesController() },
  { name: "RulesServicesController", make: () => new RulesServicesController("1") },
  {
    name: "ServiceDetailController",
    make: () => new ServiceDetailController(new ReservesResident({ idReserva: 7 })),
  },
  {
    name: "ServiceInvitationController",
    make: () => new ServiceInvitationController(new ReservesResident({ idReserva: 7 })),
  },
  { name: "ServiceSelectDateController", make: () => new ServiceSelectDateController("1") },
];

/**
 * These names are the keys of a row's leaks, and the test body compares with "answered" to decide
 * which overlays to excuse, so a renamed phase has to change in those places as well.
 */
type PhaseName = "held" | "answered";

/**
 * rounds is how often the test settles and then answers before it closes the controller. With 0
 * the loop is skipped and a single settle remains. With 3 a controller can load, send further
 * requests because of the answers and have those answered too, to a depth of three; a fourth link
 * in such a chain is still open at the close.
 */
const phases: { name: PhaseName; title: string; rounds: number }[] = [
  // Nothing answers before the close; the answers fail late. No overlay may stay open.
  { name: "held", title: "closed while its first requests are unanswered", rounds: 0 },
  // The stand-in answers three rounds (its refusals may show the error hook's dialogs, which stay).
  { name: "answered", title: "closed once the stand-in answered what it loads", rounds: 3 },
];

/**
 * Started once for the whole run, and brought back to its initial state by reset before a test
 * instead of being restarted.
 */
let backend: TestBackend;
/**
 * Replaced before each test. settle and the test body read the variable when they run, so they see
 * the current test's request counter and not an earlier one.
 */
let fakes: LifetimeFakes;

beforeAll(async () => {
  backend = await TestBackend.start();
});
// The arrow returns the result of close, so the runner waits if that is a promise.
afterAll(() => backend.close());

// The order matters: the backend is reset while the real clock still runs, then time is faked, and
// the fakes are bound last, so timers they or a controller start land on the fake clock.
beforeEach(async () => {
  await backend.reset();
  vi.useFakeTimers();
  // Controllers may log while they load or when their requests fail. Silencing the five methods
  // keeps that out of the report, and restoreAllMocks gives the real ones back afterwards.
  for (const method of ["log", "debug", "info", "warn", "error"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  fakes = await bindLifetimeFakes();
  // The address exists only after beforeAll has started the backend, so it cannot be set when the
  // module loads.
  ApiBaseUrl.selectedOrigin.set(backend.url);
});

// Cleans up even after a failed test, whose controller or overlays may still be open. Controllers
// go first and overlays second, while the fake clock is still in place. Leftover fake timers are
// cleared before the real ones return, because clearAllTimers works on the fake clock.
afterEach(() => {
  registry.reset();
  closeAllOverlays();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Past every pending promise and `ms` of fake time. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Taken when the module loads, before vi.useFakeTimers replaces the global. The fake version would
 * fire only when the fake clock advances, so awaiting it in settle would hang.
 */
const realImmediate = setImmediate;
/**
 * Until no new request reaches the network for three rounds: a request is built off the fake
 * clock (stored keys, device facts), so it may reach `fetch` some turns after it began.
 */
async function settle(): Promise<void> {
  // sent starts at -1 so that the first round never counts as quiet. A controller that sends
  // nothing therefore takes four rounds, or 200 ms of fake time: one to record the count and three
  // that find it unchanged. A new request sets quiet back to 0. The cap of 40 rounds, 2,000 ms,
  // stops a controller that polls without end from hanging the test.
  for (let round = 0, quiet = 0, sent = -1; quiet < 3 && round < 40; round++) {
    // Moves timers and promise callbacks forward, so that debounced or delayed loads get their
    // chance to start.
    await pass(50);
    // Gives the real event loop a turn, which work off the fake clock needs in order to finish;
    // advancing fake time alone does not wait for it.
    await new Promise((done) => realImmediate(done));
    // Compares with the count of the round before, so sent may be updated only after this line.
    quiet = fakes.requests.sent === sent ? quiet + 1 : 0;
    sent = fakes.requests.sent;
  }
}

// The $title placeholder is filled from the phase object, and the callback receives that same
// object whole.
describe.each(phases)(
  "a page's controller leaves nothing behind once the registry deletes it, $title",
  (phase) => {
    for (const row of rows) {
      // The reason is looked up for the current phase, so a row can be expected to fail when
      // closed early and still have to pass when closed after its answers, or the reverse.
      const leak = row.leaks?.[phase.name];
      // it.fails passes when the body throws and fails when it does not. Once a controller stops
      // leaking, its test turns red until the leaks entry is removed, so the table cannot keep
      // outdated reasons. It accepts any error, including one thrown by the constructor.
      const test = leak ? it.fails : it;
      test(leak ? `${row.name} (leaks: ${leak})` : row.name, async () => {
        // The controller is built here, inside the test, when the clock and the fakes are already
        // in place.
        const controller = registry.put(row.make());
        registry.markReady(controller);
        // Settling comes before answering, because a request that has not reached the network yet
        // would miss the round. Requests sent in reaction to one round's answers are picked up by
        // the next.
        for (let round = 0; round < phase.rounds; round++) {
          await settle();
          await fakes.requests.answerAll();
        }
        // Runs in both phases. It lets requests already under way reach the counter before it is
        // read below; otherwise one that was begun before the close could be counted as sent after
        // it.
        await settle();

        // The probes below belong to the test and not to the controller, so the scope's cleanup is
        // exercised even for a controller that opens nothing itself.
        const scope = scopeOf(controller);
        const fired: string[] = [];
        // Both delays are far shorter than the time that passes after the close. A surviving after
        // would fire once, and a surviving every 1,200 times in the twenty minutes.
        scope.after(1_000, () => fired.push("after"));
        scope.every(1_000, () => fired.push("every"));
        // The mock must be called exactly once: 0 calls means the listener outlived the
        // controller, and 2 means it was released twice.
        const unsubscribe = vi.fn();
        scope.listen(unsubscribe);
        let dialogClosed = false;
        // The flag is set only if the dialog's result resolves, so a dialog that is removed while
        // its caller is left waiting still fails the test.
        void scope.dialog(showDialog(() => null)).result.then(() => {
          dialogClosed = true;
        });
        // Read right before the close, so the difference at the end counts just the requests sent
        // later.
        const sent = fakes.requests.sent;
        // In the answered phase, overlays already open at this point are excused and only newer
        // ones count. The set is taken after the test's own dialog was shown, so dialogClosed is
        // what judges that dialog there. In the held phase the set is empty and an overlay of
        // whatever age fails the test.
        const shownBefore = phase.name === "answered" ? new Set(overlays.entries) : new Set();

        // The registry deletes by class, and the class is read from the instance, so a row does
        // not have to name it a second time.
        registry.delete(controller.constructor as ClassKey);
        // The answers of what it still asked for fail late, then time runs on.
        fakes.requests.failAll();
        // Ten fake minutes, enough for slow retries or polling to show themselves.
        await pass(10 * 60_000);
        // Fails what was sent during the first ten minutes, such as a retry, and the next stretch
        // of time lets the handlers of those failures run. Such a request also shows up in
        // requestsAfterClose.
        fakes.requests.failAll();
        await pass(10 * 60_000);

        // One object holds all the findings, so a failure shows in a single diff everything the
        // controller left behind. Overlays are reduced to their kind and subscriptions stay keyed
        // by kind, which tells what to look for. With the splash row, an open "connectivity" entry
        // is dropped before the comparison; the same entry in another row fails it.
        expect({
          fired,
          dialogClosed,
          unsubscribed: unsubscribe.mock.calls.length,
          timers: vi.getTimerCount(),
          overlays: overlays.entries.filter((entry) => !shownBefore.has(entry)).map((entry) => entry.kind),
          subscriptions: Object.fromEntries(
            Object.entries(fakes.openSubscriptions()).filter(([kind]) => !row.keeps?.includes(kind)),
          ),
          requestsAfterClose: fakes.requests.sent - sent,
        }).toEqual({
          fired: [],
          dialogClosed: true,
          unsubscribed: 1,
          timers: 0,
          overlays: [],
          subscriptions: {},
          requestsAfterClose: 0,
        });
      });
    }
  },
);
