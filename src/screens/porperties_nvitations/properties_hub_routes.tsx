import { VerifyDataEntryPoint } from "../../core/enums";
import type { Credencial } from "../../core/models/response/credencial";
import type { User } from "../../core/models/response/user";
import { navigator } from "../../core/navigation";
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
}

export const propertiesHubRoutes: PropertiesHubRoutes = {
  openVerifyData: (user) =>
    navigator.push(VerifyDataPage, { user, verifyDataEntryPoint: VerifyDataEntryPoint.propeties }),
  openRegisterPropertie: (args) => navigator.push(RegisterPropertiePage, args),
  openNavigationBar: () => void navigator.push(CustomNavigationBarPage),
  openPaymentsHome: (args) => void navigator.push(PaymentsHomePage, args),
  openCredentials: (credentials) =>
    void import("./credentials/credentials_dialog").then((module) =>
      module.openCredentialsDialog(credentials),
    ),
};
