// Test support for the HTTP client: the stand-in started in-process and fake platform ports.
import { createServer } from "node:net";
import type { LoggedRequest, Script } from "../../../standin/control";
import { type Standin, startStandin } from "../../../standin/server";
import { bindPlatform } from "../../platform";
import { FakeDeviceInfo } from "../../platform/device_info/fake/fake_device_info";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { setNetworkAddress } from "../../platform/network_address";
import { FakeNetworkAddress } from "../../platform/network_address/fake/fake_network_address";
import { FakePackageInfo } from "../../platform/package_info/fake/fake_package_info";
import { FakeSecureStore } from "../../platform/secure_store/fake/fake_secure_store";
import { User } from "../models/response/user";
import { UserData } from "../utils/user_data";
import { restPath } from "./api_base_url";

export { demoSessionToken } from "../../../standin/seed/auth";

/** The stand-in with its control API at hand. */
export class TestBackend {
  /**
   * Private, so an instance is only made by `start`, which awaits the server first; `url` and the
   * control calls therefore have a started server behind them.
   */
  private constructor(readonly standin: Standin) {}

  static async start(): Promise<TestBackend> {
    // Port 0 by convention asks the system for a free port, so callers take the address from `url`
    // instead of assuming one.
    return new TestBackend(await startStandin({ port: 0, mode: "test" }));
  }

  get url(): string {
    return this.standin.url;
  }

  close(): Promise<void> {
    return this.standin.close();
  }

  async reset(): Promise<void> {
    await fetch(`${this.url}/__standin/reset`, { method: "POST" });
  }

  /** The next answer of `path` (relative to the REST base). */
  async script(path: string, answer: Omit<Script, "path" | "times"> & { times?: number }): Promise<void> {
    // `path` is written after the spread and gets the REST base in front, so callers pass the same
    // short path that the services use, such as "/getInformativoA".
    const res = await fetch(`${this.url}/__standin/script`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ...answer, path: restPath + path }),
    });
    // Anything but 204 stops the test here with the server's own text, rather than letting it run
    // on against an answer that was not scripted.
    if (res.status !== 204) throw new Error(`script refused: ${await res.text()}`);
  }

  /** A session token of the resident, valid until the next reset. */
  sessionOf(idResidente: number): string {
    // The token follows from the id alone: 1001 gives "session-of-1001", and asking twice sets the
    // same entry again. It goes straight into the in-process state, with no request that would
    // need awaiting.
    const token = `session-of-${idResidente}`;
    this.standin.state.data.auth.sessions[token] = idResidente;
    return token;
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await fetch(`${this.url}/__standin/requests`)).json();
  }

  async lastRequest(): Promise<LoggedRequest> {
    const log = await this.requests();
    const last = log.at(-1);
    // An empty log throws, so callers get an entry without checking for undefined.
    if (!last) throw new Error("no request reached the stand-in");
    return last;
  }
}

/**
 * These are the very instances that get bound, so a test can change or inspect a fake and the code
 * under test works on the same object.
 */
export interface HttpFakes {
  store: KeyValueStore;
  secureStore: FakeSecureStore;
  deviceInfo: FakeDeviceInfo;
  packageInfo: FakePackageInfo;
  network: FakeNetworkAddress;
  locale: FakeDeviceLocale;
}

/** Binds fresh fakes of every port a request reads. */
export async function bindHttpFakes(): Promise<HttpFakes> {
  const fakes: HttpFakes = {
    store: new KeyValueStore(new MemoryBackend()),
    secureStore: new FakeSecureStore(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    network: new FakeNetworkAddress([
      { name: "wlan0", addresses: [{ address: "192.168.1.20", family: "IPv4", isLoopback: false }] },
    ]),
    locale: new FakeDeviceLocale(["es-EC"]),
  };
  // Loading finishes before the store is bound, because readers such as
  // `IdempotencyKeys.getOrCreate` call `getString` without awaiting anything.
  await fakes.store.load();
  bindPlatform({
    keyValueStore: fakes.store,
    secureStore: fakes.secureStore,
    deviceInfo: fakes.deviceInfo,
    packageInfo: fakes.packageInfo,
  });
  // The network address and the locale have setters of their own and are not part of the
  // `bindPlatform` call.
  setNetworkAddress(fakes.network);
  setDeviceLocale(fakes.locale);
  return fakes;
}

export const demoResident = (tokenG: string | null, celular = "987654321"): User =>
  new User({ idResidente: 1001, nombres: "Ana", celular, tokenG });

/** Signs `user` in on the interface's session store, or signs out with null. */
export async function signIn(user: User | null): Promise<void> {
  if (user) await UserData.instance.saveUserData(user);
  else if (UserData.instance.userLogin) await UserData.instance.removeSession();
}

/** A free local port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  // Read before closing, since a server that no longer listens has no address. The port was bound
  // a moment ago, so it is known to have been free.
  const address = server.address();
  await new Promise((done) => server.close(done));
  // `address()` can also give a text (a pipe) or null; past this check it is an object with a
  // port.
  if (typeof address !== "object" || address === null) throw new Error("no port");
  return address.port;
}
