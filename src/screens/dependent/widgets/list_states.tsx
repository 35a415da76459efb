import type { ReactNode, Ref } from "react";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import styles from "./list_states.module.css";

/** The failure text with "Reintentar" 16 px below it, centred. */
export function ErrorWithRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div data-testid="list-error" className={styles.centred}>
      <TextFormat text={message} size={16} textAlign="center" />
      <button type="button" onClick={onRetry} className={styles.retry}>
        Reintentar
      </button>
    </div>
  );
}

/** An 80 px grey icon with a text 16 px below it, centred. */
export function EmptyListState({
  icon,
  text,
  targetRef,
}: {
  icon: ReactNode;
  text: string;
  targetRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div className={styles.centred}>
      <div ref={targetRef} data-testid="list-empty" className={styles.empty}>
        {icon}
        <div className={styles.gap16} />
        <TextFormat text={text} size={16} color={0xff9e9e9e} textAlign="center" />
      </div>
    </div>
  );
}
