import type { AnimationBuilder } from "@ionic/react";
import type { ComponentType } from "react";
import { loadOnDemand, type PageLoader } from "./lazy_page";

declare const pageTypes: unique symbol;

/**
 * A page object: what the navigator pushes. `A` is the type of its arguments, `R` the type of
 * the result it pops with. Create one with `definePage`.
 */
export interface Page<A = undefined, R = unknown> {
  /** The class name as given, e.g. "SplashPage". */
  readonly name: string;
  /** "/" followed by the name; the route's name in the navigator. */
  readonly routeName: string;
  /** What the route shows; for a page loaded on demand, its loading frame until the code is in. */
  readonly component: ComponentType;
  /** Fetches the page's code ahead of time; resolves at once for a page built in. */
  readonly preload: () => Promise<void>;
  /** How the page comes in and goes out; the platform's page transition when none. */
  readonly transition?: AnimationBuilder;
  /** Carries the argument and result types; never set. */
  readonly [pageTypes]?: { args: A; result: R };
}

// biome-ignore lint/suspicious/noExplicitAny: any page, whatever its argument and result types
export type AnyPage = Page<any, any>;

/** The argument list of `push`-like calls: optional when the page's arguments may be undefined. */
export type PageArgs<A> = undefined extends A ? [args?: A] : [args: A];

/** A page whose code is fetched when it is first shown: `{ load: () => import("./x_page").then(…) }`. */
export interface LoadedOnDemand {
  readonly load: PageLoader<object>;
}

const identifier = /^[A-Za-z_$][\w$]*$/;

/**
 * Declares a page under an explicit class name. The name must be given as a literal because
 * minified builds rename functions, and other code finds routes by this name. Given a loader, the
 * route is on the stack at once and only its content waits for the code.
 */
export function definePage<A = undefined, R = unknown>(
  name: string,
  content: ComponentType | LoadedOnDemand,
  options: { transition?: AnimationBuilder } = {},
): Page<A, R> {
  if (!identifier.test(name)) {
    throw new TypeError(`A page name must be a class name such as "HomePage"; got "${name}".`);
  }
  if (typeof content === "object" && "load" in content) {
    const lazy = loadOnDemand(content.load);
    return Object.freeze({
      name,
      routeName: `/${name}`,
      component: lazy.component,
      preload: lazy.preload,
      transition: options.transition,
    });
  }
  return Object.freeze({
    name,
    routeName: `/${name}`,
    component: content,
    preload: () => Promise.resolve(),
    transition: options.transition,
  });
}
