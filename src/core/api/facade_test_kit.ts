// Test kit of the backend facades: the stand-in in-process, fresh fakes and session per test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { LoggedRequest } from "../../../standin/control";
import { setFileSystem } from "../../platform/file_system";
import { FakeFileSystem } from "../../platform/file_system/fake/fake_file_system";
import { overlays } from "../overlays";
import { UserData } from "../utils/user_data";
import { ApiBaseUrl, restPath } from "./api_base_url";
import { bindHttpFakes, demoResident, demoSessionToken, signIn, TestBackend } from "./http_test_support";

export interface FacadeTestBed {
  readonly backend: TestBackend;
  readonly files: FakeFileSystem;
}

/**
 * Starts the stand-in for the file and gives every test a reset stand-in, fresh ports (a fake
 * file system among them), nobody signed in (the demo resident with its session when `signedIn`), no place selected and no overlay left open.
 */
export function facadeTestBed({ signedIn = false }: { signedIn?: boolean } = {}): FacadeTestBed {
  let backend: TestBackend | undefined;
  let files = new FakeFileSystem("/tmp");
  beforeAll(async () => {
    backend = await TestBackend.start();
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    for (const method of ["log", "debug", "info"] as const) {
      vi.spyOn(console, method).mockImplementation(() => {});
    }
    await backend!.reset();
    await bindHttpFakes();
    await signIn(null);
    if (signedIn) await signIn(demoResident(demoSessionToken));
    UserData.instance.placeSelected = null;
    ApiBaseUrl.selectedOrigin.set(backend!.url);
    files = new FakeFileSystem("/tmp");
    setFileSystem(files);
  });
  afterEach(() => {
    vi.useRealTimers();
    for (const entry of overlays.entries) entry.handle.close();
    vi.restoreAllMocks();
  });
  return {
    get backend() {
      return backend!;
    },
    get files() {
      return files;
    },
  };
}

/** The requests that reached the stand-in at `path` (relative to the REST base). */
export async function requestsTo(backend: TestBackend, path: string): Promise<LoggedRequest[]> {
  return (await backend.requests()).filter((request) => request.path === restPath + path);
}

/** Waits, without timers (they may be fake), until a request reached the stand-in at `path`. */
export async function untilRequested(backend: TestBackend, path: string): Promise<LoggedRequest> {
  for (let round = 0; round < 500; round += 1) {
    const [request] = await requestsTo(backend, path);
    if (request) return request;
    await new Promise((done) => setImmediate(done));
  }
  throw new Error(`no request reached ${path}`);
}

/** The body of a logged request as key-value pairs in the order they were sent. */
export const sentEntries = (request: LoggedRequest): [string, unknown][] =>
  Object.entries(request.body as Record<string, unknown>);

/** Every console and developer-log line written so far, as one text. */
export function loggedText(): string {
  return [console.log, console.debug, console.info]
    .flatMap((fn) => vi.mocked(fn).mock.calls)
    .map((args) => args.map(String).join(" "))
    .join("\n");
}

/** Settles a promise into a value, so a rejection can be awaited and inspected. */
export const outcomeOf = <T>(promise: Promise<T>): Promise<T | unknown> =>
  promise.catch((error: unknown) => error);

/** The parts of a logged multipart request in the order they were sent: texts, and files by name. */
export const sentParts = (request: LoggedRequest): [string, unknown][] =>
  (request.parts ?? []).map(([name, part]) => [
    name,
    typeof part === "string" ? part : { filename: (part as { filename: string }).filename },
  ]);
