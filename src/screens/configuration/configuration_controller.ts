/*
 * Holds the state and the actions of the settings page. `onInit` reads the version, starts the
 * terms request where the date is missing, then reads the biometric switches and the widget's
 * place. Changes follow one pattern: the backend, the prompt or the store must accept first, and
 * the observable state moves afterwards, so the page does not show a choice that was not kept.
 * Sign-out and deletion share one guard and end in `removeSesion`; the switches have a guard of
 * their own. The session itself lives in `UserData`, and the guided tour is run by `GuidedTour`
 * with steps built here.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import { AuthService } from "../../core/api/auth_service";
import { DioClient } from "../../core/api/dio_client";
import { HttpFailure } from "../../core/api/http_failure";
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";
import type { Place } from "../../core/models/response/place";
import { User } from "../../core/models/response/user";
import { navigator } from "../../core/navigation";
import type { OverlayHandle } from "../../core/overlays/overlays";
import { scopeOf } from "../../core/registry";
import { developerLog } from "../../core/utils/diagnostic_log";
import { launchSafeLink } from "../../core/utils/launch_safe_link";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { UserData } from "../../core/utils/user_data";
import {
  type AppLocalizations,
  AppLocalizationsEs,
  lookupAppLocalizations,
  resolveLocale,
} from "../../l10n/app_localizations";
import { AppLocalizationsGenerator } from "../../l10n/app_localizations_generator";
import { deviceLocale } from "../../platform/device_locale";
import { packageInfo } from "../../platform/package_info";
import type { PackageInformation } from "../../platform/package_info/port";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { showTitledSnack } from "../../shared_widgets/titled_snack";
import { AppTourStep } from "../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../shared_widgets/tour/guided_tour";
import { AndroidWidgetService } from "../../utils/android_widget_service";
import { BiometricAuthService } from "../../utils/biometric_auth_service";
import { defaultManualUrl } from "../../utils/support_settings";
import { LoginPage } from "../login/routes";
import { configurationTourTexts } from "./configuration_tour_texts";

/**
 * The key under which the finished tour is stored. It survives a sign-out, so renaming it would
 * make the stored flags unreadable.
 */
export const CONFIGURATION_TOUR_FLAG = "configurationTourPresented";
const TOUR_REFOCUS_MS = 320;
const TOUR_SCROLL_MS = 250;
const TOUR_TARGET_ALIGNMENT = 0.35;
/**
 * Counted from zero: 3 is the fourth option.
 */
const MANUAL_OPTION_INDEX = 3;
const ALERT_ICON = "assets/icons_svg/alert_icon.svg";

export interface ConfigurationControllerDeps {
  authService?: AuthService;
  activityService?: ActivityService;
  userData?: UserData;
  packageInfo?: () => Promise<PackageInformation>;
  /** The active localisation (the page's texts and the prompt's reasons follow it). */
  localizations?: () => AppLocalizations;
  /** The device's language code (the tour follows it). */
  languageCode?: () => string;
}

/**
 * Resolved again on each call, so a change of the device's preferred languages is picked up
 * without a new controller.
 */
const activeLocalizations = (): AppLocalizations =>
  lookupAppLocalizations(resolveLocale(deviceLocale().preferredLanguages()));

/** The manual's address: the fourth content option's `descripcion`, else the default. */
export function manualAddress(userData: UserData): string {
  // Missing content, fewer than four options or a null `descripcion` all lead to the default.
  return userData.content?.opciones[MANUAL_OPTION_INDEX]?.descripcion ?? defaultManualUrl;
}

/** The settings page: version, terms date, biometric switches, the widget's place, sign-out, deletion and the tour. */
export class ConfigurationController {
  readonly authService: AuthService;
  readonly activityService: ActivityService;
  isLoadingTerms = false;
  qrBiometricEnabled = false;
  canUseBiometrics = false;
  biometricName = "Biometry";
  propertiesBiometricEnabled = false;
  /**
   * Null means that no place was chosen and the widget follows the active one.
   */
  widgetPlace: Place | null = null;
  /**
   * A plain field, not an observable one: it is a latch for `consumeWidgetPlacePickerDeepLink` and
   * nothing needs to render again when it flips.
   */
  widgetPlacePickerDeepLinkConsumed = false;
  appVersion = "";
  packageInfo: PackageInformation | null = null;
  /** Grows with each change of the session user shown (the terms line follows it). */
  userRevision = 0;

