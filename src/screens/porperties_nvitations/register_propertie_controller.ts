/*
 * Registers a resident at a unit of a place, or moves an existing registration to another unit,
 * with MobX state that the page observes. Opening loads the place's classifications; choosing a
 * primary fills the secondary options, and a lone candidate is chosen without asking. Saving goes
 * through the form's validation and then one request, and success leads to a dialog and to closing
 * the page with true. Work that resumes after an await checks the controller's scope first,
 * because the page may be gone by then. The form parser and the e-mail checks are plain functions
 * outside the class.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import { RegisterType } from "../../core/enums/register_type";
import { FormKey } from "../../core/forms/form";
import { TextEditingController } from "../../core/forms/text_editing_controller";
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";
import { isJsonObject } from "../../core/models/generics/json_reader";
import { AreaResponse } from "../../core/models/response/area_response";
import { Parametro } from "../../core/models/response/parametro";
import type {
  Clasificacion,
  PlaceDetailResponse,
  Secundario,
} from "../../core/models/response/place_detail_response";
import { navigator } from "../../core/navigation";
import { closeController } from "../../core/registry";
import { scopeOf } from "../../core/registry/scope";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { isEmailAddress } from "../../core/utils/email_address";
import { failed, failureOf, idle, type LoadState, loaded, loading } from "../../core/utils/load_state";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsGenerator } from "../../l10n/app_localizations_generator";
import { Options } from "../../shared_widgets/dialogs/custom_select_dialog";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { FormComponentFactoryController } from "../../shared_widgets/employee_form_components/form_component_factory_controller";
import { AppTourStep } from "../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../shared_widgets/tour/guided_tour";
import type { RegisterPropertieArgs } from "./register_propertie_page";

export const REGISTER_PROPERTY_TOUR_FLAG = "registerPropertyFlowTourPresented";

/** The backend-defined form of a place: its parameters in order; none for an empty or unreadable text. */
export function parseDynamicForm(text: string): Parametro[] {
  // A place without extra fields sends an empty text, so this returns before the parser would
  // reject it and log an error.
  if (text === "") return [];
  try {
    // The decoded value stays `unknown` until both shape checks pass. Valid JSON of another shape,
    // such as `{}` or `null`, ends in the same catch as broken text.
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError("the form is not a JSON array");
    // It is all or nothing: one bad element throws out of the map, so a list of three parameters
    // with one number among them gives an empty form, not a form of two.
    return decoded.map((element) => {
      if (!isJsonObject(element)) throw new TypeError("a form element is not an object");
      return Parametro.fromJson(element);
    });
  } catch (error) {
    consoleLog(`Error parsing dynamic form: ${error}`);
    return [];
  }
}

/** True when the address belongs to another domain than `domain` (exact case); false without a domain. */
export function validateDomianEmail(email: string, domain: string): boolean {
  // Without a domain there is nothing to compare with, so an address from anywhere is accepted.
  if (domain === "") return false;
  const pieces = email.split("@");
  return pieces.length >= 2 && pieces[1] !== domain;
}

/** The e-mail field's message: a malformed address, else one outside the domain; null when it passes. */
export function emailFieldError(text: string, domain: string, tr: <T>(es: T, en: T) => T): string | null {
  // The shape is checked first because the domain check lets a text without "@" through.
  if (!isEmailAddress(text)) return tr("Debe ingresar un correo válido", "Enter a valid email");
  if (validateDomianEmail(text, domain))
    return `${tr("Correo debe terminar en ", "Email must end in ")}${domain}`;
  return null;
}

/**
 * Both parts are optional, and the constructor falls back to the shared instances. The service is
 * narrowed to the two calls used here, so a substitute needs to supply just those.
 */
export interface RegisterPropertieDeps {
  activityService?: Pick<ActivityService, "fetchPlaceDetail" | "registerPropertie">;
  userData?: UserData;
}

/** A resident's registration at a unit of a place, or the change of the unit ("idSecundario" given). */
export class RegisterPropertieController {
  /**
   * Missing arguments are normalised once, in the constructor: ids become null and texts become
   * "". Later checks therefore compare with a single empty value and never meet undefined.
   */
  readonly placeId: number | null;
  readonly placeName: string;
  readonly primaryName: string;
  readonly secundaryName: string;
  /**
   * An empty domain switches off three things together: the e-mail field on the page, its tour
   * step, and the address in the request.
   */
  readonly domain: string;
  /**
   * Its presence alone selects update mode, so an id of 0 still counts as an update.
   */
  readonly idSecundario: number | null;
  readonly idResidenteLugar: number | null;
  readonly formulario: string;
  /** The controller's texts are English when the phone spoke English as it was made. */
  readonly isEnglish = AppLocalizationsGenerator.isEngligh();
  /**
   * The title and subtitle are computed once in the constructor from `isEnglish`, so they keep
   * their language for the controller's lifetime.
   */
  readonly title: string;
  readonly subtitle: string;

