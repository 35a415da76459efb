// Reads the Android project's files as text and tells where they disagree with the web build.

/** The permissions the manifest must declare, no more and no fewer. */
export const ANDROID_PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.CAMERA",
  "android.permission.RECORD_AUDIO",
  "android.permission.MODIFY_AUDIO_SETTINGS",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.ACCESS_NOTIFICATION_POLICY",
  "android.permission.VIBRATE",
  "android.permission.USE_BIOMETRIC",
] as const;

const attributes = (tag: string): Record<string, string> =>
  Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((match) => [match[1], match[2]]));

const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, "");

export function manifestPermissions(manifest: string): string[] {
  return [...withoutComments(manifest).matchAll(/<uses-permission\b[^>]*>/g)].map(
    (match) => attributes(match[0])["android:name"] ?? "",
  );
}

/** A link filter: its own attributes, actions, categories and data elements. */
export interface LinkFilter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  data: Record<string, string>[];
}

/** The intent filters that take VIEW links. */
export function manifestLinkFilters(manifest: string): LinkFilter[] {
  return [...withoutComments(manifest).matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .map((match) => {
      const names = (element: string) =>
        [...match[2].matchAll(new RegExp(`<${element}\\b[^>]*>`, "g"))].map(
          (tag) => attributes(tag[0])["android:name"] ?? "",
        );
      return {
        autoVerify: attributes(match[1])["android:autoVerify"] === "true",
        actions: names("action"),
        categories: names("category"),
        data: [...match[2].matchAll(/<data\b[^>]*>/g)].map((tag) => attributes(tag[0])),
      };
    })
    .filter((filter) => filter.actions.includes("android.intent.action.VIEW"));
}

// biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest placeholder, written as Gradle has it
export const API_HOST_PLACEHOLDER = "${apiHost}";

/** Every link a filter accepts, with the placeholder host given. */
export function acceptedLinks(filter: LinkFilter, apiHost: string): string[] {
  return filter.data.map((data) => {
    const host = (data["android:host"] ?? "").replace(API_HOST_PLACEHOLDER, apiHost);
    return `${data["android:scheme"]}://${host}${data["android:path"] ?? ""}`;
  });
}

/** A Gradle file's `key "value"` or `key = "value"`. */
export function gradleValue(gradle: string, key: string): string | null {
  return new RegExp(`^\\s*${key}\\s*=?\\s*"([^"]*)"`, "m").exec(gradle)?.[1] ?? null;
}

/** The plugin projects that the Capacitor settings file includes, as package names. */
export function gradlePlugins(settingsGradle: string): string[] {
  return [...settingsGradle.matchAll(/^include ':capacitor-([\w-]+)'/gm)]
    .map((match) => `@capacitor/${match[1]}`)
    .filter((name) => name !== "@capacitor/android")
    .sort();
}

/** The Java constants class's `NAME = "value"` pairs, values only. */
export function javaConstants(java: string): string[] {
  return [...java.matchAll(/static final String \w+ = "([^"]*)";/g)].map((match) => match[1]);
}

/** The application element's attributes. */
export function applicationAttributes(manifest: string): Record<string, string> {
  const tag = withoutComments(manifest).match(/<application\b[^>]*>/);
  return tag ? attributes(tag[0]) : {};
}

/** Each domain that a data-extraction section (`cloud-backup`, `device-transfer`) leaves out whole. */
export function excludedDomains(rules: string, section: string): string[] {
  const body = withoutComments(rules).match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`));
  if (!body) return [];
  return [...body[1]!.matchAll(/<exclude\b[^>]*>/g)]
    .map((match) => attributes(match[0]))
    .filter((exclude) => exclude.path === "." || exclude.path === "")
    .map((exclude) => exclude.domain ?? "");
}

/** The file provider's shared paths as "element path". */
export function sharedPaths(paths: string): string[] {
  return [...withoutComments(paths).matchAll(/<([\w-]+-path)\b[^>]*>/g)].map(
    (match) => `${match[1]} ${attributes(match[0]).path ?? ""}`,
  );
}
