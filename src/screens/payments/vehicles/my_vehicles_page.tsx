import { PageFrame } from "../../../shared_widgets/page_frame";

/** The resident's vehicles, until the list is built: its header alone. */
export default function MyVehiclesPage() {
  return <PageFrame testId="my-vehicles-page" title="Mis vehículos" body={null} />;
}
