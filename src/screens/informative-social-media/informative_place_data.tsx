/*
 * Shows one publisher in a bottom sheet and lets the resident reach it by mail, phone or link.
 * showInformativePlaceData opens the sheet and passes a callback that closes it; the component
 * calls that callback from its close button or a downward swipe and never hides itself. The chosen
 * tab is the one piece of render state, and just that tab's body is mounted. Absent fields are
 * turned into empty text first, and empty contact fields leave out their row or icon, except the
 * e-mail row, which is always there.
 */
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
import { type PointerEvent, useMemo, useRef, useState } from "react";
import type { InformativePlacesResponse } from "../../core/models/response/informative_places_response";
import { type OverlayHandle, showSheet } from "../../core/overlays";
import { openHtmlLink, sanitizeHtml } from "../../core/utils/safe_html";
import { useTr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import { NetworkImage } from "../../shared_widgets/network_image";
import { PublisherLogo } from "../../shared_widgets/publisher_logo";
import { lineClamp } from "../../theme/line_clamp";
import styles from "./informative_place_data.module.css";
import { callPublisher, openPublisherLink, openPublisherMail } from "./place_contact";

/**
 * Height in CSS pixels, from the sheet's top, of the zone where a closing swipe may start.
 */
const BANNER_HEIGHT = 170;
/**
 * The finger must travel further than this: a move of exactly 60 px leaves the sheet open.
 */
const SWIPE_CLOSE_PX = 60;

/**
 * Folds null and undefined into "", so one comparison with "" covers both a missing and an empty
 * field.
 */
const text = (value: string | null | undefined): string => value ?? "";

/**
 * One line of the Contact tab. With `onTap` it is a real button, which brings focus and keyboard
 * use; without it, as for the postal address, it is a plain div. Leaving out `lines` leaves the
 * label unclamped.
 */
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
  const content = (
    <>
      <AppIcon icon={icon} aria-hidden="true" className={styles.rowIcon} />
      {/* The clamp is the theme's one helper for cut text. */}
      <span className={styles.rowLabel} style={lines ? lineClamp(lines) : undefined}>
        {label}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} className={styles.row}>
      {content}
    </button>
  ) : (
    <div data-testid={testId} className={`${styles.row} ${styles.staticRow}`}>
      {content}
    </div>
  );
}

/**
 * The order here is the order of the icons on screen. `as const` keeps the keys as literals, so
 * place[social.key] is checked against the model's fields; the key also forms the button's test
 * id.
 */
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
  /**
   * Called for the close button and for the swipe; the caller has to take the sheet away.
   */
  onClose: () => void;
}) {
  const tr = useTr();
  const [tab, setTab] = useState<"detail" | "contact">("detail");
  // The description goes into the page as raw HTML, so it must pass through sanitizeHtml here. The
  // memo keeps the result until the text changes, so switching tabs does not sanitise it again.
  const description = useMemo(() => ({ __html: sanitizeHtml(text(place.descripcion)) }), [place.descripcion]);
  // A plain function called while rendering, not a component, so it reads the current `tab`
  // directly and has no state of its own.
  const tabButton = (which: "detail" | "contact", label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === which}
      data-testid={`place-tab-${which}`}
      onClick={() => setTab(which)}
      className={tab === which ? `${styles.tab} ${styles.selectedTab}` : styles.tab}
    >
      {label}
    </button>
  );
  // Networks without a value are dropped; with none left the bar is still rendered, but empty.
  const shownSocials = socials.filter((social) => text(place[social.key]) !== "");
  // A swipe down from the banner closes the sheet.
  const swipeStart = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const top = event.currentTarget.getBoundingClientRect().top;
    // clientY counts from the viewport, so the sheet's top is subtracted. With the sheet at 200, a
    // press at 320 is 120 px down and starts a swipe, while one at 380 is 180 px down and does
    // not. Storing null then also discards an earlier press. The ref holds the start without
    // causing a render.
    swipeStart.current = event.clientY - top < BANNER_HEIGHT ? event.clientY : null;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = swipeStart.current;
    // Cleared before the distance is checked, so one press can close the sheet at most once and a
    // release without a valid start does nothing.
    swipeStart.current = null;
    // Only downward travel counts: an upward move gives a negative difference. From 20, a release
    // at 81 closes and one at 80 does not.
    if (start !== null && event.clientY - start > SWIPE_CLOSE_PX) onClose();
  };
  return (
    <div
      data-testid="informative-place-data"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      className={styles.sheet}
    >
      <div className={styles.banner}>
        <NetworkImage
          testId="publisher-banner"
          src={text(place.banner)}
          className={styles.bannerPicture}
          fallback={null}
        />
        <div className={styles.bannerShade} />
      </div>
      <div className={styles.content}>
        <div className={styles.heading}>
          <PublisherLogo url={place.logo} size={100} radius={8} logoSize={48} />
          <span data-testid="place-name" className={styles.name}>
            {text(place.nombre)}
          </span>
        </div>
        <div role="tablist" className={styles.tabs}>
          {tabButton("detail", tr("Detalle", "Detail"))}
          {tabButton("contact", tr("Contacto", "Contact"))}
        </div>
        <div className={styles.tabBody}>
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
            <div data-testid="place-contact" className={styles.contact}>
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
              <div className={styles.fill} />
              <div data-testid="place-socials" className={styles.socials}>
                {shownSocials.map((social) => (
                  <button
                    key={social.key}
                    type="button"
                    aria-label={social.label}
                    data-testid={`place-social-${social.key}`}
                    onClick={() => openPublisherLink(text(place[social.key]))}
                    className={styles.social}
                  >
                    <AppIcon icon={social.icon} aria-hidden="true" className={styles.socialIcon} />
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
        className={styles.close}
      >
        <AppIcon icon={closeCircle} aria-hidden="true" className={styles.closeIcon} />
      </button>
    </div>
  );
}

/** Opens the publisher's sheet over the page; resolves when it closes. */
export function showInformativePlaceData(place: InformativePlacesResponse): Promise<unknown> {
  // `bare` and `barrierDismissible` are set for the overlay; the component gets a closure over
  // this same sheet, so its close button and swipe end the overlay that holds it.
  const handle: OverlayHandle = showSheet(
    (sheet) => <InformativePlaceData place={place} onClose={() => sheet.close()} />,
    { barrierDismissible: true, bare: true },
  );
  return handle.result;
}
