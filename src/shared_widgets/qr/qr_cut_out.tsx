import type { ReactNode } from "react";

const CORNER = 30;

/** A QR reader's overlay: everything dimmed but a square of `size` with rounded corner marks of `color`. */
export function QrCutOut({ size, color }: { size: number; color: string }) {
  const corner = (top: boolean, left: boolean) => ({
    position: "absolute" as const,
    width: CORNER,
    height: CORNER,
    [top ? "top" : "bottom"]: 0,
    [left ? "left" : "right"]: 0,
    [`border${top ? "Top" : "Bottom"}`]: `4px solid ${color}`,
    [`border${left ? "Left" : "Right"}`]: `4px solid ${color}`,
    [`border${top ? "Top" : "Bottom"}${left ? "Left" : "Right"}Radius`]: 10,
  });
  return (
    <div
      data-testid="qr-cut-out"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: size,
        height: size,
        transform: "translate(-50%, -50%)",
        boxShadow: "0 0 0 100vmax rgba(0,0,0,0.5)",
        borderRadius: 10,
      }}
    >
      <div style={corner(true, true)} />
      <div style={corner(true, false)} />
      <div style={corner(false, true)} />
      <div style={corner(false, false)} />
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
    <div style={{ position: "relative", height: "100%", overflow: "hidden", background: "black" }}>
      <video
        key="QR"
        ref={attach}
        muted
        playsInline
        autoPlay
        style={{ width: "100%", height: "100%", objectFit: "cover" }}
      />
      <QrCutOut size={cutOut} color={color} />
      {children}
    </div>
  );
}
