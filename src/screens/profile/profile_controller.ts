/*
 * Holds the state behind the Profile tab and turns the resident's permissions into rows, alert
 * buttons and tour steps. Two constant tables describe the rows and buttons; they are filtered
 * against UserData at each read, so rows and tour steps agree. Panic alerts and tour progress are
 * delegated to a PanicAlert and a GuidedTour that share this controller's scope. onInit sets the
 * send label, then onReady starts the places request and the chat listener. Closing the scope
 * stops the listener and makes later page openings and count updates do nothing.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import { EntryPointNotifications, TypeEmployeeInformation } from "../../core/enums";
import { EmergecnyType } from "../../core/enums/emergecny_type";
import type { FormKey, TextEditingController } from "../../core/forms";
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";
import type { Place } from "../../core/models/response/place";
import { User } from "../../core/models/response/user";
import { type AnyPage, navigator } from "../../core/navigation";
import { scopeOf } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { listenResidentUnreadCount } from "../../core/utils/unread_counts";
import { UserData } from "../../core/utils/user_data";
import { tr } from "../../l10n";
import { type FilePickerPort, filePicker } from "../../platform/file_picker";
import { type AppFile, besideIt, type FileSystemPort, fileSystem } from "../../platform/file_system";
import type { GeoPosition, LocationPort } from "../../platform/location";
import { CameraScreen } from "../../shared_widgets/camera/camera_routes";
import { PanicAlert, type ShowPanicAlertDialog } from "../../shared_widgets/dialogs/panic_alert";
import { AppTourStep } from "../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../shared_widgets/tour/guided_tour";
import { AdminChatPage } from "../admin_chat/routes";
import { BiometrySettingsPage } from "../biometry/routes";
import { ConfigurationPage } from "../configuration/routes";
import { DependentPage } from "../dependent/routes";
import { DeviceControlPage } from "../device_control/routes";
import { EmployeeControlPage, RoutesPage } from "../employee_control/routes";
import { MyEntracesPage } from "../my_entraces/routes";
import { MyVisitsPage } from "../my_visits/routes";
import { NotificacionsPage } from "../notifications/routes";
import { PermissonPage } from "../permisson/routes";
import { showProfileAlertDialog } from "./profile_alert_dialog";

/**
 * The name under which the end of the tour is stored. Renaming it would make the flag read as
 * unset for residents who have already finished the tour. Starting from the help icon doesn't
 * consult it here.
 */
export const PROFILE_TOUR_FLAG = "profileVisitsIncomeTourPresented";
const TOUR_REFOCUS_MS = 320;
const TOUR_SCROLL_MS = 250;

/**
 * The order matters: pairs are spread straight into tr, which takes Spanish first and English
 * second.
 */
type Pair = readonly [es: string, en: string];

/** One entry row of the tab, with its tour step. */
export interface ProfileRow {
  /**
   * openRow finds the row by this id, and the id "chat" is also what gives a row its badge.
   */
  readonly id: string;
  readonly label: string;
  /** An asset path, or the name of a drawn icon. */
  readonly icon: string;
  /** The icon's width in px. */
  readonly iconWidth: number;
  /**
   * The same key object serves the row and its tour step, which is how the tour finds the element
   * to point at.
   */
  readonly key: ElementKey;
  /** The chat row carries the unread badge. */
  readonly hasBadge: boolean;
}

/**
 * The fixed description from which a ProfileRow and an AppTourStep are both made. Whatever depends
 * on the session or the controller is a function, so the table can exist before either does and
 * its answers stay current.
 */
interface RowSpec {
  id: string;
  label: Pair;
  icon: string;
  iconWidth?: number;
  /**
   * Tested again on each read of the rows and the steps, not once at start.
   */
  shown: (data: UserData) => boolean;
  key: (c: ProfileController) => ElementKey;
  /**
   * Gives the page with its arguments, evaluated when the row is opened. The arguments are typed
   * unknown, so the compiler doesn't check that they fit the page; whoever edits a row must.
   */
  page: (c: ProfileController) => [AnyPage, unknown];
  step: { title: Pair; description: Pair; bubbleHeight: number };
}

