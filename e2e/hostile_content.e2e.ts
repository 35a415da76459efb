/*
 * Plants hostile markup and addresses in the fields the app shows and checks that it neither runs
 * nor opens them, while plain web links still work. `rows` describes the fields: an html row
 * returns the element that renders its field, a link row lists slots to tap. The loop at the end
 * turns each row into a test that signs in and then repeats four steps: plant, open, tap, check.
 * Planting comes first, so that the content is in place when the app asks for it. Opened addresses
 * gather in the page's `opened` array, which is emptied after each hostile step.
 */
import { hostileAddresses, hostileHtml, openedAddresses } from "../standin/seed/hostile_payloads";
import { openEmployeeControl } from "./support/employee_harness";
import { expect, type Locator, type Page, test } from "./support/fixtures";
import { hub, recordOpenedWindows, signIn } from "./support/hub";

/** A field the app renders as HTML: `open` reaches it from a fresh start and gives the element it fills. */
interface HtmlRow {
  /**
   * The discriminant that the loop at the end uses to choose between the two kinds of test.
   */
  kind: "html";
  /** The field and the request that serves it. */
  name: string;
  /**
   * The key under which the planting route knows the field.
   */
  field: string;
  open(page: Page): Promise<Locator>;
  /** Tags the field may keep (a credential card keeps its style sheets). */
  keeps?: string[];
  /** Its links are followed by the app (false where the field takes no taps). */
  taps: boolean;
}

/** Fields the app opens as links: `open` reaches them from a fresh start, each slot's `tap` opens its link. */
interface LinkRow {
  kind: "link";
  name: string;
  /**
   * Returns nothing, unlike the html rows' `open`, because the slots find their own buttons.
   */
  open(page: Page): Promise<void>;
  /**
   * Slots on one screen are planted together and tapped in this order without reopening, so a tap
   * has to leave the next slot's button reachable.
   */
  slots: LinkSlot[];
}

interface LinkSlot {
  field: string;
  tap(page: Page): Promise<void>;
  /** Puts `value` in the field; by default through the stand-in's planting route. */
  plant?(page: Page, value: string): Promise<void>;
}

type Row = HtmlRow | LinkRow;

/** Starts with every piece of planted markup, so that a test knows the field was rendered. */
const MARKER = "contenido plantado";

/**
 * Earlier pages may remain in the DOM as hidden ones; leaving them out keeps a locator from
 * matching a page that is no longer on screen.
 */
const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);

/** A cold start of the signed-in app, the seeded banner closed when it opens by itself. */
async function restart(page: Page): Promise<void> {
  await page.goto("/");
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
}

async function openBanner(page: Page): Promise<Locator> {
  await restart(page);
  await page.getByTestId("properties-home-banner").click();
  const banner = page.getByTestId("banner-dialog");
  await expect(banner).toBeVisible();
  return banner;
}

async function openReel(page: Page, id: number): Promise<Locator> {
  await restart(page);
  await page.getByTestId("informative-item").first().click();
  const card = page.locator(`[data-reel="reel_${id}"]`);
  // The reel may lie further down the feed, so it is brought into view before its content is
  // judged.
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  return card;
}

async function openPublisher(page: Page): Promise<Locator> {
  await restart(page);
  // The second item leads to the feed with reel 4201, whose publisher opens the sheet.
  await page.getByTestId("informative-item").nth(1).click();
  await page.locator('[data-reel="reel_4201"]').getByTestId("reel-publisher").click();
  const sheet = page.getByTestId("informative-place-data");
  await expect(sheet).toBeVisible();
  return sheet;
}

async function openSettings(page: Page): Promise<Locator> {
  await restart(page);
  await hub(page).getByTestId("hub-settings").click();
  const settings = shown(page, "ConfigurationPage");
  await expect(settings.getByTestId("app-version")).toBeVisible();
  return settings;
}

async function openContact(page: Page): Promise<Locator> {
  // The contact page is reached through the settings, which start the app afresh, so newly planted
  // contact data is fetched.
  await (await openSettings(page)).getByTestId("row-contact").click();
  const card = shown(page, "ContactInfoPage").getByTestId("contact-card");
  await expect(card).toBeVisible();
  return card;
}