  /**
   * These keys name the page elements that the tour points at; `configurationTourSteps` matches
   * them to the texts by target name.
   */
  readonly myDataKey = new ElementKey("myDataKey");
  readonly changePasswordKey = new ElementKey("changePasswordKey");
  readonly deleteAccountKey = new ElementKey("deleteAccountKey");
  readonly qrBiometricsKey = new ElementKey("qrBiometricsKey");
  readonly propertyBiometricsKey = new ElementKey("propertyBiometricsKey");
  readonly widgetPlaceKey = new ElementKey("widgetPlaceKey");
  readonly contactUsKey = new ElementKey("contactUsKey");
  readonly manualKey = new ElementKey("manualKey");
  readonly helpVideosKey = new ElementKey("helpVideosKey");
  readonly termsKey = new ElementKey("termsKey");
  readonly logOutKey = new ElementKey("logOutKey");

  /** Sign-out and deletion: one at a time, whichever starts first. */
  readonly leaving = new OneAtATime();
  /** One biometric switch change at a time; its prompt blocks the other switch too. */
  readonly switching = new OneAtATime();
  /**
   * Kept apart from `leaving`, which also runs during a sign-out; the deletion dialog's busy state
   * should follow the deletion alone.
   */
  private deleting = false;
  /**
   * Must stand above `userLoads` and `tour`: fields are initialised from top to bottom, and both
   * use the scope.
   */
  private readonly scope = scopeOf(this);
  /**
   * Each `begin` makes the tickets given out earlier stale, which is how a sign-out cancels the
   * effect of a running load.
   */
  private readonly userLoads = this.scope.latest();
  /**
   * The steps are passed as a function because they depend on `deps`, set later in the
   * constructor, and on `canUseBiometrics`, which changes after the device check.
   */
  readonly tour = new GuidedTour({
    steps: () => this.configurationTourSteps,
    flag: CONFIGURATION_TOUR_FLAG,
    scrollMs: TOUR_SCROLL_MS,
    alignment: TOUR_TARGET_ALIGNMENT,
    refocus: { timers: this.scope, refocusMs: TOUR_REFOCUS_MS },
    scope: this.scope,
  });
  readonly userData: UserData;
  private readonly deps: ConfigurationControllerDeps;

  constructor(deps: ConfigurationControllerDeps = {}) {
    this.deps = deps;
    this.authService = deps.authService ?? new AuthService(new DioClient());
    this.activityService = deps.activityService ?? defaultActivityService();
    this.userData = deps.userData ?? UserData.instance;
    // The type argument names `deleting` because private members are otherwise not accepted as
    // keys. `widgetPlace` is observed by reference: replacing the place is noticed, a change
    // inside it is not.
    makeObservable<this, "deleting">(this, {
      isLoadingTerms: observable,
      qrBiometricEnabled: observable,
      canUseBiometrics: observable,
      biometricName: observable,
      propertiesBiometricEnabled: observable,
      widgetPlace: observableRef,
      appVersion: observable,
      userRevision: observable,
      deleting: observable,
      isDeletingAccount: computed,
    });
  }

  get isDeletingAccount(): boolean {
    return this.deleting;
  }

  /**
   * Anything that is not the Spanish localisation counts as English. The tour does not use this
   * but the device's language code, through `isEnglish`.
   */
  private get english(): boolean {
    return !((this.deps.localizations ?? activeLocalizations)() instanceof AppLocalizationsEs);
  }

  /**
   * Spanish comes first, English second; swapping the arguments would compile and show the wrong
   * language.
   */
  private tr<T>(es: T, en: T): T {
    return this.english ? en : es;
  }

  /**
   * The steps run in sequence, except for the terms request, which goes on by itself.
   */
  async onInit(): Promise<void> {
    try {
      const info = await (this.deps.packageInfo ?? (() => packageInfo().getInfo()))();
      runInAction(() => {
        this.packageInfo = info;
        this.appVersion = info.version ?? "";
      });
    } catch (error) {
      // A failure here leaves `appVersion` empty and must not keep the switches and the widget's
      // place from loading.
      developerLog(`[Configuration] the package information could not be read: ${error}`);
    }
    // Asked for only when the date is null. It is not awaited, so a slow backend does not hold up
    // the local reads below.
    if (this.userData.userLogin && this.userData.userLogin.fechaTerminos === null) void this.fetchUserData();
    await this.checkBiometricAvailability();
    await this.loadWidgetPlace();
  }

