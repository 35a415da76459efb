/*
 * Reads the TypeScript sources under src as plain text and fails when a relative import points
 * from a lower layer to a higher one, or from one screen into another past its routes. A regular
 * expression finds the specifiers, each is resolved to a path relative to src, and the first
 * segment of both paths decides their ranks. Small invented sources exercise the check before it
 * runs on the real tree. A last test reads the exception list the other way round and reports
 * entries that no source needs any more.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * The layers, highest first: a file may import its own layer and the ones below it. Files
 * directly in src (the shell) sit above them all.
 */
const layerRank: Record<string, number> = {
  screens: 4,
  shared_widgets: 3,
  core: 2,
  utils: 1,
  l10n: 1,
  theme: 1,
  platform: 0,
};
/**
 * Has to stay above the highest rank in `layerRank`, or imports of the shell from that layer would
 * pass.
 */
const shellRank = 5;

/** Upward imports not yet moved down: [importing file, imported module, reason]. */
const allowed: readonly (readonly [RegExp, string, string])[] = [
  [/^platform\//, "utils/settings", "ports choose their adapter from the build settings"],
  [/^platform\//, "core/utils/diagnostic_log", "adapters write to the app's diagnostic log"],
  [/^utils\//, "core/utils/diagnostic_log", "the managers write to the app's diagnostic log"],
  [/^utils\/constants\.ts$/, "core/models/schedule", "the default schedules are built as records"],
  [/^utils\/debug_user\.ts$/, "core/models/generics/json_reader", "reads the debug user's JSON"],
  [/^utils\/qr_generator\.ts$/, "core/extensions/string_extensions", "the code's text helpers"],
  [/^utils\/qr_generator\.ts$/, "core/models/response/user", "the code is built from the user record"],
  [/^utils\/android_widget_service\.ts$/, "core/utils/user_data", "the widget shows the session's places"],
];

/** Tests and their kits drive the pieces they check together and do not ship. */
const isTestCode = (file: string): boolean =>
  /\.test\.tsx?$/.test(file) || /_test_(support|kit)\.tsx?$/.test(file) || file.startsWith("test/");

/**
 * Captures relative specifiers only, so packages are passed over. The `from` branch also finds
 * re-exports and imports whose names span several lines; `import\s+` finds side-effect imports
 * such as a stylesheet. `matchAll` throws without the g flag.
 */
const specifiers =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*|\bvi\.importActual(?:<[^>]*>)?\(\s*)["'](\.{1,2}\/[^"']*)["']/g;

/** The module an import names, relative to src and without its extension; null outside src. */
function resolveImport(file: string, specifier: string): string | null {
  // From "core/a/b.ts", "../../shared_widgets/dialogs/d" becomes "shared_widgets/dialogs/d".
  // Without its extension the result can be compared with the modules in `allowed` and with
  // "routes".
  const target = posix.normalize(posix.join(posix.dirname(file), specifier)).replace(/\.(tsx?|css)$/, "");
  return target.startsWith("../") ? null : target;
}

/**
 * A first segment with no entry, such as "my_app" or a folder not yet listed, ranks as the shell.
 * `??` is needed because platform's rank is 0, which `||` would replace.
 */
const rankOf = (module: string): number => layerRank[module.split("/")[0]] ?? shellRank;
/**
 * "screens/a/x/page.tsx" gives "a", however deep the file lies; null outside screens.
 */
const screenOf = (module: string): string | null =>
  module.startsWith("screens/") ? (module.split("/")[1] ?? null) : null;

/** The imports of `sources` (path relative to src → text) that go against the layers. */
function importViolations(sources: ReadonlyMap<string, string>): string[] {
  const violations: string[] = [];
  for (const [file, text] of sources) {
    // Test code is exempt as the importer, which also keeps the import strings in this test's own
    // tables from being reported.
    if (isTestCode(file)) continue;
    for (const match of text.matchAll(specifiers)) {
      const specifier = match[1];
      const target = resolveImport(file, specifier);
      if (target === null) continue;
      const from = file.split("/")[0];
      const to = target.split("/")[0];
      // Equal ranks pass, so theme may import l10n (both 1), while core (2) importing
      // shared_widgets (3) is upward.
      if (rankOf(target) > rankOf(file)) {
        // Both halves must match: the pattern tests the importing path, and the module is compared
        // whole, so an entry does not cover modules beneath it.
        if (allowed.some(([source, module]) => source.test(file) && module === target)) continue;
        violations.push(`src/${file} imports "${specifier}": ${from} may not import ${to}`);
      } else {
        const own = screenOf(file);
        const other = screenOf(target);
        // The last segment must be exactly "routes": "screens/b/inner/routes" passes,
        // "screens/b/b_routes" does not.
        if (own !== null && other !== null && own !== other && posix.basename(target) !== "routes") {
          violations.push(
            `src/${file} imports "${specifier}": another screen is reached through its routes.ts only`,
          );
        }
      }
    }
  }
  return violations;
}

const srcDir = dirname(fileURLToPath(import.meta.url));

/**
 * Keys use forward slashes on every platform, since the layer lookup and the patterns in `allowed`
 * split and match on "/".
 */
function readSources(): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name))
        sources.set(relative(srcDir, path).split(sep).join("/"), readFileSync(path, "utf8"));
    }
  };
  walk(srcDir);
  return sources;
}

