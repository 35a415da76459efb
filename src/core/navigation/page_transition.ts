import {
  type AnimationBuilder,
  createAnimation,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from "@ionic/react";

type TransitionOptions = Parameters<typeof mdTransitionAnimation>[1];

const platformTransition: AnimationBuilder = (baseEl, opts: TransitionOptions) =>
  (opts.mode === "ios" ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);

/**
 * `custom`, or the platform's page transition, for a page the router outlet animates. Ionic runs
 * its transitions one after another; a page removed while its transition waited in that queue is
 * not animated: its transition ends at once, instead of playing its whole length unseen while the
 * queue, and every page it holds, waits behind it.
 */
export function pageTransition(custom: AnimationBuilder = platformTransition): AnimationBuilder {
  return (baseEl, opts: TransitionOptions) => {
    const gone = (el?: HTMLElement) => el !== undefined && !el.isConnected;
    if (gone(opts.enteringEl) || gone(opts.leavingEl)) return createAnimation();
    return custom(baseEl, opts);
  };
}
