import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { isAnimationAppResource, isImageAppResource } from "../core/models/response/app_resource_response";
import { fetchAppResourceLottie, findAppResource } from "../core/utils/app_resources";
import { consoleLog } from "../core/utils/diagnostic_log";
import { UserData } from "../core/utils/user_data";
import type { LottieComposition } from "../platform/animation_player";
import styles from "./city_footer.module.css";
import { LottieAnimationView } from "./lottie_animation_view";

const CITY_PICTURE = `${import.meta.env.BASE_URL}assets/images/ciudad.png`;

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** A duration as hours:minutes:seconds.microseconds ("0:00:02.000000"). */
export function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const seconds = Math.floor(micros / 1_000_000);
  return (
    `${Math.floor(seconds / 3600)}:${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}.` +
    String(micros % 1_000_000).padStart(6, "0")
  );
}

/** The footer's animation, fetched from `url`; nothing while it loads, when it is not one, or on failure. */
function CityLottie({ url }: { url: string }) {
  const [composition, setComposition] = useState<{ url: string; value: LottieComposition } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const abort = new AbortController();
    setFailed(false);
    fetchAppResourceLottie(url, { signal: abort.signal }).then(
      (value) => {
        if (abort.signal.aborted || value === null) return;
        consoleLog(`[AppResources] City Lottie cargado: ${durationText(value.durationMs)}`);
        setComposition({ url, value });
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        consoleLog(`[AppResources] City Lottie error (${url}): ${error}`);
        setFailed(true);
      },
    );
    return () => abort.abort();
  }, [url]);
  if (failed || composition?.url !== url) return null;
  return (
    <div data-testid="city-footer-animation" className={styles.layer}>
      <LottieAnimationView
        composition={composition.value}
        fit="fill"
        width="100%"
        height="100%"
        onError={(error) => {
          consoleLog(`[AppResources] City Lottie error (${url}): ${error}`);
          setFailed(true);
        }}
      />
    </div>
  );
}

/** The footer's picture from the network; nothing when it cannot be loaded. */
function CityImage({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return null;
  return (
    <img
      data-testid="city-footer-image"
      src={url}
      alt=""
      onError={() => setFailedUrl(url)}
      className={styles.picture}
    />
  );
}

/**
 * The city drawn at the foot of a page (the Home tab, the properties hub): the app's own picture,
 * and over it the backend's resource "city-animacion" of section "fotter" (an animation or a
 * picture) when there is one. Follows each change of the app resources; `page` names the page in
 * the log line ("Home", "Properties").
 */
export const _CityFooter = observer(function _CityFooter({ page }: { page: string }) {
  const userData = UserData.instance;
  const changes = userData.appResourcesChanges;
  const resource = findAppResource("city-animacion", "fotter", userData);
  const url = resource?.url?.trim() ?? "";

  // biome-ignore lint/correctness/useExhaustiveDependencies: logged once per change of the resources
  useEffect(() => {
    consoleLog(
      `[AppResources] ${page} footer resource: ${resource?.tipo ?? "null"} ${resource?.url ?? "null"}`,
    );
  }, [changes]);

  return (
    <div data-testid="city-footer" className={styles.footer}>
      <img src={CITY_PICTURE} alt="" className={styles.picture} />
      {resource && isAnimationAppResource(resource) && <CityLottie url={url} />}
      {resource && isImageAppResource(resource) && <CityImage url={url} />}
    </div>
  );
});
