/*
 * Renders the host with real Ionic components and checks that the pages in the DOM follow the
 * navigator's stack. Tests issue commands on the shared `navigator`, then wait through
 * `shownPage`, because the stack changes at once while the screen catches up later. Removed pages
 * can stay in the DOM a little longer than they are visible, so their absence is awaited
 * separately. The last group sends back presses through `pressBack`.
 */
import { IonApp } from "@ionic/react";
import { fireEvent, render, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type Controller, registry, usePageController } from "../registry";
import { navigator } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import { definePage } from "./page";
import { pressBack } from "./press_back";
import { useRouteArgs } from "./route_context";

const RootPage = definePage("RootPage", () => <p>root page</p>);
const APage = definePage("APage", () => <p>page a</p>);
const BPage = definePage("BPage", () => <p>page b</p>);
const CPage = definePage("CPage", () => <p>page c</p>);
const DPage = definePage("DPage", () => <p>page d</p>);
const EchoPage = definePage<{ text: string }>("EchoPage", function Echo() {
  return <p>echo {useRouteArgs<{ text: string }>().text}</p>;
});
const FinishPage = definePage<undefined, string>("FinishPage", () => (
  <button type="button" onClick={() => navigator.pop("finished")}>
    finish
  </button>
));

/** A first page whose controller leaves it as soon as it is drawn. */
let splashClosed = 0;
class SplashController implements Controller {
  onReady() {
    // Runs while the host is still showing its first page, so the stack is replaced during
    // start-up.
    void navigator.offAll(EchoPage, { text: "after splash" });
  }
  onClose() {
    splashClosed += 1;
  }
}
const SplashPage = definePage("SplashPage", function Splash() {
  usePageController(() => new SplashController());
  return <p>splash</p>;
});

afterEach(() => registry.reset());

function renderHost(initialPage = RootPage) {
  // StrictMode runs the effects' cleanup and setup once more on mounting. The host's count goes 1,
  // 0, 1 before its queued check runs, so the stack must survive this.
  return render(
    <StrictMode>
      <IonApp>
        <NavigatorHost initialPage={initialPage} animated={false} />
      </IonApp>
    </StrictMode>,
  );
}

/** Route and text of every page in the DOM, bottom first; `shown` marks those not hidden. */
function pagesIn(container: HTMLElement) {
  // A page counts as shown only without both classes, since Ionic uses one for hidden pages and
  // the other for pages not yet revealed.
  return [...container.querySelectorAll<HTMLElement>(".ion-page[data-route]")].map((page) => ({
    route: page.dataset.route,
    text: page.textContent,
    shown: !page.classList.contains("ion-page-hidden") && !page.classList.contains("ion-page-invisible"),
  }));
}

/** Waits until exactly one page is on screen and returns it. */
async function shownPage(container: HTMLElement, route: string) {
  let shown: ReturnType<typeof pagesIn> = [];
  await waitFor(() => {
    // Two visible pages also fail the check below, so waiting goes on until the transition has
    // settled.
    shown = pagesIn(container).filter((page) => page.shown);
    expect(shown.map((page) => page.route)).toEqual([route]);
  });
  return shown[0];
}

