import type { FocusNode } from "../../../core/forms/focus_node";
import { scrollIntoAlignment } from "../../../shared_widgets/tour/tour_focus";
import type { AddInvitatioController } from "./add_invitation_controller";

// Moving the keyboard through the invitation form: the next field it still needs, scrolled into view.

/** Runs after the next frame is drawn. */
export const afterFrame = (run: () => void) =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => run()) : setTimeout(run, 0);

/** Focuses the node and scrolls its field into view. */
function requestFocus(node: FocusNode): void {
  node.requestFocus();
  afterFrame(() => {
    const element = node.context;
    if (element?.isConnected) scrollIntoAlignment(element, 0.25, 250);
  });
}

/** Focuses the first incomplete field; false when none is. */
export function focusFirstIncompleteField(controller: AddInvitatioController): boolean {
  const node = controller.firstIncompleteField();
  if (node === null) return false;
  requestFocus(node);
  return true;
}

/** After the next frame, the first incomplete field, or no focus (the keyboard closes). */
export function focusNextRequiredField(controller: AddInvitatioController): void {
  afterFrame(() => {
    if (!focusFirstIncompleteField(controller)) (document.activeElement as HTMLElement | null)?.blur();
  });
}