describe("import direction", () => {
  it.each([
    ["core upward", "core/a/b.ts", 'import { x } from "../../shared_widgets/dialogs/d";', true],
    ["a type-only import upward", "utils/a.ts", 'import type { X } from "../screens/s/c";', true],
    ["a lazy import upward", "shared_widgets/a.tsx", 'const m = () => import("../screens/s/page");', true],
    ["a re-export upward", "platform/p/index.ts", 'export { y } from "../../core/y";', true],
    ["an import of the shell", "core/a.ts", 'import { App } from "../my_app";', true],
    ["another screen's widget", "screens/a/x/page.tsx", 'import { W } from "../../b/widgets/w";', true],
    ["a screen's own folder", "screens/a/x/page.tsx", 'import { W } from "../widgets/w";', false],
    ["another screen's routes", "screens/a/page.tsx", 'import { P } from "../b/routes";', false],
    ["another screen's inner routes", "screens/a/page.tsx", 'import { P } from "../b/inner/routes";', false],
    ["another screen's other routes file", "screens/a/page.tsx", 'import { r } from "../b/b_routes";', true],
    [
      "downward",
      "screens/a/page.tsx",
      'import { c } from "../../core/c";\nimport "../../theme/t.css";',
      false,
    ],
    ["across one level", "theme/t.ts", 'import { tr } from "../l10n";', false],
    ["a test reaching anywhere", "core/a.test.ts", 'import { P } from "../screens/b/page";', false],
    ["a package", "core/a.ts", 'import { observable } from "mobx";', false],
  ])("%s", (_, file, text, flagged) => {
    // The named modules need not exist, because the check looks at text and paths and never opens
    // the target.
    const violations = importViolations(new Map([[file, text]]));
    expect(violations.length > 0).toBe(flagged);
  });

  it("names the file and the import", () => {
    const text = 'import {\n  a,\n  b,\n} from "../../shared_widgets/dialogs/d";';
    expect(importViolations(new Map([["core/a/b.ts", text]]))).toEqual([
      'src/core/a/b.ts imports "../../shared_widgets/dialogs/d": core may not import shared_widgets',
    ]);
  });

  it("holds for the source tree", () => {
    expect(importViolations(readSources())).toEqual([]);
  });

  it("allows nothing that is no longer imported", () => {
    const sources = readSources();
    // An entry is unused when every source either fails its pattern or has no import resolving to
    // its module.
    const unused = allowed.filter(([source, module]) =>
      [...sources].every(
        ([file, text]) =>
          !source.test(file) ||
          ![...text.matchAll(specifiers)].some((m) => resolveImport(file, m[1]) === module),
      ),
    );
    // Mapped to text so that a failure shows each stale entry with its reason.
    expect(unused.map(([source, module, why]) => `${source} → ${module} (${why})`)).toEqual([]);
  });
});
