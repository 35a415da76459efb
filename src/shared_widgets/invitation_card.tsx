/*
 * Draws the list card for invitations and visits, plus the bars shown while such a list loads. On
 * each render the card first settles its badges, its second text line and its bottom row as
 * separate values, then places them in one fixed frame. Which optional props are present decides
 * the layout: the visit day is tested first, then the end date and the kind. The screen width,
 * read once per render, feeds the chip widths and the text limits. Taps go out through callbacks,
 * and the trailing button keeps its click from the card.
 */
import { giftOutline, idCardOutline, person } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { formtaStringDate } from "../core/extensions/datetime_extension";
import { asset } from "../core/utils/asset_loader";
import { useTr } from "../l10n";
import { placeImageUrl } from "../utils/media_url";
import { AppIcon } from "./app_icon";
import { DeliveryAnimation } from "./delivery_animation";
import styles from "./invitation_card.module.css";
import { NetworkImage } from "./network_image";
import { TextFormat } from "./text_widgets/text_format";

/** A badge's colours (fill, border and text) are the style sheet's, by its `data-colour`. */
type BadgeColour = "red" | "yellow" | "green" | "blue";

/**
 * Absent and empty are different here: most optional props are compared with undefined, so an
 * empty string still counts as given. The plate is the exception, since an empty one is treated
 * like a missing one.
 */
export interface InvitationCardProps {
  placeImage: string;
  /** "S" (a service), "GA", an invitation kind, or empty. */
  kind: string;
  caption: string;
  onTap?: () => void;
  title: string;
  /**
   * Shown in the line under the title when there is no `invitedBy` and `showCell` holds. The
   * identity row also shows it, without looking at `showCell`.
   */
  cardId?: string;
  /** The day of a visit or entrance: the visit layout. */
  entranceVisitDay?: Date;
  /** Automatic delivery: "N" failed, "P" sending, anything else sent. */
  groupInvitationState?: string;
  /**
   * Besides filling the "Until" chip, its mere presence on a visit replaces the date row with the
   * identity row.
   */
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
  /**
   * Does more than switch the animations: while it is true, a given `groupInvitationState` also
   * hides the state badge.
   */
  showStateAnimations?: boolean;
  trailingIconAction?: () => void;
  trailingIconName?: string;
  /** "S" an exit, anything else an entry. */
  visitState?: string;
}

const badgeClass = styles.badge;
const sendingBadgeClass = `${styles.badge} ${styles.sending}`;

/** `sending` darkens the text of the yellow badge. */
function Badge({ text, colour, sending = false }: { text: string; colour: BadgeColour; sending?: boolean }) {
  return (
    <span
      data-testid="invitation-badge"
      data-colour={colour}
      className={sending ? sendingBadgeClass : badgeClass}
    >
      {text}
    </span>
  );
}

/**
 * Kept at module level so that each render passes the same object. `flex: "none"` holds the
 * picture at 34 by 34 pixels when a long title presses on it.
 */
const placeBox: CSSProperties = { flex: "none", width: 34, height: 34, borderRadius: 10, objectFit: "cover" };

/**
 * Turns the stored name into a URL and leaves loading to NetworkImage, handing it the house
 * picture as its fallback.
 */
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
          className={styles.placeFallback}
        />
      }
    />
  );
}

type ChipIcon = "calendar" | "car";

/** The chips' icons are pictures of the style sheet, fetched once; an image element fetches at every mount. */
const chipIconClass: Record<ChipIcon, string> = {
  calendar: `${styles.chipIcon} ${styles.calendarIcon}`,
  car: `${styles.chipIcon} ${styles.carIcon}`,
};

function DateChip({
  label,
  date,
  icon,
  width,
}: {
  label: string;
  date: string;
  icon: ChipIcon;
  /**
   * A number is taken as pixels; a string such as "60%" goes to the style unchanged.
   */
  width: number | string;
}) {
  return (
    <span data-testid="invitation-date-chip" className={styles.dateChip} style={{ width }}>
      <span className={chipIconClass[icon]} />
      <span className={styles.chipLabel}>{label}</span>
      <span className={styles.chipValue}>{date}</span>
    </span>
  );
}

