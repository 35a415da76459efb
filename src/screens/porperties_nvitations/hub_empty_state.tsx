// What a hub list shows while it has nothing: a picture, a line and the actions that may fill it.

import { asset } from "../../core/utils/asset_loader";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import styles from "./hub_empty_state.module.css";

/** The picture of each list's empty state, with the class of its size. */
const PICTURES = {
  places: { path: "assets/ilustations_svg/empty_properties.svg", className: styles.placesPicture },
  invitations: { path: "assets/ilustations_svg/no_invitations.svg", className: styles.invitationsPicture },
} as const;

export function HubEmptyState({
  testId,
  picture,
  text,
  actions,
}: {
  testId: string;
  /** Which list's picture shows. */
  picture: keyof typeof PICTURES;
  text: string;
  actions: readonly { label: string; onPress: () => void }[];
}) {
  const { path, className } = PICTURES[picture];
  return (
    <div data-testid={testId} className={styles.emptyState}>
      <img src={asset(path)} alt="" className={className} />
      <TextFormat text={text} size={16} textAlign="center" />
      {actions.map(({ label, onPress }) => (
        <button key={label} type="button" onClick={onPress} className={styles.action}>
          {label}
        </button>
      ))}
    </div>
  );
}
