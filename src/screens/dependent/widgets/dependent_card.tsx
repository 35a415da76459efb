/*
 * Draws one dependent as a single button with a person icon, the name and a state badge. It keeps
 * no state: the caller supplies the dependent and decides what a tap does.
 */
import type { Ref } from "react";
import type { DependentResponse } from "../../../core/models/response/dependent_response";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import styles from "./dependent_card.module.css";
import { PersonIcon } from "./dependent_icons";
import { dependentBadge, StatusBadge } from "./status_badge";

/** One dependent: the orange square, its name and its state; the whole card is tappable. */
export function DependentCard({
  dependent,
  onTap,
  cardRef,
}: {
  dependent: DependentResponse;
  onTap: () => void;
  /**
   * Goes to the button itself, so the caller's ref receives the DOM element of the whole card.
   */
  cardRef?: Ref<HTMLButtonElement>;
}) {
  // A null name is drawn as empty text, with no placeholder. Spans are used because a button may
  // hold only phrasing content.
  return (
    <button ref={cardRef} type="button" data-testid="dependent-card" onClick={onTap} className={styles.card}>
      <span className={styles.square}>
        <PersonIcon size={28} color="#FFFFFF" />
      </span>
      <span className={styles.text}>
        <span data-testid="dependent-name" className={styles.name}>
          <TextFormat
            text={dependent.nombre ?? ""}
            size={16}
            fontWeight={600}
            textAlign="left"
            maxLines={1}
          />
        </span>
        <span className={styles.gap6} />
        <StatusBadge look={dependentBadge(dependent.estado)} />
      </span>
    </button>
  );
}
