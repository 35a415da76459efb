import type { BrowserContext, ConsoleMessage, Page, Request, Response } from "@playwright/test";
import { STANDIN_HEADER } from "../../standin/control";
import { REST_PREFIX } from "../../standin/rest";
import { seedAuth } from "../../standin/seed/auth";

/** A place a secret must never reach, and the text found there. */
export interface Sink {
  where: string;
  text: string;
}

/** Where a token appeared, its value shortened so that the report itself keeps it out. */
export interface Leak {
  where: string;
  token: string;
}

/** Shorter values are no tokens: they would match by chance. */
const MIN_TOKEN_LENGTH = 16;
/** A page that does not answer in time (a dialog open, a crash) is left unread rather than waited for. */
const READ_TIME_LIMIT_MS = 2_000;

const originOf = (url: string): string => {
  try {
    return new URL(url).origin;
  } catch {
    return "";
  }
};

/** `promise`, or `fallback` once the time limit has passed. */
function withinLimit<T>(promise: Promise<T>, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), READ_TIME_LIMIT_MS);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

const shortened = (token: string) => `${token.slice(0, 6)}…${token.slice(-4)}`;

/** Each sink that holds one of `tokens`, once per sink and token. */
export function leaksOf(tokens: Iterable<string>, sinks: Sink[]): Leak[] {
  const leaks: Leak[] = [];
  for (const token of new Set(tokens)) {
    if (token.length < MIN_TOKEN_LENGTH) continue;
    for (const sink of sinks) {
      if (sink.text.includes(token)) leaks.push({ where: sink.where, token: shortened(token) });
    }
  }
  return leaks;
}

export const describeLeaks = (leaks: Leak[]): string =>
  `a session token left the app's keeping:\n${leaks.map((l) => `  ${l.token} in ${l.where}`).join("\n")}`;

/** Runs where a console message was logged: its arguments as JSON, cycles and all. */
function logged(first: unknown, rest: unknown[]): string {
  const seen = new WeakSet<object>();
  return JSON.stringify([first, ...rest], (_key, value: unknown) => {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (value instanceof Map || value instanceof Set) return [...value];
    if (typeof value === "bigint") return String(value);
    if (typeof value === "object" && value !== null) {
      if (seen.has(value)) return undefined;
      seen.add(value);
    }
    return value;
  });
}

/**
 * Runs in the page: its sessionStorage and, with `wholeOrigin`, its origin's localStorage and
 * every IndexedDB value, as text.
 */
async function storageOfPage(wholeOrigin: boolean): Promise<{ where: string; text: string }[]> {
  const asText = async (value: unknown, depth = 0): Promise<string> => {
    if (depth > 8 || value === null || value === undefined) return "";
    if (typeof value === "string") return value;
    if (typeof value !== "object") return String(value);
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return new TextDecoder().decode(bytes);
    }
    if (value instanceof Blob) return value.text();
    if (value instanceof CryptoKey) return "";
    if (value instanceof Date) return value.toISOString();
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    const parts = await Promise.all(entries.flat().map((part) => asText(part, depth + 1)));
    return parts.join("\n");
  };
  const whole = (storage: Storage) =>
    Array.from({ length: storage.length }, (_, i) => {
      const key = storage.key(i) ?? "";
      return `${key}=${storage.getItem(key)}`;
    }).join("\n");
  const done = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });

  const found = [{ where: "sessionStorage", text: whole(sessionStorage) }];
  if (!wholeOrigin) return found;
  found.push({ where: "localStorage", text: whole(localStorage) });
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    let db: IDBDatabase;
    try {
      db = await done(indexedDB.open(name));
    } catch {
      continue; // deleted or being upgraded meanwhile
    }
    try {
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all([done(objects.getAllKeys()), done(objects.getAll())]);
        found.push({ where: `IndexedDB ${name}/${store}`, text: await asText([keys, values]) });
      }
    } finally {
      db.close();
    }
  }
  return found;
}

/**
 * Watches browser contexts for session tokens: learns each token the app uses (the bearer of its
 * requests to the stand-in, the token its sign-in answer carries) and keeps what might hold one —
 * console output of pages and workers, and requests and socket frames to other origins. Storage is
 * read from every page still open when `sinks()` is called.
 */
export class SecretsWatch {
  private readonly tokens = new Set<string>();
  /** Reads still running: tokens of sign-in answers, values of console arguments. */
  private readonly pending: Promise<unknown>[] = [];
  private readonly kept: Sink[] = [];
  /** What each request to another origin carried. */
  private readonly foreign = new Map<Request, Sink[]>();
  private readonly contexts: BrowserContext[] = [];
  /** The stand-in under both of its names: what goes there stays with the backend. */
  private readonly standinOrigins: Set<string>;

