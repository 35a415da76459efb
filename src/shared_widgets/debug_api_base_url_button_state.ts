import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { ApiBaseUrl, invalidOriginMessage, restPath } from "../core/api/api_base_url";
import { TextEditingController } from "../core/forms/text_editing_controller";
import { consoleLog } from "../core/utils/diagnostic_log";
import { UserData } from "../core/utils/user_data";
import { type DebugUser, debugUserFromJson } from "../utils/debug_user";
import { RemoteConfigManager } from "../utils/remote_config_manager";
import { settings } from "../utils/settings";

export interface Offset {
  x: number;
  y: number;
}

/** The window and the parts of it the system covers at the top and bottom. */
export interface ScreenMetrics {
  width: number;
  height: number;
  insetTop: number;
  insetBottom: number;
}

/** Side of the round button. */
export const buttonSize = 40;
const margin = 12;
/** The button and its margin. */
const footprint = 52;

/** The button's position clamped to the screen's ranges. */
export function clampPosition(position: Offset, screen: ScreenMetrics): Offset {
  const maxX = Math.max(margin, screen.width - footprint);
  const minY = screen.insetTop + margin;
  const maxY = Math.max(minY, screen.height - screen.insetBottom - footprint);
  return {
    x: Math.min(Math.max(position.x, margin), maxX),
    y: Math.min(Math.max(position.y, minY), maxY),
  };
}

/** Where the button stands: where it was dragged, else 16 from the left at 66 % of the height. */
export function buttonPosition(dragged: Offset | null, screen: ScreenMetrics): Offset {
  return clampPosition(dragged ?? { x: 16, y: screen.height * 0.66 }, screen);
}

const isTextEntry = (element: Element | null): boolean => {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !["button", "checkbox", "radio", "range", "submit", "reset", "file", "color", "image"].includes(
    element.type,
  );
};

/** What the button does with origins: `ApiBaseUrl`'s members. */
export type OriginStore = Pick<
  typeof ApiBaseUrl,
  "readForUser" | "clearForUser" | "useProduction" | "selectedOrigin"
>;

/**
 * The state of the server switcher's floating button: the debug-user list, whether the signed-in
 * resident may switch, the restore of that resident's stored origin, and the button's place.
 * Restores may overlap later decisions; `generation` lets the latest decision win.
 */
export class DebugApiBaseUrlButtonState {
  debugUsers: readonly DebugUser[] = [];
  loaded = false;
  loading = false;
  visible = false;
  editorOpen = false;
  restoringResident: number | null = null;
  generation = 0;
  /** Where the resident dragged the button; kept for the button's life, not stored. */
  position: Offset | null = null;
  /** A text field has the focus: the on-screen keyboard is up. */
  keyboardUp = false;

  private mounted = false;
  private platformReady = false;

  constructor(
    private readonly userData: UserData = UserData.instance,
    /** Where origins are kept; tests give one whose reads they finish themselves. */
    private readonly origins: OriginStore = ApiBaseUrl,
  ) {
    makeObservable<DebugApiBaseUrlButtonState, "refreshAccess">(this, {
      debugUsers: observableRef,
      loaded: observable,
      loading: observable,
      visible: observable,
      editorOpen: observable,
      position: observableRef,
      keyboardUp: observable,
      refreshAccess: action,
      dragTo: action,
    });
  }

  /** Starts following the session, the foreground and the keyboard; returns the function that stops. */
  mount(): () => void {
    this.mounted = true;
    const stopSession = reaction(
      () => this.userData.userChanges,
      () => this.refreshAccess(),
    );
    const onVisibility = () => {
      if (document.visibilityState === "visible" && this.platformReady) void this.loadRemoteConfig(true);
    };
    const onFocusIn = (event: FocusEvent) => this.setKeyboardUp(isTextEntry(event.target as Element | null));
    const onFocusOut = (event: FocusEvent) =>
      this.setKeyboardUp(isTextEntry(event.relatedTarget as Element | null));
    document.addEventListener("visibilitychange", onVisibility);
    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("focusout", onFocusOut);
    this.followKeyboard();
    this.refreshAccess();
    return () => {
      this.mounted = false;
      stopSession();
      document.removeEventListener("visibilitychange", onVisibility);
      document.removeEventListener("focusin", onFocusIn);
      document.removeEventListener("focusout", onFocusOut);
    };
  }

  /** The platform services are ready (once set, the flag stays). */
  setPlatformReady(ready: boolean): void {
    if (!ready || this.platformReady) return;
    this.platformReady = true;
    void this.loadRemoteConfig();
  }

  /** A user is signed in and listed in "debugUsers". */
  isCurrentUserAllowed(): boolean {
    const user = this.userData.userLogin;
    return user !== null && RemoteConfigManager.isListedDebugUser(user.celular, this.debugUsers);
  }

  /** True while the signed-in resident may switch and is still `idResidente`. */
  accessCheckFor(idResidente: number): () => boolean {
    return () => this.isCurrentUserAllowed() && this.userData.userLogin?.idResidente === idResidente;
  }

