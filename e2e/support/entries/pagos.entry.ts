/*
 * Runs the app with a resident who has two saved properties, then opens the payments module over
 * the current route. The session is saved before the properties. Payments gets its own `idLugar`,
 * "218", and doesn't take it from either saved place.
 */
import "../../../src/main";
import { Place } from "../../../src/core/models/response/place";
import { navigator } from "../../../src/core/navigation";
import { UserData } from "../../../src/core/utils/user_data";
import { PaymentsHomePage } from "../../../src/screens/payments/payments_home/routes";
import { expose } from "./expose";
import { signInWithToken } from "./session";

const harness = expose("pagosHarness", {
  async signIn(tokenG: string): Promise<void> {
    await signInWithToken(tokenG);
    // Awaited, so `signIn` resolves only once both properties are saved and a page may be opened.
    await UserData.instance.saveProperties([
      new Place(12, 501, "lugares/los_ceibos.png", "Urbanización Los Ceibos", {
        primario: "Etapa 2",
        secundario: "Villa 14",
      }),
      new Place(15, 502, "lugares/vista_al_rio.png", "Conjunto Vista al Río", {
        primario: "Torre B",
        secundario: "Departamento 3C",
      }),
    ]);
  },
  route: () => navigator.currentRouteName,
  /** Pushes the payments module over the first route. */
  openPagos: () =>
    void navigator.push(PaymentsHomePage, { idLugar: "218", tipoIngreso: "V", idUsuarioAdmin: "" }),
});
export type PagosHarness = typeof harness;
