import { IonIcon } from "@ionic/react";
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

const asset = (path: string): string => `${import.meta.env.BASE_URL}${path}`;

/** Fill and border/text of the badges. */
export const BADGE_COLOURS = {
  red: ["#FEC8C8", "#A10101"],
  yellow: ["#FEFAC8", "#635804"],
  green: ["#CFF9E6", "#036546"],
  blue: ["#E8F0FE", "#1A73E8"],
} as const;

type BadgeColour = keyof typeof BADGE_COLOURS;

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

function Badge({ text, colour, ink }: { text: string; colour: BadgeColour; ink?: string }) {
  const [fill, border] = BADGE_COLOURS[colour];
  return (
    <span
      data-testid="invitation-badge"
      data-colour={colour}
      style={{
        flex: "none",
        padding: "2px 8px",
        borderRadius: 6,
        border: `1px solid ${border}`,
        background: fill,
        color: ink ?? border,
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

function PlaceImage({ name }: { name: string }) {
  const theme = useTheme();
  const box: CSSProperties = { flex: "none", width: 34, height: 34, borderRadius: 10, objectFit: "cover" };
  return (
    <NetworkImage
      src={placeImageUrl(name)}
      style={box}
      fallback={
        <img
          data-testid="invitation-place-fallback"
          src={asset("assets/images/casa.png")}
          alt=""
          style={{ ...box, background: Color.toCss(theme.highlightColor) }}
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
  const theme = useTheme();
  const colours = own(theme);
  const height = typeof window === "undefined" ? 844 : window.innerHeight;
  const ink = Color.toCss(colours.labelColor);
  return (
    // The icon spans both rows: the label stands over the value beside it.
    <span
      data-testid="invitation-date-chip"
      style={{
        width,
        boxSizing: "border-box",
        display: "grid",
        gridTemplateColumns: "20px minmax(0, 1fr)",
        columnGap: 5,
        alignItems: "center",
        padding: "6px 8px",
        borderRadius: 8,
        border: `1px solid ${Color.toCss(colours.borderColor)}`,
        color: ink,
      }}
    >
      <img src={asset(icon)} alt="" width={20} height={20} style={{ gridRow: "1 / span 2" }} />
      <span style={{ fontSize: 12 }}>{label}</span>
      <span
        style={{
          fontSize: height > 700 ? 12 : 11,
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {date}
      </span>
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
  const height = typeof window === "undefined" ? 844 : window.innerHeight;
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
      <div
        style={{
          display: "flex",
          flexDirection: narrow ? "column" : "row",
          justifyContent: "space-between",
          gap: 8,
        }}
      >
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
            <IonIcon icon={idCardOutline} aria-hidden="true" style={{ fontSize: 20 }} />
            <TextFormat text={cardId!} size={12} />
          </span>
        )}
        {plate !== "" && (
          <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <IonIcon icon={giftOutline} aria-hidden="true" style={{ fontSize: 20 }} />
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

  const card: CSSProperties = {
    margin: 0,
    border: "none",
    font: "inherit",
    color: "inherit",
    textAlign: "left",
    width: "100%",
    boxSizing: "border-box",
    padding: "12px 14px",
    borderRadius: 12,
    background: Color.toCss(theme.scaffoldBackgroundColor),
    boxShadow: "0 2px 8px rgba(0, 0, 0, 0.1)",
    marginBottom: 16,
    display: "flex",
    flexDirection: "column",
    cursor: onTap ? "pointer" : "default",
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      role="button"
      tabIndex={0}
      data-testid="invitation-card"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter") onTap?.();
      }}
      style={card}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div
          style={{ flex: 1, display: "flex", alignItems: "center", gap: 6, overflowX: "auto", minWidth: 0 }}
        >
          <span style={{ maxWidth: narrow ? width * 0.4 : undefined, flex: "none", marginRight: 8 }}>
            <TextFormat
              text={caption}
              size={height < 658 ? 11 : 13.5}
              fontWeight={600}
              maxLines={1}
              overflow="ellipsis"
            />
          </span>
          {visitState !== undefined &&
            (visitState === "S" ? (
              <Badge text={tr("Salida", "Exit")} colour="red" />
            ) : (
              <Badge text={tr("Entrada", "Entry")} colour="green" />
            ))}
          {showState && <span style={{ marginRight: 8, display: "flex" }}>{stateBadge}</span>}
          {delivery}
        </div>
        {/* Without options the box would only push the chips out of sight. */}
        {moreOptionsAction !== undefined && (
          <span style={{ width: 45, height: 35, flex: "none", display: "flex", alignItems: "center" }}>
            {moreOptionsAction}
          </span>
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
      <div style={{ display: "flex", alignItems: "center", gap: 10, margin: "5px 0 13px" }}>
        <PlaceImage name={placeImage} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
          <span
            style={{ display: "flex", alignItems: "center", gap: 4, maxWidth: width * (narrow ? 0.45 : 0.6) }}
          >
            <TextFormat
              text={title}
              textStyle={theme.textTheme.headlineSmall}
              size={height < 658 ? 15 : 17}
              maxLines={1}
              overflow="ellipsis"
            />
            {showArrow && (
              <svg
                data-testid="invitation-arrow"
                aria-hidden="true"
                width="15"
                height="15"
                viewBox="0 0 24 24"
                style={{ flex: "none", marginLeft: 5 }}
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
          <TextFormat text={line} size={10} fontWeight={600} color={own(theme).textColor} />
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
            <IonIcon icon={person} aria-hidden="true" style={{ color: Color.toCss(own(theme).labelColor) }} />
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
