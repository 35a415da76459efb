import { type AnimationBuilder, mdTransitionAnimation } from "@ionic/react";
import { definePage, navigator } from "../../../core/navigation";

/** The scanner comes in and goes out over 400 ms. */
const SCANNER_TRANSITION_MS = 400;
const scannerTransition: AnimationBuilder = (base, opts) =>
  mdTransitionAnimation(base, { ...opts, duration: SCANNER_TRANSITION_MS });

const scanCameraPage = definePage<undefined, string>(
  "ScanCamera",
  { load: () => import("./scan_camera").then((module) => module.ScanCameraContent) },
  { transition: scannerTransition },
);

/** The area scanner: completes with the first code's text, or null when the user leaves. */
export const ScanCamera = Object.freeze({
  ...scanCameraPage,
  async open(): Promise<string | null> {
    return (await navigator.push(scanCameraPage)) ?? null;
  },
});
