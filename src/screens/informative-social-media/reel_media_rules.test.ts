/*
 * Pins the pure rules behind a reel card with tables of inputs and results: ratios, media height,
 * kind, share extension, link address and mail link. No component or controller is built, so a
 * failing row points straight at one function.
 */
import { describe, expect, it } from "vitest";
import { shareFileExtension } from "../../platform/share/share_file_path";
import { publisherMailLink } from "./place_contact";
import { _normalizeAspectRatio, _resolveMediaHeight, reelKind, reelLinkUrl } from "./reel_media_rules";

describe("reel media rules", () => {
  it.each([
    [3.5, 2],
    [0.4, 0.56],
    [1.2, 1.2],
    [0, 9 / 11],
    [-1, 9 / 11],
    [Number.NaN, 9 / 11],
    [Number.POSITIVE_INFINITY, 9 / 11],
  ])("normalises a ratio of %s to %s", (ratio, expected) => {
    expect(_normalizeAspectRatio(ratio)).toBe(expected);
  });

  it.each([
    [9 / 11, 360, 440],
    [2, 360, 220],
    [0.56, 360, 576],
    [Number.NaN, 360, 440],
    [9 / 11, 0, 280],
  ])("on a screen 800 high, a ratio of %s on a %s-wide card gives %s", (ratio, width, height) => {
    // The ceiling is 800 × 0.72 = 576. 360 ÷ 2 = 180 is raised to 220, 360 ÷ 0.56 ≈ 643 is cut to
    // 576, and a width of 0 skips the division and gives 280. The comparison is approximate
    // because the divisions are in floating point.
    expect(_resolveMediaHeight(ratio, 800 * 0.72, width)).toBeCloseTo(height, 6);
  });

  it.each([
    ["PV", "video"],
    ["AV", "video"],
    ["AD", "design"],
    ["PD", "design"],
    ["IM", "gallery"],
    [null, "gallery"],
  ])("reads %s as a %s", (tipo, kind) => {
    expect(reelKind({ tipo })).toBe(kind);
  });

  it.each([
    ["https://cdn.test/a.mp4?x=1", "mp4"],
    ["https://cdn.test/media/abc", ""],
    ["https://cdn.test/IMG.JPEG", "JPEG"],
  ])("shares %s with the extension %j", (url, extension) => {
    expect(shareFileExtension(url, "")).toBe(extension);
  });

  it.each([
    ["cafe.example.test/menu", "https://cafe.example.test/menu"],
    ["  http://cafe.example.test ", "http://cafe.example.test/"],
    ["", null],
    ["   ", null],
    ["http://", null],
  ])("opens the link %j as %j", (url, expected) => {
    expect(reelLinkUrl(url)).toBe(expected);
  });

  it("writes the mail subject encoded as a URI component", () => {
    // The ampersand must come out as %26; left bare it would end the subject and start another
    // parameter.
    expect(publisherMailLink("a@b.test")).toBe(
      "mailto:a@b.test?subject=Example%20Subject%20%26%20Symbols%20are%20allowed!",
    );
  });
});
