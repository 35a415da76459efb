import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AuthService } from "../../core/api/auth_service";
import { DioClient } from "../../core/api/dio_client";
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";
import type { BiometryResponse } from "../../core/models/response/biometry_response";
import { navigator } from "../../core/navigation";
import { scopeOf } from "../../core/registry";
import { failed, failureOf, idle, type LoadState, loaded, loading } from "../../core/utils/load_state";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { UserData } from "../../core/utils/user_data";
import { tr } from "../../l10n/app_localizations_generator";
import { type BiometricPromptPort, biometricPrompt } from "../../platform/biometric_prompt";
import { showPoliticyDialog } from "../../shared_widgets/dialogs/politicy_dialog";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { showTitledSnack, type TitledSnackOptions } from "../../shared_widgets/titled_snack";
import { LivenessPage } from "./routes";

const FACES_TIMEOUT_SECONDS = 6;
const ALERT_ICON = "assets/icons_svg/alert_icon.svg";

export interface BiometrySettingsDeps {
  authService?: AuthService;
  userData?: UserData;
  prompt?: BiometricPromptPort;
  /** The consent dialog: true once accepted. */
  consent?: () => Promise<boolean | undefined>;
  /** Opens the liveness capture and waits for it to close. */
  openLiveness?: () => Promise<unknown>;
  /** The deletion's confirmation: true to delete. */
  confirmDeletion?: () => Promise<boolean | undefined>;
  snack?: (options: TitledSnackOptions) => void;
  english?: () => boolean;
}

/** The faces registered for the resident at the selected place: the list, a new face, a deletion. */
export class BiometrySettingsController {
  /** The list's load: a spinner, the faces, or the failure shown with a way to try again. */
  facesLoad: LoadState = loading;
  faces: BiometryResponse[] = [];
  /** No place to load the faces of: said instead of the list. */
  errorMessage: string | null = null;
  /** One registration or deletion at a time, whichever path starts it. */
  readonly action = new OneAtATime();

  private readonly loads = scopeOf(this).latest();
  private readonly authService: AuthService;
  private readonly userData: UserData;
  private readonly prompt: () => BiometricPromptPort;
  private readonly deps: BiometrySettingsDeps;
  private readonly english: () => boolean;

  constructor(deps: BiometrySettingsDeps = {}) {
    this.deps = deps;
    this.authService = deps.authService ?? new AuthService(new DioClient({ timeout: FACES_TIMEOUT_SECONDS }));
    this.userData = deps.userData ?? UserData.instance;
    this.prompt = () => deps.prompt ?? biometricPrompt();
    this.english = deps.english ?? (() => tr(false, true));
    makeObservable<this>(this, {
      facesLoad: observableRef,
      faces: observableRef,
      errorMessage: observable,
    });
  }

  get isLoading(): boolean {
    return this.facesLoad.status === "loading";
  }

  /** The failure of the latest load; null once a load succeeds. */
  get loadFailure(): unknown {
    return failureOf(this.facesLoad);
  }

  onInit(): void {
    void this._fetch();
  }

  refreshList(): Promise<void> {
    return this._fetch();
  }

  async _fetch(): Promise<void> {
    const load = this.loads.begin();
    runInAction(() => {
      this.facesLoad = loading;
      this.errorMessage = null;
    });
    const place = this.userData.placeSelected;
    if (!place || place.idResidenteLugar === null || place.idLugar === null) {
      runInAction(() => {
        this.errorMessage = this.english() ? "No place selected" : "No hay lugar seleccionado";
        this.faces = [];
        this.facesLoad = idle;
      });
      return;
    }
    try {
      const faces = await this.authService.getAllFacialResidente(
        String(place.idLugar),
        String(place.idResidenteLugar),
      );
      if (!load.isCurrent) return;
      runInAction(() => {
        this.faces = faces;
        this.facesLoad = loaded(true);
      });
    } catch (error) {
      if (!load.isCurrent) return;
      runInAction(() => {
        this.faces = [];
        this.facesLoad = failed(error);
      });
    }
  }

  /** "Agregar nueva foto": the consent, the capture, then the list again. */
  async addFace(): Promise<void> {
    await this.action.run(async () => {
      const accepted = await (
        this.deps.consent ?? (() => showPoliticyDialog({ isBiometryConsent: true }).result)
      )();
      if (accepted !== true) return;
      await (this.deps.openLiveness ?? (() => navigator.push(LivenessPage)))();
      await this.refreshList();
    });
  }

  /** "Eliminar foto" of the single view: confirmation, the device's biometrics, then the request. */
  async deleteFace(face: BiometryResponse): Promise<void> {
    await this.action.run(async () => {
      const confirmed = await (this.deps.confirmDeletion ?? confirmDeletion)();
      if (confirmed !== true) return;
      try {
        const prompt = this.prompt();
        const [canCheck, supported] = await Promise.all([
          prompt.canCheckBiometrics(),
          prompt.isDeviceSupported(),
        ]);
        if (!canCheck && !supported) {
          this.snack({
            title: "Validación biométrica",
            message: "El dispositivo no tiene Face ID ni Touch ID",
          });
          return;
        }
        const authenticated = await prompt.authenticate("Confirmar identidad para eliminar la foto", {
          biometricOnly: true,
          stickyAuth: true,
          sensitiveTransaction: true,
          useErrorDialogs: true,
        });
        if (!authenticated) return;
        await this.deleteFacialFor(face);
      } catch {
        // The deletion ends without a message of its own.
      }
    });
  }

  async deleteFacialFor(face: BiometryResponse): Promise<void> {
    if (face.idFacial === null || face.idResidenteLugar === null) {
      const english = this.english();
      this.snack({
        title: english ? "Biometry" : "Biometría",
        message: english ? "Incomplete data to delete" : "Datos incompletos para eliminar",
      });
      return;
    }
    try {
      const resident = String(face.idResidenteLugar);
      await this.authService.deleteFacial(String(face.idFacial), resident, resident);
    } catch (error) {
      // The list stays; the notice is the HTTP layer's, or the generic one where it showed none.
      showUnshownFailure(error);
      return;
    }
    await this.refreshList();
  }

  private snack(options: TitledSnackOptions): void {
    (this.deps.snack ?? ((given) => void showTitledSnack(given)))(options);
  }
}

function confirmDeletion(): Promise<boolean | undefined> {
  return showSuccessDialog<boolean>((dialog) => ({
    iconSvg: ALERT_ICON,
    title: "¿Eliminar foto?",
    message: "Esta acción no se puede deshacer. ¿Estás seguro de que deseas eliminar esta foto?",
    buttonText: "Eliminar",
    onPressed: () => dialog.close(true),
    cancelText: "Cancelar",
    onCancel: () => dialog.close(false),
  })).result;
}
