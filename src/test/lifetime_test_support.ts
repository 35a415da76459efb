// Test support for controllers' lifetimes: every port a page's controller reads bound to a fake,
// requests held until the test answers them, and counts of the subscriptions still open.
import { vi } from "vitest";
import { demoSessionToken } from "../../standin/seed/auth";
import { demoResident as seedResident } from "../../standin/seed/resident";
import { Permisos } from "../core/models/response/permisos";
import { Place } from "../core/models/response/place";
import { User } from "../core/models/response/user";
import { overlays } from "../core/overlays";
import { BroadcastStream } from "../core/utils/broadcast_stream";
import { UserData } from "../core/utils/user_data";
import { bindPlatform } from "../platform";
import { setAppLifecycle } from "../platform/app_lifecycle";
import { FakeAppLifecycle } from "../platform/app_lifecycle/fake/fake_app_lifecycle";
import { setConnectivity } from "../platform/connectivity";
import { FakeConnectivity } from "../platform/connectivity/fake/fake_connectivity";
import { FakeDeviceInfo } from "../platform/device_info/fake/fake_device_info";
import { setDeviceLocale } from "../platform/device_locale";
import { FakeDeviceLocale } from "../platform/device_locale/fake/fake_device_locale";
import { setDocumentStore } from "../platform/document_store";
import { FakeDocumentStore } from "../platform/document_store/fake/fake_document_store";
import { setHaptics } from "../platform/haptics";
import { FakeHaptics } from "../platform/haptics/fake/fake_haptics";
import { MemoryBackend } from "../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../platform/key_value_store/key_value_store";
import { setLocation } from "../platform/location";
import { FakeLocation } from "../platform/location/fake/fake_location";
import { setNetworkAddress } from "../platform/network_address";
import { FakeNetworkAddress } from "../platform/network_address/fake/fake_network_address";
import { FakePackageInfo } from "../platform/package_info/fake/fake_package_info";
import { setPushMessages } from "../platform/push_messages";
import { FakePushMessages } from "../platform/push_messages/fake/fake_push_messages";
import { setPushToken } from "../platform/push_token";
import { FakePushToken } from "../platform/push_token/fake/fake_push_token";
import { FakeRemoteConfig } from "../platform/remote_config/fake/fake_remote_config";
import { setScreenBrightness } from "../platform/screen_brightness";
import { FakeScreenBrightness } from "../platform/screen_brightness/fake/fake_screen_brightness";
import { FakeSecureStore } from "../platform/secure_store/fake/fake_secure_store";
import { memorySqlDatabase } from "../platform/sql_database/fake/memory_sql_database";
import { setVisibility } from "../platform/visibility";
import { FakeVisibility } from "../platform/visibility/fake/fake_visibility";

interface HeldRequest {
  input: RequestInfo | URL;
  init: RequestInit | undefined;
  answer: (response: Response) => void;
  fail: (error: unknown) => void;
}

/**
 * Every request the app sends, held until the test answers them through `forward` (the stand-in)
 * with `answerAll`, or fails them with `failAll`.
 */
export class HeldFetch {
  private readonly held: HeldRequest[] = [];
  /** How many requests were sent in all. */
  sent = 0;

  constructor(private readonly forward: typeof fetch) {}

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    this.sent++;
    return new Promise<Response>((answer, fail) => {
      const entry = { input, init, answer, fail };
      this.held.push(entry);
      init?.signal?.addEventListener(
        "abort",
        () => {
          const at = this.held.indexOf(entry);
          if (at !== -1) this.held.splice(at, 1);
          fail(new DOMException("aborted", "AbortError"));
        },
        { once: true },
      );
    });
  };

  get pending(): number {
    return this.held.length;
  }

  /** Hands every held request to the stand-in and each answer back to the app, once all came. */
  async answerAll(): Promise<void> {
    const requests = this.held.splice(0);
    const answers = await Promise.allSettled(
      requests.map(({ input, init }) => this.forward(input, { ...init, signal: undefined })),
    );
    answers.forEach((answer, at) => {
      if (answer.status === "fulfilled") requests[at]!.answer(answer.value);
      else requests[at]!.fail(answer.reason);
    });
  }

  /** Fails every held request as a lost connection does (which the error hook shows nothing for). */
  failAll(): void {
    for (const request of this.held.splice(0)) request.fail(new TypeError("Failed to fetch"));
  }
}

/** Counts what is subscribed and not yet released, by kind. */
export class LiveSubscriptions {
  private readonly live = new Map<string, number>();

  /** Wraps an unsubscribe function so that the count of `kind` drops when it first runs. */
  opened(kind: string, unsubscribe: () => void): () => void {
    this.live.set(kind, (this.live.get(kind) ?? 0) + 1);
    let done = false;
    return () => {
      if (!done) {
        done = true;
        this.live.set(kind, (this.live.get(kind) ?? 1) - 1);
      }
      unsubscribe();
    };
  }

  /** The kinds with subscriptions still open, with their counts. */
  open(): Record<string, number> {
    return Object.fromEntries([...this.live].filter(([, count]) => count !== 0));
  }
}

