/*
 * Tests the capture of a whole web page and the share built on it, against fakes for the web view,
 * the rasteriser, the files and the share sheet. One fake web view plays both parts the capture
 * needs: it answers the page's measurements and supplies the bitmaps. Answers queued in
 * captureAnswers replace the next captures, which is how a missing boundary or an error is staged.
 * The checks cover the slices taken, the release of bitmaps and the scroll position left behind.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeBitmap, FakeDomCapture } from "../../../platform/dom_capture/fake/fake_dom_capture";
import { FakeFileSystem } from "../../../platform/file_system/fake/fake_file_system";
import { FakeShare } from "../../../platform/share/fake/fake_share";
import { type FakePage, FakeWebView } from "../../../platform/web_view/fake/fake_web_view";
import { _captureScrollableWebViewBytes, _jsNumber, type ReceiptShareDeps } from "./receipt_capture";
import { _ReceiptWebViewPageState } from "./receipt_web_view_controller";

const noCallbacks = {
  onNavigationRequest: () => true,
  onUrlChange: () => {},
  onPageStarted: () => {},
  onPageFinished: () => {},
  onLoadError: () => {},
};

/**
 * Builds one capture setup; the fields given override a page that exactly fills its 800 pixel
 * viewport. The waits resolve at once, so the pause after each scroll costs no time.
 */
function bed(page: Partial<FakePage>) {
  const view = new FakeWebView(noCallbacks);
  view.page = { width: 390, viewportHeight: 800, pageHeight: 800, scrollY: 0, ...page };
  const raster = new FakeDomCapture();
  const deps: ReceiptShareDeps = {
    raster,
    files: new FakeFileSystem(),
    sharePort: new FakeShare(),
    waits: { delay: async () => {}, nextFrame: async () => {} },
    // A fixed clock makes the shared file's name predictable.
    now: () => 1_700_000_000_000,
  };
  // Ratio 2 turns the 390 by 800 viewport into bitmaps of 780 by 1600, which the expected sizes
  // and offsets below rely on.
  const boundary = () => view.captureVisible(2);
  const capture = () => _captureScrollableWebViewBytes(view, boundary, deps);
  /** Every bitmap handed out was released exactly once. */
  const allReleased = () =>
    [...view.slices, ...raster.allBitmaps].every((b) => b.released === 1) &&
    raster.pictures.every((p) => p.released === 1);
  return { view, raster, deps, capture, allReleased };
}