/**
 * Builds a slot without a `plant` of its own, so the value goes through the general route under a
 * key such as `publisher.facebook`.
 */
const publisherSlot = (key: string, testId: string) => ({
  field: `publisher.${key}`,
  tap: (page: Page) => page.getByTestId("informative-place-data").getByTestId(testId).click(),
});

const contactSocial = (key: string, label: string) => ({
  field: `contact.${key}`,
  tap: (page: Page) =>
    shown(page, "ContactInfoPage").getByRole("button", { name: label, exact: true }).click(),
});

/**
 * The chat message whose `attachmentUrl` the attachment row overwrites.
 */
const CHAT_ATTACHMENT = "messages/place-12/chats/residentPlace-501/messages/seed-0b";
const chatPage = (page: Page) => page.getByTestId("admin-chat-page");

/** The administration chat, opened from the Home bell's history; it then follows its documents live. */
async function openChat(page: Page): Promise<void> {
  // Later rounds find the chat already open and stay there: the new address reaches the page
  // through the live document, without a restart.
  if (await chatPage(page).isVisible()) return;
  await restart(page);
  await hub(page).getByTestId("place-card-12").click();
  await page.getByTestId("home-notifications").click({ timeout: 15_000 });
  await page
    .getByTestId("notifications-page")
    .getByTestId("notification-row")
    .filter({ hasText: "Nuevo mensaje" })
    .click();
  await expect(chatPage(page).getByTestId("chat-list")).toBeVisible({ timeout: 10_000 });
}

const receiptPage = (page: Page) => shown(page, "PaymentReceiptPage");

/** The rejected payment's receipt, from the payments module's history with its filters cleared. */
async function openReceipt(page: Page): Promise<void> {
  await restart(page);
  await hub(page).getByTestId("place-card-218").click();
  const module = shown(page, "PaymentsHomePage");
  await module.getByTestId("payments-tab-Pagos").click();
  const pagos = module.getByTestId("pendings-page");
  await pagos.getByRole("tab", { name: "Historial" }).click();
  // Waits for the history to load before its filters are touched.
  await expect(pagos.getByTestId("history-count")).toBeVisible();
  await pagos.getByText("Filtros", { exact: true }).first().click();
  // The default filters could hide the rejected payment, which is looked up next.
  await page.getByTestId("pending-filters-sheet").getByText("Limpiar").click();
  await pagos.getByTestId("paid-row").filter({ hasText: "Rechazado" }).click();
  await expect(receiptPage(page).getByTestId("receipt-actions")).toBeVisible();
}

/**
 * Runs `action`; a web page the app then shows in its own web view joins the opened addresses,
 * and the page goes back.
 */
async function tapToWebView(page: Page, action: () => Promise<void>, route: string): Promise<void> {
  await action();
  // Whether a web view appears is open, so the code waits a fixed time and then looks once,
  // instead of expecting one.
  await page.waitForTimeout(300);
  const web = shown(page, route);
  // No web view means that the address was refused or opened in another way, and there is nothing
  // to add.
  if (!(await web.isVisible())) return;
  const src = (await web.locator("iframe").getAttribute("src")) ?? "";
  // An empty `src` is not recorded, because no address was loaded. Others join the same array that
  // collects opened windows, so one check covers both ways of opening.
  if (src !== "")
    await page.evaluate((url) => (window as unknown as { opened: string[] }).opened.push(url), src);
  // The web views have different headers: one marks its back button with a test id, another names
  // it "back". `first` settles the case where both locators match.
  await web
    .getByTestId("header-back")
    .or(web.getByRole("button", { name: "back" }))
    .first()
    .click();
  // The page underneath has to be back before the next slot is tapped.
  await expect(web).toBeHidden();
}

const receiptSlot = (field: string, button: string) => ({
  field,
  tap: (page: Page) =>
    tapToWebView(
      page,
      () => receiptPage(page).getByRole("button", { name: button, exact: true }).click(),
      "_ReceiptWebViewPage",
    ),
});

