import { type CSSProperties, type ReactNode, useState } from "react";

export interface NetworkImageProps {
  /** The picture's address; none shows the fallback at once. */
  src: string | null | undefined;
  /** The look of every load, under `style` and `retries`. */
  className?: string;
  style?: CSSProperties;
  /**
   * Further loads of the same address after a failure, one look each, tried in turn before the
   * fallback.
   */
  retries?: readonly CSSProperties[];
  /** Shown when no load succeeds. */
  fallback: ReactNode;
  testId?: string;
}

/**
 * A picture from the network that gives way to `fallback` when it cannot be loaded. Each load is
 * an element of its own, so that a retry of the same address is asked for again and can fail
 * again.
 */
export function NetworkImage({ src, className, style, retries = [], fallback, testId }: NetworkImageProps) {
  const address = src?.trim() ? src : null;
  // Keyed by address, so that a new address starts afresh.
  const [failed, setFailed] = useState<{ address: string; count: number } | null>(null);
  const failures = address !== null && failed?.address === address ? failed.count : 0;
  if (address === null || failures > retries.length) return <>{fallback}</>;
  return (
    <img
      key={failures}
      data-testid={testId}
      src={address}
      alt=""
      // A drag that starts on the picture belongs to the card's gestures.
      draggable={false}
      className={className}
      style={failures === 0 ? style : retries[failures - 1]}
      onError={() => setFailed({ address, count: failures + 1 })}
    />
  );
}
