// Opening a place from its card: the biometric gate, the states that keep it closed, the pages that come first, its permissions and its tabs.
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";
import type { Permisos } from "../../core/models/response/permisos";
import type { Place } from "../../core/models/response/place";
import type { Scope } from "../../core/registry/scope";
import { consoleLog, developerLog, errorText } from "../../core/utils/diagnostic_log";
import { loadShowingFailure } from "../../core/utils/load_code";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import type { UserData } from "../../core/utils/user_data";
import type { HapticsPort } from "../../platform/haptics";
import type { BiometricAuthService } from "../../utils/biometric_auth_service";
import { isLackOfNetwork, isRequestFailure } from "./hub_failures";
import { PAYMENTS_PLACE_ID } from "./hub_places";
import type { PropertiesHubRoutes } from "./properties_hub_routes";
import type { HubFacade } from "./properties_invitations_controller";
import type { RegisterPropertieArgs } from "./routes";

/** The biometric gate of the properties. */
export type HubBiometrics = Pick<
  typeof BiometricAuthService,
  "isBiometricPropertiesEnabled" | "authenticate"
>;

/** Titles and texts of the dialogs of the states that keep a place closed, Spanish then English. */
const BLOCKING_STATES: Readonly<Record<string, { title: [string, string]; text: [string, string] }>> = {
  I: {
    title: ["Propiedad Inactiva", "Inactive Property"],
    text: ["Propiedad inactiva, contactarse con administración", "Inactive property, contact administration"],
  },
  P: {
    title: ["Propiedad Pendiente", "Pending Property"],
    text: ["Propiedad pendiente, contactarse con administración", "Property pending, contact administration"],
  },
  E: {
    title: ["Propiedad Eliminada", "Property removed"],
    text: ["Propiedad eliminada, contactarse con administración", "Property removed, contact administration"],
  },
  R: {
    title: ["Propiedad eliminada", "Property removed"],
    text: [
      "Propiedad rechazada, contactarse con administración",
      "Property rejected, contact administration",
    ],
  },
};

/** What the update page pops with when it is left in update mode. */
const UPDATE_LEFT: ReadonlySet<unknown> = new Set(["Actualizar", "Update"]);

/** The registration page's arguments for updating `place`. */
export function updatePropertieArgs(place: Place): RegisterPropertieArgs {
  return {
    placeId: place.idLugar,
    primaryName: place.primario,
    secundaryName: place.secundario,
    idSecundario: place.idSecundario,
    placeName: place.nombre,
    idResidenteLugar: place.idResidenteLugar,
    domain: place.dominio,
    ...(place.formulario ? { formulario: place.formulario } : {}),
  };
}

/** What opening a place needs of the hub. */
export interface PlaceOpeningHost {
  readonly userData: UserData;
  readonly routes: PropertiesHubRoutes;
  readonly activityService: Pick<HubFacade, "fetchPermissos">;
  readonly biometrics: HubBiometrics;
  readonly haptics: HapticsPort;
  readonly localeIsEnglish: boolean;
  /** The hub's scope: nothing goes on once it closed. */
  readonly scope: Pick<Scope, "closed">;
  /** How many cards show a permissions spinner slot. */
  permissionSlots(): number;
  setPermissionLoading(index: number, loading: boolean): void;
  setPermissions(list: Permisos[]): void;
  getPlaces(): Promise<void>;
  fetchAllInvitations(): Promise<void>;
  closeKeyboard(): void;
  alert(title: string, message: string): void;
}

export class PlaceOpening {
  /** One place opens at a time: other card taps are ignored meanwhile. */
  private readonly opening = new OneAtATime();

  constructor(private readonly host: PlaceOpeningHost) {}

  /**
   * A tap on a place card at `index` of the list on screen (a long press with `isEmergency`):
   * the checks, the pages that must come first, then the place's permissions and its tabs.
   * While one tap's flow runs, other taps are ignored.
   */
  async onTapPropertie(
    index: number,
    place: Place,
    { isEmergency = false }: { isEmergency?: boolean } = {},
  ): Promise<void> {
    const { host } = this;
    await this.opening.run(async () => {
      if (!isEmergency && place.idLugar === PAYMENTS_PLACE_ID) {
        await this.payments(place);
        return;
      }
      if (!(await this.passPropertiesGate("Autentícate para acceder a la propiedad"))) return;
      // A phone that cannot vibrate opens the emergency place all the same.
      if (isEmergency) void host.haptics.vibrate().catch(() => {});
      if (this.showBlockingState(place)) return;
      if (place.estadoActualizar === "S") {
        const result = await host.routes.openRegisterPropertie(updatePropertieArgs(place));
        if (this.host.scope.closed || UPDATE_LEFT.has(result)) return;
        if (result !== undefined && result !== null) await host.getPlaces();
      }
      if (!(await this.checkPlacePhone(place))) return;
      if (this.host.scope.closed) return;
      host.userData.placeSelected = place;
      await this.fetchPermisos(String(place.idLugar ?? ""), index);
    });
  }

