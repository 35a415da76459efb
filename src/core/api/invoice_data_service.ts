import { isJsonObject, JsonReader } from "../models/generics/json_reader";
import { textForm } from "../models/generics/loose_values";
import type { InvoiceDataRequest } from "../models/request/invoice_data_request";
import { InvoiceDataResponse } from "../models/response/invoice_data_response";
import { FormatException } from "../utils/format_exception";
import { DioClient } from "./dio_client";
import { type FacadeRequest, facadeRequest } from "./facade_request";
import type { HttpClient } from "./http_client";

const deletedMessage = "Dato de facturación eliminado";

/** The body, or the value of its first envelope member ("data", "datos", "resultado", "result"). */
function unwrapped(body: unknown): unknown {
  if (!isJsonObject(body)) return body;
  const key = ["data", "datos", "resultado", "result"].find((k) => k in body);
  return key === undefined ? body : body[key];
}

/** A billing entry of an answer, which must be an object. */
const entryOf = (value: unknown): InvoiceDataResponse =>
  InvoiceDataResponse.fromJson(JsonReader.of(value, "InvoiceDataResponse").json);

/** The one billing entry of an answer: an array's first entry, or the object itself. */
function singleEntry(body: unknown): InvoiceDataResponse {
  const entry = unwrapped(body);
  if (Array.isArray(entry)) {
    if (entry.length === 0) throw new FormatException("La respuesta de datos de facturación está vacía.");
    return entryOf(entry[0]);
  }
  if (isJsonObject(entry)) return InvoiceDataResponse.fromJson(entry);
  throw new FormatException("La respuesta de datos de facturación no es válida.");
}

/** The message of a deletion's answer. */
function deletionMessage(body: unknown): string {
  if (isJsonObject(body)) {
    const value = [body.mensaje, body.message].find((v) => v !== undefined && v !== null);
    return value === undefined ? deletedMessage : textForm(value);
  }
  return body === undefined || body === null || body === "" ? deletedMessage : textForm(body);
}

/** The backend facade of the resident's billing (invoice) data. */
export class InvoiceDataService {
  private readonly http: HttpClient;

  constructor(readonly dioClient: DioClient = new DioClient()) {
    this.http = dioClient.dio;
  }

  /** The resident's billing entries. */
  async getInvoiceDataList(idResidente: number): Promise<InvoiceDataResponse[]> {
    return this.send("/getAllResidenteFacturacion", { id_residente: idResidente }, (body) => {
      const list = unwrapped(body);
      if (!Array.isArray(list))
        throw new FormatException("La respuesta de datos de facturación no es una lista.");
      return list.map(entryOf);
    });
  }

  /** The resident's favourite billing entry; null when the answer is empty or an empty array. */
  async getFavoriteInvoiceData(idResidente: number): Promise<InvoiceDataResponse | null> {
    return this.send("/getResidenteFacturacionFavorita", { id_residente: idResidente }, (body) => {
      if (body === undefined || body === null || body === "") return null;
      if (Array.isArray(body) && body.length === 0) return null;
      return singleEntry(body);
    });
  }

  /** Saves a new billing entry as the favourite. */
  async createInvoiceData(request: InvoiceDataRequest, idResidente: number): Promise<InvoiceDataResponse> {
    return this.send(
      "/insertResidenteFacturacion",
      { id_residente: idResidente, ...request.toJson() },
      singleEntry,
      { idempotent: true, created: (entry) => (entry.id > 0 ? entry.id : null) },
    );
  }

  async updateInvoiceData(
    idResidenteFacturacion: number,
    request: InvoiceDataRequest,
    idResidente: number,
  ): Promise<InvoiceDataResponse> {
    return this.send(
      "/updateResidenteFacturacion",
      {
        id_residente: idResidente,
        id_residente_facturacion: idResidenteFacturacion,
        ...request.toJson({ includeFavorite: false }),
      },
      singleEntry,
    );
  }

  /** Deletes a billing entry; resolves with the message to show. */
  async deleteInvoiceData(idResidenteFacturacion: number, idResidente: number): Promise<string> {
    return this.send(
      "/deleteResidenteFacturacion",
      { id_residente: idResidente, id_residente_facturacion: idResidenteFacturacion },
      deletionMessage,
    );
  }

  async selectFavoriteInvoiceData(idResidenteFacturacion: number, idResidente: number): Promise<void> {
    await this.send(
      "/selectResidenteFacturacionFavorita",
      { id_residente: idResidente, id_residente_facturacion: idResidenteFacturacion },
      () => undefined,
    );
  }

  private send<T>(
    path: string,
    body: Record<string, unknown>,
    decode: (body: unknown) => T,
    creating: Pick<FacadeRequest<T>, "created" | "idempotent"> = {},
  ): Promise<T> {
    return facadeRequest<T>(this.http, {
      ...creating,
      path,
      body,
      decode: (answer) => decode(answer),
      logResponse: false,
      printFailure: "nothing",
    });
  }
}
