import { IonContent, IonSpinner } from "@ionic/react";
import { addCircleOutline, cloudOfflineOutline, person, trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";
import type { BiometryResponse } from "../../core/models/response/biometry_response";
import { usePageController } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import { showPreviewImage } from "../../shared_widgets/dialogs/preview_image";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { LoadFailedView } from "../../shared_widgets/load_failed_view";
import { PageFrame } from "../../shared_widgets/page_frame";
import { PullToRefresh } from "../../shared_widgets/pull_to_refresh";
import { Color } from "../../theme/color";
import { lineClamp } from "../../theme/line_clamp";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { BiometrySettingsController } from "./biometry_settings_controller";

const given = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== "";
const RED = "#D32F2F";

const centred: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  padding: 24,
  textAlign: "center",
  gap: 16,
};

/** A face photo that falls back to `fallback` when missing or broken, opening the preview on a tap. */
function FacePhoto({
  url,
  size,
  loading,
  broken,
  empty,
}: {
  url: string | null;
  size: string | number;
  loading: React.ReactNode;
  broken: React.ReactNode;
  empty: React.ReactNode;
}) {
  const [state, setState] = useState<"loading" | "shown" | "broken">("loading");
  const circle: CSSProperties = {
    width: size,
    height: size,
    borderRadius: "50%",
    overflow: "hidden",
    position: "relative",
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  if (!given(url)) return <div style={circle}>{empty}</div>;
  return (
    <button
      type="button"
      aria-label="Ver foto"
      onClick={() => void showPreviewImage(url)}
      style={{ ...circle, border: "none", padding: 0, background: "none", cursor: "pointer" }}
    >
      {state === "loading" && loading}
      {state === "broken" && broken}
      <img
        src={url}
        alt=""
        onLoad={() => setState("shown")}
        onError={() => setState("broken")}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          visibility: state === "shown" ? "visible" : "hidden",
        }}
      />
    </button>
  );
}

function RedButton({ label, onClick, style }: { label: string; onClick: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: "none",
        borderRadius: 10,
        background: RED,
        color: "#ffffff",
        fontWeight: 600,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        ...style,
      }}
    >
      <AppIcon icon={trashOutline} aria-hidden="true" />
      {label}
    </button>
  );
}

function SingleBiometryView({
  controller,
  face,
}: {
  controller: BiometrySettingsController;
  face: BiometryResponse;
}) {
  const theme = useTheme();
  const tr = useTr();
  const primary = theme.primaryColor;
  return (
    <IonContent style={{ flex: 1, "--background": "transparent" } as CSSProperties}>
      <PullToRefresh onRefresh={() => controller.refreshList()} />
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 20, padding: "32px 0" }}
      >
        <FacePhoto
          url={face.url}
          size="60vw"
          loading={<IonSpinner name="circular" style={{ color: Color.toCss(primary) }} />}
          broken={<PersonIcon color={primary} />}
          empty={<PersonIcon color={primary} />}
        />
        {given(face.nombresResidente) && (
          <p
            data-testid="face-name"
            style={{
              margin: 0,
              fontWeight: 700,
              textAlign: "center",
              ...lineClamp(2),
            }}
          >
            {face.nombresResidente}
          </p>
        )}
        <RedButton
          label={tr("Eliminar foto", "Delete photo")}
          onClick={() => void controller.deleteFace(face)}
          style={{ height: 50, width: "calc(100% - 80px)" }}
        />
      </div>
    </IonContent>
  );
}

function PersonIcon({ color }: { color: Color }) {
  return (
    <AppIcon
      icon={person}
      aria-label="Sin foto"
      style={{ fontSize: "30vw", color: Color.toCss(Color.withOpacity(color, 0.3)) }}
    />
  );
}