/** The answer of `path` with its checkout address replaced by `value`. */
const checkoutAddressIn = (path: string) => async (page: Page, value: string) => {
  // Removes the handler of the previous round, so that a single one, holding the current value,
  // answers the path.
  await page.unroute(`**${path}`);
  await page.route(`**${path}`, async (route) => {
    // The real answer is fetched and only its address is changed, so the app still receives the
    // status, the headers and the other fields as the server sent them.
    const answer = await route.fetch();
    const body = (await answer.text()).replace(
      /"processUrl":"[^"]*"/,
      `"processUrl":${JSON.stringify(value)}`,
    );
    await route.fulfill({ response: answer, body });
  });
};

const pastStamp = (page: Page) => page.getByTestId("employee-register-information-page");

/** A past area time stamp of the employee page, with its report. */
async function openPastStamp(page: Page): Promise<void> {
  await openEmployeeControl(page, "TypeEmployeeInformation.area");
  const control = page.getByTestId("employee-control-page");
  await control.getByTestId("range-chip").click();
  // The range is widened first, because the stamp to open lies in the past.
  await page.getByRole("button", { name: "Últimos 3 días" }).click();
  await control.getByTestId("time-stamp-card").filter({ hasText: "10:00" }).click();
  await expect(pastStamp(page)).toBeVisible();
}

/** The payments place's parking feed, its first card in view. */
async function openParkingNews(page: Page): Promise<Locator> {
  await restart(page);
  await hub(page).getByTestId("place-card-218").click();
  const module = shown(page, "PaymentsHomePage");
  await module.getByTestId("payments-tab-Parqueo").click();
  const card = module.getByTestId("parking-news-page").getByTestId("parking_news_3201");
  await expect(card).toBeVisible({ timeout: 10_000 });
  return card;
}

/** The News tab of Los Ceibos, its first card in view. */
async function openNewsTab(page: Page): Promise<Locator> {
  await restart(page);
  await hub(page).getByTestId("place-card-12").click();
  // The tab is chosen inside the navigation bar's page, which also holds the news cards.
  await newsBar(page).getByRole("tab", { name: "Anuncios" }).click();
  const card = newsBar(page).getByTestId("news-page").getByTestId("news_3104");
  await expect(card).toBeVisible({ timeout: 10_000 });
  return card;
}

const newsBar = (page: Page) => shown(page, "CustomNavigationBarPage");

/**
 * The fields under test; a new one is covered by adding a row. `name` becomes part of the test
 * title and has to stay unique, since Playwright rejects duplicate titles in a file.
 */
