/*
 * Draws the first-run pages and chooses where the user goes from the last one. A press on the next
 * button calls nextStep on the controller; the PageView starts to slide at once towards the
 * controller's target, while the marks and the bottom control follow currentPage, which changes
 * when the move has ended. The content comes from the steps table, and the sizes are worked out
 * again whenever the window height changes.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { navigator, type Page } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import type { AppTheme } from "../../theme/app_theme";
import { useTheme } from "../../theme/theme_provider";
import { LoginPage } from "../login/routes";
import { LAST_ONBOARDING_PAGE, OnboardingController } from "./onboarding_controller";
import styles from "./onboarding_page.module.css";
import { type OnboardingSizes, onboardingSizes } from "./onboarding_sizes";
import { PageView } from "./page_view";

export interface OnboardingPageProps {
  /** A saved user was restored while onboarding was due: the end leads to the properties page. */
  hasSavedUser: boolean;
  /** `PropertiesInvitationsPage`, built with whether to offer the optional update. */
  propertiesPage: Page<boolean>;
}

/**
 * The content of one page, with each text as a Spanish and English pair in the order in which tr
 * takes them.
 */
interface OnboardStep {
  picture: string;
  /**
   * A tuple, so that it can be spread into the two parameters of tr. The Spanish half is also the
   * React key of the page's mark and must therefore be unique among the steps.
   */
  title: [es: string, en: string];
  text: [es: string, en: string];
}

/**
 * LAST_ONBOARDING_PAGE is a constant of its own with the value 2. Adding or removing a step means
 * changing it too, or Empezar would no longer belong to the last page.
 */
const steps: readonly OnboardStep[] = [
  {
    picture: "assets/ilustations_svg/onboard1.svg",
    title: ["Ingreso ágil y seguro", "Agile and secure entry"],
    text: ["Ingresa fácilmente a tus ciudadelas registradas.", "Easily access your registered properties."],
  },
  {
    picture: "assets/ilustations_svg/onboard3.svg",
    title: ["Reserva áreas sociales", "Reserve social areas"],
    text: [
      "Disfrutar con tus amigos nunca ha sido tan fácil.",
      "Enjoying with your friends has never been easier.",
    ],
  },
  {
    picture: "assets/ilustations_svg/onboard3.svg",
    title: ["Envía invitaciones a tus amigos", "Send invitations to your friends"],
    text: [
      "Facilita el ingreso de tus amigos a la ciudadela enviando invitaciones.",
      "Make it easier for your friends to enter the citadel by sending invitations.",
    ],
  },
];

/** The screen's height, following changes of the window. */
function useScreenHeight(): number {
  // The height is read on the first render, so the page starts with the right sizes instead of
  // correcting them after mounting.
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", onResize);
    // Removal needs the same function that was added, which is why onResize is defined inside the
    // effect. The empty dependency list keeps one listener from mount to unmount.
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

/**
 * Called as a plain function while OnboardingPage renders, so theme, sizes and translation are
 * handed in instead of being read with hooks here.
 */
function _onboardStep(
  step: OnboardStep,
  sizes: OnboardingSizes,
  theme: AppTheme,
  tr: <T>(es: T, en: T) => T,
) {
  // The empty alt marks the picture as decorative, so a screen reader goes straight to the heading
  // and text.
  return (
    <div className={styles.step}>
      <img
        src={asset(step.picture)}
        alt=""
        width={sizes.pictureWidth}
        height={sizes.pictureHeight}
        className={styles.picture}
      />
      <div className={styles.gap25} />
      <h2 className={styles.title}>
        <TextFormat
          text={tr(...step.title)}
          textStyle={{ ...theme.textTheme.displayMedium, fontSize: sizes.titleSize }}
          textAlign="center"
        />
      </h2>
      <div className={styles.gap15} />
      <div className={styles.text}>
        <TextFormat
          text={tr(...step.text)}
          textStyle={{ ...theme.textTheme.bodyMedium, fontSize: sizes.textSize }}
          textAlign="center"
        />
      </div>
    </div>
  );
}

/**
 * Plain and selected marks have test ids with a common start, which lets the tests collect them
 * together and find the position of the selected one.
 */
function _idicator() {
  return <span data-testid="onboarding-mark" className={styles.mark} />;
}

function _idicatorSelected() {
  return <span data-testid="onboarding-mark-selected" className={styles.markSelected} />;
}

/**
 * Draws one mark per step: with currentPage 1 they are plain, selected, plain. Both branches use
 * the same key, so React keeps a step's element when its mark changes.
 */
function _indicatorPage(currentPage: number) {
  return (
    <div className={styles.marks}>
      {steps.map((step, index) =>
        index === currentPage ? (
          <span key={step.title[0]}>{_idicatorSelected()}</span>
        ) : (
          <span key={step.title[0]}>{_idicator()}</span>
        ),
      )}
    </div>
  );
}

/**
 * The first-run presentation: three pages changed only by the next control, then "Empezar",
 * which records the flag and replaces the whole stack with the sign-in or the properties page.
 */
export const OnboardingPage = observer(function OnboardingPage({
  hasSavedUser,
  propertiesPage,
}: OnboardingPageProps) {
  // The controller belongs to the route: when the route goes, its onClose disposes the page
  // controller and stops a running move.
  const controller = usePageController(() => new OnboardingController());
  const theme = useTheme();
  const tr = useTr();
  const sizes = onboardingSizes(useScreenHeight());
  // Reading currentPage during render is what makes the observer follow it; otherwise the marks
  // and the bottom control would not change after a move.
  const { currentPage } = controller;

  // Starts the write of the flag and then navigates without waiting for it to complete. The false
  // passed to the properties page means that the optional update is not offered.
  const finish = () => {
    void controller.saveOnboarding();
    if (hasSavedUser) void navigator.offAll(propertiesPage, false);
    else void navigator.offAll(LoginPage);
  };

  // The bottom control depends on currentPage, not on the target of the move. During the slide
  // from page 0 to page 1 the first picture therefore stays, and a further press repeats the same
  // step. Page 1 shows the second picture, and page 2 shows Empezar in place of the button.
  return (
    <div
      data-testid="onboarding-page"
      className={styles.page}
      // The bottom margin follows the screen's height.
      style={{ paddingBottom: `calc(${sizes.bottomMargin}px + var(--ion-safe-area-bottom, 0px))` }}
    >
      <div>
        <div className={styles.gap45} />
        <img
          src={asset("assets/images/logo_dark.png")}
          alt=""
          width={132}
          height={47}
          className={styles.logo}
        />
        <div className={styles.gap34} />
        <PageView
          controller={controller.pageController}
          height={sizes.pageViewHeight}
          pages={steps.map((step) => _onboardStep(step, sizes, theme, tr))}
        />
        {_indicatorPage(currentPage)}
      </div>
      <div className={styles.bottom}>
        {currentPage !== LAST_ONBOARDING_PAGE ? (
          <button
            type="button"
            aria-label={tr("Siguiente", "Next")}
            onClick={() => void controller.nextStep()}
            className={styles.next}
          >
            <img
              src={asset(
                currentPage === 0
                  ? "assets/icons_svg/next_onboarding1.svg"
                  : "assets/icons_svg/next_onboarding2.svg",
              )}
              alt=""
              width={70}
              height={70}
              className={styles.nextPicture}
            />
          </button>
        ) : (
          <CustomButton text={tr("Empezar", "start")} onTap={finish} />
        )}
      </div>
    </div>
  );
});
