import { giftOutline, idCardOutline, person } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { formtaStringDate } from "../core/extensions/datetime_extension";
import { useTr } from "../l10n";
import { Color } from "../theme/color";
import { own } from "../theme/theme_data_extensions";
import { useTheme } from "../theme/theme_provider";
import { placeImageUrl } from "../utils/media_url";
import { DeliveryAnimation } from "./delivery_animation";
import { useShimmerColours } from "./loading_shimmer_horizontal_circle";
import { NetworkImage } from "./network_image";
import { TextFormat } from "./text_widgets/text_format";
import "./invitation_card.css";
import { asset } from "../core/utils/asset_loader";
import { AppIcon } from "./app_icon";

/** A badge's colours (fill, border and text) are the style sheet's, by its `data-colour`. */
type BadgeColour = "red" | "yellow" | "green" | "blue";

export interface InvitationCardProps {
  placeImage: string;
  /** "S" (a service), "GA", an invitation kind, or empty. */
  kind: string;
  caption: string;
  onTap?: () => void;
  title: string;
  cardId?: string;
  /** The day of a visit or entrance: the visit layout. */
  entranceVisitDay?: Date;
  /** Automatic delivery: "N" failed, "P" sending, anything else sent. */
  groupInvitationState?: string;
  invitationEndDate?: Date;
  invitationStartDate?: Date;
  /** "E" deleted, "I" inactive, anything else active. */
  invitationState?: string;
  /** An active invitation whose end has passed at its place: labelled expired. */
  invitationExpired?: boolean;
  invitedBy?: string;
  isReservationInvitation?: boolean;
  moreOptionsAction?: ReactNode;
  placa?: string;
  showArrow?: boolean;
  showCell?: boolean;
  showStateAnimations?: boolean;
  trailingIconAction?: () => void;
  trailingIconName?: string;
  /** "S" an exit, anything else an entry. */
  visitState?: string;
}

/** `ink` recolours the text. */
function Badge({ text, colour, ink }: { text: string; colour: BadgeColour; ink?: string }) {
  return (
    <span
      data-testid="invitation-badge"
      data-colour={colour}
      className="invitation-badge"
      style={ink === undefined ? undefined : { color: ink }}
    >
      {text}
    </span>
  );
}

const placeBox: CSSProperties = { flex: "none", width: 34, height: 34, borderRadius: 10, objectFit: "cover" };

function PlaceImage({ name }: { name: string }) {
  return (
    <NetworkImage
      src={placeImageUrl(name)}
      style={placeBox}
      fallback={
        <img
          data-testid="invitation-place-fallback"
          src={asset("assets/images/casa.png")}
          alt=""
          className="invitation-place-fallback"
        />
      }
    />
  );
}

function DateChip({
  label,
  date,
  icon,
  width,
}: {
  label: string;
  date: string;
  icon: string;
  width: number | string;
}) {
  return (
    <span data-testid="invitation-date-chip" className="invitation-date-chip" style={{ width }}>
      <img src={asset(icon)} alt="" width={20} height={20} />
      <span className="invitation-date-chip-label">{label}</span>
      <span className="invitation-date-chip-value">{date}</span>
    </span>
  );
}

/** Width of a date chip of the validity row, by screen width. */
export function validityChipWidth(screenWidth: number): number {
  if (screenWidth <= 375) return 135;
  if (screenWidth <= 410) return 151;
  return 158;
}

/** Width of a chip of the visit row, by screen width. */
export function visitChipWidth(screenWidth: number): number {
  if (screenWidth <= 330) return 135;
  if (screenWidth <= 375) return 145;
  if (screenWidth <= 410) return 151;
  return 158;
}

/**
 * The one list card of an invitation or a visit: caption and badges, the place's picture, the
 * title with who invited or the contact line, and the validity, the visit day or the identity
 * and plate. It holds no state; every value comes from its props.
 */
