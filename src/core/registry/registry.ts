import { closeScopeOf } from "./scope";

/**
 * Lifecycle hooks a registered object may implement; all are optional.
 * - `onInit`: right after the object is registered (not when an existing registration is reused).
 * - `onReady`: once, after the first render of the page that registered it.
 * - `onClose`: when the registration is deleted. The instance's scope (`scopeOf`) closes right
 *   after it: its timers, listeners, dialogs and loads end there.
 */
export interface Controller {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** Any class; registrations are keyed by the class an instance was built from. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to the key
export type ClassKey<T = object> = abstract new (...args: any[]) => T;

/** Who a non-permanent registration belongs to; deleting the owner's registrations closes them. */
export type RegistrationOwner = object;

export interface PutOptions {
  /** Survives its owner and is only deleted with `{ force: true }`. */
  permanent?: boolean;
  /** Lets several instances of one class live side by side. */
  tag?: string;
}

interface Registration {
  readonly key: ClassKey;
  readonly tag: string;
  readonly instance: Controller;
  readonly permanent: boolean;
  readonly owner: RegistrationOwner | undefined;
  ready: boolean;
}

function describe(key: ClassKey, tag: string): string {
  const name = key.name || "anonymous class";
  return tag ? `${name} (tag "${tag}")` : name;
}

export class Registry {
  private readonly byKey = new Map<ClassKey, Map<string, Registration>>();
  /** Registrations in the order they were made, for owner-wide deletion. */
  private readonly ordered: Registration[] = [];
  private scopeOwner: RegistrationOwner | undefined;

  /**
   * Registers `instance` under its class (and tag) and runs its `onInit`. When that key is
   * already registered, the existing instance is returned and `instance` is dropped unused.
   * A non-permanent registration made inside `withOwner` belongs to that owner.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const key = instance.constructor as ClassKey<T>;
    const tag = options.tag ?? "";
    const existing = this.lookup(key, tag);
    if (existing) return existing.instance as T;

    const permanent = options.permanent ?? false;
    const registration: Registration = {
      key,
      tag,
      instance,
      permanent,
      owner: permanent ? undefined : this.scopeOwner,
      ready: false,
    };
    let tagged = this.byKey.get(key);
    if (!tagged) {
      tagged = new Map();
      this.byKey.set(key, tagged);
    }
    tagged.set(tag, registration);
    this.ordered.push(registration);
    (instance as Controller).onInit?.();
    return instance;
  }

  /** The registered instance; throws when there is none. */
  find<T extends object>(key: ClassKey<T>, tag?: string): T {
    const registration = this.lookup(key, tag ?? "");
    if (!registration) {
      throw new Error(`${describe(key, tag ?? "")} is not registered; put it in the registry first.`);
    }
    return registration.instance as T;
  }

  isRegistered(key: ClassKey, tag?: string): boolean {
    return this.lookup(key, tag ?? "") !== undefined;
  }

  /**
   * Removes the registration and runs its `onClose`. A permanent registration is kept unless
   * `force` is set. Returns whether something was deleted.
   */
  delete(key: ClassKey, tag?: string, options: { force?: boolean } = {}): boolean {
    const registration = this.lookup(key, tag ?? "");
    if (!registration || (registration.permanent && !options.force)) return false;
    this.remove(registration);
    return true;
  }

  /**
   * Runs `body` so that the non-permanent registrations it makes, including those made by the
   * `onInit` hooks it triggers, belong to `owner`.
   */
  withOwner<T>(owner: RegistrationOwner, body: () => T): T {
    const outer = this.scopeOwner;
    this.scopeOwner = owner;
    try {
      return body();
    } finally {
      this.scopeOwner = outer;
    }
  }

  /** Deletes every registration that belongs to `owner`, the most recent first. */
  deleteOwnedBy(owner: RegistrationOwner): void {
    for (const registration of this.ordered.filter((r) => r.owner === owner).reverse()) {
      this.remove(registration);
    }
  }

  /** Runs `onReady` of the registered `instance` unless it already ran. */
  markReady(instance: object): void {
    const registration = this.ordered.find((r) => r.instance === instance);
    if (!registration || registration.ready) return;
    registration.ready = true;
    registration.instance.onReady?.();
  }

  /** Deletes everything, permanent registrations included, the most recent first (for tests). */
  reset(): void {
    for (const registration of [...this.ordered].reverse()) this.remove(registration);
  }

  private lookup(key: ClassKey, tag: string): Registration | undefined {
    return this.byKey.get(key)?.get(tag);
  }

  private remove(registration: Registration): void {
    const tagged = this.byKey.get(registration.key);
    if (tagged?.get(registration.tag) !== registration) return;
    tagged.delete(registration.tag);
    if (tagged.size === 0) this.byKey.delete(registration.key);
    this.ordered.splice(this.ordered.indexOf(registration), 1);
    closeController(registration.instance);
  }
}

/** Runs `onClose`, then closes the instance's scope, even when `onClose` throws. */
export function closeController(instance: object): void {
  try {
    (instance as Controller).onClose?.();
  } finally {
    closeScopeOf(instance);
  }
}

/** The application's registry. */
export const registry = new Registry();
