import { VerifyDataEntryPoint } from "../../core/enums/verify_data_entry_point";
import type { Credencial } from "../../core/models/response/credencial";
import type { User } from "../../core/models/response/user";
import { loadOnDemand, navigator } from "../../core/navigation";
import { loadShowingFailure } from "../../core/utils/load_code";
import { CustomNavigationBarPage } from "../custom_navigation_bar/routes";
import { VerifyDataPage } from "../login/routes";
import { type PaymentsHomeArgs, PaymentsHomePage } from "../payments/payments_home/routes";
import { type RegisterPropertieArgs, RegisterPropertiePage } from "./routes";

/** The pages the hub's controller opens and waits for. */
export interface PropertiesHubRoutes {
  /** The personal-data check, entered from the properties; its result, or undefined when left. */
  openVerifyData(user: User): Promise<boolean | undefined>;
  /** The registration page of a property (in update mode with "idSecundario"); its result. */
  openRegisterPropertie(args: RegisterPropertieArgs): Promise<unknown>;
  /** The five tabs of the selected place. */
  openNavigationBar(): void;
  /** The payments module's home. */
  openPaymentsHome(args: PaymentsHomeArgs): void;
  /** The credentials of the selected place, as a dialog. */
  openCredentials(credentials: readonly Credencial[]): void;
  /** Fetches the tour's overlay before it first shows; false (the failure shown) when it did not come. */
  loadTourOverlay(): Promise<boolean>;
}

/** The overlay of the hub's tour, its code fetched when the tour first shows. */
export const HubTourOverlay = loadOnDemand(
  () =>
    import("../../shared_widgets/tour/invitation_tour_overlay").then(
      (module) => module.InvitationTourOverlay,
    ),
  { backArrow: false },
);

export const propertiesHubRoutes: PropertiesHubRoutes = {
  openVerifyData: (user) =>
    navigator.push(VerifyDataPage, { user, verifyDataEntryPoint: VerifyDataEntryPoint.propeties }),
  openRegisterPropertie: (args) => navigator.push(RegisterPropertiePage, args),
  openNavigationBar: () => void navigator.push(CustomNavigationBarPage),
  openPaymentsHome: (args) => void navigator.push(PaymentsHomePage, args),
  openCredentials: (credentials) =>
    void loadShowingFailure(() => import("./credentials/credentials_dialog"), "The credentials").then(
      (module) => module?.openCredentialsDialog(credentials),
    ),
  // The preload gives undefined once the code is in, and a failure null.
  loadTourOverlay: async () => (await loadShowingFailure(HubTourOverlay.preload, "The tour")) !== null,
};
