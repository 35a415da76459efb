import type { ComponentType } from "react";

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
  readonly component: ComponentType;
  /** Carries the argument and result types; never set. */
  readonly [pageTypes]?: { args: A; result: R };
}

// biome-ignore lint/suspicious/noExplicitAny: any page, whatever its argument and result types
export type AnyPage = Page<any, any>;

/** The argument list of `push`-like calls: optional when the page's arguments may be undefined. */
export type PageArgs<A> = undefined extends A ? [args?: A] : [args: A];

const identifier = /^[A-Za-z_$][\w$]*$/;

/**
 * Declares a page under an explicit class name. The name must be given as a literal because
 * minified builds rename functions, and other code finds routes by this name.
 */
export function definePage<A = undefined, R = unknown>(name: string, component: ComponentType): Page<A, R> {
  if (!identifier.test(name)) {
    throw new TypeError(`A page name must be a class name such as "HomePage"; got "${name}".`);
  }
  return Object.freeze({ name, routeName: `/${name}`, component });
}