export interface LifetimeFakes {
  requests: HeldFetch;
  subscriptions: LiveSubscriptions;
  documents: FakeDocumentStore;
  lifecycle: FakeAppLifecycle;
  connectivity: FakeConnectivity;
  push: FakePushMessages;
  /** What is still subscribed: streams, documents, lifecycle, connectivity, push and page listeners. */
  openSubscriptions(): Record<string, number>;
}

/** DOM events a controller may listen to on the document or the window. */
const countedEvents = new Set([
  "ionBackButton",
  "keydown",
  "resize",
  "visibilitychange",
  "popstate",
  "focus",
  "blur",
]);

/**
 * Binds fresh fakes of the ports pages' controllers read, holds every request (the stand-in at
 * the selected origin answers them when the test says), signs the stand-in's demo resident in at
 * its first place with every permission and starts counting subscriptions. Undo with `vi.restoreAllMocks()` and
 * `vi.unstubAllGlobals()`.
 */
export async function bindLifetimeFakes(): Promise<LifetimeFakes> {
  const store = new KeyValueStore(new MemoryBackend());
  await store.load();
  bindPlatform({
    keyValueStore: store,
    secureStore: new FakeSecureStore(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    remoteConfig: new FakeRemoteConfig(),
    sqlDatabase: memorySqlDatabase(),
  });
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  setNetworkAddress(new FakeNetworkAddress([]));
  const documents = new FakeDocumentStore();
  const lifecycle = new FakeAppLifecycle();
  const connectivity = new FakeConnectivity();
  const push = new FakePushMessages();
  setDocumentStore(documents);
  setAppLifecycle(lifecycle);
  setConnectivity(connectivity);
  setPushMessages(push);
  setPushToken(new FakePushToken("device-token"));
  setHaptics(new FakeHaptics());
  setVisibility(new FakeVisibility());
  setScreenBrightness(new FakeScreenBrightness());
  setLocation(new FakeLocation());

  const requests = new HeldFetch(globalThis.fetch);
  vi.stubGlobal("fetch", requests.fetch);

  const subscriptions = new LiveSubscriptions();
  const listen = BroadcastStream.prototype.listen;
  vi.spyOn(BroadcastStream.prototype, "listen").mockImplementation(function (
    this: BroadcastStream<unknown>,
    l,
  ) {
    return subscriptions.opened("stream", listen.call(this, l));
  });
  for (const method of ["onMessage", "onMessageOpenedApp"] as const) {
    const subscribe = push[method].bind(push);
    vi.spyOn(push, method).mockImplementation((l) => subscriptions.opened("push", subscribe(l)));
  }
  countDomListeners(document, "document", subscriptions);
  countDomListeners(window, "window", subscriptions);

  await UserData.instance.saveUserData(User.fromJson({ ...seedResident.user, tokenG: demoSessionToken }));
  UserData.instance.placeSelected = Place.fromJson(seedResident.places[0]);
  // Every permission granted, so that each page starts all it can.
  UserData.instance.permissons = Array.from(
    { length: 20 },
    (_, at) => new Permisos({ idPermiso: at + 1, estado: "A" }),
  );

  return {
    requests,
    subscriptions,
    documents,
    lifecycle,
    connectivity,
    push,
    openSubscriptions: () => {
      const open = subscriptions.open();
      if (documents.openListeners) open.documents = documents.openListeners;
      if (lifecycle.listenerCount) open.lifecycle = lifecycle.listenerCount;
      if (connectivity.listenerCount) open.connectivity = connectivity.listenerCount;
      return open;
    },
  };
}

/** Counts listeners of `countedEvents` added to `target` and not removed. */
function countDomListeners(target: EventTarget, name: string, subscriptions: LiveSubscriptions): void {
  const added = new Map<string, () => void>();
  const keyOf = (type: string, listener: unknown) => `${type}:${idOf(listener)}`;
  const add = target.addEventListener.bind(target);
  const remove = target.removeEventListener.bind(target);
  vi.spyOn(target, "addEventListener").mockImplementation((type, listener, options) => {
    if (countedEvents.has(type) && listener && !added.has(keyOf(type, listener))) {
      added.set(
        keyOf(type, listener),
        subscriptions.opened(`${name} ${type}`, () => {}),
      );
    }
    add(type, listener, options);
  });
  vi.spyOn(target, "removeEventListener").mockImplementation((type, listener, options) => {
    const key = keyOf(type, listener);
    added.get(key)?.();
    added.delete(key);
    remove(type, listener, options);
  });
}

const ids = new WeakMap<object, number>();
let nextId = 0;
function idOf(value: unknown): number {
  if (typeof value !== "object" && typeof value !== "function") return -1;
  let id = ids.get(value as object);
  if (id === undefined) {
    id = ++nextId;
    ids.set(value as object, id);
  }
  return id;
}

/** Closes every overlay left open (between tests). */
export function closeAllOverlays(): void {
  for (const entry of [...overlays.entries]) entry.handle.close();
}
