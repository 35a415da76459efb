/*
 * Drives the deep-link service through a fake channel, with links arriving either at launch or
 * later as "onLink" calls. Place-picker links must wait until someone is signed in and pages can
 * be opened, which fake timers make quick to step through. Checkout return links must reach the
 * payment service instead. The tests share one user session, made anew before each of them, and
 * registered services are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDeepLinks } from "../../platform/deep_links/fake/fake_deep_links";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { User } from "../models/response/user";
import { registry } from "../registry";
import { UserData } from "../utils/user_data";
import { WIDGET_PICKER_RETRY_MS } from "./deep_link_routing";
import { PlaceToPayReturnService } from "./placetopay_return_service";
import { WidgetDeepLinkService } from "./widget_deep_link_service";

const PICKER = "kestry://configuration/widget-place-picker";
/**
 * The host is in capitals while the payment service is given it in small letters: a URL's host is
 * compared without regard to case, so this must still count as a return link.
 */
const RETURN = "https://API.KESTRY.TEST/apiRest6/corp/v1/pagos/placetopay/retorno/";

let userData: UserData;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const store = new KeyValueStore(new MemoryBackend());
  await store.load();
  userData = new UserData({ keyValueStore: store });
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds the service with navigation always ready, so that only the sign-in decides when the
 * picker opens. The picker's promise stays pending until closePage is called, as for a page the
 * user keeps open.
 */
function service(channel = new FakeDeepLinks()) {
  let closePage = () => {};
  const openWidgetPlacePicker = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        closePage = resolve;
      }),
  );
  const links = new WidgetDeepLinkService({
    channel,
    openWidgetPlacePicker,
    navigationReady: () => true,
    userData: () => userData,
  });
  // Wrapped in a function because closePage is reassigned when the picker opens; handing out the
  // variable itself would give the caller the initial function that does nothing.
  return { links, channel, openWidgetPlacePicker, closePage: () => closePage() };
}

/**
 * Sets the user directly, without saving; the service only looks at whether userLogin is there.
 */
const signIn = () => {
  userData.userLogin = new User({ idResidente: 1001, tokenG: "t" });
};

describe("WidgetDeepLinkService place-picker links", () => {
  it("opens the picker once someone signs in, trying every 300 ms", async () => {
    vi.useFakeTimers();
    const { links, channel, openWidgetPlacePicker } = service();
    channel.initialLink = PICKER;
    await links.init();
    await vi.advanceTimersByTimeAsync(WIDGET_PICKER_RETRY_MS * 5);
    expect(openWidgetPlacePicker).not.toHaveBeenCalled();
    signIn();
    await vi.advanceTimersByTimeAsync(WIDGET_PICKER_RETRY_MS);
    expect(openWidgetPlacePicker).toHaveBeenCalledTimes(1);
    // The link is used up on opening, but the run counts as opening until the page is closed.
    expect([links.pendingWidgetLink, links.opening]).toEqual([null, true]);
  });

  it("leaves one waiting run and one opening for two links, and is free again once the page closes", async () => {
    vi.useFakeTimers();
    const { links, channel, openWidgetPlacePicker, closePage } = service();
    await links.init();
    await channel.send("onLink", PICKER);
    await vi.advanceTimersByTimeAsync(WIDGET_PICKER_RETRY_MS);
    // Arrives while the first link's run is still waiting for a sign-in; it must not start a
    // second run, or the picker would open twice.
    await channel.send("onLink", PICKER);
    signIn();
    await vi.advanceTimersByTimeAsync(WIDGET_PICKER_RETRY_MS * 3);
    expect(openWidgetPlacePicker).toHaveBeenCalledTimes(1);
    closePage();
    // Advancing by 0 ms passes no retry; it only lets the promise callbacks that follow the
    // closing run.
    await vi.advanceTimersByTimeAsync(0);
    expect(links.opening).toBe(false);
  });

  it("gives up after 100 tries, keeping the link for the next one", async () => {
    vi.useFakeTimers();
    const { links, channel, openWidgetPlacePicker } = service();
    await links.init();
    await channel.send("onLink", PICKER);
    // 100 tries at 300 ms make 30 seconds without a sign-in, after which the run ends but the link
    // stays pending.
    await vi.advanceTimersByTimeAsync(WIDGET_PICKER_RETRY_MS * 100);
    expect([links.opening, links.pendingWidgetLink?.href]).toEqual([false, PICKER]);
    signIn();
    await channel.send("onLink", PICKER);
    await vi.advanceTimersByTimeAsync(0);
    expect(openWidgetPlacePicker).toHaveBeenCalledTimes(1);
  });

  it.each(["kestry://configuration/other", "kestry://settings/widget-place-picker", "not a link", ""])(
    "ignores %j",
    async (link) => {
      // Signed in beforehand, so that a link wrongly accepted would open the picker instead of
      // merely waiting.
      signIn();
      const { links, channel, openWidgetPlacePicker } = service();
      await links.init();
      await channel.send("onLink", link);
      // An argument that is not a string is dropped before any link handling.
      await channel.send("onLink", 42);
      expect([openWidgetPlacePicker.mock.calls.length, links.pendingWidgetLink]).toEqual([0, null]);
    },
  );
});