/**
 * For rows that need no permission. Three rows use it, so the list and the tour keep at least
 * three entries even for a resident without permissions.
 */
const always = () => true;

/** The rows in their order: label, icon, test, key, target page and tour step. */
const ROWS: readonly RowSpec[] = [
  {
    id: "biometry",
    label: ["Biometría", "Biometry"],
    icon: "assets/customs_icons/faceid_icon.svg",
    shown: (d) => d.hasPermissonBiometria(),
    key: (c) => c.biometryRowKey,
    page: () => [BiometrySettingsPage, undefined],
    step: {
      title: ["Biometría", "Biometric access"],
      description: [
        "Configura la validación biométrica para acceder de forma más rápida y segura a las funciones habilitadas.",
        "Configure biometric validation for faster and safer access to enabled app features.",
      ],
      bubbleHeight: 280,
    },
  },
  {
    id: "myEntries",
    label: ["Mis ingresos", "My entries"],
    icon: "assets/customs_icons/star_icon.svg",
    shown: always,
    key: (c) => c.myEntriesRowKey,
    page: () => [MyEntracesPage, undefined],
    step: {
      title: ["Mis ingresos", "My entries"],
      description: [
        "Abre esta opción para revisar el historial de tus ingresos como residente en la propiedad seleccionada.",
        "Open this option to review your resident entry history for the selected property.",
      ],
      bubbleHeight: 260,
    },
  },
  {
    id: "myVisits",
    label: ["Mis visitas", "My visits"],
    icon: "assets/customs_icons/register_outline_icon.svg",
    shown: always,
    key: (c) => c.myVisitsRowKey,
    page: () => [MyVisitsPage, 0],
    step: {
      title: ["Mis visitas", "My visits"],
      description: [
        "Aquí puedes consultar tus invitados, ingresos por garita y el estado de las visitas asociadas a tu propiedad.",
        "Here you can check your guests, gate entries and the status of visits associated with your property.",
      ],
      bubbleHeight: 280,
    },
  },
  {
    id: "permissions",
    label: ["Permisos", "Permissions"],
    icon: "assets/customs_icons/privacy_icon.svg",
    shown: always,
    key: (c) => c.permissionsRowKey,
    page: () => [PermissonPage, undefined],
    step: {
      title: ["Permisos", "Permissions"],
      description: [
        "Revisa los permisos habilitados para tu usuario y la propiedad seleccionada.",
        "Review the permissions enabled for your user and property.",
      ],
      bubbleHeight: 260,
    },
  },
  {
    id: "chat",
    label: ["Chat", "Chat"],
    icon: "chat",
    shown: (d) => d.hasPermissonChat(),
    key: (c) => c.chatRowKey,
    page: () => [AdminChatPage, undefined],
    step: {
      title: ["Chat", "Administration chat"],
      description: [
        "Usa esta opción para comunicarte con administración cuando el chat esté disponible.",
        "Use this option to contact administration when chat is available.",
      ],
      bubbleHeight: 260,
    },
  },
  {
    id: "scan",
    label: ["Scan", "Scan"],
    icon: "assets/icons_svg/checkin.png",
    iconWidth: 22,
    shown: (d) => d.hasPermissonScan(),
    key: (c) => c.scanRowKey,
    // Scan and check-in open the same page; the type passed here is what tells them apart.
    page: () => [EmployeeControlPage, { typeEmployeeInformation: TypeEmployeeInformation.area }],
    step: {
      title: ["Scan", "Scan"],
      description: [
        "Usa esta opción para escanear y validar los registros de acceso habilitados para tu perfil, como controles de personal o visitantes de la propiedad seleccionada.",
        "Use this option to scan and validate the access records enabled for your profile, such as personnel or visitor controls for the selected property.",
      ],
      bubbleHeight: 320,
    },
  },
  {
    id: "checkIn",
    label: ["Check-In", "Check-In"],
    icon: "assets/icons_svg/scanner.png",
    iconWidth: 22,
    shown: (d) => d.hasPermissonCheckIn(),
    key: (c) => c.checkInRowKey,
    page: () => [EmployeeControlPage, { typeEmployeeInformation: TypeEmployeeInformation.shcedule }],
    step: {
      title: ["Check-in", "Check-in"],
      description: [
        "Registra o revisa la actividad de check-in del flujo de acceso asignado a tu cuenta, incluyendo la información requerida para cada ingreso.",
        "Register or review check-in activity for the access flow assigned to your account, including the information required for each entry.",
      ],
      bubbleHeight: 320,
    },
  },
  {
    id: "tracking",
    label: ["Tracking", "Tracking"],
    icon: "assets/images/location.png",
    iconWidth: 22,
    shown: (d) => d.hasPermissonTracking(),
    key: (c) => c.trackingRowKey,
    page: () => [RoutesPage, { typeEmployeeInformation: TypeEmployeeInformation.shcedule }],
    step: {
      title: ["Tracking", "Tracking"],
      description: [
        "Revisa la información de rutas y seguimiento habilitada para tu cuenta para consultar recorridos, movimientos o servicios asignados desde la app.",
        "Review the route and tracking information enabled for your account to follow assigned movements or service paths from the app.",
      ],
      bubbleHeight: 320,
    },
  },
  {
    id: "deviceControl",
    label: ["Control", "Control"],
    icon: "assets/icons_svg/control-device.svg",
    iconWidth: 22,
    shown: (d) => d.hasPermissonDeviceControl(),
    key: (c) => c.deviceControlRowKey,
    page: () => [DeviceControlPage, undefined],
    step: {
      title: ["Control", "Device control"],
      description: [
        "Gestiona los dispositivos de acceso disponibles para tu propiedad.",
        "Manage the access devices available for your property.",
      ],
      bubbleHeight: 260,
    },
  },
  {
    id: "dependents",
    label: ["Dependientes", "Dependientes"],
    icon: "people",
    iconWidth: 22,
    shown: (d) => d.hasPermissonDepndent(),
    key: (c) => c.dependentsRowKey,
    // The id is read from the controller's place when the row opens and is sent as text: 501
    // becomes "501", and a missing id becomes an empty string.
    page: (c) => [DependentPage, { idResidenteLugar: String(c.place.idResidenteLugar ?? "") }],
    step: {
      title: ["Dependientes", "Dependents"],
      description: [
        "Gestiona los usuarios dependientes asociados a esta residencia.",
        "Manage dependent users associated with this resident place.",
      ],
      bubbleHeight: 260,
    },
  },
];