  /** Fetches the terms acceptance date into the session user; an answer after the page closed, or after sign-out, writes nothing. */
  async fetchUserData(): Promise<void> {
    const user = this.userData.userLogin;
    if (!user) return;
    // Taken before the request, so that a sign-out or a newer load during the wait makes this
    // ticket stale.
    const ticket = this.userLoads.begin();
    runInAction(() => {
      this.isLoadingTerms = true;
    });
    try {
      const record = await this.activityService.fetchUserData(String(user.idResidente));
      // Read again after the wait, since the session may have changed in the meantime.
      const current = this.userData.userLogin;
      // The id is compared as well: if another resident has signed in meanwhile, the answer
      // belongs to someone else.
      if (!ticket.isCurrent || current === null || current.idResidente !== user.idResidente) return;
      // Built from the current user, not from the one read before the request, so other changes
      // made during the wait are kept; the terms date is all that is taken from the record.
      const updated = User.fromJson({ ...current.toJson(), fecha_terminos: record.toJson().fecha_terminos });
      await this.userData.saveUserData(updated);
    } catch (error) {
      // An `HttpFailure` passes without a log entry here; other errors are logged.
      if (!(error instanceof HttpFailure))
        developerLog(`[Configuration] the user record could not be read: ${error}`);
    } finally {
      // Runs on every outcome, so the loading line ends and the revision grows even when the
      // answer was dropped.
      runInAction(() => {
        this.isLoadingTerms = false;
        this.userRevision += 1;
      });
    }
  }

  /** Opens the user manual outside the application. */
  openManual(): void {
    launchSafeLink(manualAddress(this.userData), "the manual");
  }

  /** Signs out: the backend first; the resident stays signed in when it does not take it. */
  closeSession(): Promise<boolean> {
    return this.leaving.run(async () => {
      const user = this.userData.userLogin;
      // With no one signed in there is no request and no navigation.
      if (!user) return;
      try {
        await this.authService.closeSession(String(user.idResidente));
      } catch (error) {
        developerLog(`[Configuration] the sign-out was not taken: ${error}`);
        showUnshownFailure(error);
        // Returning here skips the local removal, which is what keeps the resident signed in.
        return;
      }
      await this.removeSesion();
    });
  }

  /** The deletion's confirmation; its main button deletes the account. */
  confirmDeleteAccount(): OverlayHandle {
    // The busy state is passed as a getter so that the open dialog can follow the deletion; a
    // plain boolean would stay at its value from when the dialog was built.
    return showSuccessDialog((dialog) => ({
      iconSvg: ALERT_ICON,
      title: this.tr("Informativo", "Informative"),
      message: this.tr(
        "Se borrará todos los datos de su cuenta ¿Está seguro que desea eliminar la cuenta de forma permanente? ",
        "All data in your account will be deleted. Are you sure you want to delete your account permanently?",
      ),
      isLoading: { get: () => this.isDeletingAccount },
      // The dialog hands over its own handle, so that `deleteAccount` can close it after success;
      // on failure it stays open for another try.
      onPressed: () => void this.deleteAccount(dialog),
      onCancel: () => dialog.close(),
    }));
  }

  /** Deletes the account, then ends the session; a failure leaves the dialog open and the resident signed in. */
  deleteAccount(dialog?: OverlayHandle): Promise<boolean> {
    // Uses the same guard as the sign-out, so a deletion pressed while a sign-out runs is turned
    // away, and the other way round.
    return this.leaving.run(async () => {
      const user = this.userData.userLogin;
      if (!user) return;
      // Set after the user check, so the flag is raised only when a request follows.
      runInAction(() => {
        this.deleting = true;
      });
      try {
        await this.authService.deleteAccount(user.idResidente);
      } catch (error) {
        developerLog(`[Configuration] the account could not be deleted: ${error}`);
        showUnshownFailure(error);
        return;
      } finally {
        // Cleared on success and on failure alike; otherwise a refused deletion would leave the
        // dialog's button busy.
        runInAction(() => {
          this.deleting = false;
        });
      }
      // Reached only after the backend has accepted. The dialog is closed before the session ends
      // and the login page opens.
      dialog?.close();
      await this.removeSesion();
    });
  }

  /** Ends the local session, then leaves the login page alone. */
  async removeSesion(): Promise<void> {
    // A load begun before the sign-out writes nothing.
    this.userLoads.begin();
    // The removal is awaited so that the login page does not open on a session still being
    // cleared. An error is caught, because the resident has to reach the login page in any case.
    try {
      await this.userData.removeSession();
    } catch (error) {
      // The session is gone from memory all the same; the store logged what it could not clear.
      developerLog(`[Configuration] ${error}`);
    }
    void navigator.offAll(LoginPage);
  }

