/*
 * Holds the state and actions behind the vehicle list and its form: loading, deleting, filling the
 * fields, checking them and sending them. Opening the form first fills or clears the text fields
 * and sets editVehicle, which later decides between insert and update, then pushes the page and
 * reloads the list if that page returns true. What the user reads is a catalogue label while what
 * is sent is its code, so lookups translate between the two, and free text passes through while no
 * catalogue is loaded. Saving, deleting and opening each have a one-at-a-time guard, and work that
 * finishes after the controller has closed shows no dialog.
 */
import { createOutline, trashOutline } from "ionicons/icons";
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { FocusNode, FormKey, TextEditingController } from "../../../core/forms";
import type { InsertVehicleResponse } from "../../../core/models/response/insert_vehicle_response";
import type { SelectOptionResponse } from "../../../core/models/response/select_options_catalog_response";
import type { VehicleResponse } from "../../../core/models/response/vehicle_response";
import { navigator } from "../../../core/navigation";
import type { OverlayHandle } from "../../../core/overlays/overlays";
import { type Controller, scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { showMoreBottomSheetOptions } from "../../../shared_widgets/more_bottom_sheet_options";
import { NewVehiclePage } from "../routes";
import looks from "../shared-widgets/payment_looks.module.css";
import { _filterOptions, _findOption } from "./vehicle_options";
import styles from "./vehicles_controller.module.css";

const ALERT_ICON = "assets/icons_svg/alert_icon.svg";
const SUCCESS_ICON = "assets/customs_icons/success.svg";

const RED = 0xffd32f2f;
const RETRY_LATER = "Intenta nuevamente en unos minutos.";
const CHECK_AND_RETRY = "Revisa los datos e intenta nuevamente.";

/**
 * Either one may be left out; the constructor then uses the app's own service or user data. Tests
 * pass both.
 */
export interface VehiclesDeps {
  service?: ActivityService;
  userData?: UserData;
}

/**
 * Null, undefined and blank texts all give the message; null as the result means the text is
 * accepted.
 */
const required = (text: string | null | undefined): string | null =>
  (text ?? "").trim() === "" ? "Campo requerido" : null;

/** The resident's vehicles, and the form that adds or changes one. */
export class VehiclesController implements Controller {
  /**
   * The page attaches this to its Form, and send validates through it.
   */
  readonly formKey = new FormKey();
  readonly plateController = new TextEditingController();
  readonly brandController = new TextEditingController();
  readonly colorController = new TextEditingController();
  readonly typeController = new TextEditingController();
  readonly plateFocus = new FocusNode();
  readonly brandFocus = new FocusNode();
  readonly colorFocus = new FocusNode();
  readonly typeFocus = new FocusNode();

  /** The vehicle open in the form; null while a new one is entered. */
  editVehicle: VehicleResponse | null = null;
  isLoadingList = false;
  /**
   * Also the guard that stops a second catalogue request while one is running.
   */
  isLoadingCatalog = false;
  /** The type code chosen in the form. */
  selectedTypeValue = "";
  /**
   * Observed by reference: assign a new array to show a change, as altering this one in place
   * would notify nobody.
   */
  vehicles: readonly VehicleResponse[] = [];
  brandOptions: readonly SelectOptionResponse[] = [];
  colorOptions: readonly SelectOptionResponse[] = [];
  typeOptions: readonly SelectOptionResponse[] = [];

  /**
   * Separate guards, so a running delete does not hold up a save or the opening of a form.
   */
  private readonly saving = new OneAtATime();
  private readonly deleting = new OneAtATime();
  private readonly opening = new OneAtATime();
  private readonly scope = scopeOf(this);
  /**
   * Must stay below scope, since field initialisers run from top to bottom.
   */
  private readonly listLoads = this.scope.latest();
  /**
   * The open delete confirmation, kept so that deleteVehicle can close it when the reply comes.
   */
  private confirmation: OverlayHandle<void> | null = null;
  private readonly service: ActivityService;
  private readonly userData: UserData;

  constructor(deps: VehiclesDeps = {}) {
    this.service = deps.service ?? defaultActivityService();
    this.userData = deps.userData ?? UserData.instance;
    makeObservable(this, {
      editVehicle: observableRef,
      isLoadingList: observable,
      isLoadingCatalog: observable,
      selectedTypeValue: observable,
      vehicles: observableRef,
      brandOptions: observableRef,
      colorOptions: observableRef,
      typeOptions: observableRef,
    });
  }

  /** A save or update is running (observable). */
  get isSaving(): boolean {
    return this.saving.running;
  }

  /** A delete is running (observable). */
  get isDeleting(): boolean {
    return this.deleting.running;
  }

  /**
   * Wraps the getter in an object with get(), so that a widget reads the current value at each
   * render instead of one copied when the widget was set up.
   */
  readonly savingFlag = { get: () => this.isSaving };
  readonly deletingFlag = { get: () => this.isDeleting };

  /**
   * Both loads start side by side and are not awaited; each catches a failed request itself.
   */
  onInit(): void {
    void this.fetchVehicles();
    void this.fetchVehicleCatalog();
  }

  // The list

  /** Loads the list; the newest load wins and a failure keeps the list shown. */
  async fetchVehicles(): Promise<void> {
    const user = this.userData.userLogin;
    if (user === null) {
      this._showDialog("No se encontró el residente para consultar vehículos.", "Vehículos");
      return;
    }
    // Begun after the check for a resident, so a call that asks for nothing does not make a
    // running load outdated.
    const load = this.listLoads.begin();
    this.set(() => {
      this.isLoadingList = true;
    });
    try {
      const vehicles = await this.service.fetchVehicles(user.idResidente);
      // An answer overtaken by a newer load, or arriving after the controller has closed, is
      // dropped.
      if (load.isCurrent) this.set(() => (this.vehicles = vehicles));
    } catch (error) {
      consoleLog(`[Vehicles] the list could not be loaded: ${error}`);
      if (load.isCurrent) this._showDialog(RETRY_LATER, "No se pudieron cargar los vehículos");
    } finally {
      // If an older load cleared the flag too, the list would look finished while the newer
      // request was still running.
      if (load.isCurrent) this.set(() => (this.isLoadingList = false));
    }
  }

  /** The options sheet of a vehicle; false once it has closed, so that a swipe keeps the row. */
  async showVehicleOptions(index: number): Promise<boolean> {
    // An index past the end yields undefined, and then no sheet opens.
    const vehicle = this.vehicles[index];
    if (vehicle === undefined) return false;
    const sheet = showMoreBottomSheetOptions({
      title: vehicle.placa.toUpperCase(),
      items: [
        {
          isLoading: { get: () => false },
          text: "Editar",
          icon: <AppIcon icon={createOutline} aria-hidden="true" className={looks.sheetOptionIcon} />,
          // The sheet goes first, so that the form does not open underneath it.
          onTap: () => {
            sheet.close();
            void this.openEditVehiclePage(index);
          },
        },
        {
          isLoading: this.deletingFlag,
          text: "Eliminar",
          color: RED,
          icon: <AppIcon icon={trashOutline} aria-hidden="true" className={styles.deleteIcon} />,
          onTap: () => {
            sheet.close();
            void this.confirmDeleteVehicle(index);
          },
        },
      ],
    });
    // Waits for the closing of the sheet, not for the edit or delete started from it.
    await sheet.result;
    return false;
  }

  /** Asks before deleting the vehicle at `index`. */
  async confirmDeleteVehicle(index: number): Promise<void> {
    if (this.vehicles[index] === undefined || this.scope.closed) return;
    // Built by a function that refers to the dialog's own handle, which is assigned by the time a
    // button can call it.
    const dialog = showSuccessDialog<void>(() => ({
      iconSvg: ALERT_ICON,
      title: "Eliminar vehículo",
      message: "¿Está seguro de eliminar este vehículo?",
      buttonText: "Eliminar",
      isLoading: this.deletingFlag,
      // Does not close the dialog: it stays, with its loading flag on, until deleteVehicle has its
      // answer.
      onPressed: () => void this.deleteVehicle(index),
      cancelText: "Cancelar",
      onCancel: () => dialog.close(),
    }));
    // Tied to the scope, so closing the controller closes the question too and the await below
    // settles.
    this.confirmation = this.scope.dialog(dialog);
    await dialog.result;
    // Compared first, so that the end of an old confirmation does not forget a newer one.
    if (this.confirmation === dialog) this.confirmation = null;
  }

  /** Deletes the vehicle at `index`, one delete at a time, then reloads without waiting. */
  deleteVehicle(index: number): Promise<boolean> {
    // Looked up before the request starts, so a list that changes meanwhile does not change which
    // id is deleted.
    const vehicle = this.vehicles[index];
    if (vehicle === undefined) return Promise.resolve(false);
    return this.deleting.run(async () => {
      let reply: InsertVehicleResponse;
      try {
        reply = await this.service.deleteVehicle(vehicle.id);
      } catch (error) {
        consoleLog(`[Vehicles] the vehicle could not be deleted: ${error}`);
        this.confirmation?.close();
        this._showDialog(RETRY_LATER, "No se pudo eliminar el vehículo");
        return;
      }
      // The question is closed before the result is shown, so the two dialogs do not stack. When
      // the delete was called directly there is none to close.
      this.confirmation?.close();
      // "||" and not "??", because the backend may answer with an empty status, which must also
      // give the default text.
      this._showDialog(reply.status || "Se eliminó correctamente.", "Vehículo eliminado", {
        iconSvg: SUCCESS_ICON,
      });
      void this.fetchVehicles();
    });
  }

  /**
   * The guard is held until the form has closed and any reload is done, since openForm is awaited
   * inside it; a double tap therefore opens one form.
   */
  openNewVehiclePage(): Promise<boolean> {
    return this.opening.run(async () => {
      this._resetVehicleForm();
      await this.openForm();
    });
  }

  openEditVehiclePage(index: number): Promise<boolean> {
    // Taken before the guard, so the row that was tapped is the one edited.
    const vehicle = this.vehicles[index];
    if (vehicle === undefined) return Promise.resolve(false);
    return this.opening.run(async () => {
      this._setEditVehicleForm(vehicle);
      await this.openForm();
    });
  }

  /** The form, then the list again when it saved. */
  private async openForm(): Promise<void> {
    // Not awaited, so the form opens at once and its fields show the loading state. Full lists
    // make this a no-op, and after a failed load it is the next attempt.
    void this.fetchVehicleCatalog();
    const saved = await navigator.push(NewVehiclePage);
    // Going back yields something other than true and leaves the list as it is.
    if (saved === true && !this.scope.closed) await this.fetchVehicles();
  }

  /**
   * Has to run before the form is pushed: the text fields outlive the page and would otherwise
   * show the previous vehicle.
   */
  _resetVehicleForm(): void {
    for (const field of this.textFields) field.clear();
    this.set(() => {
      this.editVehicle = null;
      this.selectedTypeValue = "";
    });
  }

  /**
   * The fields first receive the raw codes, for example "m" as "M". If the types are already
   * loaded, the last step replaces that by "Motocicleta"; if not, fetchVehicleCatalog does so when
   * they arrive.
   */
  _setEditVehicleForm(vehicle: VehicleResponse): void {
    this.plateController.text = vehicle.placa.toUpperCase();
    this.brandController.text = vehicle.modelo.trim();
    this.colorController.text = vehicle.color;
    this.typeController.text = vehicle.tipo.toUpperCase();
    this.set(() => {
      this.editVehicle = vehicle;
      this.selectedTypeValue = vehicle.tipo.toUpperCase();
    });
    this._syncSelectedTypeText();
  }

  /** The message dialog; an accept action makes it closable only by its button. Not awaited. */
  _showDialog(
    message: string,
    title: string,
    { iconSvg = ALERT_ICON, onAccept }: { iconSvg?: string; onAccept?: () => void } = {},
  ): void {
    // An answer that comes in after the page has gone must not put a dialog over another page.
    if (this.scope.closed) return;
    showSuccessDialog<void>(
      (dialog) => ({
        title,
        message,
        iconSvg,
        buttonText: "Aceptar",
        // The dialog is closed before onAccept runs, because that action may itself pop the form.
        onPressed: () => {
          dialog.close();
          onAccept?.();
        },
      }),
      { barrierDismissible: onAccept === undefined },
    );
  }

  // The form

  /** Loads the three option lists, once; a failure leaves them empty. */
  async fetchVehicleCatalog(): Promise<void> {
    if (this.isLoadingCatalog) return;
    // All three must be filled. If the backend left one list empty, the next opening of the form
    // asks again.
    if (this.brandOptions.length > 0 && this.colorOptions.length > 0 && this.typeOptions.length > 0) return;
    this.set(() => (this.isLoadingCatalog = true));
    try {
      const catalogue = await this.service.fetchSelectOptions();
      // The finally block still runs on this return and clears the loading flag.
      if (this.scope.closed) return;
      this.set(() => {
        this.brandOptions = catalogue.getByKeys(["marca", "marcas", "modelo"]);
        this.colorOptions = catalogue.getByKeys(["color", "colores"]);
        this.typeOptions = catalogue.getByKeys(["tipo", "tipos"]);
      });
      // A form opened during the load still shows a bare code, or a typed text; a match is now
      // replaced by its label.
      this._syncSelectedTypeText();
    } catch (error) {
      consoleLog(`[Vehicles] the catalogue could not be loaded: ${error}`);
      // Empty lists also switch the validators to accepting free text, so a failed catalogue does
      // not block saving.
      this.set(() => {
        this.brandOptions = [];
        this.colorOptions = [];
        this.typeOptions = [];
      });
    } finally {
      this.set(() => (this.isLoadingCatalog = false));
    }
  }

  /**
   * The members the page takes as props are arrow functions, so they keep their "this" when passed
   * on unbound.
   */
  brandSuggestions = (text: string) => _filterOptions(this.brandOptions, text);
  colorSuggestions = (text: string) => _filterOptions(this.colorOptions, text);
  typeSuggestions = (text: string) => _filterOptions(this.typeOptions, text);

  selectVehicleBrand = (option: SelectOptionResponse): void => {
    this.brandController.text = option.label;
  };

  selectVehicleColor = (option: SelectOptionResponse): void => {
    this.colorController.text = option.label;
  };

  /**
   * The label is for reading and the code for sending; both must be set together.
   */
  selectVehicleType = (option: SelectOptionResponse): void => {
    this.typeController.text = option.label;
    this.set(() => (this.selectedTypeValue = option.value));
  };

  /** Follows every edit of the type field. */
  updateVehicleTypeText = (text: string): void => {
    // A known label or code gives its code, so "camion " becomes "C"; an unknown text is kept
    // trimmed, so "Coche " becomes "Coche".
    const value = _findOption(this.typeOptions, text)?.value ?? text.trim();
    this.set(() => (this.selectedTypeValue = value));
  };

  /** Shows the catalogue label of the selected type code. */
  _syncSelectedTypeText(): void {
    // Without a code or without options there is nothing to translate, and the text stays as it
    // is.
    if (this.selectedTypeValue.trim() === "" || this.typeOptions.length === 0) return;
    // Matches codes as well as labels. A code missing from the catalogue leaves the field
    // unchanged.
    const option = _findOption(this.typeOptions, this.selectedTypeValue);
    if (option !== null) this.typeController.text = option.label;
  }

  displayVehicleOption = (option: SelectOptionResponse): string => option.label;

  validateRequired = (text: string | null | undefined): string | null => required(text);

  validateVehicleColor = (text: string | null | undefined): string | null =>
    this.catalogueCheck(text, this.colorOptions, "Selecciona un color del catálogo");

  validateVehicleType = (text: string | null | undefined): string | null =>
    this.catalogueCheck(text, this.typeOptions, "Selecciona un tipo del catálogo");

  /**
   * A missing text is reported before an unknown one. Labels and codes both count as known,
   * without regard to case or the folded accents.
   */
  private catalogueCheck(
    text: string | null | undefined,
    options: readonly SelectOptionResponse[],
    message: string,
  ): string | null {
    const missing = required(text);
    if (missing !== null) return missing;
    // An empty list means the catalogue is not loaded, so any text that is not blank passes.
    if (options.length > 0 && _findOption(options, (text ?? "").trim()) === null) return message;
    return null;
  }

  /**
   * The brand goes out as text: unlike colour and type it is not checked against the catalogue nor
   * turned into a code.
   */
  get _vehicleDescription(): string {
    return this.brandController.text.trim();
  }

  /**
   * "Rojo" is sent as "RJ"; a text without a match is sent trimmed.
   */
  get _vehicleColorValue(): string {
    const text = this.colorController.text;
    return _findOption(this.colorOptions, text)?.value ?? text.trim();
  }

  get _vehicleTypeValue(): string {
    // The text in the field decides when it matches; otherwise the value kept from the last edit
    // or choice is used.
    return _findOption(this.typeOptions, this.typeController.text)?.value ?? this.selectedTypeValue.trim();
  }

  submitVehicleForm = (): Promise<boolean> =>
    this.editVehicle === null ? this.saveVehicle() : this.updateVehicle();

  saveVehicle(): Promise<boolean> {
    return this.send({
      missingUser: "No se encontró el residente para guardar el vehículo.",
      done: ["Vehículo guardado", "Se creó correctamente."],
      failed: "No se pudo guardar el vehículo",
      // Runs after validation, so the fields are read at that moment and not when the button
      // handler was built.
      call: (idResidente) =>
        this.service.insertVehicle({
          color: this._vehicleColorValue,
          modelo: this._vehicleDescription,
          placa: this.plate,
          idResidente,
          tipo: this._vehicleTypeValue,
        }),
    });
  }

  updateVehicle(): Promise<boolean> {
    // Kept in a constant, so the id sent is that of the vehicle being edited when the update was
    // asked for.
    const vehicle = this.editVehicle;
    if (vehicle === null) return Promise.resolve(false);
    return this.send({
      missingUser: "No se encontró el residente para actualizar el vehículo.",
      done: ["Vehículo actualizado", "Se actualizó correctamente."],
      failed: "No se pudo actualizar el vehículo",
      call: (idResidente) =>
        this.service.updateVehicle({
          color: this._vehicleColorValue,
          modelo: this._vehicleDescription,
          placa: this.plate,
          idResidente,
          tipo: this._vehicleTypeValue,
          idVehiculo: vehicle.id,
        }),
    });
  }

  private get plate(): string {
    return this.plateController.text.trim().toUpperCase();
  }

  /** One save at a time: the form checked, the call, then its dialog; the success closes the form with true. */
  private send(step: {
    missingUser: string;
    done: [title: string, message: string];
    failed: string;
    call: (idResidente: number) => Promise<InsertVehicleResponse>;
  }): Promise<boolean> {
    return this.saving.run(() => {
      // Compared with false on purpose: with no form mounted the result is undefined and the save
      // goes on, which is how the tests send without a page.
      if (this.formKey.currentState?.validate() === false) return;
      const user = this.userData.userLogin;
      if (user === null) {
        this._showDialog(step.missingUser, "Vehículos");
        return;
      }
      // The promise is returned so that the guard stays taken until the backend has answered. The
      // failure handler is the second argument of then, so it covers the call and not errors
      // thrown by the success handler.
      return step.call(user.idResidente).then(
        (reply) => {
          const [title, message] = step.done;
          this._showDialog(reply.status || message, title, {
            iconSvg: SUCCESS_ICON,
            // Passing an accept action also makes the dialog closable by its button alone, so a
            // success cannot be dismissed with the form left open.
            onAccept: () => this.closeForm(),
          });
        },
        (error: unknown) => {
          consoleLog(`[Vehicles] the vehicle could not be sent: ${error}`);
          // The form is neither closed nor cleared, so the user can correct the input and try
          // again.
          this._showDialog(CHECK_AND_RETRY, step.failed);
        },
      );
    });
  }

  private closeForm(): void {
    // Pops just when the form is the current route; otherwise this would close some other page.
    // The true is what openForm takes as the sign to reload.
    if (navigator.currentRouteName === NewVehiclePage.routeName) navigator.pop(true);
  }

  private get textFields(): TextEditingController[] {
    return [this.plateController, this.brandController, this.colorController, this.typeController];
  }

  /**
   * Groups the assignments of one change, so observers react once to the finished state. It is
   * needed after an await too, where an enclosing action would already have ended.
   */
  private set(change: () => void): void {
    runInAction(change);
  }
}
