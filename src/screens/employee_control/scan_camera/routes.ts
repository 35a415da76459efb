import { definePage, navigator } from "../../../core/navigation";

const scanCameraPage = definePage<undefined, string>("ScanCamera", {
  load: () => import("./scan_camera").then((module) => module.ScanCameraContent),
});

/** The area scanner: completes with the first code's text, or null when the user leaves. */
export const ScanCamera = Object.freeze({
  ...scanCameraPage,
  async open(): Promise<string | null> {
    return (await navigator.push(scanCameraPage)) ?? null;
  },
});
