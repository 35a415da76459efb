/*
 * Mounts LottieAnimationView on a fake player and checks that a playback lives only as long as its
 * box and its inputs. The view starts play in an effect and gets the playback through a promise,
 * so a test renders, awaits settle, and then reads what the fake recorded. Two tests steer that
 * promise instead, one by holding it back with playGate and one by making it fail with
 * playFailure.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { homePulseLottie } from "../../standin/seed/app_resources";
import { FakeAnimationPlayer } from "../platform/animation_player/fake/fake_animation_player";
import type { LottieComposition } from "../platform/animation_player/port";
import { LottieAnimationView } from "./lottie_animation_view";

/**
 * The name lands in nm, which tells the recorded compositions apart. Every call builds a new
 * object and the view's effect compares compositions by identity, so a test that rerenders the
 * same animation has to keep the result in a constant.
 */
const composition = (name: string): LottieComposition => ({
  animationData: { ...homePulseLottie, nm: name },
  width: 120,
  height: 120,
  frameRate: 30,
  durationMs: 2_000,
});

/**
 * An empty async act lets pending promise callbacks run, so the handlers the view chained on play
 * are done before the assertions.
 */
const settle = () => act(async () => {});

describe("LottieAnimationView", () => {
  it("plays the composition in its box, endlessly and contained unless told, and stops it when it goes", async () => {
    const player = new FakeAnimationPlayer();
    const home = composition("home");
    const view = render(<LottieAnimationView composition={home} player={player} width={56} height={56} />);
    await settle();

    const [playback] = player.playbacks;
    expect(playback?.options).toEqual({ loop: true, fit: "contain" });
    expect(playback?.composition).toBe(home);
    const box = view.container.firstElementChild as HTMLElement;
    expect(playback?.container).toBe(box);
    expect([box.style.width, box.style.height]).toEqual(["56px", "56px"]);

    view.unmount();
    expect(player.live).toEqual([]);
  });

  it("replaces the playback when the composition or the options change, and not on a new error callback", async () => {
    const player = new FakeAnimationPlayer();
    const city = composition("city");
    const view = render(<LottieAnimationView composition={city} player={player} onError={() => {}} />);
    await settle();
    // This arrow is a new function, yet the effect does not depend on onError: the view keeps the
    // latest one in a ref, so the count stays at one.
    view.rerender(<LottieAnimationView composition={city} player={player} onError={() => {}} />);
    await settle();
    expect(player.playbacks).toHaveLength(1);

    view.rerender(<LottieAnimationView composition={city} player={player} fit="fill" loop={false} />);
    await settle();
    view.rerender(
      <LottieAnimationView composition={composition("other")} player={player} fit="fill" loop={false} />,
    );
    await settle();

    // Changing fit and loop in one rerender restarts the effect once, not twice, and the new
    // composition restarts it again: three playbacks, of which only the last is still running.
    expect(player.playbacks.map((p) => [p.composition.animationData.nm, p.options.fit, p.destroyed])).toEqual(
      [
        ["city", "contain", true],
        ["city", "fill", true],
        ["other", "fill", false],
      ],
    );
    view.unmount();
    expect(player.live).toEqual([]);
  });

  it("destroys a playback that starts after the view has gone", async () => {
    const player = new FakeAnimationPlayer();
    let release = () => {};
    player.playGate = new Promise<void>((done) => {
      release = done;
    });
    const view = render(<LottieAnimationView composition={composition("late")} player={player} />);
    // The order matters: the cleanup runs while play is still pending, so it has nothing to stop
    // and only marks the view as gone. The handler that runs after release sees that mark and
    // destroys the playback.
    view.unmount();
    release();
    await settle();

    expect(player.playbacks).toHaveLength(1);
    expect(player.live).toEqual([]);
  });

  it("reports a failed play and leaves its box empty", async () => {
    const player = new FakeAnimationPlayer();
    player.playFailure = new Error("no se pudo dibujar");
    const onError = vi.fn();
    const view = render(
      <LottieAnimationView composition={composition("broken")} player={player} onError={onError} />,
    );
    await settle();

    expect(onError).toHaveBeenCalledWith(player.playFailure);
    expect(view.container.firstElementChild?.childElementCount).toBe(0);
  });
});
