import { cameraOutline, closeOutline } from "ionicons/icons";
import type { AppFile } from "../../../platform/file_system/port";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { own } from "../../../theme/theme_data_extensions";
import { useTheme } from "../../../theme/theme_provider";

export interface TakePhotoCardProps {
  title: string;
  onTap: () => void;
  /** In pixels. */
  width: number | string;
  deletable: boolean;
  file?: AppFile | null;
  onDelete?: () => void;
}

/** A photo tile: the add tile with its camera icon, or a taken photo with its close mark. */
export function TakePhotoCard({ title, onTap, width, deletable, file, onDelete }: TakePhotoCardProps) {
  const theme = useTheme();
  return (
    <div
      data-testid={file ? "photo-card" : "add-photo-card"}
      style={{ position: "relative", flex: "none", width }}
    >
      {file && <TextFormat text={title} size={13} />}
      <button
        type="button"
        onClick={onTap}
        style={{
          width: "100%",
          height: 160,
          borderRadius: 10,
          border: `1px solid ${Color.toCss(own(theme).borderColor)}`,
          background: "none",
          padding: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {file ? (
          <img
            src={file.url}
            alt=""
            style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: 9 }}
          />
        ) : (
          <>
            <TextFormat text={title} size={15} textAlign="center" />
            <div style={{ height: 4 }} />
            <AppIcon icon={cameraOutline} aria-hidden="true" style={{ fontSize: 30 }} />
          </>
        )}
      </button>
      {deletable && (
        <button
          type="button"
          aria-label="delete photo"
          onClick={onDelete}
          style={{
            position: "absolute",
            left: 5,
            top: 25,
            width: 35,
            height: 35,
            borderRadius: "50%",
            border: "none",
            background: Color.toCss(theme.scaffoldBackgroundColor),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AppIcon icon={closeOutline} style={{ fontSize: 20, color: Color.toCss(theme.primaryColor) }} />
        </button>
      )}
    </div>
  );
}
