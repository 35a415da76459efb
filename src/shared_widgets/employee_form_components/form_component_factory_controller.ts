/*
 * Keeps the working values of a dynamic form in plain holder lists, one list per kind of field,
 * and turns them into answers. Parameters come from a stored record or from the area's definition;
 * the configure methods build holders from them once, the change methods edit those holders, and
 * the submit check and answer builder read them back. Parameters and holders are matched by id
 * through find, because a stored record's parameters are decoded again on each read. Holders must
 * therefore be configured before the check or the answers are asked for, as a required field
 * without a holder counts as incomplete. The change methods end in refresh, whose counter tells
 * observers to redraw.
 */
import { action, makeObservable, observable } from "mobx";
import {
  DynamicFormControlType,
  DynamicFormEntryTypeComponent,
  dynamicFormEntryTypeComponentCodeValues,
} from "../../core/enums/dynamic_form";
import { RegisterType } from "../../core/enums/register_type";
import { convertToFile } from "../../core/extensions/string_extensions";
import { FocusNode } from "../../core/forms/focus_node";
import { TextEditingController } from "../../core/forms/text_editing_controller";
import { isJsonObject, type JsonObject } from "../../core/models/generics/json_reader";
import type { AreaResponse } from "../../core/models/response/area_response";
import {
  type Parametro,
  parametrosFromJsonText,
  SelectComponentOptions,
} from "../../core/models/response/parametro";
import type { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import { Scope } from "../../core/registry/scope";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { matchesEmailPattern } from "../../core/utils/email_address";
import { filePicker } from "../../platform/file_picker";
import { type AppFile, fileSystem } from "../../platform/file_system";
import { settings } from "../../utils/settings";
import { parseRangeText, rangeText } from "./form_dates";
import { SignatureController } from "./signature_pad";
import {
  CheckboxComponentItem,
  CheckboxValueComponent,
  DateRangePickerController,
  DateRangePicketControllerComponent,
  FileControllerComponent,
  HandSignatureControllerComponent,
  MultipleListControllerComponent,
  RadioButtonValueComponent,
  RadiobuttonComponentItem,
  SelectedValueComponent,
  TextEditingControllerComponent,
  ToggleValue,
} from "./value_holders";

/**
 * The constant and the type share one name, so Kind works both for reading members and for
 * annotating values.
 */
const Kind = DynamicFormEntryTypeComponent;
type Kind = DynamicFormEntryTypeComponent;

/**
 * These kinds can be drawn with several rows. They are also the kinds that configureTexts and
 * textHoldersOf serve when a field has a single value.
 */
const textLikeKinds: readonly Kind[] = [
  Kind.textFieldNumeric,
  Kind.textFieldCharacter,
  Kind.textFieldEmail,
  Kind.dateComponent,
];

/** A stored value as text: texts as they are, numbers and booleans as written, nothing as "". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // Objects and arrays end up here as JSON text, so a stored list [1,2] becomes "[1,2]" rather
  // than "1,2".
  return JSON.stringify(value);
}

/**
 * An empty data list gives undefined at index 0, which valueText turns into "", so callers treat
 * an absent value and an empty one alike.
 */
const firstText = (parametro: Parametro): string => valueText(parametro.data[0]);

/** A text-like field drawn with a row per value: repeated by definition, or holding two or more values. */
export function isMultipleValueField(parametro: Parametro): boolean {
  // The result decides which holder a field gets, and the check and the answers ask again, so it
  // rests on the definition and stored data and not on what is being typed. Data ["a", "b"] makes
  // a text field multiple even when its definition does not say so.
  const kind = parametro.kind;
  if (kind === null || !textLikeKinds.includes(kind)) return false;
  return parametro.objetos?.multiple === true || parametro.data.length >= 2;
}

/** "true" or "false" in any letter case; anything else gives null. */
export function parseStrictBool(text: string | null | undefined): boolean | null {
  // Spaces are not trimmed, so "TRUE" gives true while " true" gives null.
  const lower = text?.toLowerCase();
  return lower === "true" ? true : lower === "false" ? false : null;
}

/** The address of a stored form file in the media storage. */
export function mediaUrl(path: string): string {
  return `${settings.mediaBaseUrl}${path}`;
}

/** A stored choice map's item value as text, and whether its "valor" is the boolean true. */
function storedChoice(
  element: unknown,
): { option: SelectComponentOptions; chosen: boolean; valor: unknown } | null {
  // Plain stored values are no choice maps and give null. A map without an item object still gives
  // an option, with empty value and name.
  if (!isJsonObject(element)) return null;
  const item = isJsonObject(element.item) ? element.item : {};
  return {
    option: new SelectComponentOptions(valueText(item.value), valueText(item.name)),
    chosen: element.valor === true,
    valor: element.valor,
  };
}

export interface FormComponentFactoryControllerOptions {
  /** A stored time stamp: the form shows its answers, read-only. */
  employeeRegisterSelected?: ResidentTimeStamp | null;
  /** The owner's scope: late downloads, picks and signatures change nothing once it closes. Without one, once `onClose` ran. */
  scope?: Scope;
}

/** The values of one backend-defined form while it is filled in, and its answers. */
export class FormComponentFactoryController {
  readonly employeeRegisterSelected: ResidentTimeStamp | null;

  /**
   * These lists are not observable themselves. A change to a holder reaches views that follow the
   * revision only after refresh.
   */
  readonly numericControllers: TextEditingControllerComponent[] = [];
  readonly textControllers: TextEditingControllerComponent[] = [];
  readonly emailControllers: TextEditingControllerComponent[] = [];
  readonly dateControllers: TextEditingControllerComponent[] = [];
  readonly dateRangeControllers: DateRangePicketControllerComponent[] = [];
  readonly dateRangeTextControllers: TextEditingControllerComponent[] = [];
  readonly signatureControllers: HandSignatureControllerComponent[] = [];
  readonly toggleValues: ToggleValue[] = [];
  readonly checkboxValues: CheckboxValueComponent[] = [];
  readonly fileControllers: FileControllerComponent[] = [];
  readonly radioValues: RadioButtonValueComponent[] = [];
  readonly selectedValues: SelectedValueComponent[] = [];
  readonly multipleControllers: MultipleListControllerComponent[] = [];
  /**
   * Keyed by parameterKey rather than by object, so parameters decoded twice from the same record
   * share a node when they have an id or a title.
   */
  readonly focusNodes = new Map<string, FocusNode>();
  /** Every file picked or signed in this form. */
  readonly files: AppFile[] = [];

  /** Bumped by every change of a holder; the form view redraws on it. */
  revision = 0;
  /** The form's own lifetime when its owner gave no scope. */
  private readonly ownScope: Scope | null;
  private readonly scope: Scope;
  /**
   * Weak keys let a parameter be collected once nothing else holds it, while its generated key
   * stays stable for as long as it lives.
   */
  private readonly identities = new WeakMap<Parametro, string>();
  private nextIdentity = 0;

  constructor(
    readonly registerType: RegisterType,
    readonly area: AreaResponse,
    { employeeRegisterSelected = null, scope }: FormComponentFactoryControllerOptions = {},
  ) {
    this.employeeRegisterSelected = employeeRegisterSelected;
    // Exactly one lifetime applies: a given scope is the owner's to close, and only a scope made
    // here is closed by onClose.
    this.ownScope = scope ? null : new Scope();
    this.scope = scope ?? (this.ownScope as Scope);
    // refresh is an action so that the change of revision runs in a MobX batch and observers react
    // once it is finished.
    makeObservable<this, "refresh">(this, { revision: observable, refresh: action });
  }

  onInit(): void {}

  /** Late downloads change nothing once the form is gone (with the owner's scope, when given). */
  onClose(): void {
    // With an owner's scope this does nothing, so closing the form leaves whatever else lives in
    // that scope running.
    this.ownScope?.close();
  }

  /** A stored record's form is shown read-only. */
  get isReadOnly(): boolean {
    return this.employeeRegisterSelected !== null;
  }

  /** The form's parameters: a stored record's answers (decoded afresh on every read), else the area's form of the register type. */
  get parameters(): Parametro[] {
    if (this.employeeRegisterSelected) {
      const text = this.employeeRegisterSelected.parametros;
      // A record without text is an empty form and never reaches the JSON parser.
      if (text === null || text === "") return [];
      return parametrosFromJsonText(text, 'ResidentTimeStamp "parametros"');
    }
    switch (this.registerType) {
      case RegisterType.entry:
        // The array is copied, so sorting or cutting the result leaves the area's own list alone;
        // the parameters inside are still shared.
        return [...this.area.parametros];
      case RegisterType.exist:
        return [...(this.area.parametrosS ?? [])];
      default:
        return [...(this.area.parametrosN ?? [])];
    }
  }

  /** Announces a change of the holders. */
  refresh(): void {
    this.revision++;
  }

  /** The focus node of a parameter's field, made on the first request for its key. */
  focusNodeForParameter(parametro: Parametro): FocusNode {
    const key = this.parameterKey(parametro);
    let node = this.focusNodes.get(key);
    if (!node) {
      node = new FocusNode();
      this.focusNodes.set(key, node);
    }
    return node;
  }

  private parameterKey(parametro: Parametro): string {
    // The id is preferred, then the title. A parameter with neither gets a running key such as
    // "#0", remembered per object so that asking again with that object returns the same key.
    if (parametro.idParametro !== null) return String(parametro.idParametro);
    if (parametro.titulo !== null) return parametro.titulo;
    let identity = this.identities.get(parametro);
    if (identity === undefined) {
      identity = `#${this.nextIdentity++}`;
      this.identities.set(parametro, identity);
    }
    return identity;
  }

  // Holders of a whole kind: made once, at the first draw of a field of the kind.

  private singleParameters(kind: Kind): Parametro[] {
    // Fields with several rows are left out because configureMultipleListController holds their
    // values; otherwise one field would have two competing holders.
    return this.parameters.filter((p) => p.kind === kind && !isMultipleValueField(p));
  }

  private configureTexts(list: TextEditingControllerComponent[], kind: Kind): void {
    // A filled list is kept as it is. Building it again on a redraw would replace the controllers
    // and lose what the user has typed.
    if (list.length > 0) return;
    for (const p of this.singleParameters(kind)) {
      list.push(new TextEditingControllerComponent(p, new TextEditingController(firstText(p))));
    }
  }

  configureNumberTextFieldsController(): void {
    this.configureTexts(this.numericControllers, Kind.textFieldNumeric);
  }

  configureCharacterTextFieldsController(): void {
    this.configureTexts(this.textControllers, Kind.textFieldCharacter);
  }

  configureEmailTextFieldsController(): void {
    this.configureTexts(this.emailControllers, Kind.textFieldEmail);
  }

  configureDatePickersController(): void {
    this.configureTexts(this.dateControllers, Kind.dateComponent);
  }

  configureDateRangePickerController(): void {
    // The range and its text live in two lists filled side by side; checking one is enough because
    // both are pushed in the same pass.
    if (this.dateRangeControllers.length > 0) return;
    for (const p of this.parameters.filter((each) => each.kind === Kind.rangeDateComponent)) {
      const text = firstText(p);
      // Empty text is not parsed, and a missing range leaves both ends of the picker unset.
      const range = text === "" ? null : parseRangeText(text);
      this.dateRangeControllers.push(
        new DateRangePicketControllerComponent(p, new DateRangePickerController(range?.start, range?.end)),
      );
      this.dateRangeTextControllers.push(
        new TextEditingControllerComponent(p, new TextEditingController(text)),
      );
    }
  }

  configureHandSignatureController(): void {
    if (this.signatureControllers.length > 0) return;
    for (const p of this.parameters.filter((each) => each.kind === Kind.handSignature)) {
      const holder = new HandSignatureControllerComponent(new SignatureController(), p);
      // The holder is listed before its picture arrives. The download fills this same object
      // later, so the field can be drawn meanwhile.
      this.signatureControllers.push(holder);
      const stored = firstText(p);
      if (stored !== "") {
        this.download(stored, (file) => {
          holder.signatureFile = file;
        });
      }
    }
  }

  configureToogleValues(): void {
    if (this.toggleValues.length > 0) return;
    for (const p of this.parameters.filter((each) => each.kind === Kind.toggleComponent)) {
      // The stored boolean true and the text "true" both switch the toggle on; the comparison is
      // exact, so "TRUE" leaves it off.
      this.toggleValues.push(new ToggleValue(p, firstText(p) === "true"));
    }
  }

  configureFileControllerComponent(): void {
    if (this.fileControllers.length > 0) return;
    for (const p of this.parameters.filter((each) => each.kind === Kind.fileComponent)) {
      const stored = firstText(p);
      // The shown name is the part after the last slash: "forms/12/cv.pdf" gives "cv.pdf". A
      // stored value without a slash gives an empty name.
      const name = stored.includes("/") ? stored.slice(stored.lastIndexOf("/") + 1) : "";
      const holder = new FileControllerComponent(new TextEditingController(name), p);
      this.fileControllers.push(holder);
      if (stored !== "") {
        this.download(stored, (file) => {
          holder.file = file;
        });
      }
    }
  }

  configureCurrentSelected(): void {
    if (this.selectedValues.length > 0) return;
    for (const p of this.parameters.filter((each) => each.kind === Kind.selectComponent)) {
      this.selectedValues.push(new SelectedValueComponent(firstText(p), p));
    }
  }

  /** Fetches a stored file into the temporary folder; a failed download leaves the holder empty. */
  private download(path: string, store: (file: AppFile) => void): void {
    // Nothing waits for this promise, so configuring returns at once. The fetched file goes to its
    // holder but not into files, which therefore lists just what was picked or signed in this
    // session.
    convertToFile(mediaUrl(path)).then(
      (file) => {
        // The scope may have closed while the file was on its way; the result is then dropped and
        // no redraw is announced.
        if (this.scope.closed) return;
        store(file);
        this.refresh();
      },
      (error: unknown) => consoleLog("Stored form file not fetched:", (error as Error).message),
    );
  }

  // Holders of one parameter: made at the parameter's first draw.

  configureMultipleListController(parametro: Parametro): MultipleListControllerComponent {
    const existing = this.find(this.multipleControllers, parametro);
    if (existing) return existing;
    // Empty stored values get no row of their own: ["a", "", 7] gives the rows "a" and "7".
    const values = parametro.data.map(valueText).filter((text) => text !== "");
    // At least one row is made so that there is something to type into. The maximum is not applied
    // here: stored values beyond it keep their rows, and only adding is blocked.
    const items = (values.length > 0 ? values : [""]).map((text) => new TextEditingController(text));
    const holder = new MultipleListControllerComponent(
      parametro,
      items,
      parametro.objetos?.multipleMax ?? null,
    );
    this.multipleControllers.push(holder);
    return holder;
  }

  /** The options of a select: the definition's, else one per stored value. */
  selectOptions(parametro: Parametro): SelectComponentOptions[] {
    // The copy protects the definition's list from changes by the caller. Without a definition
    // each stored value serves as both value and label.
    if (parametro.objetos) return [...parametro.objetos.opciones];
    return parametro.data.map(
      (element) => new SelectComponentOptions(valueText(element), valueText(element)),
    );
  }

  /** The radio items of a parameter at its first draw, from its options and stored answer. */
  radioItemsFor(parametro: Parametro): RadiobuttonComponentItem[] {
    if (parametro.objetos) {
      const stored = parametro.data.map(storedChoice);
      // Options are matched to the stored answer by value text, so a stored number 1 selects the
      // option with value "1". A stored choice that matches no option is dropped.
      return parametro.objetos.opciones.map(
        (option) =>
          new RadiobuttonComponentItem(
            option,
            stored.some((choice) => choice?.chosen && choice.option.value === valueText(option.value)),
          ),
      );
    }
    // Without a definition the stored answer is the only source of items: choice maps keep their
    // state, and plain values become unselected items.
    return parametro.data.map((element) => {
      const choice = storedChoice(element);
      if (choice) return new RadiobuttonComponentItem(choice.option, choice.chosen);
      const text = valueText(element);
      return new RadiobuttonComponentItem(new SelectComponentOptions(text, text), false);
    });
  }

  configureRadioGroupValue(
    parametro: Parametro,
    items: readonly RadiobuttonComponentItem[],
  ): RadioButtonValueComponent {
    const existing = this.find(this.radioValues, parametro);
    if (existing) return existing;
    const holder = new RadioButtonValueComponent(
      parametro,
      items.map((each) => new RadiobuttonComponentItem(each.item, each.valor)),
    );
    this.radioValues.push(holder);
    return holder;
  }

  /** The check-box options of a parameter and its initial ticks by option value. */
  checkboxSourceFor(parametro: Parametro): {
    options: SelectComponentOptions[];
    ticks: Map<string, boolean>;
  } {
    // Elements that are no choice maps stay in this list as null, which keeps its indexes in line
    // with data for the loop below.
    const stored = parametro.data.map(storedChoice);
    const options = parametro.objetos
      ? [...parametro.objetos.opciones]
      : stored.filter((choice) => choice !== null).map((choice) => choice.option);
    const ticks = new Map<string, boolean>();
    parametro.data.forEach((element, index) => {
      const choice = stored[index];
      // An entry lacking either key sets no tick at all, which differs from false: the option then
      // falls back to its own default.
      if (!choice || !isJsonObject(element) || !("item" in element) || !("valor" in element)) return;
      // Both true and "True" tick the box. If a value is stored twice, the later entry wins.
      ticks.set(valueText(choice.option.value), valueText(choice.valor).toLowerCase() === "true");
    });
    return { options, ticks };
  }

  configureCheckBoxComponentItemsBy(
    ticks: ReadonlyMap<string, boolean>,
    options: readonly SelectComponentOptions[],
    parametro: Parametro,
  ): CheckboxValueComponent {
    const existing = this.find(this.checkboxValues, parametro);
    if (existing) return existing;
    const items = options.map((option) => {
      const value = valueText(option.value);
      // A stored tick decides even when it is false. Only an option without one looks at its own
      // value, so an option whose value is "true" starts ticked.
      const ticked = ticks.has(value) ? ticks.get(value)! : parseStrictBool(option.value) === true;
      return new CheckboxComponentItem(option, ticked);
    });
    const holder = new CheckboxValueComponent(parametro, items);
    this.checkboxValues.push(holder);
    return holder;
  }

  /** The first holder of a list whose parameter has the given parameter's id. */
  find<H extends { parametro: Parametro }>(list: readonly H[], parametro: Parametro): H | undefined {
    // Comparing ids instead of objects lets a freshly decoded parameter find the holder built from
    // an earlier decoding.
    return list.find((holder) => holder.parametro.idParametro === parametro.idParametro);
  }

  // Changes made by the fields; each refreshes the form. A read-only form changes nothing.

  addMultipleItem(parametro: Parametro): void {
    const holder = this.find(this.multipleControllers, parametro);
    if (!holder || this.isReadOnly) return;
    // A maximum of null means no limit. With a maximum of 3 and three rows present, the call ends
    // without a redraw.
    if (holder.maxItems !== null && holder.items.length >= holder.maxItems) return;
    // A new array is assigned rather than pushing into the old one, so a list someone already took
    // from the holder keeps its length.
    holder.items = [...holder.items, new TextEditingController()];
    this.refresh();
  }

  removeMultipleItem(parametro: Parametro, index: number): void {
    const holder = this.find(this.multipleControllers, parametro);
    // The last row cannot be removed, so a field that has rows never drops to none. An index
    // outside the list removes nothing.
    if (!holder || this.isReadOnly || holder.items.length <= 1) return;
    holder.items = holder.items.filter((_, i) => i !== index);
    this.refresh();
  }

  getToggleValueBy(parametro: Parametro): boolean {
    // A toggle without a holder reads as off.
    return this.find(this.toggleValues, parametro)?.value ?? false;
  }

  changeToggleValueBy(parametro: Parametro): void {
    const holder = this.find(this.toggleValues, parametro);
    if (!holder || this.isReadOnly) return;
    holder.value = !holder.value;
    this.refresh();
  }

  chooseSelectValue(holder: SelectedValueComponent, value: string | null): void {
    if (this.isReadOnly) return;
    holder.value = value ?? "";
    // The holder's value is what the check and the answer read; the controller carries the same
    // text for display and must be kept in step.
    holder.controller.text = holder.value;
    this.refresh();
  }

  chooseRadio(holder: RadioButtonValueComponent, item: RadiobuttonComponentItem): void {
    if (this.isReadOnly) return;
    // Items are compared by object, so the item must come from this holder's list. An equal copy
    // would match none of them and clear the whole group.
    for (const each of holder.items) each.valor = each === item;
    consoleLog(
      "Radio values:",
      this.radioValues.map((radio) => radio.items.map((each) => each.toJson())),
    );
    this.refresh();
  }

  tickCheckbox(item: CheckboxComponentItem): void {
    if (this.isReadOnly) return;
    item.valor = !item.valor;
    this.refresh();
  }

  /** Confirms the picker's range: the range text follows it, empty unless both ends are set. */
  confirmRange(holder: DateRangePicketControllerComponent): void {
    if (this.isReadOnly) return;
    // The range controller already has the new dates and is what the answer is built from; this
    // step only brings the displayed text in line.
    const { start, end } = holder.rangeController;
    const text = this.find(this.dateRangeTextControllers, holder.parametro);
    if (text) text.controller.text = start && end ? rangeText(start, end) : "";
    this.refresh();
  }

  /** Lets the user pick one file; a pick without a path changes nothing. */
  async pickFile(holder: FileControllerComponent): Promise<void> {
    if (this.isReadOnly) return;
    const picked = await filePicker().pickFiles({ allowMultiple: false });
    const first = picked?.[0];
    // A cancelled pick gives no first file and ends here without a redraw.
    if (!first) return;
    if (first.path !== null && !this.scope.closed) {
      const file = await fileSystem().open(first.path);
      holder.file = file;
      holder.controller.text = first.name;
      // The holder keeps the current file for its field, while files gathers the picks and
      // signatures of the whole form.
      this.files.push(file);
    }
    this.refresh();
  }

  /** Writes the pad as "image<id>.png" in the temporary folder; an empty pad saves nothing. */
  async saveSignature(holder: HandSignatureControllerComponent): Promise<void> {
    if (this.isReadOnly) return;
    const bytes = await holder.signatureController.toPngBytes();
    // Encoding the pad takes time, so the scope is checked after it and a closed form writes no
    // file.
    if (!bytes || this.scope.closed) return;
    const folder = await fileSystem().temporaryDirectory();
    // The name depends on the parameter's id alone: id 7 gives "image7.png", and signing the same
    // field again writes to the same path.
    const file = await fileSystem().writeFile(`${folder}/image${holder.parametro.idParametro}.png`, bytes);
    consoleLog(`File name: ${file.name}`);
    consoleLog(`File size: ${bytes.length}`);
    consoleLog(`File path: ${file.path}`);
    holder.signatureFile = file;
    this.files.push(file);
    this.refresh();
  }

  /** Clears the pad and forgets the saved picture. */
  resetSignature(holder: HandSignatureControllerComponent): void {
    if (this.isReadOnly) return;
    holder.signatureController.clear();
    // The picture is dropped together with the strokes, because the submit check looks at the
    // saved file and not at the pad.
    holder.signatureFile = null;
    this.refresh();
  }

  // Checks and answers.

  /** The text holder list of a single text-like field's kind. */
  textHoldersOf(kind: Kind): TextEditingControllerComponent[] {
    switch (kind) {
      case Kind.textFieldNumeric:
        return this.numericControllers;
      case Kind.textFieldCharacter:
        return this.textControllers;
      case Kind.textFieldEmail:
        return this.emailControllers;
      // Dates are the fallback, so callers should pass only the four text-like kinds.
      default:
        return this.dateControllers;
    }
  }

  /** Whether the parameter's answer is incomplete (the submit check). */
  private _isInvalidParameter(parametro: Parametro): boolean {
    const kind = parametro.kind;
    // A parameter of unrecognised kind never blocks sending, and answerData leaves it out too.
    if (kind === null) return false;
    const required = parametro.isRequired;
    if (isMultipleValueField(parametro)) {
      const holder = this.find(this.multipleControllers, parametro);
      const texts = (holder?.items ?? []).map((item) => item.text.trim());
      const filled = texts.filter((text) => text !== "");
      if (required && filled.length === 0) return true;
      // Each filled email row is checked even when the field is optional; blank rows are ignored.
      return kind === Kind.textFieldEmail && filled.some((text) => !matchesEmailPattern(text));
    }
    // From here on only required single fields are checked.
    if (!required) return false;
    switch (kind) {
      case Kind.textFieldNumeric:
      case Kind.textFieldCharacter:
      case Kind.dateComponent: {
        const holder = this.find(this.textHoldersOf(kind), parametro);
        // A missing holder counts as unanswered, and so does text made of spaces alone.
        return !holder || holder.controller.text.trim() === "";
      }
      case Kind.textFieldEmail: {
        const text = this.find(this.emailControllers, parametro)?.controller.text.trim() ?? "";
        return text === "" || !matchesEmailPattern(text);
      }
      case Kind.rangeDateComponent:
        // One chosen end is not enough; a missing holder gives undefined, which the negation turns
        // into incomplete.
        return !this.find(this.dateRangeControllers, parametro)?.rangeController.hasBothEnds;
      case Kind.fileComponent:
        return !this.find(this.fileControllers, parametro)?.file;
      case Kind.selectComponent:
        return (this.find(this.selectedValues, parametro)?.value.trim() ?? "") === "";
      case Kind.checkBoxComponent:
        return !this.find(this.checkboxValues, parametro)?.items.some((item) => item.valor);
      case Kind.radioButtonComponent:
        return !this.find(this.radioValues, parametro)?.items.some((item) => item.valor);
      case Kind.handSignature:
        return !this.find(this.signatureControllers, parametro)?.signatureFile;
      // Toggles and descriptions end here: an off toggle is a valid answer, and a description asks
      // for none.
      default:
        return false;
    }
  }

  /** The focus node of the first field, in form order, whose answer is incomplete; none when all are. */
  firstInvalidFieldFocusNode(): FocusNode | null {
    // The search stops at the first incomplete field, and its focus node is created now if the
    // field has not asked for one yet.
    const invalid = this.parameters.find((p) => this._isInvalidParameter(p));
    return invalid ? this.focusNodeForParameter(invalid) : null;
  }

  /** The answers, one map per answered field, in form order. */
  generateParameterToSend(): JsonObject[] {
    const answers: JsonObject[] = [];
    for (const parametro of this.parameters) {
      const data = this.answerData(parametro);
      // Null means no answer and skips the field, while an empty list is still sent as an answer.
      if (data === null) continue;
      const control = parametro.controlType;
      answers.push({
        id_parametro: String(parametro.idParametro),
        nombre: parametro.nombre,
        titulo: parametro.titulo,
        tipo_control:
          control === DynamicFormControlType.input
            ? "I"
            : control === DynamicFormControlType.select
              ? "S"
              : "",
        tipo_ingreso: dynamicFormEntryTypeComponentCodeValues.toCode(parametro.kind) ?? "",
        data,
      });
    }
    return answers;
  }

  /** The "data" of a parameter's answer; null when it gives none. */
  private answerData(parametro: Parametro): unknown[] | null {
    const kind = parametro.kind;
    if (kind === null) return null;
    if (isMultipleValueField(parametro)) {
      const holder = this.find(this.multipleControllers, parametro);
      // Joining and splitting again breaks up rows that contain commas themselves: rows "a,b" and
      // "c" give ["a", "b", "c"]. With no filled rows the split yields one empty text, which the
      // last filter removes, so the answer is an empty list and not null.
      return (holder?.items ?? [])
        .map((item) => item.text.trim())
        .filter((text) => text !== "")
        .join(",")
        .split(",")
        .filter((text) => text !== "");
    }
    switch (kind) {
      case Kind.textFieldNumeric:
      case Kind.textFieldCharacter:
      case Kind.textFieldEmail:
      case Kind.dateComponent: {
        const holder = this.find(this.textHoldersOf(kind), parametro);
        // The text is sent as typed, without trimming, and an empty field still answers with [""].
        return holder ? [holder.controller.text] : null;
      }
      case Kind.descriptionComponent:
        // A description has no holder; its value comes straight from the definition.
        return [parametro.objetos?.valorIngreso ?? ""];
      case Kind.rangeDateComponent: {
        const range = this.find(this.dateRangeControllers, parametro)?.rangeController;
        // A range with only one end set gives no answer at all.
        return range?.start && range.end ? [rangeText(range.start, range.end)] : null;
      }
      case Kind.toggleComponent: {
        const holder = this.find(this.toggleValues, parametro);
        // The value is sent as "true" or "false", the same text that configureToogleValues
        // recognises when a record is opened again.
        return holder ? [String(holder.value)] : null;
      }
      case Kind.selectComponent: {
        const holder = this.find(this.selectedValues, parametro);
        return holder ? [holder.value] : null;
      }
      case Kind.checkBoxComponent: {
        const holder = this.find(this.checkboxValues, parametro);
        // All boxes are sent with their state, not just the ticked ones; a field without boxes
        // gives no answer.
        return holder && holder.items.length > 0 ? holder.items.map((item) => item.toJson()) : null;
      }
      case Kind.radioButtonComponent: {
        const holder = this.find(this.radioValues, parametro);
        return holder ? holder.items.map((item) => item.toJson()) : null;
      }
      case Kind.fileComponent:
        // The answer carries an empty list because the file itself stays in the holder and in
        // files. A configured file field is listed even when nothing was picked.
        return this.find(this.fileControllers, parametro) ? [] : null;
      case Kind.handSignature:
        // Unlike a file field, a signature is listed only once a picture is present.
        return this.find(this.signatureControllers, parametro)?.signatureFile ? [] : null;
      default:
        return null;
    }
  }
}
