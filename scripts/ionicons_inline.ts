import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;

/** Each icon of "ionicons/icons" by its exported name. */
function iconTable(): Map<string, string> {
  const file = join(dirname(createRequire(import.meta.url).resolve("ionicons/icons")), "index.mjs");
  const table = new Map<string, string>();
  for (const m of readFileSync(file, "utf8").matchAll(/^export const (\w+) = ("[^\n]*");?$/gm))
    table.set(m[1], JSON.parse(m[2]) as string);
  return table;
}

/**
 * The icons module is one module of 1,357 pictures, so the icons the app's pages use would all
 * land in one chunk shared by them. Each of the app's imports of it becomes the picture itself, so
 * that an icon loads with the code that draws it.
 */
export function ioniconsInlinePlugin(): Plugin {
  let table: Map<string, string> | undefined;
  return {
    name: "ionicons-inline",
    enforce: "pre",
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("ionicons/icons")) return null;
      table ??= iconTable();
      const icons = table;
      const rewritten = code.replace(IMPORT, (_whole, names: string) =>
        names
          .split(",")
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [icon, local = icon] = name.split(/\s+as\s+/);
            const picture = icons.get(icon);
            if (picture === undefined) this.error(`"ionicons/icons" has no icon "${icon}"`);
            return `const ${local} = ${JSON.stringify(picture)};`;
          })
          .join("\n"),
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}