/** The alert buttons in their order, each with its test. */
const ALERT_BUTTONS: readonly { type: EmergecnyType; shown: (data: UserData) => boolean }[] = [
  { type: EmergecnyType.administration, shown: (d) => d.hasPermissonAlertAdministration() },
  { type: EmergecnyType.central, shown: (d) => d.hasPermissonAlertCentral() },
  { type: EmergecnyType.residentGate, shown: (d) => d.hasPermissonAlertGarita() },
];

/**
 * Everything is optional and falls back to the app's own implementation. The service type is
 * narrowed to the three methods used, so a substitute has to supply no more than those.
 */
export interface ProfileControllerDeps {
  activityService?: Pick<ActivityService, "fetchService" | "uploadProfilePhoto" | "sendPanicAlert">;
  userData?: UserData;
  /** The in-app camera; gives the photo taken, or nothing when the resident backs out. */
  openCamera?: (preferFrontCamera: boolean) => Promise<AppFile | undefined>;
  filePicker?: FilePickerPort;
  fileSystem?: FileSystemPort;
  location?: LocationPort;
  /** Shows the alert dialog; the tab's own by default. */
  showAlertDialog?: ShowPanicAlertDialog;
}

/**
 * The Profile tab's state: the resident and the place, the photo and its change, the panic
 * alerts, the unread chat counter, the entry rows and their tour. The payments module's profile
 * page uses the photo members and the first name too.
 */
