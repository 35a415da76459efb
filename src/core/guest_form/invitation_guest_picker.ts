import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ActivityService } from "../api/activity_service";
import type { DBService } from "../db/db_service";
import type { TextEditingController } from "../forms/text_editing_controller";
import type { Countrie } from "../models/response/countrie";
import type { RecentContactResponse } from "../models/response/recent_contact_response";
import type { Scope } from "../registry";
import { consoleLog } from "../utils/diagnostic_log";
import {
  countryOfDialCode,
  guestsByName,
  guestsByPhone,
  keepRecentGuest,
  localGuestsToAdd,
  readLocalGuests,
  recentGuestFor,
  type SentGuest,
  splitPhone,
} from "../utils/guest_sources";
import type { UserData } from "../utils/user_data";

// Where a guest comes from: the recent guests and their suggestions, a picked phone contact, and the phone field's country.

/** The form a picked guest fills. */
export interface PickedGuestForm {
  readonly nameController: TextEditingController;
  readonly cellphoneController: TextEditingController;
  readonly cardIdController: TextEditingController;
  readonly carIdController: TextEditingController;
  readonly emailController: TextEditingController;
  readonly descriptionController: TextEditingController;
  isPedestrian: boolean;
  /** The guest-type code: an announcement ("A") keeps its placeholder phone. */
  readonly guestType: string;
  readonly hideSendTypeMessage: boolean;
  setHideCellphone(hidden: boolean): void;
}

export interface InvitationGuestPickerDeps {
  readonly activityService: Pick<
    ActivityService,
    "fetchCountries" | "fetchRecentsContacs" | "addRecenteContact"
  >;
  readonly userData: UserData;
  readonly form: PickedGuestForm;
  /** The local guest table, once it is opened. */
  readonly db: () => DBService | null;
  /** The screen's lifetime: its delays, and nothing applied once it has closed. */
  readonly scope: Scope;
  readonly update: () => void;
  /** A country taken resolves only once the phone field is back (100 ms later). */
  readonly waitForPhoneField?: boolean;
  /** A "+" number of no listed country fills nothing more than its national number. */
  readonly stopOnUnlistedCountry?: boolean;
}

export class InvitationGuestPicker {
  countryCode = "EC";
  dialCode = "593";
  /** The number typed in the phone field, without dial code. */
  cellphone = "";
  countries: Countrie[] = [];
  recentContacts: RecentContactResponse[] = [];
  selectedContact: RecentContactResponse | null = null;
  private recentFetch: Promise<void> | null = null;

  constructor(private readonly deps: InvitationGuestPickerDeps) {
    makeObservable(this, { countryCode: observable, recentContacts: observableRef });
  }

  private get form(): PickedGuestForm {
    return this.deps.form;
  }

  async fetchCountries(): Promise<void> {
    try {
      const list = await this.deps.activityService.fetchCountries();
      runInAction(() => (this.countries = list));
    } catch (error) {
      consoleLog(`Error cargando países: ${error}`);
      runInAction(() => (this.countries = []));
    }
  }

  /** The phone field's country, as picked there. */
  setCountry(country: Countrie): void {
    runInAction(() => {
      this.countryCode = country.isoCode.toUpperCase();
      this.dialCode = country.mobileCode.replace("+", "");
    });
  }

  /** Takes the country of the code; the phone field is made anew after 100 ms to read it. */
  async setDefaultCountry(isoCode: string): Promise<void> {
    const found = this.countries.find((c) => c.isoCode.toLowerCase() === isoCode.toLowerCase());
    if (found === undefined) return;
    runInAction(() => {
      this.countryCode = found.isoCode.toUpperCase();
      this.dialCode = found.mobileCode.replace("+", "");
    });
    this.form.setHideCellphone(true);
    this.deps.update();
    const showField = () => {
      // An announcement keeps the field hidden.
      this.form.setHideCellphone(this.form.hideSendTypeMessage);
      this.deps.update();
    };
    if (!this.deps.waitForPhoneField) {
      this.deps.scope.after(100, showField);
      return;
    }
    if (await this.deps.scope.wait(100)) showField();
  }

  /** The backend's recent guests, then the local ones; one fetch at a time. */
  fetchRecentContacts(): Promise<void> {
    this.recentFetch ??= this.loadRecentContacts().finally(() => {
      this.recentFetch = null;
    });
    return this.recentFetch;
  }

  private async loadRecentContacts(): Promise<void> {
    try {
      const list = await this.deps.activityService.fetchRecentsContacs(
        String(this.deps.userData.userLogin?.idResidente ?? ""),
      );
      if (this.deps.scope.closed) return;
      runInAction(() => (this.recentContacts = [...this.recentContacts, ...list]));
      await this.getFrequentInvitationsNames();
    } catch (error) {
      consoleLog(`Error cargando invitados recientes: ${error}`);
    }
    this.deps.update();
  }