  placeDetail: PlaceDetailResponse | null = null;
  classification: readonly Clasificacion[] = [];
  /**
   * The ids are the actual choice: validation and the request read them. `primaryText` and
   * `secondaryText` just show the matching names, so a change to one must be made to the other.
   */
  selectedPrimaryId: number | null = null;
  selectedSecondaryId: number | null = null;
  secondaryOptions: Options<Secundario>[] = [];
  /** The load of the place's units: the spinner, the form, or the failure. */
  placeLoad: LoadState = idle;
  /** The save in flight; the Save button follows `saving.running`. */
  readonly saving = new OneAtATime();
  /**
   * Parsed once from `formulario`. `formController` exists exactly when this list is not empty.
   */
  readonly formParameters: readonly Parametro[];
  readonly formController: FormComponentFactoryController | null;

  readonly primaryText = new TextEditingController();
  readonly secondaryText = new TextEditingController();
  readonly comment = new TextEditingController();
  readonly email = new TextEditingController();
  /**
   * Gives access to the mounted form; its `currentState` may be absent, and then `save` treats the
   * form as not valid.
   */
  readonly formKey = new FormKey();
  /** Set by a failed save: from then on every edit validates the form again. */
  validateAsType = false;

  /**
   * The page attaches these keys to its elements, and the tour steps use them as targets.
   */
  readonly primarySelectKey = new ElementKey("primarySelect");
  readonly secondarySelectKey = new ElementKey("secondarySelect");
  readonly commentFieldKey = new ElementKey("commentField");
  readonly emailFieldKey = new ElementKey("emailField");
  readonly formBlockKey = new ElementKey("formBlock");
  readonly saveButtonKey = new ElementKey("saveButton");
  readonly tour = new GuidedTour({
    // Passed as a function so that the steps are computed when the tour asks for them, not while
    // the fields are still being initialised.
    steps: () => this.registerPropertyTourSteps,
    flag: REGISTER_PROPERTY_TOUR_FLAG,
    scrollMs: 260,
  });

  private readonly activity: Pick<ActivityService, "fetchPlaceDetail" | "registerPropertie">;
  private readonly userData: UserData;
  /**
   * Its `closed` is read after each await that is followed by a state change or navigation in this
   * class.
   */
  private readonly scope = scopeOf(this);

  constructor(args: Partial<RegisterPropertieArgs> | undefined, deps: RegisterPropertieDeps = {}) {
    this.activity = deps.activityService ?? defaultActivityService();
    this.userData = deps.userData ?? UserData.instance;
    this.placeId = args?.placeId ?? null;
    this.placeName = args?.placeName ?? "";
    this.primaryName = args?.primaryName ?? "";
    this.secundaryName = args?.secundaryName ?? "";
    this.domain = args?.domain ?? "";
    this.idSecundario = args?.idSecundario ?? null;
    this.idResidenteLugar = args?.idResidenteLugar ?? null;
    this.formulario = args?.formulario ?? "";
    // This must come before `formController`, which is built from the parsed list, just as
    // `idSecundario` must be set before the titles read `isUpdate`.
    this.formParameters = parseDynamicForm(this.formulario);
    this.formController =
      this.formParameters.length > 0
        ? new FormComponentFactoryController(
            RegisterType.entry,
            new AreaResponse({ parametros: this.formParameters }),
          )
        : null;
    const tr = <T>(es: T, en: T): T => (this.isEnglish ? en : es);
    this.title = this.isUpdate
      ? tr("Actualizar propiedad", "Update property")
      : tr("Registrar propiedad", "Register property");
    this.subtitle = this.isUpdate
      ? tr("Estás actualizando la propiedad", "You are updating the property")
      : tr("Te estás registrando en", "You are registering in");
    // The arrays and the place detail are tracked by reference: replacing one notifies observers,
    // while changing something inside it does not. Assign a new array instead of pushing to the
    // old one.
    makeObservable(this, {
      placeDetail: observableRef,
      classification: observableRef,
      selectedPrimaryId: observable,
      selectedSecondaryId: observable,
      secondaryOptions: observableRef,
      placeLoad: observableRef,
      validateAsType: observable,
    });
  }