export class ProfileController {
  /** The signed-in resident; replaced when the photo changes. */
  user: User;
  /**
   * Taken from the session once, when the controller is built. If another place is selected later,
   * this controller keeps the earlier one, although its permission tests read the current session.
   */
  readonly place: Place;
  readonly activityService: NonNullable<ProfileControllerDeps["activityService"]>;
  /** Copy of the last photo chosen for upload. */
  pickedPhoto: AppFile | null = null;
  /** Stops following the unread chat counter; null while nothing is followed. */
  chatUnreadSubscription: (() => void) | null = null;
  /**
   * Written through setUnread. It keeps its last value after the tab closes.
   */
  chatUnreadCount = 0;
  /**
   * The row keys are created once per controller because rows and steps are rebuilt on each read;
   * both must refer to the same key object for a step to match its row.
   */
  readonly biometryRowKey = new ElementKey("biometry");
  readonly myEntriesRowKey = new ElementKey("myEntries");
  readonly myVisitsRowKey = new ElementKey("myVisits");
  readonly permissionsRowKey = new ElementKey("permissions");
  readonly chatRowKey = new ElementKey("chat");
  readonly scanRowKey = new ElementKey("scan");
  readonly checkInRowKey = new ElementKey("checkIn");
  readonly trackingRowKey = new ElementKey("tracking");
  readonly deviceControlRowKey = new ElementKey("deviceControl");
  readonly dependentsRowKey = new ElementKey("dependents");
  /** The alerts of the tab; one resend lock for every target. */
  readonly alerts: PanicAlert;
  readonly tour: GuidedTour;
  /**
   * Initialised before the constructor body runs, which lets the constructor hand it to the alerts
   * and the tour. Its closed flag guards the work that could still arrive after the tab is gone.
   */
  private readonly scope = scopeOf(this);
  /** One page opened from the tab at a time. */
  private readonly opening = new OneAtATime();
  /**
   * Kept apart from uploading, so that whichever of the two finishes first can't hide the
   * placeholder while the other still runs.
   */
  private placesLoading = false;
  private uploading = false;
  private readonly userData: UserData;
  /**
   * Separate from opening, so a long upload doesn't keep the resident from opening a page.
   */
  private readonly photoChange = new OneAtATime();

  constructor(private readonly deps: ProfileControllerDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    const user = this.userData.userLogin;
    const place = this.userData.placeSelected;
    // Fails early when the session is incomplete, which lets the rest of the class use user and
    // place without null checks. The controller must therefore be created after sign-in and after
    // a place is chosen.
    if (!user || !place) throw new Error("The profile needs a signed-in resident and a selected place");
    this.user = user;
    this.place = place;
    this.activityService = deps.activityService ?? defaultActivityService();
    // The alerts receive the same service and scope as the tab, and the tab's dialog unless
    // another is supplied.
    this.alerts = new PanicAlert({
      activity: this.activityService,
      location: deps.location,
      showAlertDialog: deps.showAlertDialog ?? showProfileAlertDialog,
      scope: this.scope,
    });
    this.tour = new GuidedTour({
      // Passed as a function because the steps depend on the current permissions and language.
      steps: () => this.visitsIncomeTourSteps,
      flag: PROFILE_TOUR_FLAG,
      scrollMs: TOUR_SCROLL_MS,
      refocus: { timers: this.scope, refocusMs: TOUR_REFOCUS_MS },
      scope: this.scope,
    });
    // The two private names are listed as a type argument because TypeScript would otherwise
    // reject them as keys. The user is observed by reference: replacing the object notifies the
    // view, while changing one of its fields would not.
    makeObservable<ProfileController, "placesLoading" | "uploading">(this, {
      chatUnreadCount: observable,
      user: observableRef,
      placesLoading: observable,
      uploading: observable,
      isPhotoLoading: computed,
    });
  }