  async getFrequentInvitationsNames(): Promise<void> {
    const rows = await readLocalGuests(this.deps.db());
    if (this.deps.scope.closed) return;
    const added = localGuestsToAdd(this.recentContacts, rows);
    runInAction(() => (this.recentContacts = [...this.recentContacts, ...added]));
    consoleLog(`Invitados recientes: ${this.recentContacts.length}`);
    this.deps.update();
  }

  /** Empties the list; the next fetch fills it anew. */
  clearRecentContacts(): void {
    runInAction(() => (this.recentContacts = []));
  }

  /** Keeps a sent guest among the recent guests, without waiting. */
  keepRecentGuest(sent: SentGuest): void {
    keepRecentGuest(
      this.deps.activityService,
      this.deps.db(),
      String(this.deps.userData.userLogin?.idResidente ?? ""),
      sent,
    );
  }

  /** ID suggestions: the trimmed text within `cedula`, case kept; none for blanks. */
  idSuggestions(text: string): RecentContactResponse[] {
    const typed = text.trim();
    if (typed === "") return [];
    return this.recentContacts.filter((c) => (c.cedula ?? "").includes(typed));
  }

  /** Phone suggestions: the text within `celular`, case ignored; none while empty. */
  phoneSuggestions(text: string): RecentContactResponse[] {
    return guestsByPhone(this.recentContacts, text);
  }

  /** Name suggestions: the text within `nombre`, case ignored; none while empty. */
  nameSuggestions(text: string): RecentContactResponse[] {
    return guestsByName(this.recentContacts, text);
  }

  setPersistantInvitationSelected(contact: RecentContactResponse): void {
    const form = this.form;
    this.selectedContact = contact;
    this.takeCountryOf(contact.codigoCelular);
    form.nameController.text = contact.nombre ?? "";
    form.emailController.text = contact.correo ?? "";
    if (form.guestType !== "A" && contact.celular !== null) form.cellphoneController.text = contact.celular;
    form.cardIdController.text = contact.cedula ?? "";
    if (!form.isPedestrian) form.carIdController.text = contact.placa ?? "";
    this.deps.update();
  }

  /** A listed dial code ("57" or "+57") becomes the phone field's country; any other changes nothing. */
  private takeCountryOf(codigoCelular: string | null | undefined): void {
    const country = countryOfDialCode(this.countries, codigoCelular, this.dialCode);
    if (country !== null) void this.setDefaultCountry(country.isoCode);
  }

  /**
   * Fills the form from a phone contact or a recent guest; `codigoCelular` is the recent guest's
   * dial code, when it has one.
   */
  setPersistantContactSelected(
    contact: { readonly fullName: string | null },
    name: string,
    cardId: string,
    cellphone: string | null,
    plate: string,
    description: string,
    codigoCelular: string | null = null,
  ): void {
    const form = this.form;
    this.takeCountryOf(codigoCelular);
    void this.getDialCode(contact, cellphone ?? "");
    const number = this.cellphone;
    const fullName = contact.fullName ?? "";
    const match = recentGuestFor(this.recentContacts, number, fullName);
    if (match === null) consoleLog(`No se encontró el contacto: ${fullName}`);
    form.nameController.text = name;
    form.emailController.text = match?.correo ?? "";
    // A plate given with the guest is its own; a match only fills a missing one.
    if (!form.isPedestrian) form.carIdController.text = plate !== "" ? plate : (match?.placa ?? "");
    if (plate === "Peatonal") {
      form.carIdController.text = "Peatonal";
      runInAction(() => (form.isPedestrian = true));
    }
    form.cardIdController.text = cardId;
    form.descriptionController.text = description;
    this.deps.update();
    if (form.guestType === "A" || cellphone === null) return;
    this.deps.scope.after(200, () => {
      form.cellphoneController.text = number;
      this.deps.update();
    });
  }

  /**
   * Splits a number into country and national number: with "+", the listed country whose dial
   * code is the longest that leads the digits, and exactly that code is removed.
   */
  async getDialCode(contact: { readonly fullName: string | null }, number: string): Promise<void> {
    const form = this.form;
    const { country, national } = splitPhone(number, this.countries, this.dialCode);
    this.cellphone = national;
    if (!number.includes("+")) return;
    if (country === null && this.deps.stopOnUnlistedCountry) return;
    if (country !== null) {
      await this.setDefaultCountry(country.isoCode);
      runInAction(() => (this.countryCode = country.isoCode.toUpperCase()));
    }
    if (this.deps.scope.closed) return;
    form.nameController.text = contact.fullName ?? "";
    if (form.guestType !== "A")
      this.deps.scope.after(100, () => {
        form.cellphoneController.text = national;
        this.deps.update();
      });
    this.deps.update();
  }
}
