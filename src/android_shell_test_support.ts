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
  "android.permission.READ_CONTACTS",
  "android.permission.WRITE_CONTACTS",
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

/**
 * The plugin projects that the Capacitor settings file includes, as package names (from their
 * folders); a project without a folder under node_modules keeps its project name.
 */
export function gradlePlugins(settingsGradle: string): string[] {
  const folders = new Map(
    [
      ...settingsGradle.matchAll(
        /^project\('(:[\w-]+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/gm,
      ),
    ].map((match) => [match[1]!, match[2]!]),
  );
  return gradleProjects(settingsGradle)
    .map((project) => folders.get(project) ?? project)
    .sort();
}

/** The projects that the app's Capacitor build file depends on. */
export function gradleDependencies(buildGradle: string): string[] {
  return [...buildGradle.matchAll(/^\s*implementation project\('(:[\w-]+)'\)/gm)]
    .map((match) => match[1]!)
    .sort();
}

/** The settings file's projects, but Capacitor's own. */
export function gradleProjects(settingsGradle: string): string[] {
  return [...settingsGradle.matchAll(/^include '(:[\w-]+)'/gm)]
    .map((match) => match[1]!)
    .filter((name) => name !== ":capacitor-android")
    .sort();
}

/** The packages of the plugin list that the Capacitor CLI writes for the shell to load. */
export function listedPlugins(pluginsJson: string): string[] {
  return (JSON.parse(pluginsJson) as { pkg: string; classpath: string }[])
    .filter((entry) => entry.classpath !== "")
    .map((entry) => entry.pkg)
    .sort();
}

/** The packages that a capacitor/ implementation imports, statically or on demand, but Capacitor's core. */
export function importedPlugins(source: string): string[] {
  const imports = [
    ...source.matchAll(/^import\b[^;]*?from "([^"]+)";/gm),
    ...source.matchAll(/\bimport\("([^"]+)"\)/g),
  ];
  return [
    ...new Set(
      imports
        .map((match) => match[1]!)
        .filter((name) => !name.startsWith("."))
        .map((name) =>
          name
            .split("/")
            .slice(0, name.startsWith("@") ? 2 : 1)
            .join("/"),
        ),
    ),
  ].filter((name) => name !== "@capacitor/core");
}

/**
 * The manifest permissions that each plugin needs for what the app does with it (the plugin's
 * own manifest may add more, merged at build time).
 */
export const PLUGIN_PERMISSIONS: Record<string, readonly string[]> = {
  "@capacitor/app": [],
  "@capacitor/device": [],
  "@capacitor/preferences": [],
  "@capacitor-firebase/messaging": ["android.permission.INTERNET", "android.permission.POST_NOTIFICATIONS"],
  "@capacitor/local-notifications": ["android.permission.POST_NOTIFICATIONS"],
  "@capacitor/privacy-screen": [],
  "@capacitor-community/screen-brightness": [],
  "@capacitor/share": [],
  "@capacitor/filesystem": [],
  "@capacitor/haptics": ["android.permission.VIBRATE"],
  "@capacitor/network": ["android.permission.ACCESS_NETWORK_STATE"],
  "@capacitor/app-launcher": [],
  "@capawesome/capacitor-app-review": [],
  // The photo picker needs no permission; the camera itself is not opened through the plugin.
  "@capacitor/camera": [],
  "@capacitor/geolocation": [
    "android.permission.ACCESS_FINE_LOCATION",
    "android.permission.ACCESS_COARSE_LOCATION",
  ],
  // The plugin's one "contacts" permission holds both; it refuses a pick when either is undeclared.
  "@capacitor-community/contacts": ["android.permission.READ_CONTACTS", "android.permission.WRITE_CONTACTS"],
  "capacitor-secure-storage-plugin": [],
};

/** The application's `<meta-data>` values by name. */
export function applicationMetaData(manifest: string): Record<string, string> {
  const application = withoutComments(manifest).match(/<application\b[\s\S]*?<\/application>/)?.[0] ?? "";
  const outside = application.replace(/<(activity|service|receiver|provider)\b[\s\S]*?<\/\1>/g, "");
  return Object.fromEntries(
    [...outside.matchAll(/<meta-data\b[^>]*>/g)].map((match) => {
      const given = attributes(match[0]);
      return [given["android:name"] ?? "", given["android:value"] ?? ""];
    }),
  );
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

/**
 * The runtime permissions that the shell's WebView client asks for before it grants a page's
 * camera (`video`) or microphone (`audio`) capture, read from its permission-request handler.
 */
export function captureRequestPermissions(chromeClient: string): { video: string[]; audio: string[] } {
  const handler = chromeClient.match(/void onPermissionRequest\([\s\S]*?\n {4}\}/)?.[0] ?? "";
  const asked = (resource: string): string[] => {
    const block = handler.match(
      new RegExp(`contains\\("android\\.webkit\\.resource\\.${resource}"\\)\\) \\{([^}]*)\\}`),
    );
    return [...(block?.[1] ?? "").matchAll(/Manifest\.permission\.(\w+)/g)].map(
      (match) => `android.permission.${match[1]}`,
    );
  };
  return { video: asked("VIDEO_CAPTURE"), audio: asked("AUDIO_CAPTURE") };
}
