/*
 * Mounts a `NavigatorHost` and pushes pages defined by a `load` function, checking what stands in
 * for the content until the component arrives. The loader's promises are settled by hand, so a
 * test can look at the waiting, slow and failed states in between. Commands go through the shared
 * `navigator`, whose `start` ignores a new root while routes remain, so a test needs an empty
 * stack before it mounts its host.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../../l10n";
import { registry } from "../registry";
import { navigator } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import { definePage } from "./page";

const RootPage = definePage("RootPage", () => <p>root page</p>);

/** A loader that answers when the test says so. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // Calls are recorded in order: `calls[0]` settles the first fetch, `calls[1]` the one made by
  // Retry.
  const load = vi.fn(
    () =>
      new Promise<() => React.ReactElement>((resolve, reject) => {
        calls.push({ resolve: () => resolve(() => <p>loaded content</p>), reject });
      }),
  );
  return { load, calls };
}

function renderHost() {
  return render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={RootPage} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
}

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe("a page loaded on demand", () => {
  it("is on the stack at once; its content waits, with a spinner only after 200 ms", async () => {
    // The fake clock must be in place before the page mounts, or its spinner timeout would run on
    // real time.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { load, calls } = controlledLoader();
    const LazyPage = definePage("LazyPage", { load });
    renderHost();
    // `void` drops the promise of `push`, which settles only when the route leaves the stack;
    // awaiting it here would hang.
    await act(async () => void navigator.push(LazyPage));

    expect(navigator.currentRouteName).toBe("/LazyPage");
    expect(navigator.hasRoute("/LazyPage")).toBe(true);
    expect(screen.getByTestId("page-loading")).toBeTruthy();
    // 199 ms leaves the state at "waiting"; 1 ms more reaches `PAGE_SPINNER_DELAY_MS` (200) and
    // turns it to "slow".
    await act(async () => vi.advanceTimersByTime(199));
    expect(document.querySelector("ion-spinner")).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(document.querySelector("ion-spinner")).not.toBeNull();

    await act(async () => calls[0]!.resolve());
    expect(screen.getByText("loaded content")).toBeTruthy();
    expect(screen.queryByTestId("page-loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the connection message after a failed load, and Retry fetches it again", async () => {
    const { load, calls } = controlledLoader();
    const FlakyPage = definePage("FlakyPage", { load });
    renderHost();
    await act(async () => void navigator.push(FlakyPage));
    // The rejection also clears the remembered promise in `loadOnDemand`; otherwise Retry would
    // get the same failure back.
    await act(async () => calls[0]!.reject(new Error("chunk failed")));

    const alert = await screen.findByRole("alert");
    // `textContent` joins the cause, the message and the button label without separators.
    expect(alert.textContent).toBe(
      "Connection errorNo internet connection. Check your connection and try again.Retry",
    );
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve());
    expect(await screen.findByText("loaded content")).toBeTruthy();
  });

  it("leaves by its back arrow while it loads; popUntil finds it by name", async () => {
    const { load } = controlledLoader();
    const SlowPage = definePage("SlowPage", { load });
    renderHost();
    const result = navigator.push(SlowPage);
    await act(async () => void navigator.push(definePage("OtherPage", { load: controlledLoader().load })));
    await act(async () => navigator.popUntil("/SlowPage"));
    expect(navigator.currentRouteName).toBe("/SlowPage");

    const back = await screen.findAllByRole("button", { name: "Back" });
    // Whichever frame the arrow belongs to, it calls `navigator.pop()`, which removes the top
    // route, here "/SlowPage".
    fireEvent.click(back.at(-1)!);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/"]);
    await expect(result).resolves.toBeUndefined();
  });

  it("draws at once once its code is in", async () => {
    const Loaded = definePage("PreloadedPage", { load: async () => () => <p>ready at once</p> });
    // Must finish before the page mounts: the first render reads the component already loaded, so
    // no loading frame is drawn.
    await Loaded.preload();
    renderHost();
    await act(async () => void navigator.push(Loaded));
    expect(screen.getByText("ready at once")).toBeTruthy();
    expect(screen.queryByTestId("page-loading")).toBeNull();
  });
});
