import { packageInfo } from "../platform/package_info";
import { urlLauncher } from "../platform/url_launcher";
import { settings } from "./settings";

/** The Android app store's details page. */
export const storePageUrl = settings.storePageUrl;

/** The details page of `applicationId`, in the page language es_EC and the store country US. */
export function storeLink(applicationId: string, pageUrl: string = storePageUrl): string {
  const url = new URL(pageUrl);
  url.searchParams.set("id", applicationId);
  url.searchParams.set("hl", "es_EC");
  url.searchParams.set("gl", "US");
  return url.toString();
}

/** Opens this application's page in the app store; a failure is only logged. */
export async function openStoreLink(): Promise<void> {
  try {
    const { packageName } = await packageInfo().getInfo();
    await urlLauncher().launchUrl(storeLink(packageName));
  } catch (error) {
    if (settings.diagnosticLog) console.warn("[VersionCheck] store page not opened", error);
  }
}
