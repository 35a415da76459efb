import type { ReservesResident } from "../../core/models/response/reserve_resdient";
import { definePage } from "../../core/navigation";

/** Tab 3 of the navigation bar, built without arguments. */
export const ServicesPage = definePage("ServicesPage", {
  load: () => import("./services_page").then((module) => module.ServicesPageContent),
});

/** Pushed with one reservation of the resident. */
export const ServiceDetailPage = definePage<ReservesResident>("ServiceDetailPage", {
  load: () =>
    import("./service_detail/service_detail_page").then((module) => module.ServiceDetailPageContent),
});
