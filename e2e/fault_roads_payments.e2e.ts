import { faultTable, faultTableSetup } from "./support/fault_table";
import { test } from "./support/fixtures";
import { fakeQrCamera } from "./support/qr_video";
import { paymentsRoads } from "./support/roads_payments";

// The parking road's ticket, in front of the camera.
test.use({ launchOptions: fakeQrCamera("fault_parking_ticket.y4m", "T-1001").launchOptions });

faultTableSetup();
faultTable(paymentsRoads);
