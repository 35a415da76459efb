import { VerifyDataEntryPoint } from "../../core/enums";
import type { User } from "../../core/models/response/user";
import { navigator } from "../../core/navigation";
import { VerifyDataPage } from "../login/routes";

/** The pages the hub's controller opens and waits for. */
export interface PropertiesHubRoutes {
  /** The personal-data check, entered from the properties; its result, or undefined when left. */
  openVerifyData(user: User): Promise<boolean | undefined>;
}

export const propertiesHubRoutes: PropertiesHubRoutes = {
  openVerifyData: (user) =>
    navigator.push(VerifyDataPage, { user, verifyDataEntryPoint: VerifyDataEntryPoint.propeties }),
};
