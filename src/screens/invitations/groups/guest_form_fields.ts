import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ActivityService } from "../../../core/api/activity_service";
import { cleanPhoneUsing, isFullNanme, validName } from "../../../core/extensions/string_extensions";
import { FocusNode } from "../../../core/forms/focus_node";
import { FormKey } from "../../../core/forms/form";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import type { Countrie } from "../../../core/models/response/countrie";
import { scopeOf } from "../../../core/registry";
import { tr } from "../../../l10n";
import { deviceLocale } from "../../../platform/device_locale";
import {
  countryLeading,
  dialDigits,
  ecuador,
} from "../../../shared_widgets/intl_phone_field/phone_countries";

/** The guest's values as the group and recent-guest calls send them. */
export interface GuestValues {
  readonly nombre: string;
  readonly celular: string;
  readonly correo: string;
  readonly cedula: string;
  readonly placa: string;
  readonly descripcion: string;
  readonly codigoCelular: string;
}

/** The fields, phone country and checks that the member form and the recent guest form share. */
export class GuestFormFields {
  countryIsoCode = "EC";
  dialCode = "593";
  countries: Countrie[] = [];
  readonly name = new TextEditingController();
  readonly cell = new TextEditingController();
  readonly email = new TextEditingController();
  readonly cardId = new TextEditingController();
  readonly plate = new TextEditingController();
  readonly reason = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly cellFocus = new FocusNode();
  readonly formKey = new FormKey();
  isSaving = false;
  /** Bumped by each refresh of the page. */
  revision = 0;
  /** The cell check's language: English only when the phone's is, as when the form opened. */
  readonly phoneEnglish = (deviceLocale().preferredLanguages()[0] ?? "").toLowerCase().startsWith("en");
  protected readonly scope = scopeOf(this);

  constructor(readonly activityService: ActivityService) {
    makeObservable<this>(this, {
      countryIsoCode: observable,
      dialCode: observable,
      countries: observableRef,
      isSaving: observable,
      revision: observable,
    });
  }

  get isClosed(): boolean {
    return this.scope.closed;
  }

  refresh(): void {
    runInAction(() => {
      this.revision += 1;
    });
  }

  /** A list that cannot be read stays empty. */
  async fetchCountries(): Promise<void> {
    try {
      const list = await this.activityService.fetchCountries();
      runInAction(() => {
        this.countries = list;
      });
    } catch {
      runInAction(() => {
        this.countries = [];
      });
    }
  }

  /** The listed country of that ISO code, any case; an unlisted one changes nothing. */
  async setDefaultCountry(isoCode: string): Promise<void> {
    const found = this.countries.find((c) => c.isoCode.toLowerCase() === isoCode.toLowerCase());
    if (found === undefined) return;
    runInAction(() => {
      this.countryIsoCode = found.isoCode.toUpperCase();
      this.dialCode = dialDigits(found);
    });
    this.refresh();
    this.scope.after(100, () => this.refresh());
  }

  /** The phone field's country, as picked there. */
  setCountry(country: Countrie): void {
    runInAction(() => {
      this.countryIsoCode = country.isoCode.toUpperCase();
      this.dialCode = dialDigits(country);
    });
  }

  /**
   * Writes the national number into the cell editor. With "+", the listed country whose dial code
   * leads the number is chosen (Ecuador when none does) and exactly that code is removed.
   */
  async getDialCode(number: string): Promise<void> {
    if (!number.includes("+")) {
      this.cell.text = cleanPhoneUsing(number, this.dialCode);
      return;
    }
    const leading = countryLeading(number, this.countries);
    const country = leading ?? ecuador;
    await this.setDefaultCountry(country.isoCode);
    if (this.isClosed) return;
    runInAction(() => {
      this.countryIsoCode = country.isoCode;
    });
    this.cell.text = cleanPhoneUsing(number, leading !== null ? dialDigits(leading) : number.slice(0, 4));
  }

  validartorName(text: string): string | null {
    if (text === "") return tr("Debe agregar el nombre del invitado", "You must add the guest's name");
    if (!isFullNanme(text)) return tr("Ingrese sus nombres completos", "Enter Full Name");
    if (!validName(text)) return tr("Verifique sus nombres", "Verify the Name");
    return null;
  }

  /** Empty or 1 to 8 characters fail; the texts follow the phone's language. */
  validartorCellphone(text: string): string | null {
    if (text === "") return this.phoneEnglish ? "Enter cell phone" : "Ingrese el celular";
    if ([...text].length <= 8) return this.phoneEnglish ? "Incorrect cell phone" : "Celular incorrecto";
    return null;
  }

  validartorCardId(text: string, required: boolean): string | null {
    return required && text === ""
      ? tr("Debe agregar la cédula del invitado", "You must add the guest's ID")
      : null;
  }

  validartorPlate(text: string, required: boolean): string | null {
    return required && text === "" ? tr("Debe agregar la placa", "You must add the licence plate") : null;
  }

  cardIdLabel(required: boolean): string {
    return `${tr("Cédula/Pasaporte", "Id/Passport")}${required ? "" : ` ${tr("(Opcional)", "(Optional)")}`}`;
  }

  plateLabel(required: boolean): string {
    return `${tr("Placa:", "License plate:")}${required ? "" : ` ${tr("(Opcional)", "(Optional)")}`} `;
  }

  /** The editors as sent; only the e-mail is trimmed. */
  values(): GuestValues {
    return {
      nombre: this.name.text,
      celular: this.cell.text,
      correo: this.email.text.trim(),
      cedula: this.cardId.text,
      placa: this.plate.text,
      descripcion: this.reason.text,
      codigoCelular: this.dialCode,
    };
  }

  /** Empties every field; the country stays. */
  clearFields(): void {
    for (const editor of [this.name, this.cell, this.email, this.cardId, this.plate, this.reason])
      editor.clear();
  }

  /**
   * Runs a save request with the busy flag set, cleared whatever the outcome: true once it
   * succeeded; false when one already runs (the tap is ignored) or after `onFailure` ran.
   */
  protected async runSave(
    request: () => Promise<void>,
    onFailure: (error: unknown) => void,
  ): Promise<boolean> {
    if (this.isSaving) return false;
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      await request();
      return true;
    } catch (error) {
      onFailure(error);
      return false;
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }
}
