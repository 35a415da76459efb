import "../../../src/main";
import jsQR from "jsqr";
import { navigator } from "../../../src/core/navigation";
import { registry } from "../../../src/core/registry";
import { HomeController } from "../../../src/screens/home/home_controller";
import { HomePage } from "../../../src/screens/home/routes";
import { expose } from "./expose";
import { selectPlace, signInAs } from "./session";

/** The shown page's QR canvas drawn on white; null while there is none. */
const onWhite = (): ImageData | null => {
  const canvas = document.querySelector<HTMLCanvasElement>(
    '.ion-page:not(.ion-page-hidden) [data-testid="home-qr"]',
  );
  if (!canvas) return null;
  const copy = document.createElement("canvas");
  copy.width = canvas.width;
  copy.height = canvas.height;
  const context = copy.getContext("2d");
  if (!context) throw new Error("no 2D context for the QR canvas' copy");
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, copy.width, copy.height);
  context.drawImage(canvas, 0, 0);
  return context.getImageData(0, 0, copy.width, copy.height);
};

const harness = expose("homeHarness", {
  signIn: (user: object, place: object) => signInAs(user, place),
  selectPlace: (place: object) => selectPlace(place),
  openHome: () => void navigator.push(HomePage),
  leaveHome: () => navigator.pop(),
  /** What the page's QR canvas reads as, on the white of the card; null when it does not read. */
  readQr(): string | null {
    const image = onWhite();
    return image && (jsQR(image.data, image.width, image.height)?.data ?? null);
  },
  /** The colour at the left of the middle of the QR canvas, inside the logo. */
  logoColour(): number[] {
    const image = onWhite();
    if (!image) throw new Error("the Home page shows no QR canvas");
    // 43 CSS pixels of logo: 15 from its left edge is the logo's background, beside its house.
    const x = Math.floor(image.width / 2 - (43 / 2 - 6) * devicePixelRatio);
    const i = (Math.floor(image.height / 2) * image.width + x) * 4;
    return [...image.data.slice(i, i + 3)];
  },
  state() {
    const controller = registry.find(HomeController);
    return {
      qrCode: controller.qrCode,
      qrText: controller.qrText,
      qrTime: controller.qrDateTime?.getTime() ?? null,
      now: Date.now(),
    };
  },
});
export type HomeHarness = typeof harness;
