import type { RemoteConfigDefault } from "./port";

const truthy = new Set(["1", "true", "t", "yes", "y", "on"]);
const integer = /^[+-]?\d+$/;
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Reads a number text the way the service's typed reads do; null when it is none. */
export function parseNumberText(text: string): number | null {
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : null;
}

/** The defaults and the active values of the service, with its typed reads. */
export class RemoteConfigValues {
  private defaults = new Map<string, string>();
  private active = new Map<string, string>();

  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): void {
    this.defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  /** Makes `values` the active ones; true when that changed them. */
  activate(values: Readonly<Record<string, string>>): boolean {
    const next = new Map(Object.entries(values));
    const same = next.size === this.active.size && [...next].every(([k, v]) => this.active.get(k) === v);
    this.active = next;
    return !same;
  }

  getString(key: string): string {
    return this.active.get(key) ?? this.defaults.get(key) ?? "";
  }

  getBool(key: string): boolean {
    return truthy.has(this.getString(key).toLowerCase());
  }

  getInt(key: string): number {
    const text = this.getString(key).trim();
    if (!integer.test(text)) return 0;
    const value = Number.parseInt(text, 10);
    return Number.isSafeInteger(value) ? value : 0;
  }

  getDouble(key: string): number {
    return parseNumberText(this.getString(key)) ?? 0;
  }
}