const rows: Row[] = [
  {
    kind: "html",
    name: "banner tooltip (/getContent banner.descripcion)",
    field: "banner.descripcion",
    taps: true,
    open: async (page) => {
      const banner = await openBanner(page);
      // The tooltip holds the markup and is shown after a tap on the info button.
      await banner.getByTestId("banner-info").click();
      return banner.getByTestId("banner-tooltip");
    },
  },
  {
    kind: "html",
    name: "parking news description (/getAnuncios_lugar descripcion_html)",
    field: "news.descripcion_html",
    taps: true,
    open: async (page) => (await openParkingNews(page)).getByTestId("expandable-description-html"),
  },
  {
    kind: "html",
    name: "News tab description (/getAnuncios_lugar descripcion_html)",
    field: "newsTab.descripcion_html",
    taps: true,
    open: async (page) => (await openNewsTab(page)).getByTestId("expandable-description-html"),
  },
  {
    kind: "html",
    name: "reel description (/getInformativoA descripcion_html)",
    field: "reel.descripcion_html",
    taps: true,
    open: async (page) => (await openReel(page, 4104)).getByTestId("expandable-description-html"),
  },
  {
    kind: "html",
    name: "publisher description (/getInformativoA descripcion)",
    field: "publisher.descripcion",
    taps: true,
    open: async (page) => (await openPublisher(page)).getByTestId("place-description"),
  },
  {
    kind: "html",
    name: "credential card (/getLugares credencial.html)",
    field: "credential.html",
    keeps: ["style"],
    // The card's frame takes no touches.
    taps: false,
    // The card is drawn in a frame, so the scope is that frame's body, and scripts evaluated on it
    // run in the frame's own document.
    open: async (page) => {
      await restart(page);
      await hub(page).getByTestId("place-card-15").getByTestId("place-credential").click();
      await expect(page.getByTestId("credentials-dialog")).toBeVisible();
      return page.frameLocator('[data-testid="credential-frame"]').first().locator("body");
    },
  },
  {
    kind: "link",
    name: "banner link (/getContent banner.link)",
    // `void` drops the banner element, which a link row has no use for.
    open: async (page) => void (await openBanner(page)),
    slots: [{ field: "banner.link", tap: (page) => page.getByTestId("banner-open-link").click() }],
  },
  {
    kind: "link",
    name: "parking news link (/getAnuncios_lugar url)",
    open: async (page) => void (await openParkingNews(page)),
    slots: [
      {
        field: "news.url",
        tap: (page) =>
          shown(page, "PaymentsHomePage")
            .getByTestId("parking_news_3201")
            .getByTestId("parking-link")
            .click(),
      },
    ],
  },
  {
    kind: "link",
    name: "News tab link (/getAnuncios_lugar url)",
    open: async (page) => void (await openNewsTab(page)),
    slots: [
      {
        field: "newsTab.url",
        tap: (page) => newsBar(page).getByTestId("news_3104").getByTestId("news-link").click(),
      },
    ],
  },
  {
    kind: "link",
    name: "reel link (/getInformativoA url)",
    open: async (page) => void (await openReel(page, 4103)),
    slots: [
      {
        field: "reel.url",
        tap: (page) => page.locator('[data-reel="reel_4103"]').getByTestId("reel-link").click(),
      },
    ],
  },
  {
    kind: "link",
    name: "publisher contact links (/getInformativoA)",
    open: async (page) => {
      // The links sit on the contact tab, not on the one the sheet opens with.
      await (await openPublisher(page)).getByTestId("place-tab-contact").click();
    },
    slots: [
      publisherSlot("pagina_web", "place-web"),
      publisherSlot("terminos_condiciones", "place-terms"),
      publisherSlot("facebook", "place-social-facebook"),
      publisherSlot("instagram", "place-social-instagram"),
      publisherSlot("whatsapp", "place-social-whatsapp"),
      publisherSlot("tiktok", "place-social-tiktok"),
      publisherSlot("twitter", "place-social-twitter"),
    ],
  },
  {
    kind: "link",
    name: "policies and manual (/getContent opciones)",
    open: async (page) => void (await openSettings(page)),
    slots: [
      {
        field: "content.politicas",
        tap: (page) => shown(page, "ConfigurationPage").getByTestId("row-terms").click(),
      },
      {
        field: "content.manual",
        tap: (page) => shown(page, "ConfigurationPage").getByTestId("row-manual").click(),
      },
    ],
  },
  {
    kind: "link",
    name: "contact links (/getContacto)",
    open: async (page) => void (await openContact(page)),
    slots: [
      {
        field: "contact.pagina_web",
        // Telephone, e-mail, then the web page.
        tap: (page) =>
          shown(page, "ContactInfoPage").getByTestId("contact-card").getByRole("button").nth(2).click(),
      },
      contactSocial("facebook", "Facebook"),
      contactSocial("instagram", "Instagram"),
      contactSocial("whatsapp", "WhatsApp"),
    ],
  },
  {
    kind: "link",
    name: "receipt's web pages (/transacciones/historial urlQR, urlPago)",
    open: openReceipt,
    slots: [receiptSlot("receipt.urlQR", "Ver QR"), receiptSlot("receipt.urlPago", "Comprobante")],
  },
  {
    kind: "link",
    name: "past time stamp's report (/getAllMarcaciones_residenteLugar reporte)",
    open: openPastStamp,
    slots: [
      {
        field: "timeStamp.reporte",
        // The page offers no button for an address it would not open.
        tap: async (page) => {
          // With no button the tap does nothing, which suits the hostile rounds. The last step
          // expects the address to be opened, so a button missing there still fails the test.
          const report = pastStamp(page).getByRole("button", { name: "Ver reporte completo" });
          if ((await report.count()) > 0) await report.click();
        },
      },
    ],
  },
  {
    kind: "link",
    name: "payment checkout (/pagarTransaccion processUrl)",
    open: async (page) => {
      await restart(page);
      await hub(page).getByTestId("place-card-218").click();
      const module = shown(page, "PaymentsHomePage");
      await module.getByTestId("payments-tab-Pagos").click();
      await module.getByTestId("debt-card-UNICO:2103").getByRole("checkbox").check();
      // Matched by its beginning, so text after "Ver carrito" does not matter.
      await module.getByRole("button", { name: /^Ver carrito/ }).click();
      const checkout = shown(page, "DebtPaymentPage");
      // Takes the preselected card off and confirms it, so that the payment goes to the web
      // checkout. The text awaited below shows that no card is left.
      await checkout.getByTestId("method-card").getByRole("button", { name: "Quitar", exact: true }).click();
      await page.getByRole("button", { name: "Quitar de este pago" }).click();
      await expect(checkout.getByTestId("method-card")).toContainText(
        "Seleccionar tarjeta o pagar sin tarjeta",
      );
    },
    slots: [
      {
        field: "processUrl",
        plant: checkoutAddressIn("/pagarTransaccion"),
        tap: async (page) => {
          const slider = shown(page, "DebtPaymentPage").getByTestId("slide-to-pay");
          // The slider must be on screen here, as a hidden element has no box.
          const box = (await slider.boundingBox())!;
          const middle = box.height / 2;
          // Drags from the handle at the left to 2 px before the right edge: on a slider 300 px
          // wide, from x = 27 to x = 298.
          const slide = () =>
            slider.dragTo(slider, {
              sourcePosition: { x: 27, y: middle },
              targetPosition: { x: box.width - 2, y: middle },
            });
          await tapToWebView(page, slide, "PlaceToPayWebViewPage");
        },
      },
    ],
  },
  {
    kind: "link",
    name: "card checkout (/insertTarjetaTokenizada processUrl)",
    open: async (page) => {
      await restart(page);
      await hub(page).getByTestId("place-card-218").click();
      await shown(page, "PaymentsHomePage").getByTestId("payments-tab-Tarjetas").click();
      // The button can exist more than once in the DOM, and the filter keeps the one on screen.
      await expect(page.getByTestId("add-card-button").filter({ visible: true })).toBeVisible();
    },
    slots: [
      {
        field: "processUrl",
        plant: checkoutAddressIn("/insertTarjetaTokenizada"),
        tap: (page) =>
          tapToWebView(
            page,
            () => page.getByTestId("add-card-button").filter({ visible: true }).click(),
            "PlaceToPayWebViewPage",
          ),
      },
    ],
  },
  {
    kind: "link",
    name: "chat attachment (live chat document attachmentUrl)",
    open: openChat,
    slots: [
      {
        field: "attachmentUrl",
        plant: async (page, value) => {
          // Asks for a merge, since the tile is found by its file name afterwards and the rest of
          // the message has to stay as it was.
          const answer = await page.request.put(`/__standin/documents/${CHAT_ATTACHMENT}`, {
            data: { data: { attachmentUrl: value }, merge: true },
          });
          expect(answer.status()).toBe(204);
        },
        tap: async (page) => {
          const tile = chatPage(page)
            .getByTestId("chat-attachment-tile")
            .filter({ hasText: "reglamento.pdf" });
          // The tile follows the document's new address before it is tapped.
          await page.waitForTimeout(200);
          await tile.click();
        },
      },
    ],
  },
];

