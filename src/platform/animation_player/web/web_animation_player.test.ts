/*
 * Runs the web player against the real lottie-web in a test DOM, with only the canvas context
 * mocked. One group feeds `parse` good and broken bytes, the other plays a seed animation and
 * inspects the SVG that lands in the container. Playbacks pushed to `shown` are destroyed after
 * each test, before the body is emptied.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { homePulseLottie } from "../../../../standin/seed/app_resources";
import { type AnimationPlayback, LottieFormatError } from "../port";
import { WebAnimationPlayer } from "./web_animation_player";

/**
 * A string is encoded as it stands, without JSON quotes, so that a case can hold text that is not
 * JSON.
 */
const utf8 = (value: unknown) =>
  new TextEncoder().encode(typeof value === "string" ? value : JSON.stringify(value));

/**
 * One player serves all the tests; it keeps no state of its own between calls.
 */
const player = new WebAnimationPlayer();

// The test DOM draws no canvas; lottie-web only paints one blank pixel with it as it loads.
beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({ fillRect() {} } as never);
});
// lottie-web polls the document every 100 ms until it has loaded: let the poll end before the
// test DOM goes, or its next tick runs without a document.
afterAll(async () => {
  await vi.waitFor(() => expect(document.readyState).toBe("complete"));
  // 150 ms outlasts one 100 ms tick, so a poll already scheduled runs while the document still
  // exists.
  await new Promise((resolve) => setTimeout(resolve, 150));
});
const shown: AnimationPlayback[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands out the playbacks, so the next test starts with none.
  // One that a test has already destroyed does no harm here, as a second `destroy` returns at
  // once.
  for (const playback of shown.splice(0)) playback.destroy();
  document.body.replaceChildren();
});

function box(): HTMLElement {
  const element = document.createElement("div");
  document.body.append(element);
  return element;
}

describe("WebAnimationPlayer.parse", () => {
  it("reads a Lottie file's size, frame rate and length", async () => {
    const composition = await player.parse(utf8(homePulseLottie));
    // 2000 ms at 30 frames per second means the seed animation spans 60 frames.
    expect(composition).toMatchObject({ width: 120, height: 120, frameRate: 30, durationMs: 2_000 });
    expect(composition.animationData).toEqual(homePulseLottie);
  });

  // Each case breaks one thing in an otherwise valid file. `JSON.stringify` drops keys set to
  // undefined, so "no layers" and "no last frame" reach the parser as missing keys. The malformed
  // bytes are a pair of braces around 0xff, a byte that UTF-8 never uses.
  it.each([
    ["a list", []],
    ["no layers", { ...homePulseLottie, layers: undefined }],
    ["a width of 0", { ...homePulseLottie, w: 0 }],
    ["a frame rate in text", { ...homePulseLottie, fr: "30" }],
    ["no last frame", { ...homePulseLottie, op: undefined }],
    ["the last frame before the first", { ...homePulseLottie, ip: 60, op: 0 }],
    ["malformed UTF-8", new Uint8Array([0x7b, 0xff, 0x7d])],
    ["a text that is not JSON", "lottie"],
  ])("refuses %s", async (_what, value) => {
    const bytes = value instanceof Uint8Array ? value : utf8(value);
    await expect(player.parse(bytes)).rejects.toBeInstanceOf(LottieFormatError);
  });
});

describe("WebAnimationPlayer.play", () => {
  it.each([
    ["contain", "xMidYMid meet"],
    ["cover", "xMidYMid slice"],
    ["fill", "none"],
  ] as const)(
    "draws the animation as SVG fitted to %s, and removes it once destroyed",
    async (fit, aspect) => {
      const container = box();
      const composition = await player.parse(utf8(homePulseLottie));
      const playback = await player.play(container, composition, { loop: true, fit });
      shown.push(playback);

      const svg = container.querySelector("svg");
      // The fit shows up as the SVG's own scaling attribute: "meet" fits inside, "slice" crops and
      // "none" stretches.
      expect(svg?.getAttribute("preserveAspectRatio")).toBe(aspect);
      expect(svg?.getAttribute("viewBox")).toBe("0 0 120 120");

      playback.destroy();
      // The second call checks that `destroy` can be repeated without throwing.
      playback.destroy();
      expect(container.querySelector("svg")).toBeNull();
    },
  );

  it("leaves the composition as it was, so it can be shown in two places", async () => {
    const composition = await player.parse(utf8(homePulseLottie));
    const before = JSON.stringify(composition.animationData);
    // Both playbacks start from the same composition at once, which works because each one gets
    // its own clone of the tree.
    const [a, b] = await Promise.all([
      player.play(box(), composition, { loop: true, fit: "contain" }),
      player.play(box(), composition, { loop: false, fit: "fill" }),
    ]);
    shown.push(a, b);
    expect(JSON.stringify(composition.animationData)).toBe(before);
    expect(document.querySelectorAll("svg")).toHaveLength(2);
  });
});