  /** The photo area shows its placeholder: the places request or an upload runs. */
  get isPhotoLoading(): boolean {
    // For example, if the places arrive while a photo is still uploading, placesLoading turns
    // false but the result stays true until the upload ends.
    return this.placesLoading || this.uploading;
  }

  /** The resident's first given name; empty when there is none. */
  get firstName(): string {
    return this.user.getFirstName();
  }

  onInit(): void {
    // Translated once at this moment, unlike the row labels, which are translated whenever they
    // are read.
    this.alerts.setSendButtonLabel(tr("Enviar", "Send"));
  }

  onReady(): void {
    // Not awaited, so the chat listener starts without waiting for the backend. getPlaces catches
    // a failed request itself, so the ignored promise doesn't reject because of one.
    void this.getPlaces();
    this._listenSelectedPlaceChatUnreadCount();
  }

  // Permissions, read anew at every use

  get hasPermissonAlertEmergency(): boolean {
    return this.userData.hasPermissonAlertEmergency();
  }

  /** The alert buttons shown, in their order. */
  get alertButtons(): EmergecnyType[] {
    return ALERT_BUTTONS.filter((b) => b.shown(this.userData)).map((b) => b.type);
  }

  /** The entry rows shown, in their order. */
  get rows(): ProfileRow[] {
    // Builds new objects on each read, translated into the current language. A row without its own
    // icon width gets 20.
    return this.shownRows().map((entry) => ({
      id: entry.id,
      label: tr(...entry.label),
      icon: entry.icon,
      iconWidth: entry.iconWidth ?? 20,
      key: entry.key(this),
      hasBadge: entry.id === "chat",
    }));
  }

  private shownRows(): readonly RowSpec[] {
    // The single filter behind both the rows and the tour steps. Going around it in one of them
    // could leave a step pointing at a row that isn't drawn.
    return ROWS.filter((entry) => entry.shown(this.userData));
  }

  // Navigation

  /** Opens the page of a row on top of the tab. */
  openRow(id: string): Promise<boolean> {
    const entry = ROWS.find((row) => row.id === id);
    // An unknown id resolves to false without touching the navigator.
    if (!entry) return Promise.resolve(false);
    const [page, args] = entry.page(this);
    return this.open(page, args);
  }

  openNotifications(): Promise<boolean> {
    return this.open(NotificacionsPage, { entry: EntryPointNotifications.home });
  }

  openSettings(): Promise<boolean> {
    return this.open(ConfigurationPage, false);
  }

  /** Back to the page that opened the navigation bar. */
  goBack(): void {
    navigator.pop();
  }

  /**
   * The common path for rows, notifications and settings. They share one OneAtATime, so a quick
   * second tap on another entry can't stack a second page while the first is being opened.
   */
  private open(page: AnyPage, args: unknown): Promise<boolean> {
    if (this.scope.closed) return Promise.resolve(false);
    // The casts are needed because AnyPage no longer carries the type of its arguments.
    return this.opening.run(() => navigator.push(page as never, args as never));
  }

  // Alerts

  get cachedPosition(): GeoPosition | null {
    return this.alerts.cachedPosition;
  }

  /**
   * This getter and the other alert members read or call the PanicAlert directly. Nothing is
   * copied into this class, so there is one source for the lock, the label and the countdown.
   */
  get isResendLocked(): boolean {
    return this.alerts.isResendLocked;
  }

  get alertTextController(): TextEditingController {
    return this.alerts.alertTextController;
  }

  get isAlertSending(): boolean {
    return this.alerts.isAlertSending;
  }

  get alertFormKey(): FormKey {
    return this.alerts.alertFormKey;
  }

  get resendSeconds(): number {
    return this.alerts.resendSeconds;
  }

  get sendButtonLabel(): string {
    return this.alerts.sendButtonLabel;
  }