describe("full-page capture", () => {
  it("captures a page no taller than the viewport plus 1 once, and scrolls back", async () => {
    // 801 is the last height that counts as fitting, since 800 + 1 >= 801 takes the single capture
    // and no picture is started.
    const { view, raster, capture, allReleased } = bed({ pageHeight: 801, scrollY: 40 });
    expect(await capture()).toEqual(raster.picture);
    expect([view.slices.length, raster.pictures.length, allReleased(), view.page.scrollY]).toEqual([
      1,
      0,
      true,
      40,
    ]);
  });

  it("stitches 2.5 viewports from slices at 0, 1 and 1.5 viewports", async () => {
    // The furthest scroll is 2000 - 800 = 1200, so the third target of 1600 is cut to 1200. That
    // slice overlaps the second by 400 pixels and is drawn over it.
    const { view, raster, capture, allReleased } = bed({ pageHeight: 2000, scrollY: 300 });
    expect(await capture()).toEqual(raster.picture);
    expect(view.slices.map((s) => s.label)).toEqual(["at 0", "at 800", "at 1200"]);
    const [picture] = raster.pictures;
    expect([picture!.width, picture!.height]).toEqual([780, 4000]);
    // Offsets are in bitmap pixels, twice the scroll position: 800 becomes 1600 and 1200 becomes
    // 2400.
    expect(picture!.draws.map((d) => d.y)).toEqual([0, 1600, 2400]);
    expect(raster.encoded).toEqual(picture!.bitmaps);
    expect(allReleased()).toBe(true);
    expect(view.page.scrollY).toBe(300);
  });

  it("rounds the picture's height up and takes no slice for half a pixel", async () => {
    // After the slice at 800 the furthest scroll is 800.5, not more than 1 beyond it, so the loop
    // stops. The height is 1600.5 × 2 = 3201.
    const { view, raster, capture } = bed({ pageHeight: 1600.5 });
    await capture();
    expect(view.slices.map((s) => s.label)).toEqual(["at 0", "at 800"]);
    expect(raster.pictures[0]!.height).toBe(3201);
  });

  it("gives nothing when the boundary is gone before the first slice", async () => {
    const { view, raster, capture } = bed({ pageHeight: 2000, scrollY: 300 });
    view.captureAnswers.push(null);
    expect(await capture()).toBeNull();
    expect([raster.pictures.length, raster.encoded.length, view.page.scrollY]).toEqual([0, 0, 300]);
  });

  it("falls back to one capture of what is visible when stitching fails, releasing everything", async () => {
    // The second slice throws while the page stands at 800, so the fallback shows "at 800" and
    // only then does the page return to 300.
    const { view, raster, capture, allReleased } = bed({ pageHeight: 2000, scrollY: 300 });
    view.captureAnswers.push(new FakeBitmap(780, 1600, "first"), new Error("GPU lost"));
    expect(await capture()).toEqual(raster.picture);
    expect(view.slices.map((s) => s.label)).toEqual(["first", "at 800"]);
    expect(raster.encoded.map((b) => (b as FakeBitmap).label)).toEqual(["at 800"]);
    expect(allReleased()).toBe(true);
    expect(view.page.scrollY).toBe(300);
  });

  it("captures once a page whose numbers cannot be read", async () => {
    // Unreadable answers count as 0, and a viewport of 0 leads to the single capture whatever the
    // page's real height.
    const { view, capture } = bed({
      pageHeight: 2000,
      raw: { scrollY: "x", viewportHeight: "{}", pageHeight: "" },
    });
    await capture();
    expect(view.slices).toHaveLength(1);
  });

  it.each([
    [812, 812],
    ['"812.5"', 812.5],
    [" 7 ", 7],
    ["abc", null],
    [null, null],
    [Number.NaN, null],
  ])("reads %j as %j", (value, number) => {
    expect(_jsNumber(value)).toBe(number);
  });
});

describe("web receipt share", () => {
  it("shares the page as kestry_ver_qr_<ms>.png; a second tap while it runs does nothing", async () => {
    const { view, deps } = bed({ pageHeight: 2000 });
    const state = new _ReceiptWebViewPageState("Ver QR", deps);
    state.attach(view);
    // Replaced once shareFiles is called, which keeps the first share open until the test ends it.
    let release = () => {};
    const sharePort = deps.sharePort as FakeShare;
    vi.spyOn(sharePort, "shareFiles").mockImplementation(
      () => new Promise((resolve) => (release = () => resolve("shared"))),
    );
    const first = state._shareWebViewImage();
    // Releasing before this point would call the empty placeholder, and the first share would
    // never finish.
    await vi.waitFor(() => expect(sharePort.shareFiles).toHaveBeenCalledTimes(1));
    await state._shareWebViewImage();
    expect(state.sharing.running).toBe(true);
    release();
    await first;
    expect(state.sharing.running).toBe(false);
    expect(sharePort.shareFiles).toHaveBeenCalledTimes(1);
    expect(vi.mocked(sharePort.shareFiles).mock.calls[0]![0].map((f) => f.path)).toEqual([
      "/tmp/kestry_ver_qr_1700000000000.png",
    ]);
    expect(vi.mocked(sharePort.shareFiles).mock.calls[0]![1]).toEqual({});
  });

  it("shares nothing and clears the flag when the capture fails or gives nothing", async () => {
    for (const answer of [null, new Error("no page")]) {
      // Height 801 keeps to the single capture. On a taller page the queued error would be used up
      // by the stitching, and the fallback capture would succeed.
      const { view, deps } = bed({ pageHeight: 801 });
      view.captureAnswers.push(answer);
      const state = new _ReceiptWebViewPageState("Comprobante", deps);
      state.attach(view);
      vi.spyOn(console, "error").mockImplementation(() => {});
      await state._shareWebViewImage();
      expect([(deps.sharePort as FakeShare).calls.length, state.sharing.running]).toEqual([0, false]);
    }
  });
});