  get loading(): boolean {
    return this.placeLoad.status === "loading";
  }

  /** The failure of the latest load of the place; null once one succeeds. */
  get loadFailure(): unknown {
    return failureOf(this.placeLoad);
  }

  get isUpdate(): boolean {
    return this.idSecundario !== null;
  }

  get hasDynamicForm(): boolean {
    return this.formController !== null && this.formParameters.length > 0;
  }

  private tr<T>(es: T, en: T): T {
    return this.isEnglish ? en : es;
  }

  /**
   * The promise can be dropped here because `getPlace` catches a failed request itself and stores
   * it in `placeLoad`.
   */
  onInit(): void {
    void this.getPlace();
  }

  onClose(): void {
    this.tour.dispose();
    // The form controller was created directly by this class, so this class also has to close it.
    if (this.formController !== null) closeController(this.formController);
  }

  /** Loads the place's units and makes the first choices; a failure is kept in `loadFailure`. */
  async getPlace(): Promise<void> {
    // Without an id nothing is requested and the state stays idle. `placeDetail` then stays null,
    // which also makes `save` return without sending.
    if (this.placeId === null) return;
    runInAction(() => {
      // Just the load state changes here. On a reload the earlier `placeDetail` and choices are
      // kept, so a failed refresh does not discard them.
      this.placeLoad = loading;
    });
    // Declared outside the try so that the catch covers the request alone; an error while applying
    // the result is not recorded as a failed load.
    let detail: PlaceDetailResponse;
    try {
      detail = await this.activity.fetchPlaceDetail(String(this.placeId));
    } catch (error) {
      consoleLog(`[RegisterPropertie] place not loaded: ${error}`);
      if (!this.scope.closed)
        runInAction(() => {
          this.placeLoad = failed(error);
        });
      return;
    }
    // The page may have closed during the request; its answer is then dropped.
    if (this.scope.closed) return;
    // One action makes the load state, the units and the first choices visible together, so no
    // observer sees "loaded" with the old units.
    runInAction(() => {
      this.placeLoad = loaded(true);
      this.placeDetail = detail;
      this.classification = detail.clasificacion;
      // A reload comes through here too, so in update mode the selection returns to the registered
      // unit when the new data holds it.
      if (this.isUpdate) this.preselectCurrentUnit();
      else if (this.classification.length === 1) {
        const only = this.classification[0]!;
        this.choosePrimary(only);
      }
    });
  }

  /** The resident's current unit, and its primary when exactly one classification holds it. */
  private preselectCurrentUnit(): void {
    const matches: Clasificacion[] = [];
    for (const primary of this.classification) {
      // A classification counts when it holds the unit exactly once; with zero or repeated entries
      // it is skipped.
      const held = primary.secundarios.filter((s) => s.idSecundario === this.idSecundario);
      if (held.length !== 1) continue;
      const unit = held[0]!;
      // The unit is selected before its primary is settled, so it stays chosen even if the match
      // below is ambiguous. When several classifications hold it, the last one's entry wins.
      this.selectedSecondaryId = unit.idSecundario;
      this.secondaryText.text = unit.nombreSecundario ?? "";
      // Being listed under a classification is not enough: the unit's own `idPrimario` must name
      // that classification too.
      if (primary.idPrimario === unit.idPrimario) matches.push(primary);
    }
    // With no match or several, the primary stays as it was, and on a first load that means the
    // user has to choose it.
    if (matches.length !== 1) return;
    const primary = matches[0]!;
    this.selectedPrimaryId = primary.idPrimario;
    this.primaryText.text = primary.nombrePrimario ?? "";
    const first = this.classification.find((c) => c.idPrimario === primary.idPrimario);
    // The options are set directly instead of through `getItemsSecundary`, which would clear the
    // unit selected a few lines above.
    this.secondaryOptions = secondaryOptionsOf(first);
  }

  /** One option per classification, none marked. */
  getItemsPrimary(): Options<Clasificacion>[] {
    // Fresh options are built on each call, so a mark set on an earlier list does not carry over.
    return this.classification.map((c) => new Options({ label: c.nombrePrimario ?? "", value: c }));
  }

