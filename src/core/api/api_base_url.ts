import { type IObservableValue, observable, runInAction } from "mobx";
import { keyValueStore } from "../../platform/key_value_store";
import { settings } from "../../utils/settings";
import { FormatException } from "../utils/format_exception";

/** Path of the REST interface under an origin. */
export const restPath = "/apiRest6/corp/v1";
/** Path of the billing interface under an origin. */
export const billingPath = "/facturacion";

export const invalidOriginMessage = "Ingresa una URL HTTP o HTTPS válida.";

const overrideKeyPrefix = "debug_api_base_url_";

/** The selected origin: an observable text whose writes are MobX actions, so any caller may set it. */
export class SelectedOrigin {
  private readonly box: IObservableValue<string>;

  constructor(initial: string) {
    this.box = observable.box(initial);
  }

  get(): string {
    return this.box.get();
  }

  set(origin: string): void {
    runInAction(() => this.box.set(origin));
  }
}

// Scheme, then "//" and the authority up to the first "/", then the rest.
const uriShape = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/]*)(.*)$/s;
// White space, control characters and backslashes: a URL parser would drop or reinterpret them.
const reinterpreted = /[\s\\\p{Cc}]/u;

const trimTrailingSlashes = (text: string): string => text.replace(/\/+$/, "");

/**
 * The normalised origin of a typed URL: "http" or "https" with a host, an optional port and path
 * prefix; no user information, query, fragment or trailing slash; one trailing REST or billing
 * path cut. Null when the text is not acceptable.
 */
function normalize(text: string): string | null {
  const trimmed = text.trim();
  // A bare "?" or "#" is a query or fragment too.
  if (trimmed.includes("?") || trimmed.includes("#") || reinterpreted.test(trimmed)) return null;
  const shape = uriShape.exec(trimmed);
  if (!shape) return null;
  const scheme = shape[1]!.toLowerCase();
  if (scheme !== "http" && scheme !== "https") return null;
  let authority = shape[2]!;
  const at = authority.indexOf("@");
  if (at > 0) return null;
  if (at === 0) authority = authority.slice(1);
  // Without a host, a URL parser would take the path's first segment for one.
  if (authority === "" || authority.includes("@")) return null;
  let url: URL;
  try {
    url = new URL(`${scheme}://${authority}${shape[3]}`);
  } catch {
    return null;
  }
  if (url.hostname === "" || url.username !== "" || url.password !== "") return null;
  let path = trimTrailingSlashes(url.pathname);
  if (path.endsWith(restPath)) path = path.slice(0, -restPath.length);
  else if (path.endsWith(billingPath)) path = path.slice(0, -billingPath.length);
  return trimTrailingSlashes(`${url.protocol}//${url.host}${path}`);
}

/**
 * A request's base URL re-pointed at `origin`: a REST or billing base of any origin becomes that
 * base of `origin`; any other base URL is kept as it is.
 */
function baseUrlForRequest(baseUrl: string, origin: string): string {
  const base = trimTrailingSlashes(baseUrl);
  if (base.endsWith(restPath)) return origin + restPath;
  if (base.endsWith(billingPath)) return origin + billingPath;
  return baseUrl;
}

let production: string | undefined;
let selected: SelectedOrigin | undefined;

function productionOrigin(): string {
  if (production === undefined) {
    const origin = normalize(settings.apiOrigin);
    if (origin === null) {
      throw new Error(
        `VITE_API_ORIGIN is not an http or https origin: ${JSON.stringify(settings.apiOrigin)}`,
      );
    }
    production = origin;
  }
  return production;
}

function selectedOrigin(): SelectedOrigin {
  selected ??= new SelectedOrigin(productionOrigin());
  return selected;
}

function overrideKey(idResidente: number): string {
  if (!Number.isSafeInteger(idResidente)) throw new RangeError(`Not a resident id: ${idResidente}`);
  return overrideKeyPrefix + String(idResidente);
}

async function stored(write: Promise<boolean>, key: string): Promise<void> {
  if (!(await write)) throw new Error(`The preference store could not save "${key}"`);
}

/**
 * The backend origin the app talks to: production unless a debug user chose another server,
 * a choice kept per resident under "debug_api_base_url_" + id while it differs from production.
 */
export const ApiBaseUrl = Object.freeze({
  /** The production origin, normalised, from the build settings. */
  get productionOrigin(): string {
    return productionOrigin();
  },

  /** Starts as the production origin and lives for the process. */
  get selectedOrigin(): SelectedOrigin {
    return selectedOrigin();
  },

  get origin(): string {
    return selectedOrigin().get();
  },

  /** The billing base of the selected origin. */
  get billing(): string {
    return selectedOrigin().get() + billingPath;
  },

  normalize,

  /** The resident's saved origin, normalised; production when none is saved or it is unreadable. */
  async readForUser(idResidente: number): Promise<string> {
    const saved = keyValueStore().getString(overrideKey(idResidente)) ?? "";
    return normalize(saved) ?? productionOrigin();
  },

  /**
   * Selects the typed origin for the resident, storing it, or removing the override when it is
   * production. Fails with a FormatException, changing nothing, when the text is not acceptable.
   */
  async selectForUser(idResidente: number, text: string): Promise<void> {
    const key = overrideKey(idResidente);
    const origin = normalize(text);
    if (origin === null) throw new FormatException(invalidOriginMessage);
    const store = keyValueStore();
    await stored(origin === productionOrigin() ? store.remove(key) : store.setString(key, origin), key);
    selectedOrigin().set(origin);
  },

  /** Back to production, and the resident's override removed. */
  async clearForUser(idResidente: number): Promise<void> {
    const key = overrideKey(idResidente);
    selectedOrigin().set(productionOrigin());
    await stored(keyValueStore().remove(key), key);
  },

  /** Back to production; a stored override stays. */
  useProduction(): void {
    selectedOrigin().set(productionOrigin());
  },

  /** The base URL a request must use now: see `baseUrlForRequest`; `origin` defaults to the selected one. */
  baseUrlForRequest(baseUrl: string, origin: string = selectedOrigin().get()): string {
    return baseUrlForRequest(baseUrl, origin);
  },
});
