import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import {
  type AppResourceResponse,
  isAnimationAppResource,
} from "../core/models/response/app_resource_response";
import { fetchAppResourceLottie, findAppResource } from "../core/utils/app_resources";
import { UserData } from "../core/utils/user_data";
import type { LottieComposition } from "../platform/animation_player";
import styles from "./app_resource_image.module.css";
import { LottieAnimationView } from "./lottie_animation_view";

/**
 * An app resource scaled to fit the box it is given: its URL (trimmed) as an endless animation
 * when it is one, else as a picture; nothing while it loads or when it fails.
 */
export function AppResourceImage({ resource }: { resource: AppResourceResponse }) {
  const url = resource.url?.trim() ?? "";
  const animated = isAnimationAppResource(resource);
  const [composition, setComposition] = useState<LottieComposition | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setFailed(false);
    setComposition(null);
    if (!animated) return;
    const abort = new AbortController();
    fetchAppResourceLottie(url, { signal: abort.signal }).then(
      (value) => {
        if (!abort.signal.aborted && value !== null) setComposition(value);
      },
      () => {
        if (!abort.signal.aborted) setFailed(true);
      },
    );
    return () => abort.abort();
  }, [url, animated]);
  if (failed) return null;
  if (animated) {
    return composition ? (
      <LottieAnimationView composition={composition} loop fit="contain" width="100%" height="100%" />
    ) : null;
  }
  return <img src={url} alt="" className={styles.image} onError={() => setFailed(true)} />;
}

/**
 * The active app resource of `section` and `resourceKey`, drawn in the box `box` over its parent's
 * corner; nothing without one. Redrawn when a new list of resources arrives.
 */
export const AppResourceDecoration = observer(function AppResourceDecoration({
  resourceKey,
  section,
  testId,
  box,
}: {
  resourceKey: string;
  section: string;
  testId: string;
  box: { left: number; top: number; width: number; height: number };
}) {
  const userData = UserData.instance;
  void userData.appResourcesChanges;
  const resource = findAppResource(resourceKey, section, userData);
  if (!resource) return null;
  return (
    <span data-testid={testId} className={styles.decoration} style={box}>
      <AppResourceImage resource={resource} />
    </span>
  );
});
