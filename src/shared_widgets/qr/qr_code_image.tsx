import { reaction } from "mobx";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { consoleLog } from "../../core/utils/diagnostic_log";
import styles from "./qr_code_image.module.css";
import { createQrSymbol, paintQrSymbol, qrLayout } from "./qr_symbol";

export interface QrCodeImageProps {
  /**
   * The text the code carries, read in a MobX reaction: each new text is drawn straight onto the
   * canvas, without rendering the component again. The empty text draws nothing.
   */
  data: () => string;
  /** Side of the picture, in CSS pixels. */
  size: number;
  /** The light margin around the modules, in CSS pixels. */
  margin: number;
  /** The picture drawn in the middle of the code. */
  logoSrc: string;
  /** Side of the logo, in CSS pixels. */
  logoSize: number;
  testId?: string;
}

/** The logo once it has loaded; null before, and when it cannot be loaded. */
function useLoadedImage(src: string): HTMLImageElement | null {
  const [loaded, setLoaded] = useState<{ src: string; image: HTMLImageElement } | null>(null);
  useEffect(() => {
    const image = new Image();
    let gone = false;
    image.onload = () => {
      if (!gone) setLoaded({ src, image });
    };
    image.onerror = () => {
      if (!gone) consoleLog(`[Home] the QR logo ${src} could not be loaded`);
    };
    image.src = src;
    return () => {
      gone = true;
      image.onload = null;
      image.onerror = null;
    };
  }, [src]);
  return loaded?.src === src ? loaded.image : null;
}

/**
 * A QR code drawn on a canvas at the screen's pixel density: black square modules on a clear
 * background, without gaps, and a logo in the middle over a cleared square.
 */
export function QrCodeImage({ data, size, margin, logoSrc, logoSize, testId = "home-qr" }: QrCodeImageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const source = useRef(data);
  source.current = data;
  const logo = useLoadedImage(logoSrc);

  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!element || !context) return;
    const density = window.devicePixelRatio || 1;
    const side = Math.round(size * density);
    if (element.width !== side) element.width = side;
    if (element.height !== side) element.height = side;
    const draw = (text: string) => {
      context.clearRect(0, 0, side, side);
      if (text === "") return;
      const symbol = createQrSymbol(text);
      const layout = qrLayout(
        symbol.size,
        side,
        Math.round(margin * density),
        Math.round(logoSize * density),
      );
      paintQrSymbol(context, symbol, layout);
      if (logo) {
        const { left, top, side: logoSide } = layout.logo;
        context.drawImage(logo, left, top, logoSide, logoSide);
      }
    };
    return reaction(() => source.current(), draw, { fireImmediately: true });
  }, [size, margin, logoSize, logo]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label="QR"
      data-testid={testId}
      className={styles.image}
      style={{ width: size, height: size }}
    />
  );
}
