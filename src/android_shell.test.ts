/*
 * Holds the Android project against the web build that runs inside it. The texts of both sides are
 * read once into `files`, and `problems` parses such a set and returns one line per disagreement.
 * The real set must give no lines; each further case swaps in an altered copy of a text and
 * expects the matching line, which proves that the check can fail. The altered texts exist only in
 * memory, so the project on disk stays as it is. A last table sends sample links through both the
 * app's own tests and the manifest's filters, which must agree.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  ANDROID_PERMISSIONS,
  API_HOST_PLACEHOLDER,
  acceptedLinks,
  applicationAttributes,
  applicationMetaData,
  captureRequestPermissions,
  excludedDomains,
  gradleDependencies,
  gradlePlugins,
  gradleProjects,
  gradleValue,
  importedPlugins,
  javaConstants,
  listedPlugins,
  manifestLinkFilters,
  manifestPermissions,
  PLUGIN_PERMISSIONS,
  sharedPaths,
} from "./android_shell_test_support";
import { GENERAL_CHANNEL } from "./core/api/push_messaging";
import { PlaceToPayReturnService } from "./core/services/placetopay_return_service";
import { WidgetDeepLinkService } from "./core/services/widget_deep_link_service";
import { CHANNEL_NAMES } from "./platform/channel_names";
import { BuildPackageInfo } from "./platform/package_info/web/build_package_info";

const root = join(__dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");

/** Each native implementation's source, by path. */
const adapterSources = (): Record<string, string> => {
  const sources: Record<string, string> = {};
  for (const port of readdirSync(join(root, "src/platform"), { withFileTypes: true })) {
    if (!port.isDirectory()) continue;
    const folder = `src/platform/${port.name}/capacitor`;
    let names: string[];
    try {
      names = readdirSync(join(root, folder));
    } catch {
      // A port without a `capacitor` folder makes readdirSync throw; it has no native
      // implementation to check, so it is passed over.
      continue;
    }
    // Tests are left out so that only the imports of the implementations themselves count as
    // plugins in use.
    for (const name of names.filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts")))
      sources[`${folder}/${name}`] = read(`${folder}/${name}`);
  }
  return sources;
};

/** Whether the dependency is a Capacitor plugin with Android code. */
const isAndroidPlugin = (name: string): boolean =>
  name !== "@capacitor/android" &&
  (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } }).capacitor
    ?.android !== undefined;

/**
 * These reads run while the module loads, so a missing file stops the whole suite and not just one
 * case. The keys matter too: each altered case below overrides one of them.
 */
const files = {
  config: read("capacitor.config.json"),
  packageJson: read("package.json"),
  appGradle: read("android/app/build.gradle"),
  settingsGradle: read("android/capacitor.settings.gradle"),
  pluginBuild: read("android/app/capacitor.build.gradle"),
  pluginList: read("android/app/src/main/assets/capacitor.plugins.json"),
  adapters: adapterSources(),
  manifest: read("android/app/src/main/AndroidManifest.xml"),
  constants: read("android/app/src/main/java/com/marlowtech/kestryapp/ChannelNames.java"),
  extractionRules: read("android/app/src/main/res/xml/data_extraction_rules.xml"),
  filePaths: read("android/app/src/main/res/xml/file_paths.xml"),
  activity: read("android/app/src/main/java/com/marlowtech/kestryapp/MainActivity.java"),
  chromeClient: read(
    "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeWebChromeClient.java",
  ),
};
type Files = typeof files;

/**
 * The capitals are deliberate input: `new URL` lower-cases the host of a link, so the return
 * service has to match "api.kestry.example" against an origin written as "API.Kestry.example".
 */
const SAMPLE_ORIGIN = "https://API.Kestry.example";
const returns = new PlaceToPayReturnService(undefined, SAMPLE_ORIGIN);
const widget = new WidgetDeepLinkService();
const appAccepts = (link: string): boolean => {
  const uri = new URL(link);
  return widget._isWidgetPlacePickerLink(uri) || returns._isPlaceToPayReturn(uri);
};

