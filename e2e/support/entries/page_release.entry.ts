import "../../../src/main";
import { navigator } from "../../../src/core/navigation";
import { InvitationsPage } from "../../../src/screens/invitations/routes";
import type { JsonRecord } from "../../../standin/seed/resident";
import { expose } from "./expose";
import { signInAs } from "./session";

const SENT_LIST = '.ion-page[data-route="/InvitationsPage"]';
const closed: WeakRef<Element>[] = [];
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

async function pageOpened(known: ReadonlySet<Element>): Promise<Element> {
  const start = performance.now();
  for (;;) {
    const opened = [...document.querySelectorAll(SENT_LIST)].find((el) => !known.has(el));
    if (opened) return opened;
    if (performance.now() - start > 10_000) throw new Error("the sent list's page was not drawn after 10 s");
    await nextFrame();
  }
}

const harness = expose("releaseHarness", {
  signIn: (user: JsonRecord, place: JsonRecord) => signInAs(user, place),
  started: () => navigator.entries.length > 0,
  /**
   * Opens the sent list and closes it as soon as its page is drawn, `times` over, faster than
   * the page transitions run; keeps a weak reference to each page closed.
   */
  async openAndCloseQuickly(times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      const known = new Set(document.querySelectorAll(SENT_LIST));
      void navigator.push(InvitationsPage);
      closed.push(new WeakRef(await pageOpened(known)));
      navigator.pop();
      await nextFrame();
    }
  },
  pagesInDocument: () => document.querySelectorAll(SENT_LIST).length,
  forgetClosed: () => {
    closed.length = 0;
  },
  /** How many of the closed pages are still reachable. */
  closedPagesAlive: () => closed.filter((ref) => ref.deref() !== undefined).length,
  topRoute: () => navigator.currentRouteName,
});
export type PageReleaseHarness = typeof harness;
