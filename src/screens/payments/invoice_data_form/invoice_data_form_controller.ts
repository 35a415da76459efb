/*
 * Holds the state and rules of the form for one billing entry, new when `invoiceData` is null and
 * edited otherwise. The selected type decides how the identification is limited and checked, and
 * whether it can be looked up in the registry. A lookup starts when the identification loses the
 * focus or when the page asks for it, and fills the name and the address. A save runs the checks,
 * sends the trimmed texts and closes the page with the result. Work that comes back after an await
 * looks at the scope first, so that a closed form shows no message and pops no page.
 */
import { makeObservable, observable, reaction, runInAction } from "mobx";
import { AuthService } from "../../../core/api/auth_service";
import { InvoiceDataService } from "../../../core/api/invoice_data_service";
import { FocusNode } from "../../../core/forms/focus_node";
import { FormKey } from "../../../core/forms/form";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { InvoiceDataRequest } from "../../../core/models/request/invoice_data_request";
import type { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import { navigator } from "../../../core/navigation";
import { type Controller, scopeOf } from "../../../core/registry";
import { DigitsOnlyInputFormatter } from "../../../core/utils/digits_only_input_formatter";
import type { TextInputFormatter } from "../../../core/utils/text_input_formatter";
import { UserData } from "../../../core/utils/user_data";
import type { TextInputType } from "../../../shared_widgets/texto_form_field";
import { showTitledSnack } from "../../../shared_widgets/titled_snack";

/** An identification type of a billing entry and the input it takes. */
export interface InvoiceIdentificationType {
  label: string;
  code: string;
  /** The longest input; none without a limit. */
  maxLength: number | null;
  digitsOnly: boolean;
  keyboard: TextInputType;
  /** The exact length the check asks for, and its message. */
  exactLength: { length: number; message: string } | null;
}

/**
 * The order matters: `selectedTypeIndex` points into this list, and the first entry is the choice
 * for a new form and for an edited entry whose type is not listed.
 */
export const INVOICE_IDENTIFICATION_TYPES: readonly InvoiceIdentificationType[] = [
  {
    label: "Cédula",
    code: "05",
    maxLength: 10,
    digitsOnly: true,
    keyboard: "number",
    exactLength: { length: 10, message: "La cédula debe tener 10 números" },
  },
  {
    label: "RUC",
    code: "04",
    maxLength: 13,
    digitsOnly: true,
    keyboard: "number",
    exactLength: { length: 13, message: "El RUC debe tener 13 números" },
  },
  { label: "Pasaporte", code: "06", maxLength: null, digitsOnly: false, keyboard: "text", exactLength: null },
];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const REQUIRED = "Campo requerido";

const snack = (message: string) => showTitledSnack({ title: "Facturación", message });

/**
 * A dependency left out falls back to a new service or, for the user, to the shared
 * `UserData.instance`.
 */
export interface InvoiceDataFormDeps {
  authService?: AuthService;
  invoiceDataService?: InvoiceDataService;
  userData?: UserData;
}

/** A new or edited billing entry: its fields, their checks, the registry lookup and the save. */
export class InvoiceDataFormController implements Controller {
  selectedTypeIndex = 0;
  isSearching = false;
  isSaving = false;
  isSaved = false;
  validationRequested = false;
  /**
   * The number whose lookup last succeeded, or the one an edited entry came with; empty after a
   * failure. A lookup for the same number is skipped. It is not observable, so a change to it
   * renders nothing.
   */
  lastSearchedIdentification = "";
  readonly identification = new TextEditingController();
  readonly name = new TextEditingController();
  readonly email = new TextEditingController();
  readonly mobile = new TextEditingController();
  readonly address = new TextEditingController();
  /**
   * Losing this focus starts a silent lookup, see `onInit`.
   */
  readonly identificationFocus = new FocusNode();
  readonly formKey = new FormKey();
  private readonly authService: AuthService;
  private readonly service: InvoiceDataService;
  private readonly userData: UserData;
  /** A lookup asked for while one ran: with or without messages. */
  private queuedLookup: { showEmptyMessage: boolean } | null = null;
  /**
   * Closed once the form is gone; the asynchronous methods test it before they touch the fields or
   * the screen.
   */
  private readonly scope = scopeOf(this);

  constructor(
    readonly invoiceData: InvoiceDataResponse | null,
    deps: InvoiceDataFormDeps = {},
  ) {
    this.authService = deps.authService ?? new AuthService();
    this.service = deps.invoiceDataService ?? new InvoiceDataService();
    this.userData = deps.userData ?? UserData.instance;
    makeObservable(this, {
      selectedTypeIndex: observable,
      isSearching: observable,
      isSaving: observable,
      isSaved: observable,
      validationRequested: observable,
    });
  }

  onInit(): void {
    // Comes before the listener, so that an edited entry's number is already marked as searched
    // when the focus first leaves the field.
    this._fillFormIfEditing();
    this.scope.listen(
      reaction(
        () => this.identificationFocus.hasFocus,
        (hasFocus, hadFocus) => {
          // Only the change from focused to not focused counts. No message is asked for, since the
          // user may just be moving on to the next field.
          if (hadFocus && !hasFocus) void this.searchIdentificationData();
        },
      ),
    );
  }

  get selectedType(): InvoiceIdentificationType {
    // The assertion holds because the index starts at 0 and is only set from a `findIndex` that
    // found something.
    return INVOICE_IDENTIFICATION_TYPES[this.selectedTypeIndex]!;
  }

  get isIdentificationTypeCedula(): boolean {
    return this.selectedType.code === "05";
  }

  get isIdentificationTypeRuc(): boolean {
    return this.selectedType.code === "04";
  }

  get identificationMaxLength(): number | undefined {
    return this.selectedType.maxLength ?? undefined;
  }

  get identificationInputFormatters(): readonly TextInputFormatter[] {
    return this.selectedType.digitsOnly ? [DigitsOnlyInputFormatter] : [];
  }

  get identificationKeyboardType(): TextInputType {
    return this.selectedType.keyboard;
  }

  _fillFormIfEditing(): void {
    const entry = this.invoiceData;
    if (entry === null) return;
    const person = entry.persona;
    const index = INVOICE_IDENTIFICATION_TYPES.findIndex((type) => type.code === person.tipoIdentificacion);
    runInAction(() => {
      // An unlisted type gives -1 and leaves the cédula selected.
      if (index >= 0) this.selectedTypeIndex = index;
      // Counts the stored number as looked up; otherwise passing through the field could replace
      // the saved name and address with the registry's.
      this.lastSearchedIdentification = person.identificacion;
    });
    this.identification.text = person.identificacion;
    this.name.text = person.nombre;
    this.email.text = person.correo;
    this.mobile.text = person.telefono;
    this.address.text = person.direccion;
  }

  selectIdentificationType(code: string | null | undefined): void {
    const index = INVOICE_IDENTIFICATION_TYPES.findIndex((type) => type.code === code);
    // Leaves the type and the text as they are for a code not in the list.
    if (index < 0) return;
    runInAction(() => (this.selectedTypeIndex = index));
    // Must follow the change of type, whose limit it reads.
    this._trimIdentificationToCurrentLimit();
    this.updateFormValue();
  }

  _trimIdentificationToCurrentLimit(): void {
    const limit = this.selectedType.maxLength;
    const text = this.identification.text;
    // From RUC to cédula, "0992345678001" becomes "0992345678". The cut is final: changing back
    // does not restore the rest.
    if (limit !== null && text.length > limit) this.identification.text = text.slice(0, limit);
  }

  /** After each edit; once a save was tried, the fields show their checks again. */
  updateFormValue(): void {
    // An edit makes the form unsaved again, which also takes "Guardado" off the page's button.
    runInAction(() => (this.isSaved = false));
    if (this.validationRequested) this.formKey.currentState?.validate();
  }

  /** Fills the name and the address from the identity registry for a cédula not looked up yet. */
  async searchIdentificationData({
    showEmptyMessage = false,
  }: {
    /**
     * True when the user asked for the search, who then gets a message for an empty field or a
     * failure. Lookups set off by leaving the field stay silent.
     */
    showEmptyMessage?: boolean;
  } = {}): Promise<void> {
    if (!this.isIdentificationTypeCedula || this.scope.closed) return;
    if (this.isSearching) {
      // One slot is enough, because the queued run reads the field when it starts and so takes the
      // latest number. Calls made meanwhile merge: a silent one followed by one with messages runs
      // once, with messages.
      this.queuedLookup = {
        showEmptyMessage: showEmptyMessage || (this.queuedLookup?.showEmptyMessage ?? false),
      };
      return;
    }
    const text = this.identification.text.trim();
    if (text === "") {
      if (showEmptyMessage) snack("Ingresa una cédula para buscar");
      return;
    }
    if (text === this.lastSearchedIdentification) return;
    runInAction(() => (this.isSearching = true));
    try {
      await this.lookUp(text, showEmptyMessage);
    } finally {
      // Reset before the queued lookup starts, which would otherwise find a search running and
      // only queue itself again.
      runInAction(() => (this.isSearching = false));
    }
    const queued = this.queuedLookup;
    // Emptied before the next run, or that run would find the same request at its own end and
    // repeat it.
    this.queuedLookup = null;
    if (queued !== null && !this.scope.closed) await this.searchIdentificationData(queued);
  }

  private async lookUp(text: string, showEmptyMessage: boolean): Promise<void> {
    try {
      const person = await this.authService.getPeopleDataWithLoginBy(text);
      // An answer for a number that has left the field, or after the form closed, fills nothing.
      if (this.scope.closed || this.identification.text.trim() !== text) return;
      runInAction(() => {
        // Stored only with a usable answer, so a dropped answer does not block a later lookup of
        // its number.
        this.lastSearchedIdentification = text;
        this.isSaved = false;
      });
      // A blank value from the registry leaves what the user typed.
      if (person.nombres.trim() !== "") this.name.text = person.nombres;
      if (person.calle.trim() !== "") this.address.text = person.calle;
    } catch {
      if (this.scope.closed) return;
      // Lets the same number be tried again, which the comparison in `searchIdentificationData`
      // would otherwise prevent.
      runInAction(() => (this.lastSearchedIdentification = ""));
      if (showEmptyMessage) snack("No se encontró información para la cédula ingresada");
    }
  }

  /**
   * The validators are arrow properties, so the page can hand them to the fields as plain
   * functions and `this` still points here.
   */
  requiredValidator = (text: string | null | undefined): string | null =>
    text === null || text === undefined || text.trim() === "" ? REQUIRED : null;

  identificationValidator = (text: string | null | undefined): string | null => {
    const missing = this.requiredValidator(text);
    if (missing !== null) return missing;
    const exact = this.selectedType.exactLength;
    // Only the length is compared: "092" has 3 characters, not 10, and gets the cédula's message.
    // A type without an exact length passes once it is not blank.
    return exact !== null && (text ?? "").trim().length !== exact.length ? exact.message : null;
  };

  emailValidator = (text: string | null | undefined): string | null => {
    const trimmed = (text ?? "").trim();
    if (trimmed === "") return "El correo electrónico es obligatorio";
    return EMAIL.test(trimmed) ? null : "Correo electrónico inválido";
  };

  /** The first failing check of each field, by field. */
  get fieldErrors(): { identification: string | null; name: string | null; email: string | null } {
    // Worked out from the current texts at each read, so it needs no mounted form.
    return {
      identification: this.identificationValidator(this.identification.text),
      name: this.requiredValidator(this.name.text),
      email: this.emailValidator(this.email.text),
    };
  }

  _validateForm(): boolean {
    // From now on `updateFormValue` checks the fields again at each edit.
    runInAction(() => (this.validationRequested = true));
    this.formKey.currentState?.validate();
    // The verdict comes from `fieldErrors`; the call above only makes a mounted form show its
    // messages.
    return Object.values(this.fieldErrors).every((error) => error === null);
  }

  /** Checks, then creates or updates the entry and closes the form with it. */
  async saveInvoiceData(): Promise<void> {
    // A second tap during a save would send the entry twice.
    if (this.isSaving) return;
    if (!this._validateForm()) return;
    const residentId = this.userData.userLogin?.idResidente;
    if (residentId === undefined) {
      snack("No se encontró el residente para crear la facturación");
      return;
    }
    runInAction(() => {
      this.isSaving = true;
      this.isSaved = false;
    });
    const request = new InvoiceDataRequest(
      this.selectedType.code,
      this.identification.text.trim(),
      this.name.text.trim(),
      this.address.text.trim(),
      this.mobile.text.trim(),
      this.email.text.trim(),
    );
    const editing = this.invoiceData;
    let saved: InvoiceDataResponse;
    try {
      saved =
        editing === null
          ? await this.service.createInvoiceData(request, residentId)
          : await this.service.updateInvoiceData(editing.id, request, residentId);
    } catch {
      // Frees the button for another try. The fields keep their texts, and the message appears
      // only while the form is open.
      runInAction(() => (this.isSaving = false));
      if (!this.scope.closed)
        snack(
          editing === null
            ? "No se pudo guardar el dato de facturación"
            : "No se pudo actualizar el dato de facturación",
        );
      return;
    }
    runInAction(() => {
      this.isSaving = false;
      this.isSaved = true;
    });
    // If the user has already left, popping would take away whichever page is on top by then.
    if (!this.scope.closed) navigator.pop(saved);
  }
}
