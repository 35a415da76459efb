import type { CSSProperties, ReactNode } from "react";
import styles from "./qr_cut_out.module.css";

/** A QR reader's overlay: everything dimmed but a square of `size` with rounded corner marks of `color`. */
export function QrCutOut({ size, color }: { size: number; color: string }) {
  return (
    <div
      data-testid="qr-cut-out"
      className={styles.cutOut}
      style={{ width: size, height: size, "--qr-mark-color": color } as CSSProperties}
    >
      <div className={styles.topLeft} />
      <div className={styles.topRight} />
      <div className={styles.bottomLeft} />
      <div className={styles.bottomRight} />
    </div>
  );
}

/** A QR reader's live view on black: the camera's video under the cut-out, and `children` above. */
export function QrCameraView({
  attach,
  cutOut,
  color,
  children,
}: {
  attach: (video: HTMLVideoElement | null) => void;
  cutOut: number;
  color: string;
  children?: ReactNode;
}) {
  return (
    <div className={styles.view}>
      <video key="QR" ref={attach} muted playsInline autoPlay className={styles.video} />
      <QrCutOut size={cutOut} color={color} />
      {children}
    </div>
  );
}
