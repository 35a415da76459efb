import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { dateFormat, pad2 } from "../../../core/extensions/datetime_extension";
import { textForm } from "../../../core/models/generics/loose_values";
import type { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import type { ParkingResponse } from "../../../core/models/response/parking_response";
import { navigator } from "../../../core/navigation";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { PaymentReceiptData } from "../receipt/payment_receipt_data";
import { CardsPage, InvoiceDataListPage, PaymentReceiptPage } from "../routes";

const ALERT_ICON = "assets/icons_svg/alert_icon.svg";
/** The build setting of the simulated payment (demonstrations only), read here to keep it off the first screen. */
const PARKING_DEMO_PAYMENT = import.meta.env.VITE_PARKING_DEMO_PAYMENT === "true";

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

/** Which gate photo a tile stands for; each is drawn as a block of its own colour. */
export type ParkingImageKind = "entry" | "validation" | "exit";

/** A gate photo of the entry. */
export interface ParkingImageTile {
  readonly label: string;
  readonly kind: ParkingImageKind;
}

export const FINAL_CONSUMER: ParkingOptionMock = {
  title: "Consumidor final",
  subtitle: "Omitir factura",
  action: "Cambiar",
};

/** The first value that is not null, through its text form; `fallback` when all are. */
const firstText = (fallback: string, ...values: unknown[]): string => {
  const value = values.find((v) => v !== null && v !== undefined);
  return value === undefined ? fallback : textForm(value);
};

/** Trimmed; none or empty gives "-"; "$" put in front unless it is there. */
export function parkingMoneyText(value: string | null | undefined): string {
  const text = (value ?? "").trim();
  if (text === "") return "-";
  return text.startsWith("$") ? text : `$${text}`;
}

/** "dd MMM yyyy hh:mm a" in the default locale. */
export function parkingDateText(date: Date): string {
  const month = dateFormat(undefined, { month: "short" }).format(date);
  const period =
    dateFormat(undefined, { hour: "numeric", hour12: true })
      .formatToParts(date)
      .find((part) => part.type === "dayPeriod")?.value ?? (date.getHours() < 12 ? "AM" : "PM");
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${pad2(date.getDate())} ${month} ${date.getFullYear()} ${pad2(hour)}:${pad2(date.getMinutes())} ${period}`;
}

// Blanks count as no value, as in the money text.
const present = (text: string | null): text is string => text !== null && text.trim() !== "";

/** The line of the entry's rate, time and total; "Sin valores registrados" without any of them. */
export function fractionLine(entry: ParkingResponse["ingreso"]): string {
  const v = entry?.values;
  const parts = [
    present(v?.tiempoHorasPago ?? null) ? `Fracción/h: ${v?.tiempoHorasPago}` : null,
    present(v?.tiempoTotal ?? null) ? `Tiempo: ${v?.tiempoTotal}` : null,
    present(v?.valorTotal ?? null) ? `Total ${parkingMoneyText(v?.valorTotal)}` : null,
  ].filter((part) => part !== null);
  return parts.length === 0 ? "Sin valores registrados" : parts.join("  ");
}

const TILES: readonly [key: "imgIngreso" | "imgValidacion" | "imgSalida", tile: ParkingImageTile][] = [
  ["imgIngreso", { label: "Ingreso", kind: "entry" }],
  ["imgValidacion", { label: "Validación", kind: "validation" }],
  ["imgSalida", { label: "Salida", kind: "exit" }],
];

/** "04" RUC, "05" C.I, "06" Pasaporte; anything else "Identificación". */
const PARKING_ID_LABELS: Readonly<Record<string, string>> = { "04": "RUC", "05": "C.I", "06": "Pasaporte" };

/** The parking checkout: the ticket, its amounts, the billing option, the photos and the paid mark. */
export class ParkingController {
  summary: ParkingSummaryMock = {
    plate: "ABC-1402",
    placeName: "Parque Samanes",
    gateName: "P1 parqueo",
    entryDate: "20 Jul 2026 10:10 am",
    fraction: "Fracción/h: $3  Total 5 horas",
  };
  amounts: readonly ParkingAmountMock[] = [
    { label: "Subtotal", value: "$13,04" },
    { label: "Iva", value: "$1,96" },
    { label: "Total", value: "$15" },
  ];
  totalText = "$15";
  option: ParkingOptionMock = FINAL_CONSUMER;
  imageTiles: readonly ParkingImageTile[] = [
    { label: "Ingreso", kind: "entry" },
    { label: "Salida", kind: "exit" },
  ];
  isPaid = false;
  private readonly paying = new OneAtATime();
  private readonly opening = new OneAtATime();
  private readonly demoPayment: boolean;

  constructor({ demoPayment = PARKING_DEMO_PAYMENT }: { demoPayment?: boolean } = {}) {
    this.demoPayment = demoPayment;
    makeObservable(this, {
      summary: observableRef,
      amounts: observableRef,
      totalText: observable,
      option: observableRef,
      imageTiles: observableRef,
      isPaid: observable,
    });
  }

  /** A read ticket in place of what was shown; unpaid. The billing option stays. */
  applyParkingResponse(response: ParkingResponse): void {
    const r = response.values;
    const entry = response.ingreso;
    const e = entry?.values;
    const entryTime = r.fechaIngreso ?? e?.fechaIngreso ?? r.fechaValidacion ?? e?.fechaValidacion ?? null;
    const total = parkingMoneyText(e?.valorTotal);
    runInAction(() => {
      this.summary = {
        plate: firstText("Sin placa", r.placa, e?.placa),
        placeName: firstText("Parqueo", r.nombreLugar, e?.nombreLugar),
        gateName: firstText("Sin puerta", r.nombrePuerta, e?.nombrePuertaIngreso, e?.nombrePuertaSalida),
        entryDate: entryTime === null ? "Sin fecha" : parkingDateText(entryTime),
        fraction: fractionLine(entry),
      };
      this.totalText = total;
      this.amounts = [
        { label: "Subtotal", value: "-" },
        { label: "Iva", value: "-" },
        { label: "Total", value: total },
      ];
      this.imageTiles =
        e === undefined ? [] : TILES.filter(([key]) => e[key] !== null).map(([, tile]) => tile);
      this.isPaid = false;
    });
  }

  /** A saved billing entry as the billing option. */
  applyInvoiceData(data: InvoiceDataResponse): void {
    const label = PARKING_ID_LABELS[data.persona.tipoIdentificacion] ?? "Identificación";
    runInAction(() => {
      this.option = {
        title: data.persona.nombre !== "" ? data.persona.nombre : "Datos de facturación",
        subtitle: `${label}: ${data.persona.identificacion}`,
        action: "Cambiar",
      };
    });
  }

  selectFinalConsumer(): void {
    runInAction(() => {
      this.option = FINAL_CONSUMER;
    });
  }

  get paymentLabel(): string {
    if (this.isPaid) return "Pagado";
    return this.totalText === "-" ? "Pagar" : `Pagar ${this.totalText}`;
  }

  confirmPayment(): void {
    runInAction(() => {
      this.isPaid = true;
    });
  }

  /** The billing list in selection mode; a choice that comes back becomes the billing option. */
  openInvoiceData(): Promise<boolean> {
    return this.opening.run(async () => {
      const result = await navigator.push(InvoiceDataListPage, {
        selectionMode: true,
        finalConsumerSelected: false,
      });
      if (result === undefined) return;
      if (result.isFinalConsumer) this.selectFinalConsumer();
      else if (result.invoiceData !== null) this.applyInvoiceData(result.invoiceData);
    });
  }

  /** The saved cards; the card shown stays. */
  openCards(): Promise<boolean> {
    return this.opening.run(() => navigator.push(CardsPage));
  }

  /**
   * The slide's pay action. The checkout sends no charge, so only a demonstration build marks
   * the ticket paid and opens its receipt; otherwise it says that nothing was charged. True when paid.
   */
  pay(): Promise<boolean> {
    if (this.isPaid) return Promise.resolve(false);
    let paid = false;
    return this.paying
      .run(async () => {
        if (!this.demoPayment) {
          await showSuccessDialog<void>((dialog) => ({
            iconSvg: ALERT_ICON,
            title: "Pago no disponible",
            message:
              "El cobro del parqueo aún no está disponible en la aplicación. No se realizó ningún cobro.",
            buttonText: "Aceptar",
            onPressed: () => dialog.close(),
          })).result;
          return;
        }
        this.confirmPayment();
        paid = true;
        void navigator.push(PaymentReceiptPage, {
          data: PaymentReceiptData.fromParking(this),
          showShare: true,
        });
      })
      .then(() => paid);
  }
}
