import { type CSSProperties, useEffect, useRef } from "react";
import { animationPlayer } from "../platform/animation_player";
import type { AnimationFit, AnimationPlayerPort, LottieComposition } from "../platform/animation_player/port";

export interface LottieAnimationViewProps {
  /** A decoded animation (`decodeAppResourceLottie`). */
  composition: LottieComposition;
  /** Endless unless false. */
  loop?: boolean;
  /** "contain" unless told. */
  fit?: AnimationFit;
  width?: CSSProperties["width"];
  height?: CSSProperties["height"];
  className?: string;
  /** The player could not show it; the box stays empty. */
  onError?: (error: unknown) => void;
  /** The platform's player unless given. */
  player?: AnimationPlayerPort;
}

/** Plays a Lottie composition in a box of its own; the playback ends with the box. */
export function LottieAnimationView({
  composition,
  loop = true,
  fit = "contain",
  width,
  height,
  className,
  onError,
  player,
}: LottieAnimationViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const reportError = useRef(onError);
  reportError.current = onError;
  const chosenPlayer = player ?? animationPlayer();

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let gone = false;
    let stop: (() => void) | null = null;
    chosenPlayer.play(container, composition, { loop, fit }).then(
      (playback) => {
        if (gone) playback.destroy();
        else stop = () => playback.destroy();
      },
      (error: unknown) => {
        if (gone) return;
        container.replaceChildren();
        reportError.current?.(error);
      },
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [chosenPlayer, composition, loop, fit]);

  return <div ref={box} className={className} style={{ width, height }} aria-hidden="true" />;
}
