/*
 * Draws one invitation as a card with its entry code and lets the user share that card. The page
 * picks the header colour and the sizes, CodePart chooses between the code and the recurrent
 * notice, and DeliveryBadge stands below the card. Inputs given as functions are called inside
 * observer components, so a change in an observable they read redraws the component that called
 * them. The controller's captureKey is attached to the card, which marks it as the part to
 * capture; Share goes through startShare to the same controller.
 */
import { IonSpinner } from "@ionic/react";
import { mailOutline, shareSocialOutline, sync } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { formatMonthDayYearTime } from "../../core/extensions/date_texts";
import { formatHms } from "../../core/extensions/datetime_extension";
import { getFirstName, getLastName } from "../../core/extensions/name_parts";
import type { InvitationSchedule } from "../../core/models/response/invitation_response";
import { showSheet } from "../../core/overlays";
import { useOwnedController } from "../../core/registry/use_owned_controller";
import { asset } from "../../core/utils/asset_loader";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import { CustomButton } from "../../shared_widgets/button";
import { CircleNetworkImage } from "../../shared_widgets/cicle_place_image";
import { DeliveryAnimation } from "../../shared_widgets/delivery_animation";
import { QrCodeImage } from "../../shared_widgets/qr/qr_code_image";
import { RoundedDiagonalPathClipper } from "../../shared_widgets/rounded_diagonal_path_clipper";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { useElementWidth } from "../../shared_widgets/use_element_width";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { placeImageUrl } from "../../utils/media_url";
import { parsePlaceColor } from "../../utils/place_color";
import { decodeBase64Utf8 } from "../../utils/qr_generator";
import { invitationEmailBody, invitationEmailSubject } from "./invitation_email_text";
import { QrInvitationController } from "./qr_invitation_controller";
import styles from "./qr_invitation_page.module.css";
import { InvitationScheduleInfo, shouldShowSchedule } from "./ui/widgets/invitation_schedule_info";

const QR_LOGO = asset("assets/images/icon_logo.png");
const QR_SIZE = 200;
const QR_MARGIN = 10;
/**
 * Goes into the clip path together with the measured width. The path is in pixels, so the header's
 * drawn height has to agree with this value.
 */
const HEADER_HEIGHT = 110;
const clipper = new RoundedDiagonalPathClipper();

/** What one invitation's code page shows; the observable inputs are read when drawn. */
export interface QrInvitationProps {
  /**
   * A function, so that a rebuilt code can reach the open page without new props.
   */
  qrCode: () => string;
  /**
   * While true, the clock row shows a spinner in place of the reload icon.
   */
  loadingServerTime: () => boolean;
  /** The guest's name, greeted in the header. */
  firstName: string;
  /** The guest's e-mail; empty for none. */
  email: string;
  /**
   * Null leaves the place blank after its label.
   */
  placeName: string | null;
  /**
   * Decimal text, compared as a number with the session's place ids; other text matches no place.
   */
  placeId: string | null;
  /**
   * Null and empty differ: null looks for a colour in the session, empty gives the theme's.
   */
  colorQr: string | null;
  /**
   * Null leaves the date blank on the card, while the e-mail text takes the current time instead;
   * the same holds for the end.
   */
  start: Date | null;
  end: Date | null;
  showShare: boolean;
  placeImage: string;
  /** "R" or "r" for a recurrent invitation. */
  kind: string;
  /** "Peatonal" for a guest on foot; empty for none. */
  placa: string;
  /** The inviter's side: a recurrent invitation shows a message instead of its code. */
  showRecurrentNotice: boolean;
  /**
   * The full name: the card shortens it, the e-mail text is given it whole.
   */
  invitedBy: string;
  timeZone: string | null;
  /**
   * Summarised on the card only when shouldShowSchedule accepts it; seven days of "SI" are not
   * shown.
   */
  horario: InvitationSchedule | null;
  /** The current time, given by the received view only: shows the current-time row. */
  qrClock?: () => Date | null;
  /** Builds the code again; absent when it cannot be asked for. */
  onRefresh?: () => void;
  /** The invitation is delivered automatically: shows the delivery state. */
  automaticDelivery?: boolean;
  /** "N" failed, "P" sending, "S" sent. */
  deliveryState?: () => string | null;
}

