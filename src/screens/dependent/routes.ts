import type { ColegioHistorialResponse } from "../../core/models/response/colegio_historial_response";
import type { DependentResponse } from "../../core/models/response/dependent_response";
import { definePage } from "../../core/navigation";

/** The route arguments of the dependents list; without "idResidenteLugar" nothing is loaded. */
export type DependentPageArgs = { readonly idResidenteLugar?: string | null } | null | undefined;

/** The dependents linked to the resident at a place. */
export const DependentPage = definePage<DependentPageArgs, void>("DependentPage", {
  load: () => import("./dependent_page").then((module) => module.DependentPageContent),
});

/** Links one of the place's dependents; pops with true after a link. */
export const AddDependentPage = definePage<undefined, boolean>("AddDependentPage", {
  load: () => import("./add_dependent/add_dependent_page").then((module) => module.AddDependentPageContent),
});

/** One linked dependent, read-only. */
export const DependentInfoPage = definePage<DependentResponse, void>("DependentInfoPage", {
  load: () =>
    import("./dependent_info/dependent_info_page").then((module) => module.DependentInfoPageContent),
});

/** The last week's school register. */
export const RegisterDependentListPage = definePage<undefined, void>("RegisterDependentListPage", {
  load: () =>
    import("./register_dependent_list/register_dependent_list_page").then(
      (module) => module.RegisterDependentListPageContent,
    ),
});

/** One register entry with its pictures. */
export const RegisterDependentInfoPage = definePage<ColegioHistorialResponse, void>(
  "RegisterDependentInfoPage",
  {
    load: () =>
      import("./register_dependent_info/register_dependent_info_page").then(
        (module) => module.RegisterDependentInfoPageContent,
      ),
  },
);
