// What the parking checkout holds for its receipt, in the least form the receipt reads.

/** One amount line: a label and a formatted amount. */
export interface ParkingAmountMock {
  readonly label: string;
  readonly value: string;
}

/** The scanned ticket, as texts. */
export interface ParkingSummaryMock {
  readonly plate: string;
  readonly placeName: string;
  readonly gateName: string;
  readonly entryDate: string;
  readonly fraction: string;
}

/** The chosen billing option; the title is "Consumidor final" by default. */
export interface ParkingOptionMock {
  readonly title: string;
  readonly subtitle: string;
  readonly action: string;
}

/** The parking checkout's values that its receipt reads; sample values until a ticket is scanned. */
export class ParkingController {
  amounts: readonly ParkingAmountMock[] = [
    { label: "Subtotal", value: "$1.34" },
    { label: "Iva", value: "$0.16" },
    { label: "Total", value: "$1.50" },
  ];
  totalText = "$1.50";
  summary: ParkingSummaryMock = {
    plate: "GBA-1234",
    placeName: "Urbanización Los Ceibos",
    gateName: "Garita principal",
    entryDate: "09:15",
    fraction: "02:10",
  };
  option: ParkingOptionMock = { title: "Consumidor final", subtitle: "", action: "Cambiar" };
}