function BiometryTile({ face }: { face: BiometryResponse }) {
  const theme = useTheme();
  const tr = useTr();
  const tint = (opacity: number) => Color.toCss(Color.withOpacity(theme.primaryColor, opacity));
  const ground = (opacity: number, child?: React.ReactNode) => (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: tint(opacity),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {child}
    </div>
  );
  return (
    <div
      data-testid="face-tile"
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 20px" }}
    >
      <FacePhoto
        url={face.url}
        size={64}
        loading={ground(0.15, <IonSpinner name="circular" style={{ width: 18, height: 18 }} />)}
        broken={ground(0.35, <AppIcon icon={cloudOfflineOutline} aria-label="Sin conexión" />)}
        empty={ground(0.35)}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", fontWeight: 600 }}>
          {given(face.nombresResidente) ? face.nombresResidente : tr("Sin nombre", "No name")}
        </div>
        <div style={lineClamp(2)}>Face 1</div>
      </div>
      <RedButton
        label={tr("Eliminar", "Delete")}
        onClick={() =>
          void showSuccessDialog((dialog) => ({
            iconSvg: "assets/icons_svg/alert_icon.svg",
            title: tr("Eliminación de rostro", "Face deletion"),
            message: tr(
              "La eliminación del rostro debe realizarse desde la administración. Por favor acércate a la administración para proceder.",
              "The face deletion must be done through the administration. Please go to the administration to proceed.",
            ),
            onPressed: () => dialog.close(),
          }))
        }
        style={{ height: 36, padding: "0 12px", flex: "none" }}
      />
    </div>
  );
}

const BiometryBody = observer(function BiometryBody({
  controller,
}: {
  controller: BiometrySettingsController;
}) {
  const theme = useTheme();
  const tr = useTr();
  if (controller.isLoading) {
    return (
      <div style={centred}>
        <IonSpinner
          name="circular"
          aria-label="Cargando"
          style={{ color: Color.toCss(theme.primaryColor) }}
        />
      </div>
    );
  }
  if (controller.loadFailure !== null) {
    return (
      <LoadFailedView
        failure={controller.loadFailure}
        onRetry={() => void controller.refreshList()}
        testId="faces-error"
      />
    );
  }
  if (controller.errorMessage !== null) {
    return (
      <div style={centred}>
        <p data-testid="faces-error" style={{ margin: 0, whiteSpace: "pre-line" }}>
          {controller.errorMessage}
        </p>
      </div>
    );
  }
  const faces = controller.faces;
  if (faces.length === 0) {
    return (
      <div style={centred}>
        <img src={asset("assets/ilustations_svg/empty_properties.svg")} alt="" style={{ width: "60vw" }} />
        <p style={{ margin: 0 }}>{tr("No hay rostros registrados", "No registered faces")}</p>
        <button
          type="button"
          onClick={() => void controller.addFace()}
          style={{
            border: "none",
            borderRadius: 10,
            height: 48,
            padding: "0 20px",
            background: Color.toCss(theme.primaryColor),
            color: "#ffffff",
            fontWeight: 600,
            display: "flex",
            alignItems: "center",
            gap: 8,
          }}
        >
          <AppIcon icon={addCircleOutline} aria-hidden="true" />
          {tr("Agregar nueva foto", "Add new photo")}
        </button>
        <button
          type="button"
          onClick={() => void controller.refreshList()}
          style={{
            border: "none",
            background: "none",
            color: Color.toCss(theme.primaryColor),
            fontWeight: 600,
          }}
        >
          {tr("Recargar", "Reload")}
        </button>
      </div>
    );
  }
  if (faces.length === 1) return <SingleBiometryView controller={controller} face={faces[0]!} />;
  const divider = Color.toCss(own(theme).dividerColor);
  return (
    <IonContent style={{ flex: 1, "--background": "transparent" } as CSSProperties}>
      <PullToRefresh onRefresh={() => controller.refreshList()} />
      {faces.map((face, index) => (
        <div
          key={face.idFacial ?? `face-${index}`}
          style={index > 0 ? { borderTop: `1px solid ${divider}` } : undefined}
        >
          <BiometryTile face={face} />
        </div>
      ))}
    </IonContent>
  );
});

/** "Rostros registrados": the faces registered at the selected place. */
export function BiometrySettingsPageContent() {
  const controller = usePageController(() => new BiometrySettingsController());
  const tr = useTr();
  return (
    <PageFrame
      testId="biometry-settings-page"
      title={tr("Rostros registrados", "Registered faces")}
      background={
        <img
          src={asset("assets/images/ciudad.png")}
          alt=""
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, width: "100%", pointerEvents: "none" }}
        />
      }
      body={<BiometryBody controller={controller} />}
    />
  );
}
