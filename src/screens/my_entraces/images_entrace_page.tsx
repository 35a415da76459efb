/*
 * Shows the photo addresses passed as route arguments, one below the other, under a header whose
 * back action pops the page. It loads no data itself: the page that pushes the route hands over
 * the complete list.
 */
import { navigator, useRouteArgs } from "../../core/navigation";
import { useTr } from "../../l10n";
import { showPreviewImage } from "../../shared_widgets/dialogs/preview_image";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { NetworkPhoto } from "../../shared_widgets/network_photo";
import styles from "./images_entrace_page.module.css";

/**
 * Height of the box that takes the place of a photo that failed, beside a width of 80vw.
 */
const LOADING_HEIGHT = 180;

/** "Imágenes": the photos of one entry in order, each opening the full-screen preview. */
export function ImagesEntracePageContent() {
  const tr = useTr();
  // Without route arguments the list falls back to empty, so the header still shows above an empty
  // body.
  const photos = useRouteArgs<readonly string[]>() ?? [];
  return (
    <div data-testid="images-entrace-page" className={styles.page}>
      <HeaderNavigatedPage
        title={tr("Imágenes", "Images")}
        onBack={() => navigator.pop()}
        body={
          <div className={styles.list}>
            {photos.map((url, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one photo address may come twice
              <div key={index} data-testid="entrace-photo" className={styles.photo}>
                <NetworkPhoto
                  url={url}
                  width="100%"
                  onTap={() => void showPreviewImage(url)}
                  failedSize={{ width: "80vw", height: LOADING_HEIGHT }}
                  loading={<span data-testid="photo-loading" className={`own-shimmer ${styles.loading}`} />}
                />
              </div>
            ))}
          </div>
        }
      />
    </div>
  );
}
