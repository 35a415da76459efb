/*
 * Draws the Home tab: the coloured head with the selected place, the entry code or the biometric
 * gate before it, the ticking clock, the footer and the tour. State lives in a single
 * HomeController, which HomePageView obtains and hands down; the parts below are observers, so a
 * change redraws those that read it. Taps go back to the controller as method calls, and the new
 * state returns through the same observers. Opening notifications or settings gives the screen
 * brightness back first and sets it again once that page is closed.
 */
import { IonSpinner } from "@ionic/react";
import { fingerPrint, helpCircleOutline, sync } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { EntryPointNotifications } from "../../core/enums";
import { formatHms } from "../../core/extensions/datetime_extension";
import { navigator } from "../../core/navigation";
import { useTabController } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import { _CityFooter } from "../../shared_widgets/city_footer";
import { HeaderBackArrow, HeaderMainPage } from "../../shared_widgets/main_header";
import { NetworkImage } from "../../shared_widgets/network_image";
import { QrCodeImage } from "../../shared_widgets/qr/qr_code_image";
import { RoundedDiagonalPathClipper } from "../../shared_widgets/rounded_diagonal_path_clipper";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { InvitationTourOverlay } from "../../shared_widgets/tour/invitation_tour_overlay";
import { useElementWidth } from "../../shared_widgets/use_element_width";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { placeImageUrl } from "../../utils/media_url";
import { ConfigurationPage } from "../configuration/routes";
import { NotificacionsPage } from "../notifications/routes";
import { HomeController } from "./home_controller";
import styles from "./home_page.module.css";

const HOUSE_PICTURE = asset("assets/images/casa.png");
const QR_LOGO = asset("assets/images/icon_logo.png");
/** Side of the QR picture and its light margin. */
const QR_SIZE = 200;
const QR_MARGIN = 10;
/**
 * Six digits without the alpha part, the same form as a place's colour, because placeHeaderColor
 * puts FF in front of either.
 */
const DEFAULT_HEADER_COLOR = "EB472A";

/** Opens the notification history of the selected place and resolves when it is closed. */
export type HomeNotificationsOpener = () => Promise<unknown>;

/**
 * Shared by the whole module. The page is named inside the function, so it is looked up when the
 * icon is tapped and not while the modules are loading.
 */
let notificationsOpener: HomeNotificationsOpener | null = () =>
  navigator.push(NotificacionsPage, { entry: EntryPointNotifications.home });

/** Binds what the notifications icon opens (the place's history unless another is bound; null: nothing). */
export function setHomeNotificationsOpener(open: HomeNotificationsOpener | null): void {
  // openNotifications reads the variable on each tap, so a new binding takes effect at the next
  // tap without redrawing the page.
  notificationsOpener = open;
}

/**
 * Swallows a rejected brightness call: the page can do without the brightness change, and the
 * rejection would otherwise go unhandled.
 */
const ignore = (): void => {};

/** "0xFF" and the place's six hexadecimal digits; the brand colour for anything else. */
export function placeHeaderColor(colorQr: string | null | undefined): Color {
  // The pattern must match the whole text: "1A2B3C" is accepted, while "#1A2B3C", "1A2", an empty
  // text and null all fall back to the default.
  const digits =
    colorQr !== null && colorQr !== undefined && /^[0-9a-fA-F]{6}$/.test(colorQr)
      ? colorQr
      : DEFAULT_HEADER_COLOR;
  // Alpha FF goes in the highest byte, so "1A2B3C" gives 0xFF1A2B3C, or 4279905084. That is above
  // the signed 32-bit range, so bitwise operators on it can yield negative numbers.
  return Number.parseInt(`FF${digits}`, 16);
}

interface ScreenSize {
  width: number;
  height: number;
}

const windowSize = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

