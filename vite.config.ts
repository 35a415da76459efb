import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { countriesAssetPlugin } from "./scripts/countries_asset";
import { faceModelAssetPlugin } from "./scripts/face_model_asset";
import { ioniconsInlinePlugin } from "./scripts/ionicons_inline";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * Ionic's React wrappers built with `createForwardRef` (and `IonNav`'s inner component) are not
 * marked pure, so every one of them, with the components it defines, stays in the first bundle even
 * when nothing uses it. Marking the calls pure lets the unused ones go.
 */
function ionicPureWrappers(): Plugin {
  return {
    name: "ionic-pure-wrappers",
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const pure = code
        .replace(
          /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.forwardRef)\(/gm,
          "$1/*@__PURE__*/ $2(",
        )
        // A class whose superclass is a property read is kept as if reading it had effects.
        .replace(/\bextends React\.(Component|PureComponent)\b/g, "extends React$$$1");
      return {
        code: `import { Component as React$Component, PureComponent as React$PureComponent } from "react";\n${pure}`,
        map: null,
      };
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    countriesAssetPlugin(),
    faceModelAssetPlugin(),
    ionicPureWrappers(),
    ioniconsInlinePlugin(),
  ],
  define: {
    // The installed version is a build setting, so a build (or a test) can claim any version.
    "import.meta.env.VITE_APP_VERSION": JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
  },
  build: {
    target: "es2022",
    sourcemap: false,
    // One style sheet for the whole app: its rules keep one order whatever page loads first, and
    // no script carries the names of the sheets of the pages it loads.
    cssCodeSplit: false,
    modulePreload: {
      // The native bindings load only inside the Android shell, from local files: the browser's
      // first script carries no list of their chunks to preload.
      resolveDependencies: (filename, deps) =>
        /(^|\/)native_bindings-[\w-]+\.js$/.test(filename) ? [] : deps,
    },
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define elements when their React wrapper is used; without
        // this every component of the library lands in the first bundle.
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id),
      },
    },
  },
  server: { host: "127.0.0.1" },
});
