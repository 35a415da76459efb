/*
 * Exercises the page stack without rendering anything: routes are pushed and removed on fresh
 * `Navigator` instances, and the tests compare the names left with how the push promises settled.
 * The stack changes synchronously, while promise outcomes are recorded in callbacks, so stack
 * checks can follow a command directly but outcome checks need a `flush` or an await first. The
 * last group covers the route names that `definePage` makes and refuses.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Controller, registry } from "../registry";
import { Navigator, RouteEntry } from "./navigator";
import { definePage } from "./page";

const Blank = () => null;
const RootPage = definePage("RootPage", Blank);
const APage = definePage("APage", Blank);
/**
 * Takes `{ id: number }` as arguments and pops with a string, so `push` demands the id.
 */
const BPage = definePage<{ id: number }, string>("BPage", Blank);
const CPage = definePage("CPage", Blank);
const DPage = definePage("DPage", Blank);

/**
 * A zero timeout runs after the promise callbacks already queued, so the outcomes are recorded by
 * the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A navigator showing "/", "/APage", "/BPage", "/CPage", with each push's outcome recorded. */
function stackOfFour() {
  const nav = new Navigator();
  nav.start(RouteEntry.root(RootPage));
  const outcome: Record<string, unknown> = {};
  const track = (label: string, pushed: Promise<unknown>) => {
    // The marker tells a push still waiting from one that resolved with undefined.
    outcome[label] = "pending";
    void pushed.then((result) => {
      outcome[label] = result;
    });
  };
  track("a", nav.push(APage));
  track("b", nav.push(BPage, { id: 1 }));
  track("c", nav.push(CPage));
  // `names` is a function because every change installs a new array; a list taken here would go
  // stale.
  return { nav, outcome, names: () => nav.entries.map((entry) => entry.name) };
}

afterEach(() => registry.reset());

describe("before the host starts it", () => {
  it("has no routes and refuses to navigate", () => {
    const nav = new Navigator();
    expect(nav.currentRouteName).toBe("");
    expect(nav.hasRoute("/")).toBe(false);
    // The error is thrown synchronously, not delivered as a rejected promise, hence the wrapping
    // function.
    expect(() => nav.push(APage)).toThrow(/NavigatorHost is not mounted/);
    expect(() => nav.pop()).toThrow(/NavigatorHost is not mounted/);
  });

  it("starts once, with the first route named /", () => {
    const nav = new Navigator();
    const root = RouteEntry.root(RootPage);
    nav.start(root);
    // Ignored, since the stack is no longer empty.
    nav.start(RouteEntry.root(APage));
    expect(nav.entries).toEqual([root]);
    expect(nav.currentRouteName).toBe("/");
    expect(nav.hasRoute("/RootPage")).toBe(false);
  });
});