/** The window's size, following its changes. */
function useScreenSize(): ScreenSize {
  // The function itself is passed, not its result, so the window is measured for the first render
  // and not again on each later one.
  const [size, setSize] = useState(windowSize);
  // The empty dependency list keeps one listener for the component's whole life. The cleanup needs
  // the very same onResize function, or the listener would outlive the component.
  useEffect(() => {
    const onResize = () => setSize(windowSize());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/**
 * One instance serves every header, since the dimensions are passed with each getClip call.
 */
const clipper = new RoundedDiagonalPathClipper();

/** The place's picture in a white circle; the house of the assets when it cannot be loaded. */
function PlacePicture({ imagen, small }: { imagen: string | null; small: boolean }) {
  // The house is handed to NetworkImage as its fallback, so it covers both a place without a
  // picture and a picture that fails to load; no state is kept here.
  return (
    <div
      data-testid="home-place-picture"
      className={small ? `${styles.pictureBox} ${styles.small}` : styles.pictureBox}
    >
      <div className={styles.pictureCircle}>
        <NetworkImage
          src={placeImageUrl(imagen)}
          className={styles.picture}
          fallback={
            <div data-testid="home-place-picture-fallback" className={styles.pictureFallback}>
              <img src={HOUSE_PICTURE} alt="" className={styles.house} />
            </div>
          }
        />
      </div>
    </div>
  );
}

/** The coloured head of the card: greeting, place and picture. */
const PlaceHeader = observer(function PlaceHeader({
  controller,
  screen,
}: {
  controller: HomeController;
  screen: ScreenSize;
}) {
  // The hooks measure the header after it is laid out. Until a width above 0 is known no clip path
  // is set, so the head is first a plain rectangle instead of being clipped to nothing.
  const theme = useTheme();
  const tr = useTr();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // May be missing: the name is then left empty and the colour falls back to the default.
  const place = controller.userData.placeSelected;
  // The limit itself counts as large: a window 657 high gets the 85 px head and small fonts, one
  // 658 high the 110 px head. The same flag goes to the picture so that both shrink together.
  const small = screen.height < 658;
  const height = small ? 85 : 110;
  // The theme's background colour is used for the text, since here it stands on the place's colour
  // and not on the page.
  const onHeader = theme.colorScheme.background;
  return (
    <div
      ref={ref}
      data-testid="home-place-header"
      className={styles.header}
      // The height follows the screen's, the colour the place's, the clip the measured width.
      style={{
        height,
        background: Color.toCss(placeHeaderColor(place?.colorQr)),
        clipPath: width > 0 ? `path("${clipper.getClip(width, height)}")` : undefined,
      }}
    >
      <div className={styles.greeting}>
        <TextFormat
          text={`${tr("Hola, ", "Hello, ")}${controller.getFistName()}`}
          textStyle={{ ...theme.textTheme.displayMedium, fontSize: small ? 19 : 22, color: onHeader }}
          maxLines={1}
          overflow="ellipsis"
        />
        <TextFormat
          text={`${tr("Ingreso para: ", "Entry for: ")}${place?.nombre ?? ""}`}
          textStyle={{ ...theme.textTheme.bodyLarge, fontSize: small ? 12 : 15, color: onHeader }}
          maxLines={2}
          overflow="ellipsis"
        />
      </div>
      <PlacePicture imagen={controller.placeImage} small={small} />
    </div>
  );
});

/** The code's text, for debug users. */
const QrLabel = observer(function QrLabel({ controller }: { controller: HomeController }) {
  // A component of its own, so that a new text every few seconds redraws this label and not the
  // whole code section.
  return (
    <div data-testid="home-qr-label" className={styles.qrLabel}>
      <TextFormat text={controller.qrText} size={16} textAlign="left" />
    </div>
  );
});

/** The code, or the biometric gate in front of it; the code's picture follows the code by itself. */
const QrSection = observer(function QrSection({
  controller,
  screenHeight,
}: {
  controller: HomeController;
  screenHeight: number;
}) {
  const theme = useTheme();
  // The gate is closed only when biometrics are required and the code has not been released.
  // Without the requirement the code shows whatever isQrVisible says. While gated,
  // isAuthenticating chooses between the spinner and the button.
  const gated = controller.isBiometricRequired && !controller.isQrVisible;
  let content: ReactNode;
  if (gated && controller.isAuthenticating) {
    content = (
      <div data-testid="home-authenticating" className={styles.gate}>
        <IonSpinner name="circular" role="progressbar" className={styles.bigSpinner} />
        <TextFormat text="Autenticando..." textStyle={theme.textTheme.bodyMedium} textAlign="center" />
      </div>
    );
  } else if (gated) {
    // Shown when no prompt is running, for example after a refusal. The tap starts a new request,
    // and the result arrives through the controller's state, so the promise is not awaited.
    content = (
      <button
        type="button"
        data-testid="home-authenticate"
        onClick={() => void controller.authenticateToShowQr()}
        className={`${styles.button} ${styles.gateButton}`}
      >
        <AppIcon icon={fingerPrint} aria-hidden="true" className={styles.fingerPrint} />
        <TextFormat text="Toca para autenticarte" textStyle={theme.textTheme.bodyMedium} textAlign="center" />
      </button>
    );
  } else {
    // The code is passed as a function, so it is read inside QrCodeImage rather than here; a new
    // code then does not redraw this section. The logo is 40 wide in a window below 700 high and
    // 43 from 700 up.
    content = (
      <div className={styles.qr}>
        {controller.showQrLabel() && <QrLabel controller={controller} />}
        <QrCodeImage
          data={() => controller.qrCode}
          size={QR_SIZE}
          margin={QR_MARGIN}
          logoSrc={QR_LOGO}
          logoSize={screenHeight < 700 ? 40 : 43}
        />
      </div>
    );
  }
  // The tour's target is the wrapper around all three variants, so the first step keeps its
  // element when the gate opens or closes.
  return (
    <div ref={controller.qrTourTarget.ref} data-testid="home-qr-section" className={styles.qrSection}>
      {content}
    </div>
  );
});

/** "Hora actual:" and the ticking time; a tap measures the time again. */
const ClockRow = observer(function ClockRow({ controller }: { controller: HomeController }) {
  const theme = useTheme();
  const tr = useTr();
  // The weight is kept as the literal type 600; widened to number, it might not fit the style type
  // that TextFormat takes.
  const textStyle = { ...theme.textTheme.bodyMedium, fontSize: 16, fontWeight: 600 as const };
  // The whole row is the button and also a target of the tour. A tap sets off the measuring,
  // during which HomeCard replaces the card, this button included, by the spinner. As long as the
  // controller has no time yet, the device's own time is shown.
  return (
    <button
      type="button"
      ref={controller.clockTourTarget.ref}
      data-testid="home-clock"
      onClick={() => void controller.configureDateTime(true)}
      className={`${styles.button} ${styles.clock}`}
    >
      <TextFormat text={tr("Hora actual:", "Current time:")} textStyle={textStyle} />
      <span data-testid="home-clock-time">
        <TextFormat text={formatHms(controller.clockDateTime ?? new Date())} textStyle={textStyle} />
      </span>
      <AppIcon icon={sync} aria-hidden="true" className={styles.syncIcon} />
    </button>
  );
});

/** The card, or a progress indicator in its place while the time is worked out. */
const HomeCard = observer(function HomeCard({ controller }: { controller: HomeController }) {
  const tr = useTr();
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // each render. Reading the size here once also lets the head and the code section share one
  // resize listener.
  const screen = useScreenSize();
  // Replaces the card as a whole, so the head, the code and the clock are unmounted while the time
  // is being worked out and mounted anew afterwards.
  if (controller.isLoadingTime) {
    return (
      <div data-testid="home-loading" className={styles.loading}>
        <IonSpinner name="circular" role="progressbar" className={styles.bigSpinner} />
      </div>
    );
  }
  return (
    <div data-testid="home-card" className={styles.card}>
      <PlaceHeader controller={controller} screen={screen} />
      <QrSection controller={controller} screenHeight={screen.height} />
      <ClockRow controller={controller} />
      <div className={styles.divider} />
      <div className={styles.notice}>
        <TextFormat
          text={tr(
            "Por su seguridad, el código se actualiza automáticamente.",
            "For your security, the QR code is updated automatically.",
          )}
          size={12}
          textAlign="center"
        />
      </div>
      <img src={asset("assets/images/logo_dark.png")} alt="" className={styles.logo} />
    </div>
  );
});

/** The tour's bubble over the page while the tour runs. */
const HomeTourLayer = observer(function HomeTourLayer({ controller }: { controller: HomeController }) {
  // Reading the flag in an observer of its own lets the tour start and end without redrawing the
  // card beneath.
  if (!controller.isHomeTourActive) return null;
  // Step, number and total all come from the controller, so the bubble keeps no position itself.
  // The calls are wrapped in functions so that the methods keep their controller as "this".
  return (
    <InvitationTourOverlay
      step={controller.currentHomeTourStep}
      stepNumber={controller.currentHomeTourStepNumber}
      totalSteps={controller.homeTourSteps.length}
      onNext={() => controller.nextHomeTourStep()}
      onBack={() => controller.previousHomeTourStep()}
      onSkip={() => controller.closeHomeTour()}
    />
  );
});

/** The Home tab: the resident's entry code for the selected place, the clock and the tour. */
function HomePageView() {
  // A controller registered beforehand is taken over, which the tests use to put in their fakes;
  // the function creates one on the real services otherwise. The hook also ties the controller's
  // life to the page, closing it when the page goes.
  const controller = useTabController(HomeController, () => new HomeController());
  const place = controller.userData.placeSelected;

  const openNotifications = async () => {
    // Taken once, so the null check and the call below concern the same function even if another
    // is bound meanwhile. With null the tap ends here and the brightness is left alone.
    const open = notificationsOpener;
    if (open === null) return;
    controller.resetBrightness().catch(ignore);
    // Resolves when the opened page is closed, so the brightness is raised again on return and not
    // right after opening. The reset before it is not awaited, so it cannot delay the opening.
    await open();
    controller.setBrightness().catch(ignore);
  };

  const openSettings = async () => {
    controller.resetBrightness().catch(ignore);
    await navigator.push(ConfigurationPage, false);
    controller.setBrightness().catch(ignore);
    // Comes after the return because biometrics may have been switched on or off in the settings.
    // If they were switched on, the code that was visible before has to disappear behind the gate.
    await controller.checkAndUpdateBiometricState();
  };

  // The tour layer stands beside the header and its body, not inside the card, so it is not
  // unmounted when the card gives way to the spinner.
  return (
    <div data-testid="home-page" className={styles.page}>
      <div className={styles.footer}>
        <_CityFooter page="Home" />
      </div>
      <HeaderMainPage
        title={place?.nombre ?? ""}
        leading={<HeaderBackArrow />}
        onTap={() => navigator.pop()}
        action={
          <>
            <button
              type="button"
              aria-label="help"
              data-testid="home-help"
              onClick={() => controller.startHomeTour()}
              className={styles.button}
            >
              <AppIcon icon={helpCircleOutline} aria-hidden="true" className={styles.helpIcon} />
            </button>
            <button
              type="button"
              aria-label="notifications"
              data-testid="home-notifications"
              onClick={() => void openNotifications()}
              className={styles.button}
            >
              <img src={asset("assets/customs_icons/notifications.svg")} alt="" width={35} height={35} />
            </button>
          </>
        }
        secondAction={
          <button
            type="button"
            aria-label="settings"
            data-testid="home-settings"
            onClick={() => void openSettings()}
            className={styles.button}
          >
            <img src={asset("assets/customs_icons/setting_fill_icon.svg")} alt="" width={22} height={22} />
          </button>
        }
        body={<HomeCard controller={controller} />}
      />
      <HomeTourLayer controller={controller} />
    </div>
  );
}

/** The page HomePage shows; declared in this folder's routes. */
export const HomePageContent = HomePageView;
