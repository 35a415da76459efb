/*
 * Renders the whole root over fake platform services and follows its start-up: services registered
 * during the first render, then an effect that sets up the platform, swaps the bootstrap page for
 * the splash and finally starts push messaging. `services.calls` is the shared record of order,
 * while `hold`, `release` and `failures` steer single steps. Timers are fake, so a test moves the
 * start-up on with `settle()` before it looks at the screen.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PushNotifiactionApi } from "./core/api/push_notifications";
import { registry } from "./core/registry";
import { NotificationDispatcher } from "./core/services/notification_dispatcher";
import { PlaceToPayReturnService } from "./core/services/placetopay_return_service";
import { WidgetDeepLinkService } from "./core/services/widget_deep_link_service";
import { callkitBackgroundEventHandler } from "./core/voice/callkit_background_event_handler";
import { IncomingCallCoordinator } from "./core/voice/incoming_call_coordinator";
import { IncomingCallCoordinatorLoader } from "./core/voice/incoming_call_coordinator_loader";
import { MyApp } from "./my_app";
import { bindPlatform } from "./platform";
import { MemoryBackend } from "./platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "./platform/key_value_store/key_value_store";
import { setPlatformServices } from "./platform/platform_services";
import { FakePlatformServices } from "./platform/platform_services/fake/fake_platform_services";

// The splash's own work and the switcher's are theirs; here they only show what they were given.
vi.mock("./screens/splash/splash_page", () => ({ SplashPage: () => <p>splash page</p> }));
// Shows `platformReady` as text, so the tests can see the flag reach the floating switcher as well
// as the home route.
vi.mock("./shared_widgets/debug_api_base_url_button", () => ({
  DebugApiBaseUrlButton: ({ platformReady }: { platformReady: boolean }) => (
    <p data-testid="switcher">{platformReady ? "ready" : "idle"}</p>
  ),
}));

let services: FakePlatformServices;

beforeEach(async () => {
  vi.useFakeTimers();
  services = new FakePlatformServices();
  setPlatformServices(services);
  // The store is loaded over an empty memory backend and bound before MyApp renders, so each test
  // begins with its own stored values.
  const store = new KeyValueStore(new MemoryBackend());
  await store.load();
  bindPlatform({ keyValueStore: store });
  // Push set-up writes into the same list as the fake services, which lets one assertion compare
  // the order of them all.
  vi.spyOn(PushNotifiactionApi, "initializeApp").mockImplementation(async () => {
    services.calls.push("initializeApp");
  });
  // Keeps expected failures out of the test output and records them for the tests that check the
  // logged message.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // The registry is shared by the whole module graph, and the services in it are permanent;
  // without the reset they would carry over into the next test.
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle() {
  // One turn isn't relied on: the start-up is a chain of awaits with state updates between them.
  // Each turn advances the fake clock by 1 ms inside `act`, so pending promises and the renders
  // they cause are worked off.
  for (let turn = 0; turn < 3; turn++) await act(() => vi.advanceTimersByTimeAsync(1));
}

const splashShown = () => screen.queryByText("splash page") !== null;
const bootstrapShown = () => screen.queryByTestId("bootstrap-splash-page") !== null;

describe("MyApp: start-up", () => {
  it("shows the bootstrap spinner on the primary colour until the platform set-up ends, then the splash", async () => {
    // Holding the first step keeps `_platformReady` false; otherwise `settle()` would run straight
    // through to the splash.
    services.hold("initializeFirebase");
    render(<MyApp />);
    await settle();
    const bootstrap = screen.getByTestId("bootstrap-splash-page");
    // The colours are my_app.css's looks (checked on screen by the start shots).
    expect(bootstrap.classList).toContain("bootstrap-splash");
    expect(bootstrap.querySelector("ion-spinner")?.classList).toContain("bootstrap-splash-spinner");
    expect(splashShown()).toBe(false);
    expect(screen.getByTestId("switcher").textContent).toBe("idle");

    services.release("initializeFirebase");
    await settle();
    expect(splashShown()).toBe(true);
    expect(bootstrapShown()).toBe(false);
    expect(screen.getByTestId("switcher").textContent).toBe("ready");
  });

  it("registers the four application-wide services once, as permanent, in order, and starts their set-up", async () => {
    // The spies must be in place before the render, since registration happens in a `useState`
    // initialiser. StrictMode calls that initialiser twice in development, which is why the names
    // are reduced to distinct ones below.
    const put = vi.spyOn(registry, "put");
    const paymentInit = vi.spyOn(PlaceToPayReturnService.prototype, "init");
    const deepLinkInit = vi.spyOn(WidgetDeepLinkService.prototype, "init");
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    // Waits for the coordinator's code, so that its registration is among the recorded results,
    // after the four made during the render.
    await registry.find(IncomingCallCoordinatorLoader).load();
    await settle();
    const registered = put.mock.results.map((result) => (result.value as object).constructor.name);
    // The coordinator's place is taken by its loader, which registers it once its code is there.
    expect([...new Set(registered)].slice(0, 5)).toEqual([
      "IncomingCallCoordinatorLoader",
      "NotificationDispatcher",
      "PlaceToPayReturnService",
      "WidgetDeepLinkService",
      "IncomingCallCoordinator",
    ]);
    for (const service of [
      IncomingCallCoordinatorLoader,
      IncomingCallCoordinator,
      NotificationDispatcher,
      PlaceToPayReturnService,
      WidgetDeepLinkService,
    ]) {
      // A permanent service refuses removal, which `delete` reports as false.
      expect(registry.delete(service)).toBe(false);
    }
    expect(paymentInit).toHaveBeenCalled();
    expect(deepLinkInit).toHaveBeenCalled();
  });

  it("after the first frame marks the call interface ready, then sets up the platform once, push messaging last", async () => {
    // The real method is kept so the replacement can note the call and still pass it on; the
    // coordinator would otherwise not hear that the interface is ready.
    const original = IncomingCallCoordinatorLoader.prototype.markAppUiReady;
    const markReady = vi
      .spyOn(IncomingCallCoordinatorLoader.prototype, "markAppUiReady")
      .mockImplementation(function (this: IncomingCallCoordinatorLoader) {
        services.calls.push("markAppUiReady");
        original.call(this);
      });
    const coordinatorReady = vi.spyOn(IncomingCallCoordinator.prototype, "markAppUiReady");
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    await settle();
    // StrictMode runs the effect twice, yet each step appears once because the `started` ref stops
    // the second run. Push messaging comes last, after the ready flag is set.
    expect(services.calls).toEqual([
      "markAppUiReady",
      "initializeFirebase",
      "registerCallScreenBackgroundHandler",
      "initializeApp",
    ]);
    expect(markReady).toHaveBeenCalledTimes(1);
    expect(services.callScreenBackgroundHandler).toBe(callkitBackgroundEventHandler);
    // The coordinator hears of it once its code has loaded.
    await registry.find(IncomingCallCoordinatorLoader).load();
    await settle();
    expect(coordinatorReady).toHaveBeenCalledTimes(1);
  });

  it.each(["initializeFirebase", "registerCallScreenBackgroundHandler"] as const)(
    "logs a failure of %s and goes on to the splash without push messaging",
    async (step) => {
      // Either failure lands in the same catch: it logs, sets the ready flag and returns, so the
      // splash appears and `initializeApp` isn't reached.
      services.failures[step] = new Error(`${step} broke`);
      render(<MyApp />);
      await settle();
      expect(splashShown()).toBe(true);
      expect(console.error).toHaveBeenCalledWith(
        `Error inicializando servicios de plataforma: Error: ${step} broke`,
      );
      expect(services.calls).not.toContain("initializeApp");
    },
  );

  it("stays usable when push messaging fails to set up", async () => {
    // The ready flag is set before push messaging is tried, so this rejection is only logged and
    // can't hold back the splash.
    vi.mocked(PushNotifiactionApi.initializeApp).mockRejectedValue(new Error("no permission"));
    render(<MyApp />);
    await settle();
    expect(splashShown()).toBe(true);
    expect(console.error).toHaveBeenCalledWith(
      "Error inicializando servicios de plataforma: Error: no permission",
    );
  });

  it("still sets up push messaging when the root is gone before the platform set-up ends", async () => {
    // Stops the set-up at its second step, so the unmount falls in the middle of it. On release
    // `mounted` is false and the state update is skipped, but the function runs on to push
    // messaging.
    services.hold("registerCallScreenBackgroundHandler");
    const view = render(<MyApp />);
    await settle();
    view.unmount();
    services.release("registerCallScreenBackgroundHandler");
    await settle();
    expect(services.calls.at(-1)).toBe("initializeApp");
  });
});