/** The first place of the session with this id and a colour. */
function colorForPlaceId(placeId: string | null, userData: UserData): string | null {
  // The whole text must be a number, because parseInt alone would read "1x" as 1 and could match
  // another place. Blanks around the digits are allowed.
  if (placeId === null || !/^[+-]?\d+$/.test(placeId.trim())) return null;
  const id = Number.parseInt(placeId, 10);
  // An id can occur more than once in the list, so an entry with a null or empty colour is passed
  // over and a later one can still supply it. A missing list counts as empty.
  const place = (userData.properties ?? []).find((p) => p.idLugar === id && (p.colorQr ?? "") !== "");
  return place?.colorQr ?? null;
}

/**
 * The header's colour: the given colour when there is one (unusable: the theme's), else that of
 * the session's first place with the id and a colour, else the selected place's.
 */
export function resolveHeaderColor(
  colorQr: string | null,
  placeId: string | null,
  fallback: Color,
  userData: UserData = UserData.instance,
): Color {
  // Only null or undefined moves on to the next source, since ?? keeps an empty text. With colorQr
  // "" the places are not consulted; with null and id "12", the entries 12 with "" and 12 with
  // "0A0B0C" give "0A0B0C".
  const text = colorQr ?? colorForPlaceId(placeId, userData) ?? userData.placeSelected?.colorQr ?? null;
  // A missing colour and a text that cannot be parsed, such as one of five digits, both end in the
  // fallback; "#12AB34" becomes 0xff12ab34.
  return parsePlaceColor(text) ?? fallback;
}

/** The inviter's first name and first surname; "" for no name. */
function inviterLine(name: string): string {
  if (name.trim() === "") return " ";
  // A one-word name has an empty surname and keeps the separating blank: "Ana" gives "Ana ", while
  // "Ana María Torres Vega" gives "Ana Torres".
  return `${getFirstName(name)} ${getLastName(name)}`;
}

/**
 * Keyed by the state's letter. S also serves states without an entry, so it has to stay in the
 * table.
 */
const DELIVERY_LOOKS: Record<string, { text: string; look: string | undefined }> = {
  N: { text: "Falló envío", look: styles.failed },
  P: { text: "Enviando mensaje", look: styles.sending },
  S: { text: "Mensaje envío al invitado", look: styles.sent },
};

/** The automatic delivery's state under the card, in Spanish. */
const DeliveryBadge = observer(function DeliveryBadge({ state }: { state: () => string | null }) {
  // Null becomes an empty text, which has no entry and so takes the sent look.
  const value = state() ?? "";
  const look = DELIVERY_LOOKS[value] ?? DELIVERY_LOOKS.S!;
  // Tested on the state itself and not on the chosen look: an unknown "X" gets the sent text
  // without the done animation, and a failure has none.
  const animation =
    value === "P" ? (
      <DeliveryAnimation kind="sending" width={18} colour="#635804" />
    ) : value === "S" ? (
      <DeliveryAnimation kind="done" width={22} />
    ) : null;
  return (
    <div data-testid="qr-delivery-state" data-state={value} className={`${styles.delivery} ${look.look}`}>
      {look.text}
      {animation}
    </div>
  );
});

