/*
 * Renders a button that submits no surrounding form and shows its text through the shared text
 * widget; the caller supplies the words and the tap handler.
 */
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../../theme/theme_provider";
import styles from "../sign_in_pages.module.css";

/** A tappable text in the primary colour. */
export function TextLink({ text, onTap, size = 14 }: { text: string; onTap: () => void; size?: number }) {
  const theme = useTheme();
  return (
    <button type="button" onClick={onTap} className={styles.link}>
      <TextFormat text={text} size={size} fontWeight={600} color={theme.primaryColor} />
    </button>
  );
}
