import { type IObservableValue, observable, runInAction } from "mobx";
import type { TextEditingValue } from "../utils/text_input_formatter";

const collapsedAtEnd = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

/** The owner of a field's text when a screen reads or sets it; `text` and `value` are observable. */
export class TextEditingController {
  private readonly box: IObservableValue<TextEditingValue>;

  constructor(text = "") {
    this.box = observable.box(collapsedAtEnd(text), { deep: false });
  }

  get value(): TextEditingValue {
    return this.box.get();
  }

  set value(value: TextEditingValue) {
    runInAction(() => this.box.set(value));
  }

  get text(): string {
    return this.value.text;
  }

  /** Sets the text with the caret at its end. */
  set text(text: string) {
    this.value = collapsedAtEnd(text);
  }

  clear(): void {
    this.text = "";
  }
}