  choosePrimary(primary: Clasificacion): void {
    runInAction(() => {
      this.selectedPrimaryId = primary.idPrimario;
      this.primaryText.text = primary.nombrePrimario ?? "";
    });
    // This runs even if the same primary is picked again, so the secondary choice is dropped in
    // that case as well.
    this.getItemsSecundary(primary.idPrimario ?? 0);
  }

  /** The secondary choices of a primary; the earlier secondary choice is dropped. */
  getItemsSecundary(idPrimario: number): void {
    runInAction(() => {
      // The old choice is cleared before the lone option is tried; the other way round, the
      // automatic choice would be erased at once. An id that matches no classification leaves an
      // empty list.
      this.selectedSecondaryId = null;
      this.secondaryText.text = "";
      this.secondaryOptions = secondaryOptionsOf(
        this.classification.find((c) => c.idPrimario === idPrimario),
      );
      this.initialSecundaryValue();
    });
  }

  /** A single secondary choice is made at once. */
  initialSecundaryValue(): void {
    // With 0 or 2 and more options nothing is chosen, and the user has to pick.
    if (this.secondaryOptions.length !== 1) return;
    const only = this.secondaryOptions[0]!;
    runInAction(() => {
      // Marks the option as well as storing the choice, because the same option objects are handed
      // to the select dialog.
      only.selected = true;
      this.chooseSecondary(only.value);
    });
  }

  chooseSecondary(unit: Secundario): void {
    // The id and the shown name change in one action, so observers do not see one without the
    // other.
    runInAction(() => {
      this.selectedSecondaryId = unit.idSecundario;
      this.secondaryText.text = unit.nombreSecundario ?? "";
    });
  }

  validateDomianEmail(email: string): boolean {
    return validateDomianEmail(email, this.domain);
  }

  /** The Save button: validates, then sends (one save at a time); a saved request closes the page with true. */
  async save(): Promise<void> {
    // Kept outside the guarded callback so that the dialog opens after the run has ended;
    // otherwise the button would stay busy while the dialog waits for its tap. It stays false on
    // each early return.
    let saved = false;
    await this.saving.run(async () => {
      // Without the place's units there is no unit to register: the page shows the failed load.
      if (this.placeDetail === null) return;
      // A missing form state counts as invalid, so nothing is sent without a validation that
      // passed.
      if (!(this.formKey.currentState?.validate() ?? false)) {
        // From here on `revalidate` has an effect, so the messages follow the user's corrections.
        // Before the first failed attempt, edits show no errors.
        runInAction(() => (this.validateAsType = true));
        return;
      }
      saved = await this.registerPropertie();
    });
    if (saved && !this.scope.closed) await this.showSaved();
  }

  /** After a failed save, every edit checks the whole form again. */
  revalidate(): void {
    if (this.validateAsType) this.formKey.currentState?.validate();
  }

  /** Sends the registration or the update; false when it failed (the entries stay). */
  async registerPropertie(): Promise<boolean> {
    // The answers travel as JSON text inside the request; a place without a dynamic form sends "".
    const answers = this.formController ? JSON.stringify(this.formController.generateParameterToSend()) : "";
    try {
      const user = this.userData.userLogin;
      // Thrown inside the try on purpose, so a missing session takes the same path as a failed
      // request: logged, shown and reported as false.
      if (user === null) throw new Error("no signed-in resident");
      // The ids are sent as text. Moving to unit 1203 of place 12 sends idLugar "12", idSecundario
      // "1203" and isEdit true. A missing idResidenteLugar becomes "0", while a missing place or
      // unit becomes "".
      await this.activity.registerPropertie({
        idResidente: String(user.idResidente),
        idLugar: String(this.placeId ?? ""),
        idSecundario: String(this.selectedSecondaryId ?? ""),
        descripcion: this.comment.text,
        isEdit: this.isUpdate,
        idResidenteLugar: String(this.idResidenteLugar ?? 0),
        correo: this.domain === "" ? "" : this.email.text,
        formulario: answers,
      });
      return true;
    } catch (error) {
      consoleLog(`[RegisterPropertie] not saved: ${error}`);
      showUnshownFailure(error);
      return false;
    }
  }