  sendAlertPanicDialog(type: EmergecnyType): void {
    if (this.scope.closed) return;
    // The place is filled in here, so callers on the tab choose just the type of alert. Once the
    // tab has closed, no dialog is opened.
    this.alerts.sendAlertPanicDialog(type, this.place);
  }

  sendAlertPanic(description: string, type: EmergecnyType): Promise<void> {
    // Takes a finished description and goes directly to the sending, without opening the dialog
    // first.
    return this.alerts.sendAlertPanic(description, type, this.place);
  }

  startRetySendPanicTimer(): void {
    this.alerts.startRetySendPanicTimer();
  }

  determinePosition(): Promise<GeoPosition | null> {
    return this.alerts.determinePosition();
  }

  showDialogPermissonLocations(): void {
    this.alerts.showDialogPermissonLocations();
  }

  showDialogActivateLocation(): void {
    this.alerts.showDialogActivateLocation();
  }

  // Unread chat counter

  _listenSelectedPlaceChatUnreadCount(): void {
    // An earlier listener is stopped before a new one starts, so calling this method again doesn't
    // leave two of them writing the same counter.
    this.chatUnreadSubscription?.();
    this.chatUnreadSubscription = null;
    // The reset comes before the permission test, so a resident without chat sees 0 and not a
    // count left from before.
    this.setUnread(0);
    if (!this.userData.hasPermissonChat()) return;
    const stop = listenResidentUnreadCount(this.place, (count) => this.setUnread(count), "Profile");
    // The listener may give no stop function, and then the field stays null. Registering the stop
    // with the scope ends the listening when the controller closes, even if nobody calls the
    // subscription.
    if (stop) this.chatUnreadSubscription = this.scope.listen(stop);
  }

  private setUnread(count: number): void {
    // A count that arrives after closing is dropped, so the value no longer changes once the tab
    // is gone.
    if (this.scope.closed) return;
    runInAction(() => {
      this.chatUnreadCount = count;
    });
  }

  // Tour of the rows

  get visitsIncomeTourSteps(): AppTourStep[] {
    // Follows the same filter and order as rows. With permission 7 alone this gives four steps:
    // entries, visits, permissions and chat.
    return this.shownRows().map(
      (entry) =>
        new AppTourStep({
          title: tr(...entry.step.title),
          description: tr(...entry.step.description),
          targetKey: entry.key(this),
          tabIndex: 0,
          showHint: true,
          bubbleHeight: entry.step.bubbleHeight,
        }),
    );
  }

  get isVisitsIncomeTourVisible(): boolean {
    return this.tour.visible;
  }

  get visitsIncomeTourStepIndex(): number {
    return this.tour.stepIndex;
  }

  /**
   * Null when the tour has no step to show, so the view has to check it before drawing.
   */
  get currentVisitsIncomeTourStep(): AppTourStep | null {
    return this.tour.currentStep;
  }

  get currentVisitsIncomeTourStepNumber(): number {
    // The index counts from 0 and the number shown from 1, so index 2 is step 3.
    return this.tour.stepIndex + 1;
  }

  /** The header's help icon: the tour from its first step, when there is any step. */
  startVisitsIncomeTour(): void {
    // The steps are counted at the moment of the tap, because the permissions may have changed
    // since the tab opened.
    if (this.scope.closed || this.visitsIncomeTourSteps.length === 0) return;
    this.tour.start({ focus: true });
  }

  nextVisitsIncomeTourStep(): Promise<void> {
    // On the last step this ends the tour and stores the flag, so the promise can be awaited to
    // know that the flag has been written.
    return this.tour.next();
  }

  previousVisitsIncomeTourStep(): void {
    this.tour.previous();
  }

  closeVisitsIncomeTour(): Promise<void> {
    return this.tour.close();
  }