describe("NavigatorHost", () => {
  it("shows the first route, then a pushed page with its arguments above it", async () => {
    const { container } = renderHost();
    expect((await shownPage(container, "/")).text).toBe("root page");

    void navigator.push(EchoPage, { text: "hola" });

    expect((await shownPage(container, "/EchoPage")).text).toBe("echo hola");
    // The covered page stays mounted beneath, hidden, ready for going back.
    expect(pagesIn(container).map((page) => page.route)).toEqual(["/", "/EchoPage"]);
  });

  it("gives the pusher the result of the page's own pop and drops the page", async () => {
    const { container } = renderHost();
    const result = navigator.push(FinishPage);
    const page = await shownPage(container, "/FinishPage");
    expect(page.text).toBe("finish");

    fireEvent.click(container.querySelector("button")!);

    await expect(result).resolves.toBe("finished");
    await shownPage(container, "/");
    // Ionic unmounts the leaving page by itself, possibly after "/" is already visible, hence the
    // second wait.
    await waitFor(() => expect(pagesIn(container).map((p) => p.route)).toEqual(["/"]));
  });

  it("shows the same page twice as two pages, each with its own arguments", async () => {
    const { container } = renderHost();
    void navigator.push(EchoPage, { text: "one" });
    // Waiting between pushes makes every page really mount; commands given in one go lead to a
    // single transition to the top, and the pages between would not be drawn.
    await shownPage(container, "/EchoPage");
    void navigator.push(APage);
    await shownPage(container, "/APage");
    void navigator.push(EchoPage, { text: "two" });

    expect((await shownPage(container, "/EchoPage")).text).toBe("echo two");
    expect(navigator.currentRouteName).toBe("/EchoPage");
    expect(pagesIn(container).map((page) => page.text)).toEqual([
      "root page",
      "echo one",
      "page a",
      "echo two",
    ]);

    navigator.pop();
    await shownPage(container, "/APage");
    navigator.pop();
    // The lower page still holds its own entry, so the arguments of the later push have not
    // reached it.
    expect((await shownPage(container, "/EchoPage")).text).toBe("echo one");
  });

  it.each([
    { op: "popUntil", run: () => navigator.popUntil("/APage"), dom: ["/", "/APage"] },
    { op: "replace", run: () => void navigator.replace(DPage), dom: ["/", "/APage", "/BPage", "/DPage"] },
    { op: "offAll", run: () => void navigator.offAll(DPage), dom: ["/DPage"] },
    {
      op: "pop and push in one go",
      // Both commands land before the screen is synced, so "/CPage" gives way to "/DPage" in one
      // replacing navigation; "/CPage" is never seen going back to "/BPage".
      run: () => {
        navigator.pop();
        void navigator.push(DPage);
      },
      dom: ["/", "/APage", "/BPage", "/DPage"],
    },
  ])("after $op, keeps only the pages of routes still on the stack", async ({ run, dom }) => {
    const { container } = renderHost();
    for (const page of [APage, BPage, CPage]) {
      void navigator.push(page);
      await shownPage(container, page.routeName);
    }

    // For `popUntil`, "/CPage" is the page leaving and Ionic unmounts it, while "/BPage", removed
    // from beneath it, has to be dropped by the host.
    run();

    await shownPage(container, dom.at(-1)!);
    await waitFor(() => expect(pagesIn(container).map((page) => page.route)).toEqual(dom));
    expect(navigator.currentRouteName).toBe(dom.at(-1));
  });

  it("keeps up with commands issued while a transition is under way", async () => {
    const { container } = renderHost();
    void navigator.push(APage);
    void navigator.push(BPage);
    // Gives way for one microtask, so the next commands come apart from the first two without
    // waiting for a page to appear.
    await Promise.resolve();
    void navigator.push(CPage);
    // Undoes the push just before it, leaving "/BPage" on top.
    navigator.pop();

    await shownPage(container, "/BPage");
    navigator.pop();
    await shownPage(container, "/APage");
    await waitFor(() => expect(pagesIn(container).map((page) => page.route)).toEqual(["/", "/APage"]));
  });

  it("lets the first page's controller replace the whole stack from onReady", async () => {
    // The counter belongs to the module, so it is cleared before the host mounts.
    splashClosed = 0;
    const { container } = renderHost(SplashPage);

    expect((await shownPage(container, "/EchoPage")).text).toBe("echo after splash");
    await waitFor(() => expect(pagesIn(container).map((page) => page.route)).toEqual(["/EchoPage"]));
    // `offAll` removes the splash route and with it the controller it owns; a count of 2 would
    // mean a second close.
    expect(splashClosed).toBe(1);
  });

  it("closes every route when it unmounts", async () => {
    const { container, unmount } = renderHost();
    const result = navigator.push(APage);
    await shownPage(container, "/APage");

    unmount();

    // The host stops the navigator in a microtask after unmounting, so the promise is awaited
    // before looking at the stack, which is emptied before the promise resolves.
    await expect(result).resolves.toBeUndefined();
    expect(navigator.entries).toEqual([]);
  });
});

describe("the back action", () => {
  it("pops the top page, resolving its push with undefined", async () => {
    const { container } = renderHost();
    const result = navigator.push(EchoPage, { text: "x" });
    await shownPage(container, "/EchoPage");

    pressBack();

    // No wait is needed: the back handler calls `pop` synchronously, and without a result, so the
    // pusher gets undefined.
    expect(navigator.currentRouteName).toBe("/");
    await expect(result).resolves.toBeUndefined();
    await shownPage(container, "/");
  });

  it("leaves the only page in place, and Ionic's router with it", async () => {
    const { container } = renderHost();
    void navigator.push(APage);
    await shownPage(container, "/APage");
    // Leaves one route on the navigator's stack although Ionic's router has already visited "/"
    // and "/APage".
    void navigator.offAll(BPage);
    await shownPage(container, "/BPage");

    // With a single route the host's handler calls `leaveApp` in place of `pop`, and reports the
    // press as handled.
    pressBack();
    // Were Ionic's own handler reached, its router would go back to a page already gone.
    await new Promise((resolve) => setTimeout(resolve, 400));

    expect(navigator.currentRouteName).toBe("/BPage");
    // Compares the whole list, so a leftover or revived page fails the test even when it is
    // hidden.
    expect(pagesIn(container)).toEqual([{ route: "/BPage", text: "page b", shown: true }]);
  });
});
