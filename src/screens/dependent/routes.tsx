import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from "react";
import type { ColegioHistorialResponse } from "../../core/models/response/colegio_historial_response";
import type { DependentResponse } from "../../core/models/response/dependent_response";
import { definePage } from "../../core/navigation";

/** Shows a page whose code is fetched when it is first shown. */
function OnDemand({ view: View }: { view: LazyExoticComponent<ComponentType> }) {
  return (
    <Suspense fallback={null}>
      <View />
    </Suspense>
  );
}

const DependentView = lazy(() => import("./dependent_page"));
const AddDependentView = lazy(() => import("./add_dependent/add_dependent_page"));
const DependentInfoView = lazy(() => import("./dependent_info/dependent_info_page"));
const RegisterDependentListView = lazy(
  () => import("./register_dependent_list/register_dependent_list_page"),
);
const RegisterDependentInfoView = lazy(
  () => import("./register_dependent_info/register_dependent_info_page"),
);

/** The route arguments of the dependents list; without "idResidenteLugar" nothing is loaded. */
export type DependentPageArgs = { readonly idResidenteLugar?: string | null } | null | undefined;

/** The dependents linked to the resident at a place. */
export const DependentPage = definePage<DependentPageArgs, void>("DependentPage", () => (
  <OnDemand view={DependentView} />
));

/** Links one of the place's dependents; pops with true after a link. */
export const AddDependentPage = definePage<undefined, boolean>("AddDependentPage", () => (
  <OnDemand view={AddDependentView} />
));

/** One linked dependent, read-only. */
export const DependentInfoPage = definePage<DependentResponse, void>("DependentInfoPage", () => (
  <OnDemand view={DependentInfoView} />
));

/** The last week's school register. */
export const RegisterDependentListPage = definePage<undefined, void>("RegisterDependentListPage", () => (
  <OnDemand view={RegisterDependentListView} />
));

/** One register entry with its pictures. */
export const RegisterDependentInfoPage = definePage<ColegioHistorialResponse, void>(
  "RegisterDependentInfoPage",
  () => <OnDemand view={RegisterDependentInfoView} />,
);
