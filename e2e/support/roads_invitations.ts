import type { Locator, Page } from "@playwright/test";
import { demoResident } from "../../standin/seed/resident";
import { expect } from "./fixtures";
import { hub, signIn as signInFromColdStart } from "./hub";
import { htmlRoad, openSignedIn, REST, type Road, resultDialog, roadsHarness, shown } from "./roads";

/**
 * `find` gives undefined for an absent id and the `!` hides that from the compiler, so the seed
 * has to keep place 12.
 */
const place12 = demoResident.places.find((p) => p.id_lugar === 12)!;

const loggedRequests = async (page: Page, path: string): Promise<{ body: Record<string, unknown> }[]> =>
  (await page.request.get(`/__standin/requests?path=${REST}${path}`)).json();

const invitePage = (page: Page) => page.getByTestId("add-invitation-page");

const recurrentInvitation = htmlRoad({
  name: "a recurrent invitation",
  path: "/insertInvitacionRecurrente",
  open: (page) => openSignedIn(page),
  async reach(page) {
    // The harness opens the page by name, which spares the walk from the hub. It starts on the
    // occasional form, so the recurrent tab still has to be chosen.
    await roadsHarness(page, "open", "AddInvitationPage", "occasional");
    await invitePage(page).getByRole("tab", { name: "Recurrente" }).click();
    await expect(invitePage(page).getByTestId("recurrent-form")).toBeVisible();
  },
  async trigger(page) {
    const form = invitePage(page).getByTestId("recurrent-form");
    // `exact` asks for the whole accessible name, so a field whose name merely contains these
    // words is not matched.
    await form.getByRole("textbox", { name: "Nombres del invitado", exact: true }).fill("Marta Quishpe");
    await form.getByRole("textbox", { name: "Celular", exact: true }).fill("992211009");
    await form.getByRole("button", { name: "Invitar", exact: true }).click();
  },
  async succeeded(page) {
    await expect(page.getByTestId("created-invitation-qr-sheet")).toContainText("invitación recurrente");
  },
});

const sentList = (page: Page) => shown(page, "InvitationsPage");
/**
 * Matches a guest by text contained in the card, so a short text such as "Familia" may fit several
 * cards; a caller then has to choose one.
 */
const sentCard = (page: Page, guest: string) =>
  sentList(page).getByTestId("sent-invitation").filter({ hasText: guest });

/** A sent invitation's state changed from its options sheet in the sent list. */
const sentStateRoad = (path: string, guest: string, option: "Eliminar" | "Inactivar") =>
  htmlRoad({
    name: `a sent invitation's "${option}"`,
    path,
    open: (page) => openSignedIn(page),
    async reach(page) {
      // The invitation active again each time.
      await page.request.post("/__standin/reset");
      // Opened after the reset, so the list is loaded from the restored data.
      await roadsHarness(page, "open", "AddInvitationPage", "occasional");
      await invitePage(page).getByTestId("open-sent-invitations").click();
      // Waits for the options button and not just the card, because `trigger` needs it and a
      // changed invitation no longer has it.
      await expect(sentCard(page, guest).getByTestId("sent-invitation-more")).toBeVisible();
    },
    async trigger(page) {
      await sentCard(page, guest).getByTestId("sent-invitation-more").click();
      await page.getByTestId("group-invitation-options").getByText(option, { exact: true }).click();
    },
    async succeeded(page) {
      await expect(page.getByTestId("group-invitation-options")).toHaveCount(0);
      // Reloaded, the changed invitation offers no options any more.
      await expect(sentCard(page, guest)).toBeVisible();
      await expect(sentCard(page, guest).getByTestId("sent-invitation-more")).toHaveCount(0);
    },
  });

const sendingPage = (page: Page) => shown(page, "GroupInvitationsListPage");
const sendingMember = (page: Page) =>
  sendingPage(page).getByTestId("group-invitation").filter({ hasText: "Rosa Vega" });

