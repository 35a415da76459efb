import { asset } from "../../core/utils/asset_loader";
import styles from "./device_icon.module.css";

/** The white device icon on a rounded square of the primary colour: 40 px (large) or 28 px (small). */
export function DeviceIcon({ src, size }: { src: string; size: "large" | "small" }) {
  const iconSize = size === "large" ? 24 : 16;
  return (
    <span className={styles[size]}>
      <img src={asset(src)} alt="" width={iconSize} height={iconSize} />
    </span>
  );
}
