import { bytesToBase64 } from "../../../platform/base64";
import { createQrSymbol, paintQrSymbol, qrLayout } from "../../../shared_widgets/qr/qr_symbol";

const SIDE = 250;
const LOGO_SIDE = 30;
const LOGO_SRC = "assets/images/icon_logo.png";
export const NO_QR_SRC = "assets/images/no-qr-code.png";

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`${src} could not be loaded`));
    image.src = src;
  });
}

let logo: Promise<HTMLImageElement> | null = null;

/** Base64 of a PNG of `payload`: 250 × 250, black on white, the logo 30 × 30 in the middle. */
export async function generateQrCodeBase64(payload: string): Promise<string> {
  let symbol: ReturnType<typeof createQrSymbol>;
  try {
    symbol = createQrSymbol(payload);
  } catch {
    throw new Error("Error al generar el código QR");
  }
  const canvas = document.createElement("canvas");
  canvas.width = SIDE;
  canvas.height = SIDE;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("Error al generar el código QR");
  const layout = qrLayout(symbol.size, SIDE, 0, LOGO_SIDE);
  paintQrSymbol(context, symbol, layout);
  context.globalCompositeOperation = "destination-over";
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, SIDE, SIDE);
  context.globalCompositeOperation = "source-over";
  logo ??= loadImage(LOGO_SRC).catch((error: unknown) => {
    logo = null;
    throw error;
  });
  const picture = await logo;
  context.drawImage(picture, layout.logo.left, layout.logo.top, LOGO_SIDE, LOGO_SIDE);
  return canvas.toDataURL("image/png").slice("data:image/png;base64,".length);
}

/** The bytes of an app picture in standard Base64. */
export async function imageAssetToBase64(src: string): Promise<string> {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`${src}: ${response.status}`);
  return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
}