/**
 * Sends the same request as the inactivation of a single normal invitation, but from one guest
 * inside a group sending.
 */
const sendingMemberInactivated = htmlRoad({
  name: "a group sending's invitation inactivated",
  path: "/updateEstadoInvitacionNormal",
  open: (page) => openSignedIn(page),
  async reach(page) {
    // Makes Rosa Vega's invitation active again; once inactivated it has no options button for
    // `reach` to find.
    await page.request.post("/__standin/reset");
    await roadsHarness(page, "open", "AddInvitationPage", "occasional");
    await invitePage(page).getByTestId("open-sent-invitations").click();
    // The group's name may fit more than one sending, so the first is taken; a click on several
    // matches would be an error.
    await sentCard(page, "Familia").first().click();
    await expect(sendingMember(page).getByTestId("group-invitation-more")).toBeVisible();
  },
  async trigger(page) {
    await sendingMember(page).getByTestId("group-invitation-more").click();
    await page.getByTestId("group-invitation-options").getByText("Inactivar", { exact: true }).click();
  },
  async succeeded(page) {
    await expect(page.getByTestId("group-invitation-options")).toHaveCount(0);
    // Visible first, then without options, so that a list still loading cannot pass the second
    // check.
    await expect(sendingMember(page)).toBeVisible();
    await expect(sendingMember(page).getByTestId("group-invitation-more")).toHaveCount(0);
  },
});

const membersPage = (page: Page) => page.getByTestId("members-on-group-page");
/**
 * The attribute has to equal the whole name, unlike a text filter: a member renamed to "Rosa Vega
 * Paz" no longer matches "Rosa Vega".
 */
const memberRow = (page: Page, name: string) =>
  membersPage(page).locator(`[data-testid="group-member"][data-member-name="${name}"]`);
const memberForm = (page: Page) => page.getByTestId("member-form");

const memberEdited = htmlRoad({
  name: "a group member edited",
  path: "/updateInvitados",
  open: (page) => openSignedIn(page),
  async reach(page) {
    // After a failure the form stays with its text.
    if (await memberForm(page).isVisible()) return;
    await roadsHarness(page, "open", "AddInvitationPage", "occasional");
    await invitePage(page).getByRole("tab", { name: "Grupal" }).click();
    // The selector is looked up inside the group form, then the group is picked by its exact name
    // from the list that opens.
    await invitePage(page).getByTestId("group-form").getByTestId("group-selector").click();
    await page.locator('[data-testid="group-list-item"][data-group-name="Familia"]').click();
    await memberRow(page, "Rosa Vega").getByTestId("item-contact-options").click();
    await page.getByText("Editar", { exact: true }).click();
    await expect(memberForm(page)).toBeVisible();
  },
  async trigger(page) {
    await memberForm(page)
      .getByRole("textbox", { name: "Nombre del invitado", exact: true })
      .fill("Rosa Vega Paz");
    await memberForm(page).getByRole("button", { name: "Editar miembro", exact: true }).click();
  },
  async succeeded(page) {
    await expect(page.getByRole("dialog").getByText("Se editó el miembro con éxito.")).toBeVisible();
  },
});

const servicesTab = (page: Page) => shown(page, "ServicesPage");
/**
 * Found by its state, so a booking drops out of this locator as soon as it is no longer pending.
 * The seed should hold one such card for the place, since actions on several matches fail.
 */
const pendingReservation = (page: Page) =>
  servicesTab(page).getByTestId("service-card").filter({ hasText: "PENDIENTE" });
const reserveOptions = (page: Page) => page.getByTestId("reserve-options-sheet");