  async loadRemoteConfig(force = false): Promise<void> {
    if (this.loading || (this.loaded && !force)) return;
    runInAction(() => {
      this.loading = true;
    });
    let users: DebugUser[];
    try {
      const remoteConfig = await RemoteConfigManager.setupRemoteConfig();
      users = debugUserFromJson(remoteConfig.getString("debugUsers"));
    } catch (error) {
      consoleLog(`[ApiBaseUrl] the debug users could not be read: ${String(error)}`);
      users = [];
    }
    runInAction(() => {
      this.debugUsers = users;
      this.loaded = true;
      this.loading = false;
    });
    if (this.mounted) this.refreshAccess();
  }

  /** Shows or hides the button for the signed-in resident and puts the app on that resident's origin. */
  private refreshAccess(): void {
    if (!this.mounted || !this.loaded) return;
    const allowed = this.isCurrentUserAllowed();
    if (allowed !== this.visible) this.visible = allowed;
    const user = this.userData.userLogin;
    if (allowed && user) {
      if (this.restoringResident === user.idResidente) return;
      this.restoringResident = user.idResidente;
      this.generation += 1;
      void this.restoreForUser(user.idResidente, this.generation);
      return;
    }
    this.generation += 1;
    this.restoringResident = null;
    this.toProduction();
    if (user) {
      this.origins.clearForUser(user.idResidente).catch((error: unknown) => {
        consoleLog(`[ApiBaseUrl] the stored server could not be removed: ${String(error)}`);
      });
    }
  }

  private async restoreForUser(idResidente: number, generation: number): Promise<void> {
    try {
      const origin = await this.origins.readForUser(idResidente);
      if (
        this.mounted &&
        generation === this.generation &&
        this.restoringResident === idResidente &&
        this.isCurrentUserAllowed()
      ) {
        this.origins.selectedOrigin.set(origin);
      }
    } catch {
      if (this.mounted && generation === this.generation) this.toProduction();
    }
  }

  /** Opens the editor for the signed-in resident; resolves when it closes. */
  async openEditor(show: (idResidente: number, hasAccess: () => boolean) => Promise<void>): Promise<void> {
    const user = this.userData.userLogin;
    if (this.editorOpen || !user || !this.isCurrentUserAllowed()) return;
    runInAction(() => {
      this.editorOpen = true;
    });
    try {
      await show(user.idResidente, this.accessCheckFor(user.idResidente));
    } finally {
      runInAction(() => {
        this.editorOpen = false;
      });
      this.followKeyboard();
    }
  }

  dragTo(position: Offset, screen: ScreenMetrics): void {
    this.position = clampPosition(position, screen);
  }

  private toProduction(): void {
    // biome-ignore lint/correctness/useHookAtTopLevel: `useProduction` is no React hook
    this.origins.useProduction();
  }

  private followKeyboard(): void {
    this.setKeyboardUp(isTextEntry(document.activeElement));
  }

  private setKeyboardUp(up: boolean): void {
    if (up !== this.keyboardUp) {
      runInAction(() => {
        this.keyboardUp = up;
      });
    }
  }
}

export const noAccessMessage = "La sesión ya no tiene acceso a esta opción.";
export const saveFailedMessage = "No se pudo guardar el servidor.";

/** The developer servers offered as quick choices. */
export const apiBaseUrlPresets = Object.freeze({
  localhost: `http://${settings.debugLocalhostHost}${restPath}`,
  localIp: `http://${settings.debugLanHost}${restPath}`,
});

export const productionRestBase = (): string => ApiBaseUrl.productionOrigin + restPath;

/** The editor's field, error and saving flag, and what its buttons do. */
export class ApiBaseUrlEditorState {
  readonly controller = new TextEditingController(ApiBaseUrl.origin + restPath);
  error: string | null = null;
  saving = false;

  constructor(
    private readonly idResidente: number,
    private readonly hasAccess: () => boolean,
    private readonly close: () => void,
  ) {
    makeObservable(this, { error: observable, saving: observable });
  }

  /** Applies the field's URL. */
  apply(): Promise<void> {
    return this.save(this.controller.text, invalidOriginMessage, false);
  }

  /** Applies a preset at once. */
  applyPreset(url: string): Promise<void> {
    return this.save(url, saveFailedMessage, true);
  }

  /** Puts the production REST base into the field; applies nothing. */
  useProduction(): void {
    this.controller.text = productionRestBase();
    this.setError(null);
  }

  private async save(text: string, invalidMessage: string, preset: boolean): Promise<void> {
    if (this.saving) return;
    if (!this.hasAccess()) {
      this.setError(noAccessMessage);
      return;
    }
    const origin = ApiBaseUrl.normalize(text);
    if (origin === null) {
      this.setError(invalidMessage);
      return;
    }
    runInAction(() => {
      this.error = null;
      this.saving = true;
    });
    try {
      await ApiBaseUrl.selectForUser(this.idResidente, origin);
      if (!this.hasAccess()) {
        await ApiBaseUrl.clearForUser(this.idResidente);
        // A preset leaves the sheet open when the access went while saving.
        if (preset) return;
      }
      this.close();
    } catch {
      this.setError(saveFailedMessage);
    } finally {
      runInAction(() => {
        this.saving = false;
      });
    }
  }

  private setError(error: string | null): void {
    runInAction(() => {
      this.error = error;
    });
  }
}