describe("WidgetDeepLinkService and a sign-in under way", () => {
  it("waits while the hub is not open though the session is set, and opens once it is", async () => {
    vi.useFakeTimers();
    let hubOpen = false;
    const openWidgetPlacePicker = vi.fn(async () => {});
    const channel = new FakeDeepLinks();
    channel.initialLink = PICKER;
    const links = new WidgetDeepLinkService({
      channel,
      openWidgetPlacePicker,
      // Answers with a promise, which the service has to await: the promise itself is truthy and
      // would open the picker while hubOpen is still false.
      navigationReady: async () => hubOpen,
      userData: () => userData,
    });
    await links.init();
    // A sign-in sets the session before its pages give way to the hub.
    signIn();
    await vi.advanceTimersByTimeAsync(WIDGET_PICKER_RETRY_MS * 3);
    expect(openWidgetPlacePicker).not.toHaveBeenCalled();
    hubOpen = true;
    await vi.advanceTimersByTimeAsync(WIDGET_PICKER_RETRY_MS);
    expect(openWidgetPlacePicker).toHaveBeenCalledTimes(1);
    expect(links.pendingWidgetLink).toBeNull();
  });
});

describe("WidgetDeepLinkService start-up and checkout returns", () => {
  it("loads the checkout operation before it reads the launch link, and hands a return link on", async () => {
    // Registered because the service looks the payment service up in the registry at start-up and
    // skips its init when it is absent.
    const payments = registry.put(new PlaceToPayReturnService(undefined, "https://api.kestry.test"), {
      permanent: true,
    });
    const order: string[] = [];
    vi.spyOn(payments, "init").mockImplementation(async () => void order.push("init"));
    const handled = vi.spyOn(payments, "handleReturnLink").mockImplementation(async () => {});
    const channel = new FakeDeepLinks();
    vi.spyOn(channel, "getInitialLink").mockImplementation(async () => {
      order.push("getInitialLink");
      return RETURN;
    });
    const { links } = service(channel);
    await links.init();
    expect(order).toEqual(["init", "getInitialLink"]);
    expect(handled).toHaveBeenCalledWith(RETURN);
    // Same host and a neighbouring path, but not the return path, so the count stays at the one
    // launch link.
    await channel.send("onLink", "https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/otro");
    expect(handled).toHaveBeenCalledTimes(1);
  });

  it("still hears later links when the launch link cannot be read", async () => {
    signIn();
    // The call handler is set before the launch link is read, and the failed read is caught, so
    // init still completes and later links arrive.
    const channel = Object.assign(new FakeDeepLinks(), { initialLinkFailure: new Error("no handler") });
    const { links, openWidgetPlacePicker } = service(channel);
    await expect(links.init()).resolves.toBe(links);
    await channel.send("onLink", PICKER);
    // Polled, because handling a link does not wait for the picker it leads to.
    await vi.waitFor(() => expect(openWidgetPlacePicker).toHaveBeenCalledTimes(1));
  });
});
