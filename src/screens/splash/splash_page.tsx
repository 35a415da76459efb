import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { navigator } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { markFirstScreenInteractive } from "../../utils/first_screen";
import { AdminChatPage } from "../admin_chat/routes";
import { LoginPage } from "../login/routes";
import { OnboardingView } from "../onboarding/routes";
import { PropertiesAndInvitationsHomeView, PropertiesInvitationsPage } from "../porperties_nvitations/routes";
import { SplashController } from "./splash_controller";
import "./splash_page.css";
import { UpdateVersionPage } from "./update_version_page";

const LoginPageView = LoginPage.component;
const OnboardingPage = OnboardingView.component;
const PropertiesHomeView = PropertiesAndInvitationsHomeView.component;

/** The properties hub; pushes the administration chat over it once when an attachment pick was interrupted. */
const PropertiesHub = observer(function PropertiesHub({ controller }: { controller: SplashController }) {
  const { reopenAdminChat } = controller;
  useEffect(() => {
    if (reopenAdminChat && controller.consumeAdminChatAttachmentRecovery())
      void navigator.push(AdminChatPage);
  }, [controller, reopenAdminChat]);
  return <PropertiesHomeView optionalUpdateAvailable={controller.verifyActuallyOptionalVersion()} />;
});

/** The first page of the run, by precedence: update, onboarding, sign-in, properties hub. */
const FirstPage = observer(function FirstPage({ controller }: { controller: SplashController }) {
  if (!controller.verifyActuallyVersion()) return <UpdateVersionPage />;
  if (controller.mustShowOnboarding) {
    return (
      <OnboardingPage
        hasSavedUser={controller.savedUserOnFirstRun}
        propertiesPage={PropertiesInvitationsPage}
      />
    );
  }
  if (!controller.hasSavedSession) return <LoginPageView />;
  return <PropertiesHub controller={controller} />;
});

/**
 * The first page once the platform is ready: the logo on the primary colour while the start-up
 * work runs, then the chosen first page as its own body, so the navigator's first route stays "/".
 */
export const SplashPage = observer(function SplashPage() {
  const controller = usePageController(() => new SplashController());
  const { startupDone } = controller;
  useEffect(() => {
    if (startupDone) markFirstScreenInteractive();
  }, [startupDone]);

  return (
    <div data-testid="splash-page" className="splash-page">
      {startupDone ? (
        <div className="splash-first-page">
          <FirstPage controller={controller} />
        </div>
      ) : (
        <div className="splash-logo">
          <img src={asset("assets/ilustations_svg/logo_white.svg")} alt="Kestry" width={180} height={64} />
        </div>
      )}
    </div>
  );
});