  /** A tap on the payments place's card. */
  async onTapPayments(place: Place): Promise<void> {
    await this.opening.run(() => this.payments(place));
  }

  private async payments(place: Place): Promise<void> {
    const { host } = this;
    if (!(await this.passPropertiesGate("Autentícate para acceder a pagos"))) return;
    if (this.showBlockingState(place)) return;
    if (place.estadoActualizar === "S") {
      const result = await host.routes.openRegisterPropertie(updatePropertieArgs(place));
      if (this.host.scope.closed || result === undefined || result === null || UPDATE_LEFT.has(result))
        return;
      await host.getPlaces();
    }
    if (!(await this.checkPlacePhone(place)) || this.host.scope.closed) return;
    host.userData.placeSelected = place;
    host.closeKeyboard();
    const user = host.userData.userLogin;
    host.routes.openPaymentsHome({
      idLugar: place.idLugar === null ? "" : String(place.idLugar),
      tipoIngreso: "V",
      idUsuarioAdmin: user === null ? "" : String(user.idResidente ?? ""),
    });
  }

  /**
   * The biometric gate of the properties: true when it is off, or when the prompt with `reason`
   * was passed.
   */
  async passPropertiesGate(reason: string): Promise<boolean> {
    if (!(await this.host.biometrics.isBiometricPropertiesEnabled())) return true;
    return (await this.host.biometrics.authenticate(reason)) === true;
  }

  /** The dialog of a state that keeps the place closed; false when the place may open. */
  private showBlockingState(place: Place): boolean {
    const blocking = BLOCKING_STATES[place.estado ?? ""];
    if (!blocking) return false;
    const pick = ([es, en]: [string, string]) => (this.host.localeIsEnglish ? en : es);
    this.host.alert(pick(blocking.title), pick(blocking.text));
    return true;
  }

  /**
   * The personal-data check when the place's mobile number is not the resident's; true when the
   * place may go on opening (after a save the places are reloaded first).
   */
  private async checkPlacePhone(place: Place): Promise<boolean> {
    const { host } = this;
    const user = host.userData.userLogin;
    if (user === null || place.celular === user.celular) return true;
    const result = await host.routes.openVerifyData(user);
    if (result === undefined || result === null || this.host.scope.closed) return false;
    await host.getPlaces();
    void host.fetchAllInvitations();
    return true;
  }

  /**
   * Loads the selected place's permissions and opens its tabs: without network, with the cached
   * ones, or with none in offline mode. Another refusal leaves the resident on the hub.
   */
  async fetchPermisos(idLugar: string, index: number): Promise<void> {
    const { host } = this;
    const { userData } = host;
    if (index < 0 || index >= host.permissionSlots()) return;
    userData.isOffline = false;
    host.setPermissionLoading(index, true);
    host.setPermissions([]);
    const idResidenteLugar = userData.placeSelected?.idResidenteLugar;
    try {
      const list = await host.activityService.fetchPermissos(
        idLugar,
        idResidenteLugar === null || idResidenteLugar === undefined ? "" : String(idResidenteLugar),
      );
      host.setPermissionLoading(index, false);
      const kept = list.filter((permiso) => permiso.estado !== "E");
      host.setPermissions(kept);
      userData.permissons = kept;
      userData
        .savePermissons(kept, idLugar)
        .catch((error: unknown) => consoleLog(`The permissions were not cached: ${errorText(error)}`));
    } catch (error) {
      host.setPermissionLoading(index, false);
      if (!(isRequestFailure(error) && isLackOfNetwork(error))) {
        consoleLog(`[Hub] permissions not loaded: ${errorText(error)}`);
        // The interceptor shows the backend's own error; any other failure gets the generic notice.
        if (!this.host.scope.closed) showUnshownFailure(error);
        return;
      }
      let cached: Permisos[] = [];
      try {
        cached = await userData.getSavedPermissons(idLugar);
      } catch (readError) {
        developerLog(`[Offline] No se pudieron restaurar permisos guardados: ${errorText(readError)}`);
        userData.permissons = [];
      }
      if (cached.length === 0) userData.isOffline = true;
    }
    if (this.host.scope.closed) return;
    host.closeKeyboard();
    host.routes.openNavigationBar();
  }
}

const biometricCode = () => import("../../utils/biometric_auth_service");

/**
 * The biometric gate, its code fetched when a place's protected action is first tapped. Without
 * that code the gate stays shut: the failure is shown once, by the authentication.
 */
export const lazyBiometrics: HubBiometrics = {
  isBiometricPropertiesEnabled: () =>
    biometricCode().then(
      ({ BiometricAuthService }) => BiometricAuthService.isBiometricPropertiesEnabled(),
      () => true,
    ),
  authenticate: async (reason) => {
    const code = await loadShowingFailure(biometricCode, "The biometric gate");
    return code === null ? false : code.BiometricAuthService.authenticate(reason);
  },
};
