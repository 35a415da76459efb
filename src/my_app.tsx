import { IonApp, IonSpinner } from "@ionic/react";
import { createContext, useContext, useEffect, useRef, useState } from "react";
import { PushNotifiactionApi } from "./core/api/push_notifications";
import { setAlertDialog, setOnSessionEnded } from "./core/interceptor/app_interceptors";
import { definePage, NavigatorHost, navigator } from "./core/navigation";
import { OverlayHost } from "./core/overlays";
import { registry } from "./core/registry";
import { NotificationDispatcher } from "./core/services/notification_dispatcher";
import { PlaceToPayReturnService } from "./core/services/placetopay_return_service";
import { setSignInRoutes } from "./core/services/sign_in_routes";
import { WidgetDeepLinkService } from "./core/services/widget_deep_link_service";
import { type CallPageOpener, setCallPageOpener, VISITOR_CALL_ROUTE } from "./core/voice/call_pages";
import { callkitBackgroundEventHandler } from "./core/voice/callkit_background_event_handler";
import { IncomingCallCoordinatorLoader } from "./core/voice/incoming_call_coordinator_loader";
import { AppLocalizationsProvider } from "./l10n";
import "./my_app.css";
import { platformServices } from "./platform/platform_services";
import { isAdminChatOpen } from "./screens/admin_chat/routes";
import { AudioCallPage } from "./screens/audio_call/routes";
import { ConfigurationPage } from "./screens/configuration/routes";
import { signInRoutesOfLoginFlow } from "./screens/login/login_flow_routes";
import { LoginPage } from "./screens/login/routes";
import { findPropertiesHubNotifications } from "./screens/porperties_nvitations/routes";
import { SplashPage } from "./screens/splash/splash_page";
import { VisitorApprovalCallPage } from "./screens/visitor_approval/routes";
import { DebugApiBaseUrlHost } from "./shared_widgets/debug_api_base_url_host";
import { showSuccessDialog } from "./shared_widgets/dialogs/success_dialog";
import { GlobalFloatingOverlay } from "./shared_widgets/global_floating_overlay";
import { ThemeProvider } from "./theme";
import { settings } from "./utils/settings";

function logFailure(error: unknown): void {
  if (!settings.diagnosticLog) return;
  console.error(`Error inicializando servicios de plataforma: ${error}`);
  if (error instanceof Error && error.stack) console.error(error.stack);
}

/** Shown until the platform services are set up: a white spinner on the primary colour. */
function BootstrapSplashPage() {
  return (
    <div data-testid="bootstrap-splash-page" className="bootstrap-splash">
      <IonSpinner name="circular" className="bootstrap-splash-spinner" aria-label="Cargando" />
    </div>
  );
}

/** No effect on Android. */
async function _listenForDebugApnsJwt(): Promise<void> {}

/** No effect on Android. */
async function _requestIosMicrophonePermission(): Promise<void> {}

/** The hub is open: a sign-in's pages have given way to it. */
const hubIsOpen = (): Promise<boolean> =>
  findPropertiesHubNotifications().then(
    (hub) => hub !== null,
    () => false,
  );

/** The settings page in its widget place-picker mode, until it is closed. */
const openWidgetPlacePicker = (): Promise<unknown> => navigator.push(ConfigurationPage, true);

/** The call pages the coordinator opens. */
const openCallPage: CallPageOpener = (routeName, invite, { replace }) => {
  if (routeName === VISITOR_CALL_ROUTE) {
    if (replace) void navigator.replace(VisitorApprovalCallPage, invite);
    else void navigator.push(VisitorApprovalCallPage, invite);
  } else if (replace) void navigator.replace(AudioCallPage);
  else void navigator.push(AudioCallPage);
};

/** The application-wide services, registered once for the whole run. */
function registerAppServices(): void {
  void _listenForDebugApnsJwt();
  // The backend's "101": the session is over, the login page is then the only route.
  setOnSessionEnded(() => void navigator.offAll(LoginPage));
  // The backend's errors show in the common alert dialog.
  setAlertDialog(showSuccessDialog);
  setSignInRoutes(signInRoutesOfLoginFlow);
  setCallPageOpener(openCallPage);
  // The coordinator's own code follows the first screen.
  registry.put(new IncomingCallCoordinatorLoader(), { permanent: true });
  registry.put(new NotificationDispatcher({ findHub: findPropertiesHubNotifications, isAdminChatOpen }), {
    permanent: true,
  });
  void registry.put(new PlaceToPayReturnService(), { permanent: true }).init();
  void registry
    .put(new WidgetDeepLinkService({ openWidgetPlacePicker, navigationReady: hubIsOpen }), {
      permanent: true,
    })
    .init();
}

const _BootstrapSplashPage = BootstrapSplashPage;

const PlatformReadyContext = createContext(false);

/** The home route "/": the bootstrap page, then `SplashPage` for good. */
function HomeRoute() {
  return useContext(PlatformReadyContext) ? <SplashPage /> : <_BootstrapSplashPage />;
}

const homePage = definePage("MyApp", HomeRoute);

/** The root of the interface; the server switcher floats above the pages and their overlays. */
export function MyApp() {
  const [_platformReady, setPlatformReady] = useState(false);
  const started = useRef(false);
  const mounted = useRef(false);
  useState(registerAppServices);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After the first frame, once for the run.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    registry.find(IncomingCallCoordinatorLoader).markAppUiReady();
    void _initializePlatformServices();

    async function _initializePlatformServices(): Promise<void> {
      const services = platformServices();
      try {
        await services.initializeFirebase();
        await services.registerCallScreenBackgroundHandler(callkitBackgroundEventHandler);
        await _requestIosMicrophonePermission();
      } catch (error) {
        // The splash tolerates a missing Remote Config, so the app goes on without the rest.
        logFailure(error);
        if (mounted.current) setPlatformReady(true);
        return;
      }
      if (mounted.current) setPlatformReady(true);
      try {
        await PushNotifiactionApi.initializeApp();
      } catch (error) {
        logFailure(error);
      }
    }
  }, []);

  return (
    <ThemeProvider>
      <AppLocalizationsProvider>
        <IonApp>
          <GlobalFloatingOverlay
            child={
              <>
                <PlatformReadyContext.Provider value={_platformReady}>
                  <NavigatorHost initialPage={homePage} />
                </PlatformReadyContext.Provider>
                <OverlayHost />
              </>
            }
            floatingChild={<DebugApiBaseUrlHost platformReady={_platformReady} />}
          />
        </IonApp>
      </AppLocalizationsProvider>
    </ThemeProvider>
  );
}
