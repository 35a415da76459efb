/*
 * Loads one of two bundled Lottie animations and plays it at a given width, optionally repainted
 * in a single colour. An effect fetches the composition for the current kind, recolours a copy of
 * its tree if asked and stores the result for the view. Until that arrives, or if loading fails,
 * an empty box holds the place.
 */
import { useEffect, useState } from "react";
import { fetchAppResourceLottie } from "../core/utils/app_resources";
import { asset } from "../core/utils/asset_loader";
import { consoleLog, errorText } from "../core/utils/diagnostic_log";
import type { LottieComposition } from "../platform/animation_player/port";
import styles from "./delivery_animation.module.css";
import { LottieAnimationView } from "./lottie_animation_view";

const animations = {
  sending: "assets/lottie/dot_loading.json",
  done: "assets/lottie/done.json",
} as const;

/**
 * Derived from the table's keys, so a new entry there becomes a valid kind without a second edit.
 */
export type DeliveryAnimationKind = keyof typeof animations;

/** Every fill and stroke colour of a Lottie tree set to `rgba` (components 0 to 1). */
function recoloured(node: unknown, rgba: readonly number[]): unknown {
  // Walks the tree depth first and builds new arrays and objects, so the loaded composition keeps
  // its own colours.
  if (Array.isArray(node)) return node.map((child) => recoloured(child, rgba));
  if (node === null || typeof node !== "object") return node;
  const entries = Object.entries(node).map(([key, value]) => [key, recoloured(value, rgba)] as const);
  const copy: Record<string, unknown> = Object.fromEntries(entries);
  // "fl" and "st" are Lottie's fill and stroke shapes. `a: 0` marks the colour as not animated, so
  // a colour with keyframes becomes fixed too. Gradients have other type codes and keep their
  // colours.
  if ((copy.ty === "fl" || copy.ty === "st") && typeof copy.c === "object") copy.c = { a: 0, k: [...rgba] };
  return copy;
}

/** "#635804" as Lottie colour components. */
function lottieColour(hex: string): number[] {
  // Needs six hex digits. "#635804" gives 99, 88 and 4, hence about 0.388, 0.345 and 0.016,
  // followed by an alpha of 1.
  const value = Number.parseInt(hex.replace("#", ""), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((c) => c / 255).concat(1);
}

/** The looping mark of a delivery under way ("sending") or delivered ("done"), optionally in one colour. */
export function DeliveryAnimation({
  kind,
  width,
  colour,
}: {
  kind: DeliveryAnimationKind;
  width: number;
  colour?: string;
}) {
  const [composition, setComposition] = useState<LottieComposition | null>(null);
  useEffect(() => {
    const abort = new AbortController();
    fetchAppResourceLottie(asset(animations[kind]), { signal: abort.signal })
      .then((loaded) => {
        // A load that ends after unmount or a change of kind must not overwrite the newer
        // composition.
        if (abort.signal.aborted || loaded === null) return;
        setComposition(
          colour === undefined
            ? loaded
            : {
                ...loaded,
                animationData: recoloured(loaded.animationData, lottieColour(colour)) as Record<
                  string,
                  unknown
                >,
              },
        );
      })
      .catch((error: unknown) => {
        // Without its animation the dialog shows its text alone.
        if (!abort.signal.aborted) consoleLog(`The delivery animation did not load: ${errorText(error)}`);
      });
    return () => abort.abort();
  }, [kind, colour]);
  // Keeps the composition's proportions: at width 120, one of 400 by 200 is 60 high. Before
  // loading, a third of the width is reserved, here 40.
  const height = composition ? (width * composition.height) / composition.width : width / 3;
  return (
    <span
      data-testid={kind === "sending" ? "delivery-sending-animation" : "delivery-done-animation"}
      data-animation={animations[kind]}
      className={styles.animation}
      style={{ width, height }}
    >
      {composition && <LottieAnimationView composition={composition} width={width} height={height} />}
    </span>
  );
}
