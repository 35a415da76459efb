import { definePage } from "../../../core/navigation";

/** What the payments module's home is opened with: texts, as the hub gives them. */
export interface PaymentsHomeArgs {
  idLugar: string;
  /** "V" from the properties hub. */
  tipoIngreso: string;
  idUsuarioAdmin: string;
}

export const PaymentsHomePage = definePage<PaymentsHomeArgs>("PaymentsHomePage", {
  load: () => import("./payments_home_page").then((module) => module.PaymentsHomePageContent),
});
