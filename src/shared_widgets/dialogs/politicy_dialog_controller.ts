import { action, computed, makeObservable, observable } from "mobx";
import { screenClient } from "../../core/api/dio_client";
import { HttpFailure } from "../../core/api/http_failure";
import { PlacesFacade } from "../../core/api/places_facade";
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";
import type { ContentResponse } from "../../core/models/response/content_response";
import type { OverlayHandle } from "../../core/overlays";
import { developerLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";
import { urlLauncher } from "../../platform/url_launcher";
import { settings } from "../../utils/settings";

/** The operator's page of policies and terms, when the remote content names none. */
export const defaultPoliciesUrl = settings.policiesUrl;

const webAddress = /^https?:\/\//i;

/**
 * The policies address: the description of the content's second option; the default address when
 * there is none or it is not a web address (nothing else is handed to the browser).
 */
export function policiesAddress(content: ContentResponse | null): string {
  const address = content?.opciones[1]?.descripcion?.trim();
  return address && webAddress.test(address) ? address : defaultPoliciesUrl;
}

export interface PoliticyDialogControllerOptions {
  /** Consent mode (before a face is registered); else policies mode. */
  isBiometryConsent: boolean;
  userData?: UserData;
  activityService?: Pick<PlacesFacade, "aceptPolitycs">;
  /** Shows that the acceptance failed for another reason than the backend client's. */
  showUnexpectedFailure?: () => void;
}

/** The state of the terms and policies dialog while it is shown. */
export class PoliticyDialogController {
  private ticked = false;
  isLoading = false;
  /** The close icon is offered; fixed when the dialog is built. */
  readonly canDismiss: boolean;
  readonly isBiometryConsent: boolean;
  readonly activityService: Pick<PlacesFacade, "aceptPolitycs">;
  private readonly userData: UserData;
  private readonly showUnexpectedFailure: () => void;
  private dialog: OverlayHandle<boolean> | null = null;

  constructor({
    isBiometryConsent,
    userData,
    activityService,
    showUnexpectedFailure,
  }: PoliticyDialogControllerOptions) {
    this.isBiometryConsent = isBiometryConsent;
    this.userData = userData ?? UserData.instance;
    this.canDismiss = this.userData.canDismissPolitycsDialog;
    this.activityService = activityService ?? new PlacesFacade(screenClient());
    this.showUnexpectedFailure = showUnexpectedFailure ?? (() => {});
    makeObservable<PoliticyDialogController, "ticked" | "setLoading">(this, {
      ticked: observable,
      isLoading: observable,
      aceptPoliticy: computed,
      setLoading: action,
    });
  }

  /** The checkbox is ticked. */
  get aceptPoliticy(): boolean {
    return this.ticked;
  }

  set aceptPoliticy(value: boolean) {
    this.ticked = value;
  }

  /** The dialog this controller closes. */
  attach(dialog: OverlayHandle<boolean>): void {
    this.dialog = dialog;
  }

  /**
   * Consent mode: closes with true. Policies mode: records the acceptance at the backend and in
   * the saved user, then closes with true; on a failure the dialog stays open for another try.
   */
  async aceptTermsAndPoliticys(): Promise<void> {
    if (this.isBiometryConsent) {
      this.dialog?.close(true);
      return;
    }
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const user = this.userData.userLogin;
      if (!user) throw new Error("No signed-in resident to accept the terms");
      await this.activityService.aceptPolitycs(String(user.idResidente));
      this.setLoading(false);
      user.terminosPoliticas = "S";
      void this.userData.saveUserData(user);
      this.dialog?.close(true);
    } catch (error) {
      this.setLoading(false);
      // The backend's own errors were shown by the HTTP client; the rest is told here.
      if (error instanceof HttpFailure) {
        showUnshownFailure(error);
        return;
      }
      developerLog(`[Terms] No se pudo registrar la aceptación: ${error}`);
      this.showUnexpectedFailure();
    }
  }

  /** Opens the policies page in the in-app browser. */
  static async showPolitycsAndTerms(userData: UserData = UserData.instance): Promise<void> {
    try {
      await urlLauncher().launchUrl(policiesAddress(userData.content));
    } catch (error) {
      developerLog(`[Terms] No se pudo abrir las políticas: ${error}`);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