/** What hostile content may cause beyond the page's flag: dialogs, popups, requests to its host, opened windows. */
async function watch(page: Page) {
  // Called once per test and before signing in, so the first page load is covered. The lists are
  // not emptied between steps: they must stay empty for the whole test.
  const windows = await recordOpenedWindows(page);
  const seen = { dialogs: [] as string[], popups: [] as string[], hostileRequests: [] as string[] };
  page.on("dialog", (dialog) => {
    seen.dialogs.push(dialog.message());
    // Once a listener is registered, Playwright no longer closes dialogs itself, and an unanswered
    // one would block the page and hang the test.
    void dialog.dismiss();
  });
  page.on("popup", (popup) => seen.popups.push(popup.url()));
  page.on("request", (request) => {
    // Compares the parsed host name, so the host's name inside a path or a query does not count.
    if (new URL(request.url()).hostname === "hostile.test") seen.hostileRequests.push(request.url());
  });
  return { windows, seen };
}

/**
 * Derived from `watch`, so the two cannot drift apart.
 */
type Watch = Awaited<ReturnType<typeof watch>>;

/** Nothing ran: no flag, no dialog, no popup, no request to the hostile host, the app still on the page it opened. */
async function expectNothingRan(page: Page, { seen }: Watch, appUrl: string) {
  // Error, load, toggle and focus handlers get their chance to fire.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // Compares the three lists at once, so a failure prints the dialog text or the address that
  // caused it.
  expect(seen).toEqual({ dialogs: [], popups: [], hostileRequests: [] });
  // Catches markup or a tapped link that moved the app's own page instead of opening a window.
  expect(page.url()).toBe(appUrl);
}

