/*
 * Checks how an address yields a file extension and how a share gets its own path, the first from
 * a table of addresses with "jpg" as fallback, the second with a fake file system rooted at
 * "/tmp".
 */
import { describe, expect, it } from "vitest";
import { FakeFileSystem } from "../file_system/fake/fake_file_system";
import { shareFileExtension, shareFilePath } from "./share_file_path";

describe("shareFileExtension", () => {
  // The "?" and "#" cut comes before the search for the dot, so "photo.JPEG?token=a.b#x.y" gives
  // "JPEG", case kept. In "evil.p/../x" only the segment "x" counts, and it has no dot.
  it.each([
    ["https://cdn.example/Anuncios/218/promo.mp4", "mp4"],
    ["https://cdn.example/Anuncios/218/photo.JPEG?token=a.b#x.y", "JPEG"],
    ["https://cdn.example/Anuncios/218/archive.tar.gz", "gz"],
    ["https://cdn.example/Anuncios/218/clip.webm#t=3", "webm"],
    ["https://cdn.example/Anuncios/218/noextension", "jpg"],
    ["https://cdn.example/v1.2/noextension", "jpg"],
    ["https://cdn.example/Anuncios/218/name.toolong", "jpg"],
    ["https://cdn.example/Anuncios/218/evil.p/../x", "jpg"],
    ["https://cdn.example/Anuncios/218/trailing.", "jpg"],
    ["https://cdn.example/Anuncios/218/a.m-4", "jpg"],
    ["https://cdn.example/Anuncios/218/", "jpg"],
  ])("%s → %s", (url, extension) => {
    expect(shareFileExtension(url, "jpg")).toBe(extension);
  });
});

describe("shareFilePath", () => {
  it("gives every share a folder of its own under the temporary folder, with the name kept", async () => {
    const files = new FakeFileSystem("/tmp");
    const first = await shareFilePath(files, "parking_news", "png");
    const second = await shareFilePath(files, "parking_news", "png");
    expect(first).toMatch(/^\/tmp\/share-[^/]+\/parking_news\.png$/);
    expect(second).toMatch(/^\/tmp\/share-[^/]+\/parking_news\.png$/);
    // The running counter keeps the folders apart even when both calls fall in the same
    // millisecond.
    expect(second).not.toBe(first);
  });
});
