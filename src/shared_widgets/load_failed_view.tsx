import { loadFailureModel } from "../core/utils/load_failure";
import { useTr } from "../l10n/app_localizations_provider";
import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";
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
  const theme = useTheme();
  const model = loadFailureModel(failure, tr(false, true));
  return (
    <div
      data-testid={testId}
      role="alert"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: "32px 32px",
        textAlign: "center",
      }}
    >
      <TextFormat text={model.causa} size={16} fontWeight={600} textAlign="center" />
      <TextFormat text={model.mensaje} size={15} color={GREY} textAlign="center" />
      <button
        type="button"
        data-testid="load-failed-retry"
        onClick={onRetry}
        style={{
          marginTop: 8,
          padding: "8px 16px",
          border: "none",
          background: "none",
          color: Color.toCss(theme.primaryColor),
          font: "inherit",
          fontSize: 15,
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        {tr("Reintentar", "Retry")}
      </button>
    </div>
  );
}
