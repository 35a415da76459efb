import { asset } from "../../../core/utils/asset_loader";
import { Color } from "../../../theme/color";
import styles from "./card_visuals.module.css";
import type { PaymentCard } from "./payment_card";

/** Where a brand's mark is drawn: on a dark row (white marks), a light row, or the picker's list. */
export type _MarkTone = "onDark" | "onLight" | "inList";

/** The look of a saved-card row: its class (colours of the row and its band) and its marks' tone. */
export interface _SavedCardVisuals {
  className: string;
  tone: _MarkTone;
}

const ROW_LOOKS: readonly _SavedCardVisuals[] = [
  { className: styles.blueRow, tone: "onDark" },
  { className: styles.greyRow, tone: "onDark" },
  { className: styles.blueRow, tone: "onDark" },
  { className: styles.lightRow, tone: "onLight" },
];

/** A row's look by its position in the list. */
export const savedCardVisuals = (position: number): _SavedCardVisuals => ROW_LOOKS[position % 4]!;

function TwoLineMark({ top, bottom, tone }: { top: string; bottom: string; tone: _MarkTone }) {
  return (
    <span
      data-testid="brand-mark"
      data-mark={top.toLowerCase()}
      className={`${styles.twoLineMark} ${styles[tone]}`}
    >
      <span className={styles.markLine}>{top}</span>
      <span className={styles.markLine}>{bottom}</span>
    </span>
  );
}

/** Two overlapping circles in a 38 × 24 box. */
export function _MastercardMark() {
  return (
    <svg
      data-testid="brand-mark"
      data-mark="mastercard"
      role="img"
      aria-label="Mastercard"
      width="38"
      height="24"
      viewBox="0 0 38 24"
    >
      <circle cx="16" cy="12" r="11" fill="#FF1616" />
      <circle cx="22" cy="12" r="11" fill="#FF9F1C" fillOpacity="0.9" />
    </svg>
  );
}

/** The mark of a card's brand in the tone of where it is drawn; the Visa logo for any brand it does not know. */
export function _CardBrandMark({ brandCode, tone }: { brandCode: string; tone: _MarkTone }) {
  const code = brandCode.toLowerCase();
  if (code === "amex" || code === "american_express")
    return <TwoLineMark top="AMERICAN" bottom="EXPRESS" tone={tone} />;
  if (code === "mastercard") return <_MastercardMark />;
  if (code === "diners" || code === "diners_club")
    return <TwoLineMark top="DINERS" bottom="CLUB" tone={tone} />;
  const logo = tone === "onDark" ? "assets/images/visa-logo-dark.png" : "assets/images/visa-logo.png";
  return (
    <img data-testid="brand-mark" data-mark={logo} src={asset(logo)} alt="Visa" className={styles.visa} />
  );
}

export function _MainCardBrandMark({ brandCode }: { brandCode: string }) {
  return <_CardBrandMark brandCode={brandCode} tone="onDark" />;
}

/** The favourite card, large. */
export function _MainPaymentCard({ card }: { card: PaymentCard }) {
  return (
    <div data-testid="main-payment-card" className={styles.mainCard}>
      <div aria-hidden="true" className={styles.mainCircleTop} />
      <div aria-hidden="true" className={styles.mainCircleBottom} />
      <div className={styles.mainBrand}>
        <_MainCardBrandMark brandCode={card.brandCode} />
      </div>
      <div className={styles.mainText}>
        <div className={styles.mainHolder}>{card.holderName}</div>
        <div className={styles.mainNumber}>{`xxxx xxxx xxxx ${card.lastDigits}`}</div>
      </div>
    </div>
  );
}

/** A dashed rounded outline of a `width` × `height` box: dashes of 5 and gaps of 4. */
export function _DottedBorderPainter({
  width,
  height,
  color = 0xff8b8b8b,
}: {
  width: number;
  height: number;
  color?: Color;
}) {
  return (
    <svg
      aria-hidden="true"
      data-testid="dotted-border"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      className={styles.dottedBorder}
    >
      <rect
        x="0.75"
        y="0.75"
        width={width - 1.5}
        height={height - 1.5}
        rx="14"
        fill="none"
        stroke={Color.toCss(color)}
        strokeWidth="1.5"
        strokeDasharray="5 4"
      />
    </svg>
  );
}

function StarIcon({ filled, color, size }: { filled: boolean; color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z"
        fill={filled ? color : "none"}
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The favourite area when there is no favourite card. */
export function _NoFavoriteCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" data-testid="no-favorite-card" onClick={onTap} className={styles.noFavorite}>
      <_DottedBorderPainter width={282} height={172} />
      <StarIcon filled={false} color="#8B8B8B" size={30} />
      <span className={styles.noFavoriteText}>No tienes una tarjeta favorita</span>
      <span className={styles.noFavoriteAction}>Agregar tarjeta favorita</span>
    </button>
  );
}

/** One saved card in the list, in the look of its position. */
export function _SavedCardItem({
  card,
  position,
  isFavorite,
}: {
  card: PaymentCard;
  position: number;
  isFavorite: boolean;
}) {
  const look = savedCardVisuals(position);
  return (
    <div
      data-testid="saved-card-item"
      data-favorite={isFavorite || undefined}
      className={isFavorite ? `${look.className} ${styles.favorite}` : look.className}
    >
      <div aria-hidden="true" data-testid="saved-card-band" className={styles.band} />
      <div className={styles.savedText}>
        <div className={styles.brandName}>{card.brandName.toUpperCase()}</div>
        <div className={styles.digits}>{`**** ${card.lastDigits}`}</div>
      </div>
      {isFavorite && (
        <div className={styles.star} data-testid="favorite-star">
          <StarIcon filled color="#fff" size={20} />
        </div>
      )}
      <div className={styles.holder}>{card.holderName.toUpperCase()}</div>
      <div className={styles.savedBrand}>
        <_CardBrandMark brandCode={card.brandCode} tone={look.tone} />
        <span className={styles.type}>{card.typeLabel}</span>
      </div>
    </div>
  );
}

/** What a left swipe of a row uncovers. */
export function _SavedCardDismissBackground() {
  return (
    <div aria-hidden="true" className={styles.dismiss}>
      <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v6M14 11v6"
          fill="none"
          stroke="#fff"
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}

export { StarIcon };
