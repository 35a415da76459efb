import { definePage } from "../../../core/navigation";

export interface RulesServiceArgs {
  /** The chosen service's id as text; none when the booking page shows the rules again. */
  idService?: string;
  /** Only shows the rules, without "Continuar". */
  isReadOnly?: boolean;
}

/** A service's rules, the way to book it; closes with true once a reservation was made. */
export const RulesServicePage = definePage<RulesServiceArgs, boolean>("RulesServicePage", {
  load: () => import("./rules_service_page").then((module) => module.RulesServicePageContent),
});

/** The choice of day and slots of a service. */
export const ServiceSelectDatePage = definePage<{ idService: string }, boolean>("ServiceSelectDatePage", {
  load: () =>
    import("../service_select_date/service_select_date_page").then(
      (module) => module.ServiceSelectDatePageContent,
    ),
});
