import { definePage } from "../../../core/navigation";

export interface RulesServiceArgs {
  /** The chosen service's id as text. */
  idService: string;
}

/** A service's rules, the way to book it; closes with true once a reservation was made. */
export const RulesServicePage = definePage<RulesServiceArgs, boolean>("RulesServicePage", {
  load: () => import("./rules_service_page").then((module) => module.RulesServicePageContent),
});