  /** Asks for the resident's places (the list is not used here); the photo waits for it. */
  async getPlaces(): Promise<void> {
    this.setPlacesLoading(true);
    try {
      // The answer is discarded; the request matters here for how long it takes, since the photo
      // placeholder stays until it settles.
      await this.activityService.fetchService(this.user.idResidente);
    } catch (error) {
      // A failure is just logged: nothing on the tab depends on the list, so there is no message
      // to the resident.
      consoleLog(`[Profile] places not loaded: ${error}`);
    } finally {
      // In the finally block so that a failed request can't leave the placeholder up for good.
      this.setPlacesLoading(false);
    }
  }

  /** A new photo from the in-app camera, front lens first. */
  async takePhoto(): Promise<void> {
    // The argument true asks for the front lens. Backing out of the camera gives nothing, and the
    // current photo is left alone.
    const photo = await (this.deps.openCamera ?? CameraScreen.open)(true);
    if (photo) await this.changePhoto(photo.path);
  }

  /** A picture from the gallery, images only. */
  async uploadImage(): Promise<void> {
    const picked = await (this.deps.filePicker ?? filePicker()).pickFiles({
      allowMultiple: false,
      imagesOnly: true,
    });
    // Covers a cancelled choice, an empty list and a file without a path: in these cases no change
    // is started.
    const path = picked?.[0]?.path;
    if (path) await this.changePhoto(path);
  }

  /**
   * Copies the picture beside itself as "image-" + the resident's id and uploads it; the name
   * the backend answers becomes the resident's photo, saved with the session. One change at a
   * time: a picture chosen while an upload runs is dropped.
   */
  private async changePhoto(path: string): Promise<void> {
    await this.photoChange.run(async () => {
      // Checked inside the guarded run, before any file is read, because the camera or the gallery
      // may return after the tab has closed.
      if (this.scope.closed) return;
      // Read once before the awaits, so the file name and the upload use the same id even if the
      // user object is replaced meanwhile.
      const idResidente = this.user.idResidente;
      let copy: AppFile;
      // Copying has its own try block. A failure here is logged and ends the change before the
      // upload flag is raised, so there is no flag to reset and the backend isn't called.
      try {
        const files = this.deps.fileSystem ?? fileSystem();
        const bytes = await (await files.open(path)).readBytes();
        // For a resident with id 42 the name passed on is "image-42". The upload then sends this
        // copy, not the picture that was chosen.
        copy = await files.writeFile(besideIt(path, `image-${idResidente}`), bytes);
      } catch (error) {
        consoleLog(`[Profile] photo not copied: ${error}`);
        return;
      }
      this.pickedPhoto = copy;
      // Raised after the copy is ready, so the placeholder covers the upload and the saving but
      // not the reading of the file.
      this.setUploading(true);
      try {
        const foto = await this.activityService.uploadProfilePhoto(copy.path, String(idResidente));
        // Starts from the session's user, falling back to this one, so fields changed elsewhere
        // since the tab opened are kept. foto comes last in order to override the old photo. A new
        // object is required because the user is observed by reference.
        const updated = new User({ ...(this.userData.userLogin ?? this.user), foto });
        runInAction(() => {
          // Set before the session is saved, so the new photo appears without waiting for storage.
          this.user = updated;
        });
        await this.userData.saveUserData(updated);
      } catch (error) {
        consoleLog(`[Profile] photo not uploaded: ${error}`);
        // An upload error is passed on to be shown to the resident, whereas a copy error above
        // goes to the log alone.
        showUnshownFailure(error);
        // Clears the picked copy, so the field doesn't keep a picture whose change failed.
        this.pickedPhoto = null;
      } finally {
        // Runs after success and failure alike; otherwise isPhotoLoading would stay true after an
        // error.
        this.setUploading(false);
      }
    });
  }

  private setPlacesLoading(value: boolean): void {
    // Wrapped in an action because the flag is also lowered after an await, where MobX no longer
    // counts the code as part of an earlier action.
    runInAction(() => {
      this.placesLoading = value;
    });
  }

  private setUploading(value: boolean): void {
    runInAction(() => {
      this.uploading = value;
    });
  }
}