  // Biometric switches

  async checkBiometricAvailability(): Promise<void> {
    // Both checks must pass; when the first says no, the second is not asked.
    const canCheck = await BiometricAuthService.canCheckBiometrics();
    const usable = canCheck ? await BiometricAuthService.isDeviceSupported() : false;
    runInAction(() => {
      this.canUseBiometrics = usable;
    });
    // The flags and the name keep their earlier values here, so on a fresh controller the name is
    // still "Biometry".
    if (!usable) return;
    const qr = await BiometricAuthService.isBiometricEnabled();
    const properties = await BiometricAuthService.isBiometricPropertiesEnabled();
    const name = await BiometricAuthService.getBiometricName();
    // All three values are read first and then set in one action, so observers do not see a mix of
    // old and new ones.
    runInAction(() => {
      this.qrBiometricEnabled = qr;
      this.propertiesBiometricEnabled = properties;
      this.biometricName = name;
    });
  }

  /** The prompt's reason for turning a switch to `value`. */
  biometricReason(value: boolean, properties: boolean): string {
    // For example, turning the properties switch off in English with the name "Biometría Huella"
    // gives "Authenticate to disable Biometría Huella in properties".
    const name = this.biometricName;
    const base = value
      ? this.tr(`Autêntícate para habilitar ${name}`, `Authenticate to enable ${name}`)
      : this.tr(`Autêntícate para deshabilitar ${name}`, `Authenticate to disable ${name}`);
    return properties ? base + this.tr(" en propiedades", " in properties") : base;
  }

  toggleBiometric(value: boolean): Promise<boolean> {
    return this.toggle(value, false);
  }

  toggleBiometricProperties(value: boolean): Promise<boolean> {
    return this.toggle(value, true);
  }

  /**
   * The order is prompt, store, switch, widget. A refusal at the prompt ends it silently, a failed
   * write ends it with a message, and in both cases the switch keeps its old value.
   */
  private toggle(value: boolean, properties: boolean): Promise<boolean> {
    return this.switching.run(async () => {
      if (!(await BiometricAuthService.authenticate(this.biometricReason(value, properties)))) return;
      // The prompt has one path for both switches; from here on `properties` decides which stored
      // flag is written and, below, which field moves.
      const stored = properties
        ? await BiometricAuthService.setBiometricPropertiesEnabled(value)
        : await BiometricAuthService.setBiometricEnabled(value);
      if (!stored) {
        this.showNotSaved();
        return;
      }
      runInAction(() => {
        if (properties) this.propertiesBiometricEnabled = value;
        else this.qrBiometricEnabled = value;
      });
      // Comes after the write so that the widget is sent the new flags.
      await AndroidWidgetService.updateWidget(this.userData);
    });
  }

  private showNotSaved(): void {
    showTitledSnack({
      title: this.tr("Error", "Error"),
      message: this.tr("No se pudo guardar la configuración.", "The setting could not be saved."),
      tone: "error",
    });
  }

  // Widget place

  async loadWidgetPlace(): Promise<void> {
    const place = await this.userData.getWidgetPlace();
    // Null is a normal result: it stands for no stored choice.
    runInAction(() => {
      this.widgetPlace = place;
    });
  }

  /** Stores the widget's place (none: follow the active place) and updates the widget; the row follows only a stored choice. */
  async setWidgetPlace(place: Place | null): Promise<void> {
    // A failed write shows a message and leaves the row and the widget as they were. With null,
    // the stored entry is removed.
    if (!(await this.userData.saveWidgetPlace(place))) {
      this.showNotSaved();
      return;
    }
    runInAction(() => {
      this.widgetPlace = place;
    });
    await AndroidWidgetService.updateWidget(this.userData);
  }

