import type { HomeWidgetChannel } from "./port";
import { WebHomeWidget } from "./web/web_home_widget";

export type { HomeWidgetChannel, HomeWidgetData } from "./port";

let bound: HomeWidgetChannel | null = null;

/** The home-screen widget's channel; the browser's (no handler) unless another was bound. */
export function homeWidgetChannel(): HomeWidgetChannel {
  bound ??= new WebHomeWidget();
  return bound;
}

/** Binds the channel (tests bind a fake). */
export function setHomeWidgetChannel(impl: HomeWidgetChannel): void {
  bound = impl;
}
