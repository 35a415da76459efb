import { action, makeObservable, observableRef } from "mobx";
import { TextEditingController } from "../../core/forms/text_editing_controller";
import type { JsonObject } from "../../core/models/generics/json_reader";
import type { Parametro, SelectComponentOptions } from "../../core/models/response/parametro";
import type { AppFile } from "../../platform/file_system";
import type { SignatureController } from "./signature_pad";

/** A field whose value is a text: numeric, character, e-mail, single date, and a range's text. */
export class TextEditingControllerComponent {
  constructor(
    readonly parametro: Parametro,
    readonly controller: TextEditingController,
  ) {}
}

/** The selected range of a range picker; either end may be missing. */
export class DateRangePickerController {
  start: Date | null;
  end: Date | null;

  constructor(start: Date | null = null, end: Date | null = null) {
    this.start = start;
    this.end = end;
    makeObservable(this, { start: observableRef, end: observableRef, select: action });
  }

  get hasBothEnds(): boolean {
    return this.start !== null && this.end !== null;
  }

  select(start: Date | null, end: Date | null): void {
    this.start = start;
    this.end = end;
  }
}

export class DateRangePicketControllerComponent {
  constructor(
    readonly parametro: Parametro,
    readonly rangeController: DateRangePickerController,
  ) {}
}

export class HandSignatureControllerComponent {
  /** The saved picture; none until the signature is saved. */
  signatureFile: AppFile | null = null;

  constructor(
    readonly signatureController: SignatureController,
    readonly parametro: Parametro,
  ) {}
}

export class ToggleValue {
  constructor(
    readonly parametro: Parametro,
    public value: boolean,
  ) {}
}

/** One choice of a group and whether it is ticked (or, in a radio group, chosen). */
class ChoiceItem {
  constructor(
    readonly item: SelectComponentOptions,
    public valor: boolean,
  ) {}

  toJson(): JsonObject {
    return { item: { value: this.item.value, name: this.item.name }, valor: this.valor };
  }
}

export class CheckboxComponentItem extends ChoiceItem {}
export class RadiobuttonComponentItem extends ChoiceItem {}

export class CheckboxValueComponent {
  constructor(
    readonly parametro: Parametro,
    readonly items: CheckboxComponentItem[],
  ) {}
}

export class RadioButtonValueComponent {
  constructor(
    readonly parametro: Parametro,
    readonly items: RadiobuttonComponentItem[],
  ) {}
}

export class FileControllerComponent {
  /** The picked or downloaded file; none until one is there. */
  file: AppFile | null = null;

  constructor(
    readonly controller: TextEditingController,
    readonly parametro: Parametro,
  ) {}
}

export class SelectedValueComponent {
  readonly controller: TextEditingController;

  constructor(
    public value: string,
    readonly parametro: Parametro,
  ) {
    this.controller = new TextEditingController(value);
  }
}

/** A repeated field: one text per row (never fewer than one), at most `maxItems` rows. */
export class MultipleListControllerComponent {
  constructor(
    readonly parametro: Parametro,
    public items: TextEditingController[],
    readonly maxItems: number | null,
  ) {}
}
