import { navigator, useRouteArgs } from "../../core/navigation";
import { useTr } from "../../l10n";
import { showPreviewImage } from "../../shared_widgets/dialogs/preview_image";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { useShimmerColours } from "../../shared_widgets/loading_shimmer_horizontal_circle";
import { NetworkPhoto } from "../../shared_widgets/network_photo";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";

const LOADING_HEIGHT = 180;

/** "Imágenes": the photos of one entry in order, each opening the full-screen preview. */
export function ImagesEntracePageContent() {
  const tr = useTr();
  const theme = useTheme();
  const photos = useRouteArgs<readonly string[]>() ?? [];
  const shimmer = useShimmerColours();
  return (
    <div
      data-testid="images-entrace-page"
      style={{ height: "100%", background: Color.toCss(theme.scaffoldBackgroundColor) }}
    >
      <HeaderNavigatedPage
        title={tr("Imágenes", "Images")}
        onBack={() => navigator.pop()}
        body={
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "24px 20px 0" }}>
            {photos.map((url, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one photo address may come twice
              <div key={index} data-testid="entrace-photo" style={{ marginBottom: 24 }}>
                <NetworkPhoto
                  url={url}
                  width="100%"
                  onTap={() => void showPreviewImage(url)}
                  failedSize={{ width: "80vw", height: LOADING_HEIGHT }}
                  loading={
                    <span
                      data-testid="photo-loading"
                      className="own-shimmer"
                      style={{
                        display: "block",
                        width: "80vw",
                        height: LOADING_HEIGHT,
                        opacity: 0.6,
                        ...shimmer,
                      }}
                    />
                  }
                />
              </div>
            ))}
          </div>
        }
      />
    </div>
  );
}
