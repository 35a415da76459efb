import { makeObservable, observable, reaction, runInAction } from "mobx";
import { toUpperCamelCase } from "../extensions/string_extensions";
import type { PeopleData } from "../models/response/people_data";
import { type Scope, scopeOf } from "../registry/scope";
import { FocusNode } from "./focus_node";
import { parseBirthDate } from "./personal_data_rules";
import { TextEditingController } from "./text_editing_controller";

/**
 * The identity registry's full name, surnames first: two words give one surname and one name,
 * more give two surnames; fewer than two words, or more than `maxWords`, give nothing.
 */
export function splitRegistryName(
  fullName: string,
  maxWords = Number.POSITIVE_INFINITY,
): { lastNames: string; names: string } | null {
  const words = fullName.split(" ").map(toUpperCamelCase);
  if (words.length < 2 || words.length > maxWords) return null;
  const surnames = words.length === 2 ? 1 : 2;
  return { lastNames: words.slice(0, surnames).join(" "), names: words.slice(surnames).join(" ") };
}

/**
 * The personal-data fields a resident fills or has filled from the identity registry by the ID
 * number: the document, names, last names, nationality, birth date and sex.
 */
export abstract class PersonalDataForm {
  typeDocument = "C";
  documentNumber = "";
  names = "";
  lastNames = "";
  nationality = "";
  sex: string | null = null;
  protected birthdayDate: Date | null = null;

  readonly documentController = new TextEditingController();
  readonly namesController = new TextEditingController();
  readonly lastNamesController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly nationalityController = new TextEditingController();
  readonly documentFocus = new FocusNode();
  readonly namesFocus = new FocusNode();
  readonly lastNamesFocus = new FocusNode();
  readonly nationalityFocus = new FocusNode();
  readonly birthdayFocus = new FocusNode();

  protected readonly scope: Scope = scopeOf(this);
  /** Only the latest lookup may fill the fields. */
  private readonly lookups = this.scope.latest();
  /** The ID number of the last lookup; focus leaving an unchanged number looks nothing up. */
  private lastLookedUp: string | null = null;

  /** `maxNameWords`: a registry name of more words fills no name field. */
  constructor(private readonly maxNameWords = Number.POSITIVE_INFINITY) {
    makeObservable(this, { typeDocument: observable, sex: observable });
  }

  /** The registry's answer for the ID number. */
  protected abstract lookUpPeople(documentNumber: string): Promise<PeopleData>;
  /** Shows or ends the lookup's busy state. */
  protected abstract setLookupLoading(on: boolean): void;
  /** Checks the form again once the resident has been asked to correct it. */
  protected abstract revalidate(): void;

  /** Takes the birth date a text names; a text naming none leaves no date (never today's). */
  protected takeBirthday(text: string): void {
    this.birthdayDate = parseBirthDate(text);
  }

  /** A registry lookup each time the ID field loses the focus with a number not looked up last. */
  registerListener(): void {
    this.scope.listen(
      reaction(
        () => this.documentFocus.hasFocus,
        (hasFocus, hadFocus) => {
          if (hadFocus && !hasFocus && this.documentNumber !== this.lastLookedUp) {
            void this.getPeopleDataBy(this.documentNumber);
          }
        },
      ),
    );
  }

  setSex(value: string): void {
    runInAction(() => {
      this.sex = value;
    });
  }

  private clearPersonalFields(): void {
    this.names = "";
    this.namesController.clear();
    this.lastNames = "";
    this.lastNamesController.clear();
    this.birthdayController.clear();
    this.takeBirthday("");
    runInAction(() => {
      this.sex = null;
    });
    this.nationality = "";
    this.nationalityController.clear();
  }

  /** Fills the personal fields from the identity registry; never fails. */
  async getPeopleDataBy(documentNumber: string): Promise<void> {
    const lookup = this.lookups.begin();
    this.lastLookedUp = documentNumber;
    this.clearPersonalFields();
    this.setLookupLoading(true);
    try {
      const people = await this.lookUpPeople(documentNumber);
      this.setLookupLoading(false);
      if (!lookup.isCurrent) return;
      this.takeBirthday(people.fechNac);
      // A date that does not read stays out of the field, so that the resident picks one.
      this.birthdayController.text = this.birthdayDate ? people.fechNac : "";
      runInAction(() => {
        this.sex = people.desSexo === "" ? null : people.desSexo;
      });
      this.nationality = people.desNacionalid;
      this.nationalityController.text = toUpperCamelCase(people.desNacionalid);
      this.processNamesBy(people.nombres);
    } catch {
      this.setLookupLoading(false);
      if (!lookup.isCurrent) return;
      this.namesFocus.requestFocus();
    }
  }

  /** Splits the registry's full name (surnames first) into last names and names. */
  processNamesBy(fullName: string): void {
    const split = splitRegistryName(fullName, this.maxNameWords);
    if (split) {
      this.lastNamesController.text = split.lastNames;
      this.namesController.text = split.names;
    }
    this.names = this.namesController.text;
    this.lastNames = this.lastNamesController.text;
    this.revalidate();
  }
}
