/*
 * Drives the receipt page through the real navigator, with fakes standing in for the device
 * locale, capture, file system, sharing and web views. Each test pushes the page over a plain root
 * page, waits for it to appear and reads it by its test ids. Together they cover the look per
 * state, the buttons on offer and one whole image share from tap to clean-up. The fakes are
 * rebuilt before each test, so recorded calls do not carry over.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { definePage, NavigatorHost, navigator } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { setDomCapture } from "../../../platform/dom_capture";
import { FakeDomCapture } from "../../../platform/dom_capture/fake/fake_dom_capture";
import { setFileSystem } from "../../../platform/file_system";
import { FakeFileSystem } from "../../../platform/file_system/fake/fake_file_system";
import { setShare } from "../../../platform/share";
import { FakeShare } from "../../../platform/share/fake/fake_share";
import { setWebViews } from "../../../platform/web_view";
import { FakeWebViews } from "../../../platform/web_view/fake/fake_web_view";
import { ParkingController } from "../parking/parking_controller";
import { PaymentReceiptPage } from "../routes";
import { PaymentReceiptData } from "./payment_receipt_data";
import receiptLooks from "./payment_receipt_page.module.css";

/**
 * Gives the navigator a first page, so the receipt is pushed on top as a second entry.
 */
const Root = definePage("ReceiptRoot", () => <p>root</p>);
let capture: FakeDomCapture;
let shareSheet: FakeShare;
let webViews: FakeWebViews;

// The receipt's page state takes its dependencies when it is constructed, so the fakes have to be
// installed before a page opens.
beforeEach(() => {
  setDeviceLocale(new FakeDeviceLocale(["es"]));
  capture = new FakeDomCapture();
  shareSheet = new FakeShare();
  webViews = new FakeWebViews();
  setDomCapture(capture);
  setShare(shareSheet);
  setFileSystem(new FakeFileSystem());
  setWebViews(webViews);
});
afterEach(() => {
  navigator.stop();
  registry.reset();
});

/**
 * The root and the receipt can be in the document together, so queries are limited to the page
 * whose route is current. The result stays bound to that page; call this again after navigating.
 */
const shown = () => {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within([...pages].find((page) => page.dataset.route === navigator.currentRouteName)!);
};

async function open(data: PaymentReceiptData, showShare = false) {
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  // The push's own promise is dropped; the hero element appearing is what tells that the page has
  // arrived.
  await act(async () => void navigator.push(PaymentReceiptPage, { data, showShare }));
  await shown().findByTestId("receipt-hero");
  return shown();
}

/**
 * Goes through the same factory as the app's history entries, so the state rules are tested
 * together with the page.
 */
const entry = (fields: Record<string, unknown>) =>
  PaymentReceiptData.fromTransaction(
    PaymentTransactionResponse.fromJson({ id: 9, titulo: "Reserva", total: 10, ...fields }),
  );

describe("receipt page", () => {
  // Only the paid state is aligned left. The badge is upper case even where the entry's state is
  // not.
  it.each([
    ["pagado", "left", "PAGADO", "paid"],
    ["Pendiente", "center", "PENDIENTE", "pending"],
    ["RECHAZADO", "center", "RECHAZADO", "other"],
  ])("shows %s aligned %s with a %s badge", async (estado, align, badge, tone) => {
    const page = await open(entry({ estado }));
    expect(page.getByTestId("receipt-hero").dataset.align).toBe(align);
    const shownBadge = page.getByTestId("receipt-status-badge");
    // The tone's colours are its class's: green, orange, grey.
    expect([shownBadge.textContent, shownBadge.dataset.tone]).toEqual([badge, tone]);
    expect(shownBadge.classList).toContain(receiptLooks[tone]);
  });

  it("offers only the actions it has; without any the bar is empty", async () => {
    // Neither address is set and sharing is off, so no button has a reason to appear.
    let page = await open(entry({ estado: "RECHAZADO" }));
    expect(page.getByTestId("receipt-actions").children).toHaveLength(0);
    // Label and value are separate texts, which textContent joins without a space.
    expect(page.getAllByTestId("receipt-row").at(-1)!.textContent).toBe("Total$10.00");

    // Stops the first navigation so that the second open starts again from the root page.
    navigator.stop();
    // The QR address is not empty, so its button is offered, yet receiptAddress refuses its scheme
    // and the tap must leave the route unchanged. The other address opens once its spaces are
    // trimmed.
    page = await open(
      entry({ estado: "RECHAZADO", urlQR: "javascript:alert(1)", urlPago: " https://pagos.example/r/9 " }),
    );
    const actions = within(page.getByTestId("receipt-actions"));
    expect(actions.getAllByRole("button").map((b) => b.textContent)).toEqual(["Ver QR", "Comprobante"]);
    await act(async () => void fireEvent.click(actions.getByText("Ver QR")));
    expect(navigator.currentRouteName).toBe("/PaymentReceiptPage");
    await act(async () => void fireEvent.click(actions.getByText("Comprobante")));
    expect(navigator.entries.at(-1)!.args).toEqual({
      title: "Comprobante",
      uri: new URL("https://pagos.example/r/9"),
    });
    // The web view is created some time after the push, so its arrival is awaited before its loads
    // are read.
    await waitFor(() => expect(webViews.created).toHaveLength(1));
    expect(webViews.last.loads).toEqual(["https://pagos.example/r/9"]);
  });

  it("shares an off-screen copy once as kestry_comprobante_<ms>.png and removes it", async () => {
    const page = await open(PaymentReceiptData.fromParking(new ParkingController()), true);
    // Fixes the number in the file name. Only Date.now is replaced, so timers keep running.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const button = page.getByText("Compartir");
    // Both clicks fall in one act, so the second comes while the first share is still under way
    // and must not start another.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(document.querySelector("[data-testid=receipt-copy]")).toBeTruthy();
    await waitFor(() => expect(shareSheet.calls).toHaveLength(1));
    // Awaited separately, because the copy is removed only after the share call has returned.
    await waitFor(() => expect(document.querySelector("[data-testid=receipt-copy]")).toBeNull());
    // The captured element must be the off-screen copy and not the visible page, taken once at
    // twice the pixel size.
    expect(
      capture.calls.map((c) => [(c.element as HTMLElement).dataset.testid, c.options.pixelRatio]),
    ).toEqual([["receipt-copy", 2]]);
    const [call] = shareSheet.calls;
    // The method check narrows the call's type so that files can be read; another method would
    // give false and fail the comparison.
    expect(call?.method === "shareFiles" && call.files.map((f) => f.path)).toEqual([
      "/tmp/kestry_comprobante_1700000000000.png",
    ]);
    // Each bitmap must be released exactly once, neither kept nor released twice. An empty list
    // would pass too, but the capture check above already demands one call.
    expect(capture.allBitmaps.every((b) => b.released === 1)).toBe(true);
    // The afterEach hook does not restore mocks, so the clock is given back here.
    vi.restoreAllMocks();
  });
});
