import { observable, runInAction } from "mobx";

/**
 * The keyboard focus of one field, owned by a screen or controller. `hasFocus` is observable,
 * so a field or a row drawn by an observer follows it.
 */
export class FocusNode {
  private readonly focused = observable.box(false);
  private element: HTMLElement | null = null;

  /** Whether the attached element has the focus now (observable). */
  get hasFocus(): boolean {
    return this.focused.get();
  }

  /** The attached element; null while none is. */
  get context(): HTMLElement | null {
    return this.element;
  }

  /** Gives the focus to the attached element; does nothing while none is attached. */
  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus away from the attached element. */
  unfocus(): void {
    this.element?.blur();
  }

  /**
   * Binds the node to the element that takes the focus (a field does this for its input);
   * returns the function that unbinds it.
   */
  attach(element: HTMLElement): () => void {
    this.element = element;
    const onFocus = () => this.set(true);
    const onBlur = () => this.set(false);
    element.addEventListener("focus", onFocus);
    element.addEventListener("blur", onBlur);
    this.set(element.ownerDocument.activeElement === element);
    return () => {
      element.removeEventListener("focus", onFocus);
      element.removeEventListener("blur", onBlur);
      if (this.element !== element) return;
      this.element = null;
      this.set(false);
    };
  }

  private set(value: boolean): void {
    if (this.focused.get() !== value) runInAction(() => this.focused.set(value));
  }
}
