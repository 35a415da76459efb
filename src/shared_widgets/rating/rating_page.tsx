import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../core/registry";
import { useTr } from "../../l10n";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { TextFormat } from "../text_widgets/text_format";
import { RatingDialogController } from "./rating_dialog_controller";
import styles from "./rating_page.module.css";

export interface RatingPageProps {
  /** Receives the number of filled stars (0 to 5) after each tap. */
  onRating: (stars: number) => void;
  /** A rating given before; with it the row is read-only. */
  rating?: number;
}

const starPath = "M12 2.8l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 16.8l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z";

function Star({ filled, color }: { filled: boolean; color: string }) {
  return (
    <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={starPath}
        fill={filled ? color : "none"}
        stroke={color}
        strokeWidth={filled ? 1.6 : 1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

let rows = 0;

/** The controller of one row, registered while the row is shown. */
function useRatingController(rating: number | undefined): RatingDialogController {
  const [tag] = useState(() => `rating-${++rows}`);
  const [controller] = useState(() => registry.put(new RatingDialogController(rating), { tag }));
  useEffect(() => {
    // Registered again after a StrictMode remount.
    if (!registry.isRegistered(RatingDialogController, tag)) registry.put(controller, { tag });
    return () => {
      registry.delete(RatingDialogController, tag);
    };
  }, [controller, tag]);
  return controller;
}

/** "Califica el servicio" and five stars; tapping sets the rating unless one was given. */
export const RatingPage = observer(function RatingPage({ onRating, rating }: RatingPageProps) {
  const controller = useRatingController(rating);
  const theme = useTheme();
  const tr = useTr();
  const primary = Color.toCss(theme.primaryColor);
  const readOnly = controller.rating !== undefined;
  return (
    <div className={styles.row}>
      <TextFormat
        text={tr("Califica el servicio", "Rate the service")}
        textStyle={{ ...theme.textTheme.bodyMedium, fontSize: 14 }}
        textAlign="left"
      />
      <div className={styles.stars}>
        {controller.stars.map((filled, index) => (
          <button
            // Five fixed stars: the position is the identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            type="button"
            aria-label={String(index + 1)}
            aria-pressed={filled}
            aria-disabled={readOnly || undefined}
            onClick={() => {
              const count = controller.tap(index + 1);
              if (count !== null) onRating(count);
            }}
            className={styles.star}
          >
            <Star filled={filled} color={primary} />
          </button>
        ))}
      </div>
    </div>
  );
});