  /** Asks the launcher to pin the widget; says how it went while the picker is still shown. */
  async addWidgetToHome(isPickerOpen: () => boolean): Promise<void> {
    // The widget's data is refreshed before the request, so that a newly pinned widget has current
    // data to show.
    await AndroidWidgetService.updateWidget(this.userData);
    const accepted = await AndroidWidgetService.requestPinWidget();
    // Asked after both waits, because the picker may have been closed meanwhile; the outcome is
    // then dropped without a message.
    if (!isPickerOpen()) return;
    if (accepted) {
      showSuccessDialog((dialog) => ({
        iconSvg: "assets/icons_svg/success.svg",
        title: this.tr("¡Widget agregado!", "Widget added!"),
        message: this.tr(
          "Ve a la pantalla de inicio de tu teléfono para ver el widget de Kestry.",
          "Go to your phone's home screen to see the Kestry widget.",
        ),
        buttonText: this.tr("Entendido", "Understood"),
        onPressed: () => dialog.close(),
      }));
      return;
    }
    showTitledSnack({
      title: "Widget",
      message: this.tr(
        "Tu lanzador no soporta añadir widgets automáticamente. Mantén presionada la pantalla de inicio y busca el widget de Kestry.",
        "Your launcher doesn't support adding widgets automatically. Long press the home screen and look for the Kestry widget.",
      ),
    });
  }

  /** True once, for a page opened by the widget's link. */
  consumeWidgetPlacePickerDeepLink(requested: boolean): boolean {
    // A call with `requested` false returns before the latch is set, so it does not use up the
    // later opening by the link.
    if (!requested || this.widgetPlacePickerDeepLinkConsumed) return false;
    this.widgetPlacePickerDeepLinkConsumed = true;
    return true;
  }

  /** Reads the stored list of places when none is in memory (an unreadable one counts as none). */
  async loadCachedPlaces(): Promise<void> {
    // Null means not loaded yet. An empty list counts as loaded and is not read again.
    if (this.userData.properties !== null) return;
    try {
      await this.userData.getSavedProperties();
    } catch (error) {
      developerLog(`[Configuration] the stored places could not be read: ${error}`);
    }
  }

  /** The places the widget may show: the cached active ones, in order. */
  get widgetPlaceCandidates(): Place[] {
    // With nothing loaded the result is an empty list. For places 501 "A", 502 "A" and 503 "P" it
    // holds 501 and 502.
    return (this.userData.properties ?? []).filter((place) => place.estado === "A");
  }

  // Tour

  /** English when the device's language is English. */
  get isEnglish(): boolean {
    // The code must be exactly "en".
    return (this.deps.languageCode ?? AppLocalizationsGenerator.languageCode)() === "en";
  }

  /** Built anew on each read: the biometric steps only while the switches are shown. */
  get configurationTourSteps(): AppTourStep[] {
    // Every `target` used in `configurationTourTexts` needs an entry here. The `!` below hides a
    // missing one from the type checker, and the step would then have no element to point at.
    const keys: Record<string, ElementKey> = {
      myData: this.myDataKey,
      changePassword: this.changePasswordKey,
      deleteAccount: this.deleteAccountKey,
      qrBiometrics: this.qrBiometricsKey,
      propertyBiometrics: this.propertyBiometricsKey,
      widgetPlace: this.widgetPlaceKey,
      contactUs: this.contactUsKey,
      manual: this.manualKey,
      helpVideos: this.helpVideosKey,
      terms: this.termsKey,
      logOut: this.logOutKey,
    };
    const english = this.isEnglish;
    // Drops the steps marked biometric while the switches are unavailable, which shortens the tour
    // from 11 steps to 9. Each text is a pair, Spanish at index 0 and English at 1.
    return configurationTourTexts
      .filter((text) => this.canUseBiometrics || !text.biometric)
      .map(
        (text) =>
          new AppTourStep({
            title: english ? text.title[1] : text.title[0],
            description: english ? text.description[1] : text.description[0],
            targetKey: keys[text.target]!,
            bubbleHeight: text.bubbleHeight,
            showHint: true,
          }),
      );
  }

  get currentConfigurationTourStep(): AppTourStep {
    // The `!` assumes a step exists, so read this only while the tour is active.
    return this.tour.currentStep!;
  }

  get isConfigurationTourActive(): boolean {
    return this.tour.visible;
  }

  get configurationTourStepIndex(): number {
    return this.tour.stepIndex;
  }

  get currentConfigurationTourStepNumber(): number {
    // Counted from one for display: index 0 is step 1.
    return this.tour.stepIndex + 1;
  }

  startConfigurationTour(): void {
    if (this.configurationTourSteps.length === 0) return;
    this.tour.start({ focus: true });
  }

  nextConfigurationTourStep(): void {
    // The promise is dropped, so callers cannot tell from the return when the last step has stored
    // its flag.
    void this.tour.next();
  }

  previousConfigurationTourStep(): void {
    void this.tour.previous();
  }

  closeConfigurationTour(): Promise<void> {
    // Unlike the two step methods, this returns the promise, so a caller can wait for the closing
    // to finish.
    return this.tour.close();
  }
}