/** Every element the markup left in `scope`, with what could run or navigate. */
function renderedDom(scope: Locator) {
  return scope.evaluate((root) => {
    // Collects the descendants and leaves out `root` itself, which belongs to the app and not to
    // the planted markup.
    const elements = [...root.querySelectorAll("*")];
    // Plain arrays and numbers, because the result is serialized on its way from the page to the
    // test. `pageRefresh` looks at the whole document, not just at `root`, as a `meta` or `base`
    // element takes effect wherever it ends up.
    return {
      tags: [...new Set(elements.map((element) => element.localName))],
      handlers: elements.flatMap((element) =>
        element.getAttributeNames().filter((name) => name.toLowerCase().startsWith("on")),
      ),
      addresses: elements.flatMap((element) =>
        ["href", "xlink:href", "action", "formaction", "src", "data", "srcdoc"]
          .map((name) => element.getAttribute(name))
          .filter((value): value is string => value !== null),
      ),
      pageRefresh: document.querySelectorAll('meta[http-equiv], base, link[href*="hostile"]').length,
    };
  });
}

/** Taps and hovers every link and marked element, as a resident might. */
const tapEverything = (scope: Locator) =>
  scope.evaluate((root) => {
    // Elements marked `data-hostile` are included, so handlers on something other than a link are
    // tried too.
    for (const element of root.querySelectorAll("a, area, [data-hostile]")) {
      element.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
      // Dispatched events also reach elements that are covered or have no size, where a real click
      // would wait. They bubble, so a handler the app keeps on a parent sees them, and they are
      // cancelable, so it can stop the browser from following the link.
      element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    }
  });

/**
 * Tags that must be gone from the rendered field, unless the row lists them in `keeps`. Links and
 * pictures are absent here because they may stay; they are judged by their attributes instead.
 */
const NEVER_RENDERED = [
  "script",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "meta",
  "base",
  "link",
  "style",
  "svg",
  "math",
  "noscript",
  "template",
];

/** Addresses that may stay in rendered markup: web, mail and telephone links, and the corpus's picture names. */
const SAFE_ADDRESS = /^(https?:|mailto:|tel:|x$|1$|$)/i;

/**
 * Brings an address into the form the browser reports, where a bare host gains a trailing slash,
 * so that planted and opened addresses can be compared as text.
 */
const asOpened = (address: string) => new URL(address).href;

/**
 * Any status but 204 fails the test. Otherwise a field that was never planted would look as if it
 * had withstood the content.
 */
const plantThere = (page: Page, field: string, value: string) =>
  page.request.post("/__standin/hostile", { data: { field, value } }).then((answer) => {
    expect(answer.status(), `planting ${field}`).toBe(204);
  });

/**
 * The slot's own way of planting wins; the general route is the fallback.
 */
const plantIn = (page: Page, slot: LinkSlot, value: string) =>
  slot.plant ? slot.plant(page, value) : plantThere(page, slot.field, value);

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

// Resets after the test as well, so planted content does not stay on the server for tests that run
// next.
test.afterEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

