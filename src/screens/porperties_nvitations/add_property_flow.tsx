// Adding a property: the list of places in a sheet, then the registration at the chosen one.
import type { PlacePropertie } from "../../core/models/response/place_propertie";
import { loadOnDemand, navigator } from "../../core/navigation";
import { showSheet } from "../../core/overlays";
import type { PropertiesInvitationsController } from "./properties_invitations_controller";
import { RegisterPropertiePage } from "./routes";

/** The list of places to register at, its code fetched when the resident adds a property. */
const PropertiesListSheet = loadOnDemand(
  () => import("./properties_list_page").then((module) => module.PropertiesListSheet),
  { backArrow: false },
).component;

/** The add-property flow: the list of places, then the registration at the chosen one. */
export async function addProperty(
  controller: PropertiesInvitationsController,
  variant: "A" | "B",
): Promise<void> {
  // The list's code (and the facade's registration calls) comes when the sheet first shows.
  const sheet = showSheet<{ selectedPlace?: PlacePropertie }>(
    (handle) => <PropertiesListSheet onClose={(result) => handle.close(result)} />,
    { barrierDismissible: true },
  );
  const selected = (await sheet.result)?.selectedPlace;
  if (!selected) return;
  const result = await navigator.push(RegisterPropertiePage, {
    placeId: selected.idLugar,
    primaryName: selected.primario,
    secundaryName: selected.secundario,
    domain: selected.dominio,
    placeName: selected.nombre,
    ...(variant === "A" ? { formulario: selected.formulario ?? undefined } : {}),
  });
  if (result === undefined || result === null) return;
  if (variant === "A") await controller.getPlaces();
  else controller.reloadPlacesAfter(500);
}
