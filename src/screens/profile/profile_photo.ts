import { tr } from "../../l10n";
import { BottomSheetConfirmation } from "../../shared_widgets/bottom_sheet_confirmation";
import type { Color } from "../../theme/color";
import { mediaBaseUrl, storagePath } from "../../utils/media_url";
import type { ProfileController } from "./profile_controller";

const darkGrey: Color = 0xff424242;

/**
 * The address of a profile photo: the media folder "Residentes/", the name and "?v=" with the
 * time in ms, fresh at every call so that a changed photo is fetched again; null without a name.
 */
export function profilePhotoUrl(foto: string | null, now = Date.now()): string | null {
  if (foto === null || foto === "") return null;
  return `${mediaBaseUrl()}Residentes/${storagePath(foto)}?v=${now}`;
}

/**
 * The photo options: the camera, with the sheet left open under it, or the gallery, which
 * closes the sheet first.
 */
export function openPhotoOptions(controller: Pick<ProfileController, "takePhoto" | "uploadImage">): void {
  const sheet = BottomSheetConfirmation.buttonSheetConfirmation({
    firstText: tr("Tomar foto", "Take photo."),
    firstColor: darkGrey,
    onFirst: () => void controller.takePhoto(),
    secondText: tr("Elegir de galería", "Choose from gallery"),
    secondColor: darkGrey,
    onSecond: () => {
      sheet.close();
      void controller.uploadImage();
    },
  });
}
