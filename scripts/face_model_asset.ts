import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

/** Where the app reads the face detector's weights, relative to the app's base. */
export const FACE_MODEL_ASSET_PATH = "assets/face_model/tiny_face_detector_model.bin";

const require = createRequire(import.meta.url);

/** The weights the face-detection package ships. */
export function faceModelWeights(): Buffer {
  return readFileSync(require.resolve("@vladmandic/face-api/model/tiny_face_detector_model.bin"));
}

/** Serves the face detector's weights in development and writes them into the build. */
export function faceModelAssetPlugin(): Plugin {
  let base = "/";
  return {
    name: "face-model-asset",
    configResolved(config) {
      base = config.base.endsWith("/") ? config.base : `${config.base}/`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== `${base}${FACE_MODEL_ASSET_PATH}`) return next();
        res.setHeader("Content-Type", "application/octet-stream");
        res.end(faceModelWeights());
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: FACE_MODEL_ASSET_PATH, source: faceModelWeights() });
    },
  };
}