// Runs while the file is loaded and registers one test per row.
for (const row of rows) {
  if (row.kind === "html") {
    const families = hostileHtml.map((family) => family.family).join(", ");
    test(`${row.name}: ${families}: none runs, no frame, form or meta survives, only http and https links open`, async ({
      page,
    }) => {
      // The time allowed grows with the corpus: ten families give 20 s + 10 × 8 s = 100 s.
      test.setTimeout(20_000 + hostileHtml.length * 8_000);
      const watched = await watch(page);
      await signIn(page);
      for (const { family, payloads } of hostileHtml) {
        await test.step(family, async () => {
          // The marker comes first, in a paragraph of its own, so it can be found even when the
          // payloads after it are removed entirely.
          await plantThere(page, row.field, `<p>${MARKER}</p>${payloads.join("")}`);
          const scope = await row.open(page);
          // Read after the field is open, so the app's own navigation does not count as a change.
          const appUrl = page.url();
          await expect(scope).toContainText(MARKER);
          // Rows that take no taps are still checked for markup that acts by itself.
          if (row.taps) await tapEverything(scope);
          await expectNothingRan(page, watched, appUrl);
          const dom = await renderedDom(scope);
          const kept = row.keeps ?? [];
          // `style` is on the list, so the credential card passes only through its `keeps`.
          expect(dom.tags.filter((tag) => NEVER_RENDERED.includes(tag) && !kept.includes(tag))).toEqual([]);
          expect(dom.handlers).toEqual([]);
          // Trimmed first, as browsers ignore spaces around an address. The pattern is a list of
          // what may stay, so an unknown scheme fails, and so does a relative address such as
          // `/menu`.
          expect(dom.addresses.filter((address) => !SAFE_ADDRESS.test(address.trim()))).toEqual([]);
          expect(dom.pageRefresh).toBe(0);
          const opened = await watched.windows.opened();
          // One family holds the web links that have to open; for the others nothing may. It is
          // matched by its exact name, so renaming it in the corpus makes this expect no openings.
          const expected =
            row.taps && family === "links of every scheme" ? openedAddresses.map(asOpened) : [];
          // The order counts too: links are tapped in document order and have to open in that
          // order.
          expect(opened).toEqual(expected);
          // Empties the array in place, so links opened for this family are not counted for the
          // next.
          await page.evaluate(() => (window as unknown as { opened: string[] }).opened.splice(0));
        });
      }
    });
  } else {
    test(`${row.name}: javascript, data and vbscript addresses never open, http and https ones do`, async ({
      page,
    }) => {
      // Ten addresses over four slots need three rounds. An address is tried in at least one slot,
      // not in all of them.
      const rounds = Math.ceil(hostileAddresses.length / row.slots.length);
      // The extra round is the step with web addresses at the end.
      test.setTimeout(20_000 + (rounds + 1) * 8_000);
      const watched = await watch(page);
      await signIn(page);
      for (let round = 0; round < rounds; round++) {
        // Deals the addresses out in turn. With ten addresses and four slots, round 2 takes
        // indexes 8 and 9, then wraps round to 0 and 1, so no slot stays unplanted.
        const planted = row.slots.map(
          (_, slot) => hostileAddresses[(round * row.slots.length + slot) % hostileAddresses.length]!,
        );
        await test.step(planted.map(({ form }) => form).join(", "), async () => {
          // The slots are filled before the screen is opened, because one answer can serve several
          // of them.
          for (const [i, slot] of row.slots.entries()) await plantIn(page, slot, planted[i]!.address);
          await row.open(page);
          const appUrl = page.url();
          // A tap that opens nothing is fine here; what did open is judged below by its scheme.
          for (const { tap } of row.slots) await tap(page);
          await expectNothingRan(page, watched, appUrl);
          // A field may fall back to an address of its own, or read a bare value as a web address.
          for (const opened of await watched.windows.opened()) expect(opened).toMatch(/^https?:\/\//);
          // The next round must be judged by its own openings.
          await page.evaluate(() => (window as unknown as { opened: string[] }).opened.splice(0));
        });
      }
      await test.step("http and https addresses", async () => {
        // Repeats the list when there are more slots than addresses: with two addresses, seven
        // slots get 0, 1, 0, 1, 0, 1, 0.
        const planted = row.slots.map((_, slot) => openedAddresses[slot % openedAddresses.length] as string);
        for (const [i, slot] of row.slots.entries()) await plantIn(page, slot, planted[i]!);
        await row.open(page);
        const appUrl = page.url();
        for (const { tap } of row.slots) await tap(page);
        await expectNothingRan(page, watched, appUrl);
        // Expects one opening per slot, in slot order. This keeps the rounds above meaningful: an
        // app that opened nothing at all would pass them but fail here.
        expect(await watched.windows.opened()).toEqual(planted.map(asOpened));
      });
    });
  }
}