/** A finger's swipe to the left over `card`, as its pointer events see it, until `opens` shows. */
async function swipeOpen(card: Locator, opens: Locator): Promise<void> {
  // The list may draw its cards again as it settles: the swipe is made again.
  await expect(async () => {
    // Read again on each attempt, because a redrawn card may have moved. `boundingBox` gives null
    // for an element that is not visible, and the throw makes `toPass` try again.
    const box = await card.boundingBox();
    if (box === null) throw new Error("the card is not on screen");
    const y = box.y + box.height / 2;
    // The events are sent straight to the card, with no moves between them. For a box at x 10 and
    // 300 wide, the press is at 280 and the release at 50: 230 to the left and 4 down.
    await card.dispatchEvent("pointerdown", {
      clientX: box.x + box.width - 30,
      clientY: y,
      pointerType: "touch",
    });
    await card.dispatchEvent("pointerup", { clientX: box.x + 40, clientY: y + 4, pointerType: "touch" });
    // The short limit ends an attempt whose swipe went unnoticed, so that the next can begin.
    await expect(opens).toBeVisible({ timeout: 2_000 });
  }).toPass();
}

const bookingCancelled = htmlRoad({
  name: "a booking cancelled",
  path: "/updateEstadoServicioResidente",
  open: (page) => openSignedIn(page, place12),
  async reach(page) {
    // Brings the pending booking back after a run that cancelled it.
    await page.request.post("/__standin/reset");
    await roadsHarness(page, "open", "ServicesPage");
    await expect(pendingReservation(page)).toBeVisible();
    await swipeOpen(pendingReservation(page), reserveOptions(page));
  },
  async trigger(page) {
    await reserveOptions(page).getByText("Eliminar", { exact: true }).click();
    // Choosing "Eliminar" only opens a question; the request follows this confirmation.
    await resultDialog(page).getByText("Confirmar", { exact: true }).click();
  },
  async succeeded(page) {
    await expect(reserveOptions(page)).toHaveCount(0);
    // Holds whether the booking left the list or just changed state, because the locator asks for
    // "PENDIENTE".
    await expect(pendingReservation(page)).toHaveCount(0);
  },
});

const bookingDetail = (page: Page) => shown(page, "ServiceDetailPage");
const bookingGuest = (page: Page) =>
  bookingDetail(page).getByTestId("guest-card").filter({ hasText: "Diego León" });
const guestDeletion = (page: Page) => page.getByTestId("guest-delete-sheet");

const bookingGuestDeleted = htmlRoad({
  name: "a booking's guest deleted",
  path: "/updateEstadoInvitacionNormal",
  open: (page) => openSignedIn(page, place12),
  async reach(page) {
    await page.request.post("/__standin/reset");
    await roadsHarness(page, "open", "ServicesPage");
    await servicesTab(page).getByTestId("service-card").filter({ hasText: "Salón social" }).first().click();
    // Waiting for both guests makes sure the list is complete and sets the starting number for the
    // check after the deletion.
    await expect(bookingDetail(page).getByTestId("guest-card")).toHaveCount(2);
    await swipeOpen(bookingGuest(page), guestDeletion(page));
  },
  async trigger(page) {
    await guestDeletion(page).getByText("Eliminar", { exact: true }).click();
  },
  async succeeded(page) {
    await expect(guestDeletion(page)).toHaveCount(0);
    await expect(bookingGuest(page)).toHaveCount(0);
    // Two guests less one: together with the missing Diego León, this shows that the other guest
    // was left alone.
    await expect(bookingDetail(page).getByTestId("guest-card")).toHaveCount(1);
  },
});

const dependentForm = (page: Page) => shown(page, "AddDependentPage");