export function InvitationCard({
  placeImage,
  kind,
  caption,
  onTap,
  title,
  cardId,
  entranceVisitDay,
  groupInvitationState,
  invitationEndDate,
  invitationStartDate,
  invitationState,
  invitationExpired = false,
  invitedBy,
  isReservationInvitation = false,
  moreOptionsAction,
  placa,
  showArrow = true,
  showCell = true,
  showStateAnimations = true,
  trailingIconAction,
  trailingIconName,
  visitState,
}: InvitationCardProps) {
  const tr = useTr();
  const theme = useTheme();
  const width = typeof window === "undefined" ? 390 : window.innerWidth;
  const narrow = width < 330;
  const showState =
    invitationState !== undefined && !(groupInvitationState !== undefined && showStateAnimations);

  const stateBadge =
    invitationState === "E" ? (
      <Badge text={tr("Eliminada", "Deleted")} colour="red" />
    ) : invitationState === "I" ? (
      <Badge text={tr("Inactiva", "Inactive")} colour="yellow" />
    ) : invitationExpired ? (
      <Badge text={tr("Caducada", "Expired")} colour="yellow" />
    ) : (
      <Badge text={tr("Activa", "Active")} colour="green" />
    );

  let delivery: ReactNode = null;
  if (groupInvitationState === "N")
    delivery = <Badge text={tr("Falló envío", "Failed to send")} colour="red" />;
  else if (groupInvitationState === "P")
    delivery = (
      <>
        <Badge text={tr("Enviando", "Sending")} colour="yellow" ink="#655603" />
        {showStateAnimations && <DeliveryAnimation kind="sending" width={18} colour="#635804" />}
      </>
    );
  else if (groupInvitationState !== undefined)
    delivery = (
      <>
        <Badge text={tr("Enviada", "Sent")} colour="green" />
        {groupInvitationState === "S" && showStateAnimations && (
          <DeliveryAnimation kind="done" width={22} colour="#F44336" />
        )}
      </>
    );

  const line =
    invitedBy !== undefined
      ? `${tr("Invitado por: ", "Invited by: ")}${invitedBy}`
      : showCell && cardId !== undefined
        ? cardId
        : "";

  const now = new Date();
  let bottom: ReactNode;
  if (entranceVisitDay === undefined) {
    const chipWidth = narrow ? "60%" : validityChipWidth(width);
    bottom = (
      <div className="invitation-card-dates" style={{ flexDirection: narrow ? "column" : "row" }}>
        <DateChip
          label={tr("Desde:", "From:")}
          date={formtaStringDate(invitationStartDate ?? now)}
          icon="assets/customs_icons/calendar_icon.svg"
          width={chipWidth}
        />
        <DateChip
          label={tr("Hasta:", "Until:")}
          date={formtaStringDate(invitationEndDate ?? now)}
          icon="assets/customs_icons/calendar_icon.svg"
          width={chipWidth}
        />
      </div>
    );
  } else if (invitationEndDate !== undefined || (kind !== "" && kind !== "GA")) {
    const plate = placa ?? "";
    bottom = (
      <div
        data-testid="invitation-identity-row"
        style={{ display: "flex", justifyContent: plate !== "" ? "space-evenly" : "flex-start", gap: 12 }}
      >
        {(cardId ?? "") !== "" && (
          <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <AppIcon icon={idCardOutline} aria-hidden="true" style={{ fontSize: 20 }} />
            <TextFormat text={cardId!} size={12} />
          </span>
        )}
        {plate !== "" && (
          <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <AppIcon icon={giftOutline} aria-hidden="true" style={{ fontSize: 20 }} />
            <TextFormat text={plate} size={12} />
          </span>
        )}
      </div>
    );
  } else {
    const chipWidth = visitChipWidth(width);
    bottom = (
      <div style={{ display: "flex", gap: 8 }}>
        <DateChip
          label={tr("Fecha:", "Date:")}
          date={formtaStringDate(entranceVisitDay)}
          icon="assets/customs_icons/calendar_icon.svg"
          width={chipWidth}
        />
        {(placa ?? "") !== "" && (
          <DateChip
            label={tr("Placa:", "License plate:")}
            date={placa!}
            icon="assets/customs_icons/carside_icon.svg"
            width={chipWidth}
          />
        )}
      </div>
    );
  }

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      role="button"
      tabIndex={0}
      data-testid="invitation-card"
      className="invitation-card"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter") onTap?.();
      }}
      style={{
        background: Color.toCss(theme.scaffoldBackgroundColor),
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <div className="invitation-card-header">
        <div className="invitation-card-chips">
          <span className="invitation-card-caption" style={narrow ? { maxWidth: width * 0.4 } : undefined}>
            <span className="invitation-card-caption-text">{caption}</span>
          </span>
          {visitState !== undefined &&
            (visitState === "S" ? (
              <Badge text={tr("Salida", "Exit")} colour="red" />
            ) : (
              <Badge text={tr("Entrada", "Entry")} colour="green" />
            ))}
          {showState && <span className="invitation-card-state">{stateBadge}</span>}
          {delivery}
        </div>
        {/* Without options the box would only push the chips out of sight. */}
        {moreOptionsAction !== undefined && (
          <span className="invitation-card-options">{moreOptionsAction}</span>
        )}
        {trailingIconName !== undefined && (
          <button
            type="button"
            data-testid="invitation-trailing-icon"
            onClick={(event) => {
              event.stopPropagation();
              trailingIconAction?.();
            }}
            style={{ border: "none", background: "transparent", padding: 0, width: 36, height: 36 }}
          >
            <img src={asset(trailingIconName)} alt="" width={36} height={36} />
          </button>
        )}
      </div>
      <div className="invitation-card-place">
        <PlaceImage name={placeImage} />
        <div className="invitation-card-lines">
          <span className="invitation-card-title" style={{ maxWidth: width * (narrow ? 0.45 : 0.6) }}>
            <span className="invitation-card-title-text">{title}</span>
            {showArrow && (
              <svg
                data-testid="invitation-arrow"
                aria-hidden="true"
                width="15"
                height="15"
                viewBox="0 0 24 24"
                className="invitation-card-arrow"
              >
                <path
                  d="M9 5l7 7-7 7"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2.5"
                  strokeLinecap="round"
                />
              </svg>
            )}
          </span>
          <span className="invitation-card-line">{line}</span>
          {isReservationInvitation && (
            <span style={{ display: "flex", marginTop: 4 }}>
              <Badge text={tr("Reserva de servicio", "Service Reservation")} colour="blue" />
            </span>
          )}
        </div>
        {kind === "S" && (
          <span
            style={{
              display: "flex",
              alignItems: "center",
              gap: 2,
              fontSize: 10,
              fontWeight: 500,
              marginRight: 24,
            }}
          >
            <AppIcon icon={person} aria-hidden="true" style={{ color: Color.toCss(own(theme).labelColor) }} />
            {tr("SERVICIO", "SERVICE")}
          </span>
        )}
      </div>
      {bottom}
    </div>
  );
}

/** The placeholder of a loading list: five shimmering bars. */
export function LoadingInvitationsPage() {
  const colours = useShimmerColours();
  const bars: readonly [number, number][] = [
    [25, 0],
    [12, 18],
    [12, 9],
    [100, 36],
    [100, 26],
  ];
  return (
    <div
      data-testid="loading-invitations-page"
      aria-hidden="true"
      style={{
        width: "100%",
        padding: "0 24px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        ...colours,
      }}
    >
      {bars.map(([barHeight, gap], index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of bars
          key={index}
          className="own-shimmer"
          style={{
            display: "block",
            marginTop: gap,
            width: "80%",
            height: barHeight,
            borderRadius: 4,
            opacity: 0.6,
          }}
        />
      ))}
    </div>
  );
}
