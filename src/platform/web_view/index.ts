import type { WebViewPort } from "./port";
import { FrameWebViews } from "./web/frame_web_view";

export type * from "./port";

let bound: WebViewPort | null = null;

/** The web views of the app; frames in the browser unless another was bound. */
export function webViews(): WebViewPort {
  bound ??= new FrameWebViews();
  return bound;
}

/** Binds the web views (tests bind a fake). */
export function setWebViews(impl: WebViewPort): void {
  bound = impl;
}
