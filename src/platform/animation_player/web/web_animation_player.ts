import type { LottiePlayer } from "lottie-web";
import { parseLottieComposition } from "../lottie_composition";
import type {
  AnimationFit,
  AnimationPlayback,
  AnimationPlayerPort,
  AnimationPlayOptions,
  LottieComposition,
} from "../port";

const aspect: Readonly<Record<AnimationFit, string>> = {
  contain: "xMidYMid meet",
  cover: "xMidYMid slice",
  fill: "none",
};

let loading: Promise<LottiePlayer> | null = null;

/**
 * lottie-web, loaded on the first animation played. Its light SVG build: animations come from
 * the network, and the full build runs the expressions they may carry as script.
 */
function lottie(): Promise<LottiePlayer> {
  loading ??= import("lottie-web/build/player/lottie_light").then(
    (module) => module.default,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Lottie animations drawn as SVG by lottie-web. */
export class WebAnimationPlayer implements AnimationPlayerPort {
  async parse(bytes: Uint8Array): Promise<LottieComposition> {
    return parseLottieComposition(bytes);
  }

  async play(
    container: HTMLElement,
    composition: LottieComposition,
    options: AnimationPlayOptions,
  ): Promise<AnimationPlayback> {
    const player = await lottie();
    const item = player.loadAnimation({
      container,
      renderer: "svg",
      loop: options.loop,
      autoplay: true,
      // lottie-web writes into the tree it is given; the composition may be shown elsewhere too.
      animationData: structuredClone(composition.animationData),
      rendererSettings: { preserveAspectRatio: aspect[options.fit] },
    });
    let destroyed = false;
    return {
      destroy() {
        if (destroyed) return;
        destroyed = true;
        item.destroy();
      },
    };
  }
}
