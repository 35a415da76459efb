import { observable, runInAction } from "mobx";
import { registry } from "../registry";
import type { AnyPage, Page, PageArgs } from "./page";

/** The name and path of the first route, whatever page it shows. */
export const ROOT_ROUTE = "/";

/** One route on the stack. The same page may be on the stack more than once; `url` tells them apart. */
export class RouteEntry {
  readonly result: Promise<unknown>;
  private settle!: (result: unknown) => void;

  constructor(
    /** "/" followed by the page's name, or "/" for the first route. */
    readonly name: string,
    /** Unique for the whole run, so that the router never confuses two entries. */
    readonly url: string,
    readonly page: AnyPage,
    readonly args: unknown,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The first route, "/", showing `page`. */
  static root(page: AnyPage, args?: unknown): RouteEntry {
    return new RouteEntry(ROOT_ROUTE, ROOT_ROUTE, page, args);
  }

  /** Called once, when the entry leaves the stack. */
  finish(result: unknown): void {
    this.settle(result);
  }
}

/**
 * The page stack. Every method changes the stack at once (so `currentRouteName` and `hasRoute`
 * answer the new state on the next line); `NavigatorHost` then brings the screen in line.
 * Removing a route deletes the registrations it owns and resolves its `push` promise: with
 * the result given to `pop`, or with undefined when it is removed in any other way.
 */
export class Navigator {
  private readonly stack = observable.box<readonly RouteEntry[]>([], { deep: false });
  private serial = 0;

  /** The stack, bottom first (observable). */
  get entries(): readonly RouteEntry[] {
    return this.stack.get();
  }

  /** Name of the top route ("/SplashPage"); "/" for the first route; "" before the host starts. */
  get currentRouteName(): string {
    return this.entries.at(-1)?.name ?? "";
  }

  hasRoute(name: string): boolean {
    return this.entries.some((entry) => entry.name === name);
  }

  /** Puts `page` on top; resolves with what it pops with. */
  push<A, R>(page: Page<A, R>, ...args: PageArgs<NoInfer<A>>): Promise<R | undefined> {
    const entry = this.create(page, args[0]);
    this.change([...this.live(), entry], []);
    return entry.result as Promise<R | undefined>;
  }

  /** Removes the top route, resolving its promise with `result`; does nothing on the last route. */
  pop(result?: unknown): void {
    const stack = this.live();
    if (stack.length < 2) return;
    this.change(stack.slice(0, -1), stack.slice(-1), result);
  }

  /** Puts `page` in place of the top route. */
  replace<A, R>(page: Page<A, R>, ...args: PageArgs<NoInfer<A>>): Promise<R | undefined> {
    const stack = this.live();
    const entry = this.create(page, args[0]);
    this.change([...stack.slice(0, -1), entry], stack.slice(-1));
    return entry.result as Promise<R | undefined>;
  }

  /** Replaces the whole stack with `page`. */
  offAll<A, R>(page: Page<A, R>, ...args: PageArgs<NoInfer<A>>): Promise<R | undefined> {
    const stack = this.live();
    const entry = this.create(page, args[0]);
    this.change([entry], stack);
    return entry.result as Promise<R | undefined>;
  }

  /**
   * Pops routes until the top one has the given name (or satisfies the predicate). The first
   * route is never popped, so with no match the stack is left with the first route alone.
   */
  popUntil(target: string | ((routeName: string) => boolean)): void {
    const matches = typeof target === "string" ? (name: string) => name === target : target;
    const stack = this.live();
    let top = stack.length - 1;
    while (top > 0 && !matches(stack[top].name)) top--;
    this.change(stack.slice(0, top + 1), stack.slice(top + 1));
  }

  /** The entry shown at `url`, if it is on the stack. */
  entryAt(url: string): RouteEntry | undefined {
    return this.entries.find((entry) => entry.url === url);
  }

  /** Starts the stack with `root` as its first route, unless it is running already. */
  start(root: RouteEntry): void {
    if (this.entries.length === 0) this.change([root], []);
  }

  /** Empties the stack, closing every route. */
  stop(): void {
    this.change([], this.entries);
  }

  private create(page: AnyPage, args: unknown): RouteEntry {
    this.serial += 1;
    return new RouteEntry(page.routeName, `${page.routeName}/${this.serial}`, page, args);
  }

  private live(): readonly RouteEntry[] {
    const stack = this.entries;
    if (stack.length === 0) throw new Error("The navigator has no routes: NavigatorHost is not mounted.");
    return stack;
  }

  /** Sets the new stack, then closes `removed` from the top down; the top one gets `result`. */
  private change(next: readonly RouteEntry[], removed: readonly RouteEntry[], result?: unknown): void {
    runInAction(() => this.stack.set(next));
    const top = removed.at(-1);
    for (const entry of [...removed].reverse()) {
      registry.deleteOwnedBy(entry);
      entry.finish(entry === top ? result : undefined);
    }
  }
}

/** The application's navigator. */
export const navigator = new Navigator();
