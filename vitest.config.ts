import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Ionic's React wrappers go through @lit/react, whose "node" export never wires events or
// properties; the browser build does, once @stencil/react-output-target is transformed too.
const litReactBrowser = fileURLToPath(new URL("./node_modules/@lit/react/index.js", import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [{ find: /^@lit\/react$/, replacement: litReactBrowser }] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "web",
          environment: "happy-dom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test_setup.ts"],
          server: {
            deps: { inline: ["@stencil/react-output-target", "@ionic/react", "@ionic/react-router"] },
          },
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["standin/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
    ],
  },
});