  /** "Éxito"; its button closes the dialog, then the page with true. */
  private async showSaved(): Promise<void> {
    const dialog = showSuccessDialog<void>(
      (handle) => ({
        title: this.tr("Éxito", "Success"),
        message: this.tr("Se agregó la propiedad con éxito", "Property added successfully"),
        iconSvg: "assets/customs_icons/success.svg",
        // Closing the dialog settles `dialog.result`, which the code below awaits before it leaves
        // the page.
        onPressed: () => handle.close(),
      }),
      { barrierDismissible: false },
    );
    await dialog.result;
    // The scope is checked again because the page can close while the dialog is open, and the pop
    // would then act on a different page.
    if (!this.scope.closed) navigator.pop(true);
  }

  // Tour

  /** Built from the current state at each read: 4 to 6 steps. */
  get registerPropertyTourSteps(): AppTourStep[] {
    // Picks the language of both texts and gives a bubble height of 220 unless the step passes its
    // own.
    const step = (targetKey: ElementKey, title: [string, string], text: [string, string], height = 220) =>
      new AppTourStep({
        targetKey,
        title: this.tr(...title),
        description: this.tr(...text),
        bubbleHeight: height,
      });
    // These three steps are always present, in the order of the fields on the page.
    const steps = [
      step(
        this.primarySelectKey,
        ["Primero selecciona", "First selection"],
        [
          "Elige primero la clasificación principal. Esto habilita el segundo selector con las opciones disponibles.",
          "Choose the main classification first. This enables the second selector with the available options.",
        ],
      ),
      step(
        this.secondarySelectKey,
        ["Luego selecciona", "Then select this"],
        [
          "Después del primer campo, selecciona la opción secundaria que corresponde a tu propiedad.",
          "After choosing the first field, select the matching secondary option for your property.",
        ],
      ),
      step(
        this.commentFieldKey,
        ["Comentarios", "Comments"],
        [
          "Agrega un comentario solo cuando el administrador necesite información adicional para validar tu solicitud.",
          "Add a comment only when the administrator needs extra information to validate your request.",
        ],
      ),
    ];
    // The same condition draws the e-mail field, so the tour does not point at an element that is
    // not there. A place with a domain and no extra form has 3 + 1 + 1 = 5 steps.
    if (this.domain !== "") {
      steps.push(
        step(
          this.emailFieldKey,
          ["Correo institucional", "Institutional email"],
          [
            "Si se solicita, ingresa un correo que pertenezca al dominio requerido.",
            "If required, enter an email that belongs to the requested domain.",
          ],
        ),
      );
    }
    // Follows the page's condition for the form block; keep the two in step.
    if (this.hasDynamicForm) {
      steps.push(
        step(
          this.formBlockKey,
          ["Formulario adicional", "Additional form"],
          [
            "Completa los campos adicionales solicitados por este lugar antes de guardar el registro.",
            "Complete the extra fields requested by this place before saving the registration.",
          ],
          260,
        ),
      );
    }
    // Added last, after the optional steps, so the tour ends at the button.
    steps.push(
      step(
        this.saveButtonKey,
        ["Enviar solicitud", "Send request"],
        [
          "Cuando los datos estén completos, guarda el formulario. La propiedad aparecerá cuando el administrador la apruebe.",
          "When the data is complete, save the form. The property will appear when the administrator approves it.",
        ],
        280,
      ),
    );
    return steps;
  }

  get currentRegisterPropertyTourStep(): AppTourStep | null {
    return this.tour.currentStep;
  }

  /** The help icon starts it whether or not it was seen; nothing while the place loads. */
  async startRegisterPropertyTour({ forceShow = true }: { forceShow?: boolean } = {}): Promise<void> {
    // A request made during the load is dropped, not postponed; the caller has to ask again.
    if (this.loading) return;
    // With `forceShow` the stored state is not even read. Passing false starts the tour just for
    // those to whom it has not been presented.
    if (!forceShow && (await this.tour.isPresented())) return;
    this.tour.start({ focus: true });
  }

  /**
   * Arrow properties keep `this` bound, so these can be handed over as callbacks.
   */
  readonly nextRegisterPropertyTourStep = (): Promise<void> => this.tour.next();
  readonly previousRegisterPropertyTourStep = (): Promise<void> => this.tour.previous();
  readonly closeRegisterPropertyTour = (): Promise<void> => this.tour.close();
}

/** One option per secondary unit of a classification, none marked. */
function secondaryOptionsOf(primary: Clasificacion | undefined): Options<Secundario>[] {
  // An undefined classification, as when a lookup finds nothing, gives an empty list, so callers
  // need no check of their own.
  return (primary?.secundarios ?? []).map((s) => new Options({ label: s.nombreSecundario ?? "", value: s }));
}