describe("stack operations", () => {
  it.each([
    {
      op: "pop with a result",
      run: (nav: Navigator) => nav.pop("done"),
      stack: ["/", "/APage", "/BPage"],
      outcome: { a: "pending", b: "pending", c: "done" },
    },
    {
      op: "popUntil a route below",
      // The search goes down from index 3 and stops at 1, so "/CPage" and "/BPage" are removed,
      // both with undefined.
      run: (nav: Navigator) => nav.popUntil("/APage"),
      stack: ["/", "/APage"],
      outcome: { a: "pending", b: undefined, c: undefined },
    },
    {
      op: "popUntil the top route",
      run: (nav: Navigator) => nav.popUntil("/CPage"),
      stack: ["/", "/APage", "/BPage", "/CPage"],
      outcome: { a: "pending", b: "pending", c: "pending" },
    },
    {
      op: "popUntil with a predicate",
      // "/" matches too, but the search starts at the top and meets "/BPage" first.
      run: (nav: Navigator) => nav.popUntil((name) => name === "/" || name === "/BPage"),
      stack: ["/", "/APage", "/BPage"],
      outcome: { a: "pending", b: "pending", c: undefined },
    },
    {
      op: "popUntil a name not on the stack",
      // The search stops at index 0 whether or not that name matches, so the first route stays.
      run: (nav: Navigator) => nav.popUntil("/Missing"),
      stack: ["/"],
      outcome: { a: undefined, b: undefined, c: undefined },
    },
    {
      op: "replace",
      run: (nav: Navigator) => void nav.replace(DPage),
      stack: ["/", "/APage", "/BPage", "/DPage"],
      outcome: { a: "pending", b: "pending", c: undefined },
    },
    {
      op: "offAll",
      // Unlike `popUntil`, this removes the first route as well, so no route is named "/"
      // afterwards.
      run: (nav: Navigator) => void nav.offAll(DPage),
      stack: ["/DPage"],
      outcome: { a: undefined, b: undefined, c: undefined },
    },
  ])("$op", async ({ run, stack, outcome: expected }) => {
    const { nav, outcome, names } = stackOfFour();
    run(nav);
    expect(names()).toEqual(stack);
    expect(nav.currentRouteName).toBe(stack.at(-1));
    await flush();
    expect(outcome).toEqual(expected);
  });

  it("resolves a push with the result of its pop", async () => {
    const nav = new Navigator();
    nav.start(RouteEntry.root(RootPage));
    const pushed = nav.push(BPage, { id: 7 });
    expect(nav.entries.at(-1)?.args).toEqual({ id: 7 });
    nav.pop("saved");
    await expect(pushed).resolves.toBe("saved");
  });

  it("never pops the last route", () => {
    const nav = new Navigator();
    nav.start(RouteEntry.root(RootPage));
    nav.pop("ignored");
    expect(nav.currentRouteName).toBe("/");
  });

  it("holds the same page twice as two routes", async () => {
    const nav = new Navigator();
    nav.start(RouteEntry.root(RootPage));
    const first = nav.push(APage);
    nav.push(BPage, { id: 1 });
    const second = nav.push(APage);
    const [, a1, , a2] = nav.entries;
    expect(nav.currentRouteName).toBe("/APage");
    // The serial in the url counts every push: "/APage/1", "/BPage/2", "/APage/3". The names of
    // the two are equal.
    expect(a1.url).not.toBe(a2.url);

    nav.pop("second");
    expect(nav.currentRouteName).toBe("/BPage");
    // The lower "/APage" is still on the stack, so the name is found until that one is popped too.
    expect(nav.hasRoute("/APage")).toBe(true);
    nav.pop();
    nav.pop("first");
    await expect(second).resolves.toBe("second");
    await expect(first).resolves.toBe("first");
    expect(nav.hasRoute("/APage")).toBe(false);
  });

  it("closes the removed routes' controllers before their pushers resume", async () => {
    const closed: string[] = [];
    class PageController implements Controller {
      constructor(readonly label: string) {}
      onClose() {
        closed.push(this.label);
      }
    }
    // A separate class lets the registry be asked about the permanent controller apart from the
    // page's own.
    class ServiceController extends PageController {}
    const nav = new Navigator();
    nav.start(RouteEntry.root(RootPage));
    // Copies `closed` at the moment the pusher resumes; a controller closed after the promise
    // settled would be absent from the copy.
    const pushed = nav.push(APage).then(() => [...closed]);
    const route = nav.entries.at(-1)!;
    // Both controllers are put with the route as owner, so only `permanent` sets them apart when
    // the route is removed.
    registry.withOwner(route, () => {
      registry.put(new PageController("page"));
      registry.put(new ServiceController("service"), { permanent: true });
    });

    nav.pop();

    await expect(pushed).resolves.toEqual(["page"]);
    expect(registry.isRegistered(ServiceController)).toBe(true);
  });

  it("closes every route when stopped", async () => {
    const { nav, outcome } = stackOfFour();
    nav.stop();
    expect(nav.entries).toEqual([]);
    await flush();
    expect(outcome).toEqual({ a: undefined, b: undefined, c: undefined });
  });
});

describe("definePage", () => {
  it("names the route after the class name as given", () => {
    expect(definePage("PropertiesAndInvitationsHomePage", Blank).routeName).toBe(
      "/PropertiesAndInvitationsHomePage",
    );
  });

  // The name becomes one segment of a url such as "/HomePage/1", which the host matches as
  // "/:page/:serial"; "home/page" would add a segment and match no route.
  it.each(["", "/HomePage", "Home Page", "home/page", "9Lives"])("rejects %j", (name) => {
    expect(() => definePage(name, Blank)).toThrow(TypeError);
  });
});