/** Width of a date chip of the validity row, by screen width. */
export function validityChipWidth(screenWidth: number): number {
  // The bounds are inclusive and tested from the smallest up, so the order matters: 375 gives 135,
  // 376 gives 151, 410 still gives 151 and 411 gives 158.
  if (screenWidth <= 375) return 135;
  if (screenWidth <= 410) return 151;
  return 158;
}

/** Width of a chip of the visit row, by screen width. */
export function visitChipWidth(screenWidth: number): number {
  // One step more than the validity row: 330 gives 135, while 331 to 375 give 145 where the
  // validity chips take 135.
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
  // Without a window the card assumes 390 pixels, which leads to 151 pixel chips. The width is
  // read during render and nothing here listens for a resize, so a new size takes effect at the
  // next render.
  const width = typeof window === "undefined" ? 390 : window.innerWidth;
  // Strictly below 330: at exactly 330 the card keeps its normal layout, although `visitChipWidth`
  // still gives its smallest width there.
  const narrow = width < 330;
  // The delivery badge takes the place of the state badge. With state "I" and delivery "P" the
  // card shows just the sending badge; with `showStateAnimations` false it shows both.
  const showState =
    invitationState !== undefined && !(groupInvitationState !== undefined && showStateAnimations);

  // The order sets the priority: deleted and inactive win over expired, so `invitationExpired`
  // matters just for the remaining states. An undefined state would end up as active here, which
  // is harmless because `showState` is then false and the badge is not drawn.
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

  // Stays null when no delivery state is given, and React draws nothing for null. The badge itself
  // does not depend on `showStateAnimations`; the flag affects the animation next to it.
  let delivery: ReactNode = null;
  if (groupInvitationState === "N")
    delivery = <Badge text={tr("Falló envío", "Failed to send")} colour="red" />;
  else if (groupInvitationState === "P")
    delivery = (
      <>
        <Badge text={tr("Enviando", "Sending")} colour="yellow" sending />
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

  // The inviter wins over the card id. When neither applies the text is empty, but its span is
  // still drawn.
  const line =
    invitedBy !== undefined
      ? `${tr("Invitado por: ", "Invited by: ")}${invitedBy}`
      : showCell && cardId !== undefined
        ? cardId
        : "";

  // Stands in for a missing start or end date, so a validity row without dates shows today in both
  // chips.
  const now = new Date();
  let bottom: ReactNode;
  if (entranceVisitDay === undefined) {
    // On a narrow screen the two chips are stacked, each taking 60% of the row; otherwise they get
    // a pixel width from the screen's.
    const chipWidth = narrow ? "60%" : validityChipWidth(width);
    bottom = (
      <div className={narrow ? `${styles.dates} ${styles.stacked}` : styles.dates}>
        <DateChip
          label={tr("Desde:", "From:")}
          date={formtaStringDate(invitationStartDate ?? now)}
          icon="calendar"
          width={chipWidth}
        />
        <DateChip
          label={tr("Hasta:", "Until:")}
          date={formtaStringDate(invitationEndDate ?? now)}
          icon="calendar"
          width={chipWidth}
        />
      </div>
    );
  } else if (invitationEndDate !== undefined || (kind !== "" && kind !== "GA")) {
    // Reached for a visit day with an end date, or with a kind other than empty and "GA". For
    // example, kind "S" without an end date lands here, and the visit day itself is then not
    // shown.
    const plate = placa ?? "";
    bottom = (
      <div
        data-testid="invitation-identity-row"
        className={plate !== "" ? `${styles.identityRow} ${styles.withPlate}` : styles.identityRow}
      >
        {(cardId ?? "") !== "" && (
          <span className={styles.identityItem}>
            <AppIcon icon={idCardOutline} aria-hidden="true" className={styles.identityIcon} />
            <TextFormat text={cardId!} size={12} />
          </span>
        )}
        {plate !== "" && (
          <span className={styles.identityItem}>
            <AppIcon icon={giftOutline} aria-hidden="true" className={styles.identityIcon} />
            <TextFormat text={plate} size={12} />
          </span>
        )}
      </div>
    );
  } else {
    // What remains is a visit without an end date whose kind is empty or "GA". This is the layout
    // that shows the day, with a plate chip beside it when the plate is not empty.
    const chipWidth = visitChipWidth(width);
    bottom = (
      <div className={styles.visitRow}>
        <DateChip
          label={tr("Fecha:", "Date:")}
          date={formtaStringDate(entranceVisitDay)}
          icon="calendar"
          width={chipWidth}
        />
        {(placa ?? "") !== "" && (
          <DateChip label={tr("Placa:", "License plate:")} date={placa!} icon="car" width={chipWidth} />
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
      className={onTap ? `${styles.card} ${styles.tappable}` : styles.card}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter") onTap?.();
      }}
    >
      <div className={styles.header}>
        <div className={styles.chips}>
          <span className={styles.caption} style={narrow ? { maxWidth: width * 0.4 } : undefined}>
            <span className={styles.captionText}>{caption}</span>
          </span>
          {visitState !== undefined &&
            (visitState === "S" ? (
              <Badge text={tr("Salida", "Exit")} colour="red" />
            ) : (
              <Badge text={tr("Entrada", "Entry")} colour="green" />
            ))}
          {showState && <span className={styles.state}>{stateBadge}</span>}
          {delivery}
        </div>
        {/* Without options the box would only push the chips out of sight. */}
        {moreOptionsAction !== undefined && <span className={styles.options}>{moreOptionsAction}</span>}
        {trailingIconName !== undefined && (
          <button
            type="button"
            data-testid="invitation-trailing-icon"
            onClick={(event) => {
              // The button sits inside the clickable card, so without this its click would bubble
              // up and run `onTap` as well. It is stopped even when there is no
              // `trailingIconAction`.
              event.stopPropagation();
              trailingIconAction?.();
            }}
            className={styles.trailingButton}
          >
            <img src={asset(trailingIconName)} alt="" width={36} height={36} />
          </button>
        )}
      </div>
      <div className={styles.place}>
        <PlaceImage name={placeImage} />
        <div className={styles.lines}>
          <span className={styles.title} style={{ maxWidth: width * (narrow ? 0.45 : 0.6) }}>
            <span className={styles.titleText}>{title}</span>
            {showArrow && (
              <svg
                data-testid="invitation-arrow"
                aria-hidden="true"
                width="15"
                height="15"
                viewBox="0 0 24 24"
                className={styles.arrow}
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
          <span className={styles.line}>{line}</span>
          {isReservationInvitation && (
            <span className={styles.reservation}>
              <Badge text={tr("Reserva de servicio", "Service Reservation")} colour="blue" />
            </span>
          )}
        </div>
        {kind === "S" && (
          <span className={styles.service}>
            <AppIcon icon={person} aria-hidden="true" className={styles.serviceIcon} />
            {tr("SERVICIO", "SERVICE")}
          </span>
        )}
      </div>
      {bottom}
    </div>
  );
}

/** The placeholder of a loading list: five shimmering bars (their sizes are the sheet's). */
export function LoadingInvitationsPage() {
  // `BARS` and `barClass` are declared below this function. That works because they are read at
  // render time, after the module has been evaluated; reading them while the module loads would
  // throw.
  return (
    <div data-testid="loading-invitations-page" aria-hidden="true" className={styles.loading}>
      {BARS.map((bar) => (
        <span key={bar} className={barClass} />
      ))}
    </div>
  );
}

/**
 * The numbers serve as React keys; the length of the list sets how many bars are drawn.
 */
const BARS = [0, 1, 2, 3, 4] as const;
/**
 * `own-shimmer` is a plain global class name, while `bar` comes from this component's style
 * module.
 */
const barClass = `own-shimmer ${styles.bar}`;