const dependentAdded = htmlRoad({
  name: "a dependent added",
  path: "/insertResidenteHijo",
  open: (page) => openSignedIn(page, place12),
  async reach(page) {
    // After a failure the form keeps the dependent chosen.
    if (await dependentForm(page).isVisible()) return;
    await roadsHarness(page, "open", "DependentPage", "selectedPlaceDependents");
    const list = shown(page, "DependentPage");
    await expect(list.getByTestId("dependent-card").first()).toBeVisible();
    // The list's tour shows once.
    const bubble = page.getByTestId("tour-bubble");
    // Each pass presses whichever button the bubble shows, "Siguiente" on the way or "Finalizar"
    // at the end. `isVisible` does not wait, so without a tour on screen the loop is skipped.
    while (await page.getByTestId("tour-overlay").isVisible())
      await bubble.getByText("Siguiente").or(bubble.getByText("Finalizar")).click();
    await list.getByTestId("dependents-add").click();
    // The name is not typed: the click opens a dialog from which the dependent is picked.
    await dependentForm(page).getByLabel("Nombre").click();
    await page.getByTestId("custom-select-dialog").getByText("Ana", { exact: true }).click();
    // The course is filled from the chosen dependent, so its value shows that the choice was taken
    // before the form is sent.
    await expect(dependentForm(page).getByLabel("Curso")).toHaveValue("2B");
  },
  async trigger(page) {
    await dependentForm(page).getByRole("button", { name: "Agregar" }).click();
  },
  async succeeded(page) {
    await expect(resultDialog(page)).toContainText("Dependiente agregado correctamente");
  },
});

/**
 * A road whose failure the page keeps silent: `failed` checks what it leaves on screen, `left`
 * names it.
 */
const silentRoad = ({
  failed,
  left,
  ...road
}: Parameters<typeof htmlRoad>[0] & { failed: Road["failed"]; left: string }): Road => ({
  ...htmlRoad(road),
  failed,
  // Set after the spread, like `failed`, so both win over what `htmlRoad` put there.
  message: () => left,
});

/**
 * Holds what differs between the two feeds, so that the like and share roads are written once and
 * built for each.
 */
interface Feed {
  /**
   * Goes into the road's name, as in "a like in the news tab".
   */
  name: string;
  /** The test-id prefix of the feed's controls. */
  prefix: string;
  /** Opens the feed from a cold start. */
  open(page: Page): Promise<void>;
  /**
   * Must give one fixed card, since the count read before the tap and the one checked after it
   * have to be the same card's.
   */
  card(page: Page): Locator;
}

const navigationBar = (page: Page) => shown(page, "CustomNavigationBarPage");
const paymentsHome = (page: Page) => shown(page, "PaymentsHomePage");

/**
 * Reached through place 12 and the "Anuncios" tab of its navigation bar.
 */
const newsFeed: Feed = {
  name: "the news tab",
  prefix: "news",
  async open(page) {
    await signInFromColdStart(page);
    await hub(page).getByTestId("place-card-12").click();
    await navigationBar(page).getByRole("tab", { name: "Anuncios" }).click();
  },
  card: (page) => navigationBar(page).getByTestId("news-page").getByTestId("news_3105"),
};

/**
 * Reached through another place, 218, whose card leads to the payments home, where parking is a
 * tab.
 */
const parkingFeed: Feed = {
  name: "the parking feed",
  prefix: "parking",
  async open(page) {
    await signInFromColdStart(page);
    await hub(page).getByTestId("place-card-218").click();
    await paymentsHome(page).getByTestId("payments-tab-Parqueo").click();
  },
  card: (page) => paymentsHome(page).getByTestId("parking-news-page").getByTestId("parking_news_3201"),
};

/** A count of the feed's card, read from the screen. */
const countOf = async (counter: Locator) => Number(await counter.textContent());

