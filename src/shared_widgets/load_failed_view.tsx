import { loadFailureModel } from "../core/utils/load_failure";
import { useTr } from "../l10n/app_localizations_provider";
import styles from "./load_failed_view.module.css";
import { TextFormat } from "./text_widgets/text_format";

const GREY = 0xff5b5856;

/**
 * A load that failed, in place of its list: what went wrong in the resident's language and
 * "Reintentar", which loads again.
 */
export function LoadFailedView({
  failure,
  onRetry,
  testId = "load-failed",
}: {
  failure: unknown;
  onRetry: () => void;
  testId?: string;
}) {
  const tr = useTr();
  const model = loadFailureModel(failure, tr(false, true));
  return (
    <div data-testid={testId} role="alert" className={styles.view}>
      <TextFormat text={model.causa} size={16} fontWeight={600} textAlign="center" />
      <TextFormat text={model.mensaje} size={15} color={GREY} textAlign="center" />
      <button type="button" data-testid="load-failed-retry" onClick={onRetry} className={styles.retry}>
        {tr("Reintentar", "Retry")}
      </button>
    </div>
  );
}
