import { navigator, useRouteArgs } from "../../core/navigation";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";

/** What the registration of a property is opened with; "idSecundario" puts it in update mode. */
export interface RegisterPropertieArgs {
  placeId: number | null;
  primaryName: string | null;
  secundaryName: string | null;
  placeName: string | null;
  domain: string | null;
  idSecundario?: number | null;
  idResidenteLugar?: number | null;
  formulario?: string;
}

/** The registration of a property, until its form is built: the place's name and a way back. */
export function RegisterPropertiePageContent() {
  const args = useRouteArgs<RegisterPropertieArgs>();
  return (
    <HeaderNavigatedPage
      title={args.placeName ?? ""}
      onBack={() => navigator.pop()}
      body={<div data-testid="register-propertie-page" />}
    />
  );
}