/** The like of a feed's card: the heart and the count change only with the backend's answer. */
function feedLike(feed: Feed): Road {
  // The prefix completes the test id: `news-like-count` for one feed, `parking-like-count` for the
  // other.
  const count = (page: Page) => feed.card(page).getByTestId(`${feed.prefix}-like-count`);
  // Belongs to one call of `feedLike`, so the news and parking roads do not overwrite each other's
  // count.
  let before = 0;
  return silentRoad({
    name: `a like in ${feed.name}`,
    path: "/updateLikeAnuncio",
    open: feed.open,
    async reach(page) {
      await feed.card(page).scrollIntoViewIfNeeded();
      // Awaited before the count is read, as `countOf` reads the text just once and would turn an
      // empty text into 0.
      await expect(count(page)).toBeVisible({ timeout: 10_000 });
      before = await countOf(count(page));
    },
    async trigger(page) {
      await feed.card(page).getByTestId(`${feed.prefix}-like`).click();
    },
    async succeeded(page) {
      // If the count was 7, the text has to become exactly "8".
      await expect(count(page)).toHaveText(String(before + 1));
      await expect(feed.card(page).getByTestId(`${feed.prefix}-like-icon`)).toBeVisible();
    },
    async failed(page) {
      await expect(count(page)).toHaveText(String(before));
      // `toBeHidden` also passes when the icon is not in the page at all, so either way of not
      // showing the heart is accepted.
      await expect(feed.card(page).getByTestId(`${feed.prefix}-like-icon`)).toBeHidden();
      await expect(feed.card(page).getByTestId(`${feed.prefix}-like-animation`)).toHaveCount(0);
    },
    left: "the heart and the count unchanged",
  });
}

/** The share of a feed's card: the count is sent once the share sheet says it shared. */
function feedShare(feed: Feed): Road {
  const count = (page: Page) => feed.card(page).getByTestId(`${feed.prefix}-share-count`);
  // Kept apart for each feed, as in `feedLike`, and filled by `reach`.
  let before = 0;
  return silentRoad({
    name: `a share in ${feed.name}`,
    path: "/updateCompartirAnuncio",
    async open(page) {
      // The share sheet of the phone: a target is always chosen.
      await page.addInitScript(() => {
        // Init scripts run on each later page load before the app's own scripts, so this has to be
        // registered before `feed.open` navigates.
        Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
        // Resolves at once, as a finished share does; a rejection would stand for a cancelled one.
        Object.defineProperty(navigator, "share", { configurable: true, value: async () => {} });
      });
      await feed.open(page);
    },
    async reach(page) {
      await feed.card(page).scrollIntoViewIfNeeded();
      await expect(count(page)).toBeVisible({ timeout: 10_000 });
      before = await countOf(count(page));
    },
    async trigger(page) {
      await count(page).click();
    },
    async succeeded(page) {
      await expect(count(page)).toHaveText(String(before + 1));
    },
    async failed(page) {
      // The sharing indicator has to be gone too, so a failure does not leave the card looking
      // busy.
      await expect(feed.card(page).getByTestId(`${feed.prefix}-sharing`)).toHaveCount(0);
      await expect(count(page)).toHaveText(String(before));
    },
    left: "the share count unchanged",
  });
}

const reelsViewer = (page: Page) => page.getByTestId("informative-reels-page");
const gallery = (page: Page) => page.locator('[data-reel="reel_4102"]');
/**
 * Looked up within one reel, because each reel may carry the same test ids.
 */
const reelLikes = (page: Page) => gallery(page).getByTestId("reel-like-count");
const REEL_REPORTS = "/updateInformativoAnuncio_like";

/** The reports of the gallery reel that reached the backend. */
const galleryReports = async (page: Page) =>
  (await loggedRequests(page, REEL_REPORTS)).filter((r) => r.body.id_informativo_anuncio === "4102");
/**
 * How many gallery reports were logged when `openGallery` finished. Both reel roads use it and
 * both set it by going through that function.
 */
let reportsBefore = 0;

