import { isJsonObject } from "../models/generics/json_reader";
import { CardTokenizationResult } from "../models/response/card_tokenization_result";
import { ResidentPaymentCard } from "../models/response/resident_payment_card";
import { FormatException } from "../utils/format_exception";
import { objectOr } from "./answer_shape";
import { DioClient } from "./dio_client";
import { type FacadeRequest, facadeRequest } from "./facade_request";
import type { HttpClient } from "./http_client";

const cardsTimeoutSeconds = 20;

// The favourite card of each resident, for the whole run: a card or null once loaded.
const favoriteCards = new Map<number, ResidentPaymentCard | null>();
// How often each resident's entry was cleared: an answer to a request begun before the last
// clearing is not kept, since the card may have been replaced or deleted meanwhile.
const clearings = new Map<number, number>();

/** The favourite card of an answer: null, an array's first card, an object's "data" card or the object itself. */
function favoriteCardOf(body: unknown): ResidentPaymentCard | null {
  if (body === null || body === undefined || body === "") return null;
  if (Array.isArray(body)) return body.length === 0 ? null : ResidentPaymentCard.fromJson(body[0]);
  if (isJsonObject(body)) return ResidentPaymentCard.fromJson(isJsonObject(body.data) ? body.data : body);
  throw new FormatException("La respuesta de tarjeta favorita no es válida.");
}

/** The backend facade of the resident's tokenized payment cards. */
export class CardsService {
  constructor(private readonly http: HttpClient = new DioClient({ timeout: cardsTimeoutSeconds }).dio) {}

  /** The resident's favourite card, or null; asked once per resident until the entry is cleared. */
  async getFavoriteCard(idResidente: number): Promise<ResidentPaymentCard | null> {
    if (favoriteCards.has(idResidente)) return favoriteCards.get(idResidente) ?? null;
    const clearing = clearings.get(idResidente) ?? 0;
    const card = await this.send(
      "/getTarjetaFavorita_residente",
      { id_residente: idResidente },
      favoriteCardOf,
    );
    if ((clearings.get(idResidente) ?? 0) === clearing) favoriteCards.set(idResidente, card);
    return card;
  }

  /** The resident's active cards, in the answer's order. */
  async getAllCards(idResidente: number): Promise<ResidentPaymentCard[]> {
    return this.send("/getAllTarjeta_residente", { id_residente: idResidente }, (body) => {
      if (!Array.isArray(body)) throw new FormatException("La respuesta de tarjetas no es una lista.");
      return body.map(ResidentPaymentCard.fromJson).filter((card) => card.isActive);
    });
  }

  /** Starts the registration of a new card; its `processUrl` is the gateway page for the card. */
  async insertTokenizedCard(idResidente: number): Promise<CardTokenizationResult> {
    return this.send(
      "/insertTarjetaTokenizada",
      { id_residente: idResidente },
      (body) => CardTokenizationResult.fromJson(objectOr(body, "La respuesta de tokenización no es válida.")),
      { idempotent: true, created: (started) => started.tokenizacionId ?? started.processUrl },
    );
  }

  /** The state of a card registration. */
  async consultTokenizedCard(idResidente: number, tokenizacionId: number): Promise<CardTokenizationResult> {
    return this.send(
      "/pagos/placetopay/tarjeta/consultar",
      { id_residente: idResidente, tokenizacion_id: tokenizacionId },
      (body) =>
        CardTokenizationResult.fromJson(
          objectOr(body, "La respuesta de consulta de tokenización no es válida."),
        ),
      { headers: { "Content-Type": "application/json" } },
    );
  }

  /** Deletes a card, without the error dialog; then forgets the resident's favourite. */
  async deleteTokenizedCard(idTarjeta: number, idResidente: number): Promise<void> {
    await this.send(
      "/deleteTarjetaTokenizada",
      { id_tarjeta: idTarjeta, id_residente: idResidente },
      () => undefined,
      {
        skipErrorDialog: true,
      },
    );
    CardsService.clearFavoriteCardCache(idResidente);
  }

  /** Makes a card the favourite; then forgets the resident's favourite. */
  async selectFavoriteCard(idTarjeta: number, idResidente: number): Promise<void> {
    await this.send(
      "/selectTarjetaFavorita",
      { id_tarjeta: idTarjeta, id_residente: idResidente },
      () => undefined,
    );
    CardsService.clearFavoriteCardCache(idResidente);
  }

  /** Forgets the resident's cached favourite card, so that the next `getFavoriteCard` asks again. */
  static clearFavoriteCardCache(idResidente: number): void {
    favoriteCards.delete(idResidente);
    clearings.set(idResidente, (clearings.get(idResidente) ?? 0) + 1);
  }

  private send<T>(
    path: string,
    body: Record<string, number>,
    decode: (body: unknown) => T,
    options: Pick<FacadeRequest<T>, "headers" | "skipErrorDialog" | "created" | "idempotent"> = {},
  ): Promise<T> {
    return facadeRequest<T>(this.http, {
      path,
      body,
      ...options,
      decode: (answer) => decode(answer),
      logResponse: false,
      printFailure: "nothing",
    });
  }
}