  constructor(standinPort: number) {
    this.standinOrigins = new Set([`http://127.0.0.1:${standinPort}`, `http://localhost:${standinPort}`]);
  }

  watch(context: BrowserContext): void {
    this.contexts.push(context);
    context.on("console", (message) => this.onConsole(message));
    context.on("request", (request) => this.onRequest(request));
    context.on("response", (response) => this.onResponse(response));
    context.on("page", (page) => this.watchSockets(page));
    for (const page of context.pages()) this.watchSockets(page);
  }

  /** The tokens learnt so far, the anonymous one left out (it is a public setting of the build). */
  async learntTokens(): Promise<Set<string>> {
    await withinLimit(Promise.all(this.pending), []);
    this.tokens.delete(seedAuth.anonymousToken);
    return this.tokens;
  }

  async sinks(): Promise<Sink[]> {
    await withinLimit(Promise.all(this.pending), []);
    // An origin's localStorage and databases are read once per context, sessionStorage once per page.
    const stored = await Promise.all(
      this.contexts.flatMap((context) => {
        const origins = new Set<string>();
        return context.pages().map((page) => {
          const origin = originOf(page.url());
          const first = !origins.has(origin);
          origins.add(origin);
          return this.storageOf(page, first);
        });
      }),
    );
    return [...this.kept, ...[...this.foreign.values()].flat(), ...stored.flat()];
  }

  async leaks(): Promise<Leak[]> {
    const [tokens, sinks] = await Promise.all([this.learntTokens(), this.sinks()]);
    return leaksOf(tokens, sinks);
  }

  private onConsole(message: ConsoleMessage): void {
    const from = message.worker()
      ? `worker ${message.worker()!.url()}`
      : `page ${message.page()?.url() ?? ""}`;
    const where = `console (${message.type()}, ${from})`;
    const sink = { where, text: message.text() };
    this.kept.push(sink);
    // The text shows an object only in outline: its values are read whole, in its own realm.
    const [first, ...rest] = message.args();
    if (!first) return;
    this.pending.push(
      first
        .evaluate(logged, rest)
        .then(
          (values) => {
            sink.text += `\n${values}`;
          },
          () => undefined,
        )
        .finally(() => Promise.all(message.args().map((arg) => arg.dispose().catch(() => undefined)))),
    );
  }

  private onRequest(request: Request): void {
    const url = request.url();
    const headers = request.headers();
    if (this.standinOrigins.has(originOf(url))) {
      const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? "")?.[1];
      if (bearer) this.tokens.add(bearer);
      return;
    }
    const to = `request ${request.method()} ${url}`;
    const sent: Sink[] = [{ where: `${to} (URL)`, text: url }];
    this.foreign.set(request, sent);
    sent.push({
      where: `${to} (headers)`,
      text: Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}`)
        .join("\n"),
    });
    const body = request.postDataBuffer();
    if (body) sent.push({ where: `${to} (body)`, text: body.toString("latin1") });
  }

  private onResponse(response: Response): void {
    // Another origin that the test routes to the stand-in is the stand-in under another name.
    if (response.headers()[STANDIN_HEADER]) this.foreign.delete(response.request());
    const { origin, pathname } = new URL(response.url());
    if (!this.standinOrigins.has(origin) || pathname !== `${REST_PREFIX}/login` || !response.ok()) return;
    this.pending.push(
      response.json().then(
        (body: { tokenG?: unknown }) => {
          if (typeof body?.tokenG === "string") this.tokens.add(body.tokenG);
        },
        () => undefined,
      ),
    );
  }

  private watchSockets(page: Page): void {
    page.on("websocket", (socket) => {
      if (this.standinOrigins.has(originOf(socket.url().replace(/^ws/, "http")))) return;
      this.kept.push({ where: `socket ${socket.url()} (URL)`, text: socket.url() });
      socket.on("framesent", ({ payload }) =>
        this.kept.push({ where: `socket ${socket.url()} (frame)`, text: payload.toString() }),
      );
    });
  }

  private async storageOf(page: Page, wholeOrigin: boolean): Promise<Sink[]> {
    if (page.isClosed() || !/^https?:/.test(page.url())) return [];
    const read = page.evaluate(storageOfPage, wholeOrigin).then(
      (found) => found.map((sink) => ({ where: `${sink.where} of ${page.url()}`, text: sink.text })),
      () => [],
    );
    return withinLimit(read, []);
  }
}