/** What disagrees between the Android project and the web build; empty when they agree. */
async function problems(given: Files): Promise<string[]> {
  // Disagreements are collected rather than thrown, so one run shows them all. A single change may
  // therefore give several lines.
  const found: string[] = [];
  const config = JSON.parse(given.config) as Record<string, unknown>;
  // The web build's package name is the reference for three places: the Capacitor appId and
  // Gradle's applicationId and namespace.
  const id = (await new BuildPackageInfo().getInfo()).packageName;
  if (config.appId !== id) found.push(`appId ${config.appId}`);
  if (config.appName !== "Kestry") found.push(`appName ${config.appName}`);
  if (config.webDir !== "dist") found.push(`webDir ${config.webDir}`);
  for (const key of ["applicationId", "namespace"]) {
    if (gradleValue(given.appGradle, key) !== id) found.push(`${key} ${gradleValue(given.appGradle, key)}`);
  }
  const pkg = JSON.parse(given.packageJson) as { version: string; dependencies: Record<string, string> };
  if (gradleValue(given.appGradle, "versionName") !== pkg.version) found.push("versionName");

  const permissions = manifestPermissions(given.manifest).sort();
  // The match is exact in both directions: an extra permission is reported just like a missing
  // one. The imported list is copied before sorting, since sort would reorder it for its other
  // users.
  if (JSON.stringify(permissions) !== JSON.stringify([...ANDROID_PERMISSIONS].sort()))
    found.push("permissions");

  const filters = manifestLinkFilters(given.manifest);
  // The loop below cannot notice a filter too many when that filter repeats a link the app takes,
  // as the "third link filter" case does. Only the count catches it.
  if (filters.length !== 2) found.push(`${filters.length} link filters`);
  const host = new URL(SAMPLE_ORIGIN).host.toLowerCase();
  for (const filter of filters) {
    // Android resolves an implicit intent to an activity only with DEFAULT, and a browser can open
    // the link only with BROWSABLE.
    for (const category of ["android.intent.category.DEFAULT", "android.intent.category.BROWSABLE"]) {
      if (!filter.categories.includes(category)) found.push(`filter without ${category}`);
    }
    // This goes one way only: what the manifest lets in, the app must take. A link the app takes
    // but the manifest leaves out is covered by the table of sample links at the end.
    for (const link of acceptedLinks(filter, host)) {
      if (!appAccepts(link)) found.push(`the app refuses ${link}`);
      // Without autoVerify, Android does not check that the app belongs to the https host and may
      // open the link in the browser. A custom scheme such as kestry: has no host to verify, so it
      // is exempt.
      if (link.startsWith("https:") && !filter.autoVerify) found.push(`${link} not verified`);
    }
  }

  // What counts as installed comes from package.json's dependencies, narrowed to packages whose
  // own package.json declares Android code. Gradle's settings and the list the shell loads must
  // both name exactly these.
  const installed = Object.keys(pkg.dependencies).filter(isAndroidPlugin).sort();
  if (JSON.stringify(gradlePlugins(given.settingsGradle)) !== JSON.stringify(installed))
    found.push("plugins");
  if (JSON.stringify(listedPlugins(given.pluginList)) !== JSON.stringify(installed))
    found.push("plugin list");
  // Including a project in the settings only makes it known to Gradle; the app contains it only if
  // it is also a dependency. So the two lists must match.
  if (
    JSON.stringify(gradleDependencies(given.pluginBuild)) !==
    JSON.stringify(gradleProjects(given.settingsGradle))
  )
    found.push("plugin builds");
  // Every native implementation's plugin is synced, and the manifest has what it needs.
  for (const [path, source] of Object.entries(given.adapters)) {
    for (const plugin of importedPlugins(source)) {
      if (!installed.includes(plugin)) found.push(`adapter plugin ${plugin} of ${path}`);
      const needed = PLUGIN_PERMISSIONS[plugin];
      // A plugin missing from PLUGIN_PERMISSIONS is itself a problem, while an empty list means
      // that it needs none. A new plugin must therefore be entered there even if it asks for
      // nothing.
      if (needed === undefined) found.push(`adapter plugin ${plugin}: permissions unknown`);
      for (const permission of needed ?? [])
        if (!permissions.includes(permission)) found.push(`adapter plugin ${plugin} without ${permission}`);
    }
  }
  // Firebase uses this channel for notifications that the system shows itself and that name no
  // channel. It must be the id the app uses for its general channel.
  const pushChannel = applicationMetaData(given.manifest)[
    "com.google.firebase.messaging.default_notification_channel_id"
  ];
  if (pushChannel !== GENERAL_CHANNEL.id) found.push(`push channel ${pushChannel}`);

  const names = Object.values(CHANNEL_NAMES).sort();
  // Both sides are sorted, so this compares the names alone and not which constant holds which
  // name.
  if (JSON.stringify(javaConstants(given.constants).sort()) !== JSON.stringify(names)) found.push("channels");

  // The WebView's storage holds the session: no backup or transfer takes it.
  const application = applicationAttributes(given.manifest);
  if (application["android:allowBackup"] !== "false") found.push("backup allowed");
  if (application["android:fullBackupContent"] !== "false") found.push("backup allowed without rules");
  // Android 12 and later read dataExtractionRules, older versions fullBackupContent. From Android
  // 12 on, allowBackup="false" may not stop a transfer between devices, so the rules are needed as
  // well.
  if (application["android:dataExtractionRules"] !== "@xml/data_extraction_rules") found.push("backup rules");
  for (const section of ["cloud-backup", "device-transfer"]) {
    const left = excludedDomains(given.extractionRules, section);
    // Each section must exclude all five domains by itself. With "root" dropped from
    // device-transfer alone, cloud-backup still passes and the one line is "backup rules:
    // device-transfer keeps data".
    if (!["root", "file", "database", "sharedpref", "external"].every((domain) => left.includes(domain)))
      found.push(`backup rules: ${section} keeps data`);
  }
  // Only the cache's shared/ folder may be handed to other apps. Any further entry, even a narrow
  // one, makes the lists differ.
  if (JSON.stringify(sharedPaths(given.filePaths)) !== JSON.stringify(["cache-path shared/"]))
    found.push(`shared files: ${sharedPaths(given.filePaths).join(", ")}`);

  // The QR reader, the liveness capture and the in-app camera use the WebView's getUserMedia: the
  // shell's own WebView client grants it once the runtime permission it asks for is given, which
  // needs the permission in the manifest and a secure origin for the page.
  const capture = captureRequestPermissions(given.chromeClient);
  // This comes before the loop because an empty result would pass the loop unnoticed: if the
  // client's source changes so that no camera request is found in it, this line reports it.
  if (!capture.video.includes("android.permission.CAMERA")) found.push("camera capture not asked for");
  for (const permission of [...capture.video, ...capture.audio])
    if (!permissions.includes(permission)) found.push(`capture without ${permission}`);
  // This is a plain text search, so the call is reported wherever it stands in the activity, even
  // in a comment.
  if (/setWebChromeClient\(/.test(given.activity)) found.push("capture: the WebView client replaced");
  // Browsers offer getUserMedia only to secure origins. A config without a server block gives
  // undefined here and is reported too.
  if ((config.server as { androidScheme?: string } | undefined)?.androidScheme !== "https")
    found.push("capture: the page's origin is not secure");
  return found;
}

describe("the Android project", () => {
  it("agrees with the web build", async () => {
    expect(await problems(files)).toEqual([]);
  });

  it.each([
    ["a changed id", { config: files.config.replace("com.marlowtech.kestryapp", "com.other.app") }, "appId"],
    [
      "another Gradle id",
      { appGradle: files.appGradle.replace('applicationId "com.marlowtech', 'applicationId "org.x') },
      "applicationId",
    ],
    [
      "a stale version",
      { appGradle: files.appGradle.replace(/versionName "[^"]*"/, 'versionName "9.9.9"') },
      "versionName",
    ],
    [
      "a dropped permission",
      {
        manifest: files.manifest.replace(/<uses-permission android:name="android.permission.CAMERA" \/>/, ""),
      },
      "permissions",
    ],
    [
      "an extra permission",
      {
        manifest: files.manifest.replace(
          "</manifest>",
          '<uses-permission android:name="android.permission.READ_SMS" />\n</manifest>',
        ),
      },
      "permissions",
    ],
    [
      "a changed host",
      { manifest: files.manifest.replaceAll(API_HOST_PLACEHOLDER, "other.example") },
      "the app refuses",
    ],
    [
      "a renamed path",
      {
        manifest: files.manifest.replace(
          'android:path="/widget-place-picker"',
          'android:path="/widget-picker"',
        ),
      },
      "the app refuses",
    ],
    [
      "a third link filter",
      {
        manifest: files.manifest.replace(
          "</activity>",
          '<intent-filter><action android:name="android.intent.action.VIEW" /><category android:name="android.intent.category.DEFAULT" /><category android:name="android.intent.category.BROWSABLE" /><data android:scheme="kestry" android:host="configuration" android:path="/widget-place-picker" /></intent-filter></activity>',
        ),
      },
      "3 link filters",
    ],
    [
      "an extra plugin",
      { settingsGradle: `${files.settingsGradle}\ninclude ':capacitor-camera'\n` },
      "plugins",
    ],
    [
      "a forgotten plugin",
      { settingsGradle: files.settingsGradle.replace("include ':capacitor-device'", "") },
      "plugins",
    ],
    [
      "a plugin left out of the list the shell loads",
      { pluginList: files.pluginList.replace(/\{[^{}]*"@capacitor\/local-notifications"[^{}]*\},/, "") },
      "plugin list",
    ],
    [
      "a plugin included but not built",
      {
        pluginBuild: files.pluginBuild.replace(
          "implementation project(':capacitor-local-notifications')",
          "",
        ),
      },
      "plugin builds",
    ],
    [
      "an adapter on a plugin that was not synced",
      {
        adapters: {
          ...files.adapters,
          "src/platform/motion/capacitor/capacitor_motion.ts":
            'const motion = async () => (await import("@capacitor/motion")).Motion;\n',
        },
      },
      "adapter plugin @capacitor/motion of src/platform/motion/capacitor/capacitor_motion.ts",
    ],
    [
      "the notification permission gone that the push plugin needs",
      {
        manifest: files.manifest.replace(
          /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/,
          "",
        ),
      },
      "adapter plugin @capacitor-firebase/messaging without android.permission.POST_NOTIFICATIONS",
    ],
    [
      "the network-state permission gone that the connectivity plugin needs",
      {
        manifest: files.manifest.replace(
          /<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" \/>/,
          "",
        ),
      },
      "adapter plugin @capacitor/network without android.permission.ACCESS_NETWORK_STATE",
    ],
    [
      "system-shown pushes on another channel",
      { manifest: files.manifest.replace('android:value="kestryChanel"', 'android:value="fcm_fallback"') },
      "push channel fcm_fallback",
    ],
    [
      "backups turned on",
      { manifest: files.manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"') },
      "backup allowed",
    ],
    [
      "a device transfer that keeps the WebView's storage",
      {
        extractionRules: files.extractionRules.replace(
          /(<device-transfer>[\s\S]*?)<exclude domain="root" path="." \/>/,
          "$1",
        ),
      },
      "backup rules: device-transfer",
    ],
    [
      "the whole external storage shared",
      { filePaths: files.filePaths.replace("</paths>", '<external-path name="all" path="." /></paths>') },
      "shared files",
    ],
    [
      "the microphone permission gone that the WebView's capture asks for",
      {
        manifest: files.manifest.replace(
          /<uses-permission android:name="android.permission.RECORD_AUDIO" \/>/,
          "",
        ),
      },
      "capture without android.permission.RECORD_AUDIO",
    ],
    [
      "a shell whose WebView client no longer asks for the camera",
      {
        chromeClient: files.chromeClient.replace("permissionList.add(Manifest.permission.CAMERA);", ""),
      },
      "camera capture not asked for",
    ],
    [
      "an activity that replaces the WebView client",
      {
        activity: files.activity.replace(
          "EdgeToEdge.enable(this);",
          "EdgeToEdge.enable(this);\n        getBridge().getWebView().setWebChromeClient(new android.webkit.WebChromeClient());",
        ),
      },
      "capture: the WebView client replaced",
    ],
    [
      "the page served over plain http",
      { config: files.config.replace('"androidScheme": "https"', '"androidScheme": "http"') },
      "capture: the page's origin is not secure",
    ],
    [
      "a renamed channel",
      { constants: files.constants.replace("kestry/deep_links", "kestry/links") },
      "channels",
    ],
  ] as [string, Partial<Files>, string][])("finds %s", async (_case, change, problem) => {
    // The change is spread last, so it overrides the real text. If a replace pattern no longer
    // matches, the text stays as it was, no problem is found and the case fails, so an outdated
    // pattern cannot pass unnoticed.
    const found = await problems({ ...files, ...change });
    // Only the start of one line has to match, because lines may end in the value found and other
    // lines may come along. Dropping the CAMERA permission gives "permissions" and also "capture
    // without android.permission.CAMERA".
    expect(found.some((line) => line.startsWith(problem))).toBe(true);
  });

  it.each([
    ["kestry://configuration/widget-place-picker", true],
    ["kestry://configuration/other", false],
    ["http://api.kestry.example/apiRest6/corp/v1/pagos/placetopay/retorno", false],
    ["https://other.example/apiRest6/corp/v1/pagos/placetopay/retorno", false],
    ["https://api.kestry.example/apiRest6/corp/v2/pagos/placetopay/retorno", false],
    ["https://api.kestry.example/apiRest6/corp/v1/pagos/placetopay/retorno/", true],
  ])("the app's own link tests take %s: %s", (link, taken) => {
    // The refused samples each differ from an accepted link in one part: the path, the scheme, the
    // host or the version. The return link with a slash at its end is still taken.
    expect(appAccepts(link)).toBe(taken);
    const filters = manifestLinkFilters(files.manifest);
    // The comparison is by exact text, so the manifest's filters must yield the very link,
    // including the form with the slash at its end.
    const filtered = filters.some((filter) => acceptedLinks(filter, "api.kestry.example").includes(link));
    expect(filtered).toBe(taken);
  });
});