/** The share choice: by e-mail when the invitation has an address, else straight to the share sheet. */
function startShare(controller: QrInvitationController, props: QrInvitationProps): void {
  // Trimmed before the test, so an address of blanks counts as none; the e-mail is sent to the
  // trimmed form.
  const recipient = props.email.trim();
  if (recipient === "") {
    void controller.compartirComprobante();
    return;
  }
  // Collected at the tap, before the choice opens, so subject and body are built from the same
  // values and a missing date becomes the moment of that tap.
  const facts = {
    guestName: props.firstName,
    placeName: props.placeName,
    inviterName: props.invitedBy,
    kind: props.kind,
    placa: props.placa,
    startDate: props.start ?? new Date(),
    endDate: props.end ?? new Date(),
  };
  // Dismissing this sheet by its barrier starts neither share.
  showSheet(
    (sheet) => (
      <div data-testid="qr-share-choice" className={styles.shareChoice}>
        <button
          type="button"
          className={styles.shareRow}
          onClick={() => {
            // Closed before the work starts, so the choice is not left open to a second tap while
            // the card is being shared.
            sheet.close();
            void controller.compartirComprobante({
              recipientEmail: recipient,
              subject: invitationEmailSubject(facts),
              body: invitationEmailBody(facts),
            });
          }}
        >
          <AppIcon icon={mailOutline} aria-hidden="true" className={styles.shareIcon} />
          Compartir por correo electrónico
        </button>
        <button
          type="button"
          className={styles.shareRow}
          onClick={() => {
            sheet.close();
            void controller.compartirComprobante();
          }}
        >
          <AppIcon icon={shareSocialOutline} aria-hidden="true" className={styles.shareIcon} />
          Compartir normalmente
        </button>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/** The decoded code, for debug users. */
function QrLabel({ code }: { code: string }) {
  let text = "";
  try {
    // When decoding throws, the raw code is shown instead; an uncaught exception here would fail
    // the render.
    text = decodeBase64Utf8(code);
  } catch {
    text = code;
  }
  return <TextFormat text={text} size={14} textAlign="center" />;
}

/**
 * The middle of the card. It is an observer of its own, so a ticking clock or a new code can
 * redraw this part without the header and the facts.
 */
const CodePart = observer(function CodePart({
  controller,
  props,
  logoSize,
}: {
  controller: QrInvitationController;
  props: QrInvitationProps;
  logoSize: number;
}) {
  const tr = useTr();
  // The notice is signed with this user's name, not with props.invitedBy.
  const user = controller.user;
  // Returns before the clock, the loading flag and the code are read, so the notice does not
  // depend on them. Kind "r" with showRecurrentNotice off goes on to the code.
  if ((props.kind === "r" || props.kind === "R") && props.showRecurrentNotice) {
    return (
      <div data-testid="qr-recurrent-notice" className={styles.recurrentNotice}>
        <img src={asset("assets/icons_svg/invitation_recurrent.svg")} alt="" width={90} height={90} />
        <TextFormat
          text={`${user?.getFirstName() ?? ""} ${user?.getLastName() ?? ""} ${tr(
            "te ha enviado una invitación recurrente.",
            "has sent you a recurring invitation.",
          )}`}
          size={15}
          fontWeight={600}
          textAlign="center"
        />
        <TextFormat
          text={tr(
            "Revisa tus invitaciones recibidas para abrir el código QR.",
            "Check your received invitations to open the QR code.",
          )}
          size={13}
          textAlign="center"
        />
      </div>
    );
  }
  // Two cases are kept apart: without qrClock there is no row, while a qrClock returning null
  // still draws the row with the device's time. The row is a button for onRefresh, and a tap does
  // nothing when that is absent.
  const clock = props.qrClock?.() ?? null;
  const loading = props.loadingServerTime();
  // QrCodeImage receives the function itself and can read the code when it draws; the label is
  // given the text as read here.
  return (
    <div className={styles.code}>
      {controller.showQrLabel && <QrLabel code={props.qrCode()} />}
      <div data-testid="qr-invitation-code">
        <QrCodeImage
          data={props.qrCode}
          size={QR_SIZE}
          margin={QR_MARGIN}
          logoSrc={QR_LOGO}
          logoSize={logoSize}
        />
      </div>
      {props.qrClock && (
        <button
          type="button"
          data-testid="invitation-qr-clock"
          onClick={() => props.onRefresh?.()}
          className={styles.clock}
        >
          <TextFormat
            text={`${tr("Hora actual:", "Current time:")} ${formatHms(clock ?? new Date())}`}
            size={16}
            fontWeight={600}
          />
          {loading ? (
            <IonSpinner name="circular" className={styles.clockSpinner} />
          ) : (
            <AppIcon icon={sync} aria-label={tr("Recargar", "Reload")} className={styles.clockIcon} />
          )}
        </button>
      )}
    </div>
  );
});

/** One invitation as a card with its entry code, the delivery state and the Share button. */
export const QrInvitationPage = observer(function QrInvitationPage(props: QrInvitationProps) {
  // Passed as a factory, so a redraw does not itself construct another controller.
  const controller = useOwnedController(() => new QrInvitationController());
  const tr = useTr();
  const theme = useTheme();
  // While the width is zero the header is drawn unclipped; a measured width gives the diagonal
  // path to cut it with.
  const [headerRef, headerWidth] = useElementWidth<HTMLDivElement>();
  // Read during render with no resize listener here, so a new window size takes effect at the next
  // render.
  const screenWidth = window.innerWidth;
  const screenHeight = window.innerHeight;
  // The session is left out, so UserData.instance is read at the time of this call.
  const colour = resolveHeaderColor(props.colorQr, props.placeId, theme.primaryColor);
  // Shorter screens get a smaller logo: a height of 657 gives 30, 658 gives 35 and 700 gives 40.
  const logoSize = screenHeight < 658 ? 30 : screenHeight < 700 ? 35 : 40;
  // For the facts under the rule: a width of 329 gives 11, 330 gives 12.
  const dateSize = screenWidth < 330 ? 11 : 12;
  const white = 0xffffffff;
  // Stays null for an empty plate, and React draws nothing for null. "Peatonal" is printed bare,
  // other text after the label: "GSC-4521" becomes "Placa: GSC-4521".
  let plate: ReactNode = null;
  if (props.placa !== "") {
    plate =
      props.placa === "Peatonal" ? (
        <TextFormat text="Peatonal" size={dateSize} fontWeight={600} />
      ) : (
        <TextFormat
          text={`${tr("Placa:", "License plate:")} ${props.placa}`}
          size={dateSize}
          fontWeight={600}
        />
      );
  }
  // The delivery badge and the Share button are siblings of the card; moved inside it they would
  // become part of the picture. The badge needs both automaticDelivery and deliveryState. The
  // button is given a getter for isLoading, so the flag is read when the button asks for it.
  return (
    <div data-testid="qr-invitation-page" className={styles.page}>
      <div ref={controller.captureKey} data-testid="qr-invitation-card" className={styles.card}>
        <div
          ref={headerRef}
          data-testid="qr-invitation-header"
          className={styles.header}
          style={{
            background: Color.toCss(colour),
            clipPath: headerWidth > 0 ? `path("${clipper.getClip(headerWidth, HEADER_HEIGHT)}")` : undefined,
          }}
        >
          <div className={styles.greeting}>
            <TextFormat
              text={`${tr("Hola, ", "Hello, ")}${props.firstName}`}
              size={screenWidth <= 330 ? 16 : 20}
              fontWeight={700}
              color={white}
              maxLines={1}
              overflow="ellipsis"
            />
            <TextFormat
              text={`${tr("Ingreso para: ", "Entry for: ")}${props.placeName ?? ""}`}
              size={screenWidth < 330 ? 10 : 13}
              color={white}
            />
          </div>
          <CircleNetworkImage url={placeImageUrl(props.placeImage)} />
        </div>
        <CodePart controller={controller} props={props} logoSize={logoSize} />
        {props.qrClock && <div className={styles.clockGap} />}
        <hr className={styles.rule} />
        <div className={styles.facts}>
          <TextFormat
            text={`${tr("Desde:", "From:")} ${props.start ? formatMonthDayYearTime(props.start) : ""}`}
            size={dateSize}
          />
          <TextFormat
            text={`${tr("Hasta:", "Until:")} ${props.end ? formatMonthDayYearTime(props.end) : ""}`}
            size={dateSize}
          />
          {shouldShowSchedule(props.horario) && <InvitationScheduleInfo schedule={props.horario} />}
          <TextFormat
            text={`${tr("Invitado por: ", "Invited by: ")}${inviterLine(props.invitedBy)}`}
            size={dateSize}
          />
          {plate}
        </div>
        <img src={asset("assets/images/logo_dark.png")} alt="" width={110} />
      </div>
      {props.automaticDelivery && props.deliveryState && (
        <div className={styles.deliveryRow}>
          <DeliveryBadge state={props.deliveryState} />
        </div>
      )}
      <div className={styles.gap} />
      {props.showShare && (
        <CustomButton
          text={tr("Compartir", "Share")}
          color={theme.colorScheme.background}
          fontColor={theme.primaryColor}
          border={{ color: theme.primaryColor, width: 1 }}
          isLoading={{ get: () => controller.isLoading }}
          onTap={() => startShare(controller, props)}
        />
      )}
    </div>
  );
});
