import { IonSpinner } from "@ionic/react";
import { closeOutline, flameOutline, medkitOutline, shieldOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { AppIcon } from "../../shared_widgets/app_icon";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { Color } from "../../theme/color";
import { findPropertiesHubAlert } from "../porperties_nvitations/routes";
import { AlertPanicController } from "./alert_panic_controller";
import { alertKindLook, EmergencyAlertType } from "./emergency_alert_type";
import type { AlertPanicArgs } from "./routes";

const icons = {
  [EmergencyAlertType.medical]: medkitOutline,
  [EmergencyAlertType.sinister]: flameOutline,
  [EmergencyAlertType.assistance]: shieldOutline,
};

/** Hands the community alert to the properties hub, which shows its dialog. */
async function raiseCommunityAlert(controller: AlertPanicController): Promise<void> {
  const place = controller.place;
  if (!place) return;
  (await findPropertiesHubAlert())?.sendAlertPanicDialog(place);
}

const EmergencyButton = observer(function EmergencyButton({
  controller,
  kind,
}: {
  controller: AlertPanicController;
  kind: EmergencyAlertType;
}) {
  const look = alertKindLook(kind);
  const busy = controller.isBusy(kind);
  return (
    <button
      type="button"
      data-testid="emergency-button"
      aria-busy={busy || undefined}
      onClick={() => {
        if (!busy) void controller.selectAlertType(kind);
      }}
      style={{
        width: "100%",
        height: 120,
        border: "none",
        borderRadius: 14,
        background: Color.toCss(look.color),
        display: "flex",
        alignItems: "center",
        gap: 16,
        padding: "0 18px",
        textAlign: "start",
        cursor: busy ? "default" : "pointer",
      }}
    >
      <span
        style={{
          flex: "none",
          width: 72,
          height: 72,
          borderRadius: 14,
          background: "rgba(255, 255, 255, 0.2)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {busy ? (
          <IonSpinner name="crescent" style={{ color: "#FFFFFF" }} />
        ) : (
          <AppIcon icon={icons[kind]} aria-hidden="true" style={{ fontSize: 50, color: "#FFFFFF" }} />
        )}
      </span>
      <span style={{ display: "grid", gap: 6, minWidth: 0 }}>
        <TextFormat text={look.title} size={20} fontWeight={700} color={0xffffffff} />
        <TextFormat text={look.text} size={16} color={0xffffffff} maxLines={3} overflow="ellipsis" />
      </span>
    </button>
  );
});

/** The panic screen of a place: the community alert and the three kinds to the guardhouse. */
export const AlertPanicPageContent = observer(function AlertPanicPageContent() {
  const args = useRouteArgs<AlertPanicArgs | undefined>();
  const controller = usePageController(() => new AlertPanicController(args));
  return (
    <div
      data-testid="alert-panic-page"
      style={{ position: "relative", height: "100%", overflow: "hidden", background: "#FFFFFF" }}
    >
      <img
        src={asset("assets/images/city_background.png")}
        alt=""
        style={{ position: "absolute", left: 0, right: 0, bottom: 0, width: "100%", opacity: 0.1 }}
      />
      <div style={{ position: "relative", height: "100%", overflowY: "auto", padding: "20px 20px 40px" }}>
        <button
          type="button"
          aria-label="Cerrar"
          data-testid="alert-panic-close"
          onClick={() => navigator.pop()}
          style={{ padding: 0, border: "none", background: "none", display: "flex" }}
        >
          <AppIcon icon={closeOutline} aria-hidden="true" style={{ fontSize: 32 }} />
        </button>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 8,
            margin: "8px 0 28px",
          }}
        >
          <button
            type="button"
            aria-label="Alerta comunitaria"
            data-testid="community-alert"
            onClick={() => void raiseCommunityAlert(controller)}
            style={{
              width: 132,
              height: 132,
              borderRadius: 66,
              border: "none",
              background: "rgba(230, 52, 55, 0.18)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <span
              style={{
                width: 100,
                height: 100,
                borderRadius: 50,
                background: "#E63437",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <img src={asset("assets/icons_svg/alert_panic.svg")} alt="" width={52} height={52} />
            </span>
          </button>
          <TextFormat text="Alerta comunitaria" size={20} fontWeight={700} textAlign="center" />
          <TextFormat text="Notifica alerta de emergencia a todo el lugar" size={15} textAlign="center" />
        </div>
        <div style={{ display: "grid", gap: 21 }}>
          {[EmergencyAlertType.medical, EmergencyAlertType.sinister, EmergencyAlertType.assistance].map(
            (kind) => (
              <EmergencyButton key={kind} controller={controller} kind={kind} />
            ),
          )}
        </div>
      </div>
    </div>
  );
});
