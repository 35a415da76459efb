import { parseLottieComposition } from "../lottie_composition";
import type {
  AnimationPlayback,
  AnimationPlayerPort,
  AnimationPlayOptions,
  LottieComposition,
} from "../port";

export type FakeAnimationCall =
  | { method: "parse"; text: string }
  | { method: "play"; composition: LottieComposition; options: AnimationPlayOptions }
  | { method: "destroy"; composition: LottieComposition };

/** One playback of the fake; `destroyed` once its owner let it go. */
export class FakePlayback implements AnimationPlayback {
  destroyed = false;

  constructor(
    readonly container: HTMLElement,
    readonly composition: LottieComposition,
    readonly options: AnimationPlayOptions,
    private readonly player: FakeAnimationPlayer,
  ) {}

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.container.querySelector("[data-fake-animation]")?.remove();
    this.player.calls.push({ method: "destroy", composition: this.composition });
  }
}

/**
 * A recorded player: every call in `calls`, every playback in `playbacks`. It parses as the real
 * one does unless `parseFailure` is set; `playFailure` makes plays fail, and `playGate` holds
 * them until the promise settles. A playback draws one marked element into its container.
 */
export class FakeAnimationPlayer implements AnimationPlayerPort {
  readonly calls: FakeAnimationCall[] = [];
  readonly playbacks: FakePlayback[] = [];
  parseFailure: Error | null = null;
  playFailure: Error | null = null;
  playGate: Promise<void> | null = null;

  async parse(bytes: Uint8Array): Promise<LottieComposition> {
    this.calls.push({ method: "parse", text: new TextDecoder().decode(bytes) });
    if (this.parseFailure) throw this.parseFailure;
    return parseLottieComposition(bytes);
  }

  async play(
    container: HTMLElement,
    composition: LottieComposition,
    options: AnimationPlayOptions,
  ): Promise<FakePlayback> {
    this.calls.push({ method: "play", composition, options });
    if (this.playGate) await this.playGate;
    if (this.playFailure) throw this.playFailure;
    const playback = new FakePlayback(container, composition, options, this);
    const mark = document.createElement("div");
    mark.dataset.fakeAnimation = "";
    container.append(mark);
    this.playbacks.push(playback);
    return playback;
  }

  /** Playbacks not destroyed yet. */
  get live(): FakePlayback[] {
    return this.playbacks.filter((playback) => !playback.destroyed);
  }
}
