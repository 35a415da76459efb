import { makeObservable, observable, runInAction } from "mobx";
import { deviceLocale } from "../../platform/device_locale";
import { sqlDatabase } from "../../platform/sql_database";
import { DBService } from "../db/db_service";
import type { InvitationType } from "../enums/invitation_type";
import type { FocusNode } from "../forms/focus_node";
import type { TextEditingController } from "../forms/text_editing_controller";
import type { Countrie } from "../models/response/countrie";
import type { Invitation } from "../models/response/invitation_response";
import type { RecentContactResponse } from "../models/response/recent_contact_response";
import { scopeOf } from "../registry/scope";
import { DeliveryFollowUp } from "../services/delivery_follow_up";
import { consoleLog } from "../utils/diagnostic_log";
import type { UserData } from "../utils/user_data";
import { InvitationGuestForm } from "./invitation_guest_form";
import { InvitationGuestPicker, type InvitationGuestPickerDeps } from "./invitation_guest_picker";

export interface GuestFormControllerDeps {
  readonly activityService: InvitationGuestPickerDeps["activityService"];
  readonly userData: UserData;
  /** How the phone field follows a country taken from a guest. */
  readonly picker?: Pick<InvitationGuestPickerDeps, "waitForPhoneField" | "stopOnUnlistedCountry">;
}

/**
 * A screen inviting one guest: the guest's fields with their labels and checks, where a guest
 * comes from (recent guests, phone contacts, the phone field's country) and the delivery of the
 * invitation last created.
 */
export abstract class GuestFormController {
  /** Bumped for each `update` of the views that read plain fields. */
  revision = 0;
  /** English labels, checks and alerts when the phone's language is. */
  readonly english: boolean;
  /** The guest's fields, their labels and checks. */
  readonly form: InvitationGuestForm;
  /** Recent guests, phone contacts and the phone field's country. */
  readonly picker: InvitationGuestPicker;
  /** The delivery state of the invitation last created, followed until it leaves "P". */
  readonly delivery: DeliveryFollowUp;
  /** The local guest table, once the screen has opened it. */
  _sqliteService: DBService | null = null;
  protected readonly userData: UserData;
  protected readonly scope = scopeOf(this);

  constructor(deps: GuestFormControllerDeps) {
    this.userData = deps.userData;
    this.english = (deviceLocale().preferredLanguages()[0] ?? "").toLowerCase().startsWith("en");
    const update = () => this.update();
    this.form = new InvitationGuestForm({
      userData: this.userData,
      kind: () => this.guestKind,
      english: this.english,
      update,
    });
    this.picker = new InvitationGuestPicker({
      activityService: deps.activityService,
      userData: this.userData,
      form: this.form,
      db: () => this._sqliteService,
      scope: this.scope,
      update,
      ...deps.picker,
    });
    this.delivery = new DeliveryFollowUp(this.scope, update);
    makeObservable(this, { revision: observable });
  }

  /** The kind whose rules the guest's fields follow. */
  protected abstract get guestKind(): InvitationType;

  /** Redraws the views that read plain fields. */
  update(): void {
    runInAction(() => this.revision++);
  }

  /** The page has closed: late answers change nothing. */
  get isClosed(): boolean {
    return this.scope.closed;
  }

  /** Opens the local guest table (`injected` in tests), without waiting. */
  protected openLocalGuests(injected: DBService | null): void {
    this._sqliteService = injected ?? new DBService(sqlDatabase());
    void this._sqliteService.initializeDB().catch((error: unknown) => consoleLog(`DB: ${error}`));
  }

  closeKeyboard(): void {
    this.form.closeKeyboard();
  }

  /** Follows one invitation's delivery state until it leaves "P"; a newer one replaces it. */
  checkStateInvitationsStatusSentMessgae(invitation: Invitation): void {
    this.delivery.follow(invitation);
  }

  // The guest's fields

  get nameController(): TextEditingController {
    return this.form.nameController;
  }
  get cellphoneController(): TextEditingController {
    return this.form.cellphoneController;
  }
  get cardIdController(): TextEditingController {
    return this.form.cardIdController;
  }
  get carIdController(): TextEditingController {
    return this.form.carIdController;
  }
  get nameFocus(): FocusNode {
    return this.form.nameFocus;
  }
  get cellphoneFocus(): FocusNode {
    return this.form.cellphoneFocus;
  }
  get cardIdFocus(): FocusNode {
    return this.form.cardIdFocus;
  }
  get carIdFocus(): FocusNode {
    return this.form.carIdFocus;
  }
  get isPedestrian(): boolean {
    return this.form.isPedestrian;
  }
  setPedestrian(on: boolean): void {
    this.form.setPedestrian(on);
  }

  // Labels and checks

  get labelTextCellphone(): string {
    return this.form.labelTextCellphone;
  }
  get labelTextCardIdOcasional(): string {
    return this.form.labelTextCardIdOcasional;
  }
  get labelTextCarIdOcasional(): string {
    return this.form.labelTextCarIdOcasional;
  }
  get validartorCardId(): ((text: string) => string | null) | null {
    return this.form.validartorCardId;
  }
  get validartorCarId(): ((text: string) => string | null) | null {
    return this.form.validartorCarId;
  }

  // Guest sources

  get countries(): Countrie[] {
    return this.picker.countries;
  }
  get countryCode(): string {
    return this.picker.countryCode;
  }
  get dialCode(): string {
    return this.picker.dialCode;
  }
  get recentContacts(): RecentContactResponse[] {
    return this.picker.recentContacts;
  }
  set recentContacts(list: RecentContactResponse[]) {
    runInAction(() => (this.picker.recentContacts = list));
  }
  fetchCountries(): Promise<void> {
    return this.picker.fetchCountries();
  }
  /** The phone field's country, as picked there. */
  setCountry(country: Countrie): void {
    this.picker.setCountry(country);
  }
  /** Takes the country of the code; the phone field is made anew 100 ms later to show it. */
  setDefaultCountry(isoCode: string): Promise<void> {
    return this.picker.setDefaultCountry(isoCode);
  }
  fetchRecentContacts(): Promise<void> {
    return this.picker.fetchRecentContacts();
  }
  getFrequentInvitationsNames(): Promise<void> {
    return this.picker.getFrequentInvitationsNames();
  }
  nameSuggestions(text: string): RecentContactResponse[] {
    return this.picker.nameSuggestions(text);
  }
  phoneSuggestions(text: string): RecentContactResponse[] {
    return this.picker.phoneSuggestions(text);
  }
  /** A suggested recent guest fills the form. */
  setPersistantInvitationSelected(contact: RecentContactResponse): void {
    this.picker.setPersistantInvitationSelected(contact);
  }
  /**
   * Fills the form from a phone contact or a recent guest; `codigoCelular` is the recent guest's
   * dial code, when it has one.
   */
  setPersistantContactSelected(
    ...args: Parameters<InvitationGuestPicker["setPersistantContactSelected"]>
  ): void {
    this.picker.setPersistantContactSelected(...args);
  }
  /** The country and the national number of a phone text; a number with "+" may change the country. */
  getDialCode(contact: { readonly fullName: string | null }, number: string): Promise<void> {
    return this.picker.getDialCode(contact, number);
  }
}
