import type { CSSProperties } from "react";
import { asset } from "../../../core/utils/asset_loader";
import { Color } from "../../../theme/color";
import type { PaymentCard } from "./payment_card";

const WHITE = 0xffffffff;

/** The look of a saved-card row. */
export interface _SavedCardVisuals {
  background: Color;
  band: Color;
  text: Color;
}

const ROW_LOOKS: readonly _SavedCardVisuals[] = [
  { background: 0xff2e46d4, band: 0xff253db6, text: WHITE },
  { background: 0xff525252, band: 0xff3f3f3f, text: WHITE },
  { background: 0xff2e46d4, band: 0xff253db6, text: WHITE },
  { background: 0xffd8d8d8, band: 0xffbfbfbf, text: 0xff0e0627 },
];

/** A row's look by its position in the list. */
export const savedCardVisuals = (position: number): _SavedCardVisuals => ROW_LOOKS[position % 4]!;

function TwoLineMark({ top, bottom, color }: { top: string; bottom: string; color: Color }) {
  const line: CSSProperties = { display: "block", fontSize: 10, fontWeight: 900, lineHeight: 0.82 };
  return (
    <span
      data-testid="brand-mark"
      data-mark={top.toLowerCase()}
      style={{ display: "inline-block", textAlign: "right", color: Color.toCss(color) }}
    >
      <span style={line}>{top}</span>
      <span style={line}>{bottom}</span>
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

/** The mark of a card's brand, drawn in `color`; the Visa logo for any brand it does not know. */
export function _CardBrandMark({ brandCode, color }: { brandCode: string; color: Color }) {
  const code = brandCode.toLowerCase();
  if (code === "amex" || code === "american_express")
    return <TwoLineMark top="AMERICAN" bottom="EXPRESS" color={color} />;
  if (code === "mastercard") return <_MastercardMark />;
  if (code === "diners" || code === "diners_club")
    return <TwoLineMark top="DINERS" bottom="CLUB" color={color} />;
  const logo = color === WHITE ? "assets/images/visa-logo-dark.png" : "assets/images/visa-logo.png";
  return (
    <img data-testid="brand-mark" data-mark={logo} src={asset(logo)} alt="Visa" style={{ height: 15 }} />
  );
}

export function _MainCardBrandMark({ brandCode }: { brandCode: string }) {
  return <_CardBrandMark brandCode={brandCode} color={WHITE} />;
}

/** The favourite card, large. */
export function _MainPaymentCard({ card }: { card: PaymentCard }) {
  return (
    <div
      data-testid="main-payment-card"
      style={{
        position: "relative",
        width: 282,
        height: 172,
        borderRadius: 14,
        overflow: "hidden",
        background: "#EF402B",
        color: "#fff",
        margin: "0 auto",
        boxSizing: "border-box",
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          width: 234,
          height: 234,
          borderRadius: "50%",
          background: "#9D312D",
          top: -120,
          right: -90,
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          width: 240,
          height: 240,
          borderRadius: "50%",
          background: "#EF402B",
          bottom: -150,
          left: -80,
        }}
      />
      <div style={{ position: "absolute", top: 18, right: 18 }}>
        <_MainCardBrandMark brandCode={card.brandCode} />
      </div>
      <div style={{ position: "absolute", left: 20, right: 20, bottom: 20 }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: 15,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {card.holderName}
        </div>
        <div
          style={{ fontSize: 14, letterSpacing: 2, marginTop: 6 }}
        >{`xxxx xxxx xxxx ${card.lastDigits}`}</div>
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
      style={{ position: "absolute", inset: 0 }}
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
    <button
      type="button"
      data-testid="no-favorite-card"
      onClick={onTap}
      style={{
        position: "relative",
        width: 282,
        height: 172,
        margin: "0 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        border: "none",
        background: "none",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <_DottedBorderPainter width={282} height={172} />
      <StarIcon filled={false} color="#8B8B8B" size={30} />
      <span style={{ fontSize: 14, color: "#5E5E5E" }}>No tienes una tarjeta favorita</span>
      <span
        style={{
          border: "1px solid #8B8B8B",
          borderRadius: 18,
          padding: "6px 14px",
          fontSize: 13,
          color: "#5E5E5E",
        }}
      >
        Agregar tarjeta favorita
      </span>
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
  const text = Color.toCss(look.text);
  const line: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
  return (
    <div
      data-testid="saved-card-item"
      data-favorite={isFavorite || undefined}
      style={{
        position: "relative",
        height: 112,
        borderRadius: 18,
        overflow: "hidden",
        background: Color.toCss(look.background),
        color: text,
        boxSizing: "border-box",
        boxShadow: isFavorite ? "0 6px 14px rgba(0,0,0,0.15)" : "0 6px 10px rgba(0,0,0,0.08)",
        border: isFavorite ? "1.2px solid rgba(255,255,255,0.42)" : "none",
      }}
    >
      <div
        aria-hidden="true"
        data-testid="saved-card-band"
        style={{
          position: "absolute",
          inset: 0,
          background: Color.toCss(look.band),
          clipPath: "polygon(74% 0, 100% 0, 100% 100%, 55% 100%)",
        }}
      />
      <div style={{ position: "absolute", top: 14, left: 18, right: 90 }}>
        <div style={{ ...line, fontWeight: 700, fontSize: 15 }}>{card.brandName.toUpperCase()}</div>
        <div style={{ fontSize: 13, marginTop: 4 }}>{`**** ${card.lastDigits}`}</div>
      </div>
      {isFavorite && (
        <div style={{ position: "absolute", top: 12, right: 14 }} data-testid="favorite-star">
          <StarIcon filled color="#fff" size={20} />
        </div>
      )}
      <div style={{ ...line, position: "absolute", left: 18, bottom: 14, right: 110, fontSize: 12 }}>
        {card.holderName.toUpperCase()}
      </div>
      <div
        style={{
          position: "absolute",
          right: 16,
          bottom: 12,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: 4,
        }}
      >
        <_CardBrandMark brandCode={card.brandCode} color={look.text} />
        <span style={{ fontSize: 11 }}>{card.typeLabel}</span>
      </div>
    </div>
  );
}

/** What a left swipe of a row uncovers. */
export function _SavedCardDismissBackground() {
  return (
    <div
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: 18,
        background: "#D91318",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        paddingRight: 24,
      }}
    >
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
