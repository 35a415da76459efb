/*
 * Renders one photo tile in two forms, chosen by `file` alone: with a file the title stands above
 * the picture, without one the title and a camera icon fill the button. It keeps no state; a tap
 * and a deletion go straight to the parent's callbacks.
 */
import { cameraOutline, closeOutline } from "ionicons/icons";
import type { AppFile } from "../../../platform/file_system/port";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import styles from "./take_photo_card.module.css";

export interface TakePhotoCardProps {
  title: string;
  onTap: () => void;
  /**
   * Independent of `file`: the close mark shows whenever this is true, so the caller decides which
   * tiles offer it. Pass `onDelete` along with it, since without a handler the mark does nothing.
   */
  deletable: boolean;
  file?: AppFile | null;
  onDelete?: () => void;
}

/** A photo tile: the add tile with its camera icon, or a taken photo with its close mark. */
export function TakePhotoCard({ title, onTap, deletable, file, onDelete }: TakePhotoCardProps) {
  return (
    <div data-testid={file ? "photo-card" : "add-photo-card"} className={styles.card}>
      {file && <TextFormat text={title} size={13} />}
      <button type="button" onClick={onTap} className={styles.tile}>
        {file ? (
          <img src={file.url} alt="" className={styles.photo} />
        ) : (
          <>
            <TextFormat text={title} size={15} textAlign="center" />
            <div className={styles.space} />
            <AppIcon icon={cameraOutline} aria-hidden="true" className={styles.cameraIcon} />
          </>
        )}
      </button>
      {deletable && (
        <button type="button" aria-label="delete photo" onClick={onDelete} className={styles.delete}>
          <AppIcon icon={closeOutline} className={styles.deleteIcon} />
        </button>
      )}
    </div>
  );
}
