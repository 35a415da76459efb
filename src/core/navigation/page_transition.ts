import {
  type AnimationBuilder,
  createAnimation,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from "@ionic/react";

type TransitionOptions = Parameters<typeof mdTransitionAnimation>[1];

const builders = new WeakMap<AnimationBuilder, AnimationBuilder>();
let platformBuilder: AnimationBuilder | undefined;

/**
 * `custom`, or the platform's page transition, for a page the router outlet animates. Ionic runs
 * its transitions one after another: a page removed while its transition waited in that queue is
 * not animated (an animation of an element out of the document never ends, and would hold the
 * page and every transition queued behind it); its transition ends at once.
 */
export function pageTransition(custom?: AnimationBuilder): AnimationBuilder {
  if (!custom) {
    platformBuilder ??= guarded((baseEl, opts: TransitionOptions) =>
      (opts.mode === "ios" ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts),
    );
    return platformBuilder;
  }
  let builder = builders.get(custom);
  if (!builder) {
    builder = guarded(custom);
    builders.set(custom, builder);
  }
  return builder;
}

function guarded(build: AnimationBuilder): AnimationBuilder {
  return (baseEl, opts: TransitionOptions) => {
    const gone = (el?: HTMLElement) => el !== undefined && !el.isConnected;
    if (gone(opts.enteringEl) || gone(opts.leavingEl)) return createAnimation();
    return build(baseEl, opts);
  };
}