/** The gallery reel opened afresh from the hub, as the backend has it, once its view was reported. */
async function openGallery(page: Page): Promise<void> {
  // Counted before the reload, so that the wait below accepts only a view report from this visit,
  // not an older one.
  const opened = (await galleryReports(page)).length;
  // A full load drops whatever the page had changed by itself, such as an unfinished like.
  await page.goto("/");
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("informative-item").first().click();
  await expect(reelsViewer(page)).toBeVisible();
  await gallery(page).scrollIntoViewIfNeeded();
  // Both the starting point of the like check, 4 to 5, and a sign that the backend does not
  // already count a like from an earlier run.
  await expect(reelLikes(page)).toHaveText("4");
  // The view report goes first: the fault is for the action.
  const viewed = async () =>
    (await galleryReports(page)).slice(opened).some((r) => r.body.estadoView === "true");
  await expect.poll(viewed, { timeout: 10_000 }).toBe(true);
  // Counted again after the view report, which leaves it out. With 3 older reports the view is the
  // fourth and this becomes 4, so the report of the tap is the first one `reportsSinceOpened`
  // returns.
  reportsBefore = (await galleryReports(page)).length;
}

/** The reports of the gallery reel since it was opened, as their like and share flags. */
const reportsSinceOpened = async (page: Page) =>
  (await galleryReports(page)).slice(reportsBefore).map((r) => [r.body.estadoLike, r.body.estadoShare]);

/**
 * Takes `openGallery` itself as `reach`, so each try starts from a fresh load, not from the screen
 * a failure left.
 */
const reelLike = silentRoad({
  name: "a like of an informative reel",
  path: REEL_REPORTS,
  open: (page) => signInFromColdStart(page),
  reach: openGallery,
  async trigger(page) {
    await gallery(page).getByTestId("reel-like").click();
  },
  async succeeded(page) {
    await expect(reelLikes(page)).toHaveText("5");
    // Compares the whole list, so an additional report or a share flag set by mistake does not
    // match. Polled, because the log may lag behind the screen.
    await expect.poll(() => reportsSinceOpened(page)).toEqual([["true", "false"]]);
  },
  async failed(page) {
    // A like the backend did not take is rolled back; the burst ends.
    await expect(reelLikes(page)).toHaveText("4");
    await expect(gallery(page).getByTestId("reel-like-burst")).toHaveCount(0);
  },
  left: "the like rolled back, the burst ended",
});

const reelShares = (page: Page) => gallery(page).getByTestId("reel-share-count");
/**
 * Shared by the whole module and set in `reach`; unlike the likes, the share count has no fixed
 * starting value in this road.
 */
let sharesBefore = 0;

const reelShare = silentRoad({
  name: "a share of an informative reel",
  path: REEL_REPORTS,
  open: (page) => signInFromColdStart(page),
  async reach(page) {
    await openGallery(page);
    // Read after `openGallery`, since the reload may bring a count that differs from the one shown
    // before.
    sharesBefore = await countOf(reelShares(page));
  },
  async trigger(page) {
    await gallery(page).getByTestId("reel-share").click();
  },
  async succeeded(page) {
    await expect(reelShares(page)).toHaveText(String(sharesBefore + 1));
    // The like's pair reversed: a share must be reported without claiming a like.
    await expect.poll(() => reportsSinceOpened(page)).toEqual([["false", "true"]]);
  },
  async failed(page) {
    // The end of the sharing indicator is awaited first, so the count is compared once the attempt
    // is over.
    await expect(gallery(page).getByTestId("reel-sharing")).toHaveCount(0);
    await expect(reelShares(page)).toHaveText(String(sharesBefore));
  },
  left: "the share count unchanged",
});

/** Requests of invitations, bookings, dependents and the feeds that a resident's tap sends. */
export const invitationsRoads: readonly Road[] = [
  recurrentInvitation,
  sentStateRoad("/updateEstadoInvitacionNormal", "Carla Jiménez", "Eliminar"),
  sentStateRoad("/updateEstadoInvitacionRecurrente", "Marta Quishpe", "Inactivar"),
  sendingMemberInactivated,
  memberEdited,
  bookingCancelled,
  bookingGuestDeleted,
  dependentAdded,
  feedLike(newsFeed),
  feedLike(parkingFeed),
  feedShare(newsFeed),
  feedShare(parkingFeed),
  reelLike,
  reelShare,
];
