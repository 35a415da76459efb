import {
  callOutline,
  cameraOutline,
  closeCircle,
  globeOutline,
  locationOutline,
  logoFacebook,
  logoInstagram,
  logoTiktok,
  logoWhatsapp,
  logoX,
  mailOutline,
} from "ionicons/icons";
import { type CSSProperties, type PointerEvent, useMemo, useRef, useState } from "react";
import type { InformativePlacesResponse } from "../../core/models/response/informative_places_response";
import { type OverlayHandle, showSheet } from "../../core/overlays";
import { openHtmlLink, sanitizeHtml } from "../../core/utils/safe_html";
import { useTr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import { NetworkImage } from "../../shared_widgets/network_image";
import { PublisherLogo } from "../../shared_widgets/publisher_logo";
import { Color } from "../../theme/color";
import { lineClamp } from "../../theme/line_clamp";
import { useTheme } from "../../theme/theme_provider";
import { callPublisher, openPublisherLink, openPublisherMail } from "./place_contact";

const BANNER_HEIGHT = 170;
const SWIPE_CLOSE_PX = 60;

const text = (value: string | null | undefined): string => value ?? "";

const rowButton: CSSProperties = {
  display: "flex",
  alignItems: "flex-start",
  gap: 4,
  width: "100%",
  padding: "8px 0",
  border: "none",
  background: "transparent",
  font: "inherit",
  fontSize: 15,
  color: "inherit",
  textAlign: "left",
  cursor: "pointer",
};

function ContactRow({
  testId,
  icon,
  label,
  onTap,
  lines,
}: {
  testId: string;
  icon: string;
  label: string;
  onTap?: () => void;
  lines?: number;
}) {
  const clamp: CSSProperties = lines ? lineClamp(lines) : {};
  const content = (
    <>
      <AppIcon icon={icon} aria-hidden="true" style={{ fontSize: 25, flex: "none" }} />
      <span style={{ overflowWrap: "anywhere", ...clamp }}>{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={rowButton}>
      {content}
    </button>
  ) : (
    <div data-testid={testId} style={{ ...rowButton, cursor: "default" }}>
      {content}
    </div>
  );
}

const socials = [
  { key: "facebook", icon: logoFacebook, label: "Facebook" },
  { key: "whatsapp", icon: logoWhatsapp, label: "WhatsApp" },
  { key: "instagram", icon: logoInstagram, label: "Instagram" },
  { key: "twitter", icon: logoX, label: "X" },
  { key: "tiktok", icon: logoTiktok, label: "TikTok" },
] as const;

/** The publisher details: banner, logo and name, and the Detail and Contact tabs. */
export function InformativePlaceData({
  place,
  onClose,
}: {
  place: InformativePlacesResponse;
  onClose: () => void;
}) {
  const tr = useTr();
  const theme = useTheme();
  const [tab, setTab] = useState<"detail" | "contact">("detail");
  const description = useMemo(() => ({ __html: sanitizeHtml(text(place.descripcion)) }), [place.descripcion]);
  const tabButton = (which: "detail" | "contact", label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === which}
      data-testid={`place-tab-${which}`}
      onClick={() => setTab(which)}
      style={{
        flex: 1,
        padding: "8px 0",
        border: "none",
        borderBottom: `2px solid ${tab === which ? Color.toCss(theme.primaryColor) : "transparent"}`,
        background: "transparent",
        font: "inherit",
        fontSize: 16,
        fontWeight: 600,
        color: "inherit",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  const shownSocials = socials.filter((social) => text(place[social.key]) !== "");
  // A swipe down from the banner closes the sheet.
  const swipeStart = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const top = event.currentTarget.getBoundingClientRect().top;
    swipeStart.current = event.clientY - top < BANNER_HEIGHT ? event.clientY : null;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start !== null && event.clientY - start > SWIPE_CLOSE_PX) onClose();
  };
  return (
    <div
      data-testid="informative-place-data"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{
        position: "relative",
        height: "75vh",
        width: "100vw",
        borderRadius: "10px 10px 0 0",
        overflow: "hidden",
        background: Color.toCss(theme.scaffoldBackgroundColor),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: 170 }}>
        <NetworkImage
          testId="publisher-banner"
          src={text(place.banner)}
          style={{ width: "100%", height: 170, objectFit: "cover", display: "block" }}
          fallback={null}
        />
        <div style={{ position: "absolute", inset: 0, background: "rgba(158, 158, 158, 0.6)" }} />
      </div>
      <div
        style={{
          position: "relative",
          marginTop: 105,
          padding: "0 16px",
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
          <PublisherLogo url={place.logo} size={100} radius={8} logoSize={48} />
          <span data-testid="place-name" style={{ marginTop: 60, fontSize: 20, fontWeight: 600 }}>
            {text(place.nombre)}
          </span>
        </div>
        <div role="tablist" style={{ display: "flex", marginTop: 24 }}>
          {tabButton("detail", tr("Detalle", "Detail"))}
          {tabButton("contact", tr("Contacto", "Contact"))}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", marginTop: 16 }}>
          {tab === "detail" ? (
            // biome-ignore lint/a11y/noStaticElementInteractions: links inside open through the URL launcher
            // biome-ignore lint/a11y/useKeyWithClickEvents: see above
            <div
              data-testid="place-description"
              className="own-html-description"
              onClick={openHtmlLink}
              // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeHtml
              dangerouslySetInnerHTML={description}
            />
          ) : (
            <div
              data-testid="place-contact"
              style={{ display: "flex", flexDirection: "column", height: "100%" }}
            >
              <ContactRow
                testId="place-email"
                icon={mailOutline}
                label={text(place.correo)}
                onTap={() => openPublisherMail(text(place.correo))}
              />
              {text(place.paginaWeb) !== "" && (
                <ContactRow
                  testId="place-web"
                  icon={globeOutline}
                  label={text(place.paginaWeb)}
                  onTap={() => openPublisherLink(text(place.paginaWeb))}
                />
              )}
              {text(place.direccion) !== "" && (
                <ContactRow testId="place-address" icon={locationOutline} label={text(place.direccion)} />
              )}
              {text(place.telefono) !== "" && (
                <ContactRow
                  testId="place-phone"
                  icon={callOutline}
                  label={text(place.telefono)}
                  lines={4}
                  onTap={() => void callPublisher(text(place.telefono))}
                />
              )}
              {text(place.terminosCondiciones) !== "" && (
                <ContactRow
                  testId="place-terms"
                  icon={cameraOutline}
                  label={tr(
                    "Políticas de privacidad y términos y condiciones",
                    "Privacy policies and terms and conditions",
                  )}
                  onTap={() => openPublisherLink(text(place.terminosCondiciones))}
                />
              )}
              <div style={{ flex: 1 }} />
              <div
                data-testid="place-socials"
                style={{
                  minHeight: 80,
                  marginBottom: "var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))",
                  borderRadius: 15,
                  background: "rgba(0, 0, 0, 0.05)",
                  display: "flex",
                  flexWrap: "wrap",
                  justifyContent: "center",
                  alignItems: "center",
                  gap: 22,
                }}
              >
                {shownSocials.map((social) => (
                  <button
                    key={social.key}
                    type="button"
                    aria-label={social.label}
                    data-testid={`place-social-${social.key}`}
                    onClick={() => openPublisherLink(text(place[social.key]))}
                    style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
                  >
                    <AppIcon icon={social.icon} aria-hidden="true" style={{ fontSize: 45 }} />
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
      </div>
      <button
        type="button"
        aria-label={tr("Cerrar", "Close")}
        data-testid="place-close"
        onClick={onClose}
        style={{
          position: "absolute",
          top: 8,
          right: 16,
          border: "none",
          background: "transparent",
          padding: 0,
          cursor: "pointer",
          color: Color.toCss(theme.primaryColor),
        }}
      >
        <AppIcon icon={closeCircle} aria-hidden="true" style={{ fontSize: 35 }} />
      </button>
    </div>
  );
}

/** Opens the publisher's sheet over the page; resolves when it closes. */
export function showInformativePlaceData(place: InformativePlacesResponse): Promise<unknown> {
  const handle: OverlayHandle = showSheet(
    (sheet) => <InformativePlaceData place={place} onClose={() => sheet.close()} />,
    { barrierDismissible: true, bare: true },
  );
  return handle.result;
}
