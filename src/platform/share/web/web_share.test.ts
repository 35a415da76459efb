/*
 * Runs `WebShare` against a hand-built host instead of the real browser, so each test decides
 * which abilities exist and how a share ends. Files offered for download are collected in a list,
 * which lets the tests check both the answer and the fallback that led to it.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppFile } from "../../file_system/port";
import { WebShare, type WebShareHost } from "./web_share";

const png: AppFile = {
  path: "/tmp/credential_1.png",
  name: "credential_1.png",
  url: "blob:x",
  readBytes: async () => new Uint8Array([137, 80, 78, 71]),
};

/**
 * Without overrides the host can only download; the overrides are spread last, so they add
 * abilities or replace that download.
 */
function host(overrides: Partial<WebShareHost> = {}) {
  const downloads: File[] = [];
  const h: WebShareHost = { download: (f) => downloads.push(f), ...overrides };
  return { h, downloads };
}

/**
 * The exception's name decides the path: "AbortError" ends as dismissed, while another name moves
 * on to the fallback.
 */
const refused = (name: string) => vi.fn(async () => Promise.reject(new DOMException("no", name)));

describe("WebShare", () => {
  it("hands the files with their subject and type to Web Share", async () => {
    const shareFn = vi.fn(async (_data: ShareData) => {});
    const { h, downloads } = host({ share: shareFn, canShare: (): boolean => true });
    expect(await new WebShare(h).shareFiles([png], { subject: "Recibo", text: "Pago" })).toBe("shared");
    const data = shareFn.mock.calls[0]?.[0] as ShareData;
    expect([data.title, data.text, data.files?.[0]?.name, data.files?.[0]?.type]).toEqual([
      "Recibo",
      "Pago",
      "credential_1.png",
      "image/png",
    ]);
    expect(new Uint8Array(await ((data.files ?? [])[0] as File).arrayBuffer())).toEqual(
      new Uint8Array([137, 80, 78, 71]),
    );
    expect(downloads).toHaveLength(0);
  });

  // A dismissed sheet must leave no download behind, or the user would get a file after
  // cancelling. The other rows each reach the download by a different route: a rejected share, a
  // `canShare` that says no, and no `share` at all.
  it.each([
    ["a dismissed sheet", { share: refused("AbortError"), canShare: (): boolean => true }, "dismissed", 0],
    [
      "a refused share",
      { share: refused("NotAllowedError"), canShare: (): boolean => true },
      "downloaded",
      1,
    ],
    ["files the browser cannot share", { share: vi.fn(), canShare: (): boolean => false }, "downloaded", 1],
    ["no Web Share", {}, "downloaded", 1],
  ] as const)("with %s answers %s", async (_case, overrides, outcome, downloadCount) => {
    const { h, downloads } = host(overrides as Partial<WebShareHost>);
    expect(await new WebShare(h).shareFiles([png])).toBe(outcome);
    expect(downloads.map((f) => f.name)).toEqual(downloadCount ? ["credential_1.png"] : []);
  });

  it("copies a text where it cannot be shared", async () => {
    const copied: string[] = [];
    // No `canShare` is given: for texts its absence counts as yes, so the share is tried and
    // refused before the clipboard is used.
    const { h } = host({
      share: refused("NotAllowedError"),
      writeClipboard: async (t) => void copied.push(t),
    });
    expect(await new WebShare(h).shareText("https://x/1")).toBe("copied");
    expect(copied).toEqual(["https://x/1"]);
  });
});
