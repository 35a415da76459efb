// What a hub list shows while it has nothing: a picture, a line and the actions that may fill it.

import { asset } from "../../core/utils/asset_loader";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { plainButton } from "./hub_layout";

export function HubEmptyState({
  testId,
  picture,
  text,
  actions,
}: {
  testId: string;
  /** The picture's asset path and its size. */
  picture: { path: string; style: React.CSSProperties };
  text: string;
  actions: readonly { label: string; onPress: () => void }[];
}) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: "40px 24px",
      }}
    >
      <img src={asset(picture.path)} alt="" style={picture.style} />
      <TextFormat text={text} size={16} textAlign="center" />
      {actions.map(({ label, onPress }) => (
        <button
          key={label}
          type="button"
          onClick={onPress}
          style={{ ...plainButton, color: Color.toCss(theme.primaryColor), fontWeight: 700 }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
