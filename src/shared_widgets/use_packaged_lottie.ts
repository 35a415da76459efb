/*
 * Loads an animation by its url in an effect and rerenders with it once it arrives; a new url or
 * an unmount aborts the running load.
 */
import { useEffect, useState } from "react";
import { fetchAppResourceLottie } from "../core/utils/app_resources";
import { consoleLog, errorText } from "../core/utils/diagnostic_log";
import type { LottieComposition } from "../platform/animation_player/port";

/** A packaged animation once loaded; null while it loads or when it cannot be read. */
export function usePackagedLottie(url: string): LottieComposition | null {
  const [animation, setAnimation] = useState<LottieComposition | null>(null);
  useEffect(() => {
    const abort = new AbortController();
    fetchAppResourceLottie(url, { signal: abort.signal })
      .then((composition) => {
        // An aborted load can still settle, so both handlers check the signal before they touch
        // the state or the log.
        if (!abort.signal.aborted) setAnimation(composition);
      })
      .catch((error: unknown) => {
        if (!abort.signal.aborted) consoleLog(`The animation ${url} did not load: ${errorText(error)}`);
      });
    return () => abort.abort();
  }, [url]);
  return animation;
}
