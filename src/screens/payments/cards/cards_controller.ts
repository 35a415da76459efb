/*
 * Keeps the observable state behind a resident's saved cards and runs the requests that load them,
 * change the favourite, delete one or register a new one through a web checkout. Loading replaces
 * the list, the favourite id and the load state together, and the selected card is derived from
 * the first two. Registration takes its checkout from a stored record or a new request, saves that
 * record before the web view opens, then consults the backend to learn the result. The same
 * resolving step serves both the web view's own result and the "card" handler, which exists only
 * after `onInit` has run. Failed requests end as text in the state or in a dialog.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { CardsService } from "../../../core/api/cards_service";
import { screenClient } from "../../../core/api/dio_client";
import { HttpFailure } from "../../../core/api/http_failure";
import { errorBodyText } from "../../../core/models/error_model";
import { isJsonObject } from "../../../core/models/generics/json_reader";
import type { CardTokenizationResult } from "../../../core/models/response/card_tokenization_result";
import { navigator } from "../../../core/navigation";
import { type Controller, registry, scopeOf } from "../../../core/registry";
import {
  CardTokenizationStore,
  PendingCardTokenization,
} from "../../../core/services/card_tokenization_store";
import { PendingPlaceToPayOperation } from "../../../core/services/pending_placetopay_operation";
import {
  PLACETOPAY_RETURN_PATH,
  PlaceToPayReturnService,
} from "../../../core/services/placetopay_return_service";
import { FormatException } from "../../../core/utils/format_exception";
import { failed, failureOf, idle, type LoadState, loaded, loading } from "../../../core/utils/load_state";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { PlaceToPayWebViewPage } from "../routes";
import { _hasValidProcessUrl } from "../shared-widgets/placetopay_webview";
import { PaymentCard } from "./payment_card";

export const SUCCESS_ICON = "assets/customs_icons/success.svg";
export const ALERT_ICON = "assets/icons_svg/alert_icon.svg";
const GENERIC_ERROR = "No se pudo completar la operación. Intenta nuevamente.";
const NO_RESIDENT = "No se encontró el residente de la sesión.";
const NO_TOKENIZATION_ID = "No se recibió el identificador de la tokenización.";
const CARD_NOT_ADDED = "No se pudo agregar la tarjeta";
/** Where the card checkout ends, in the application's web view. */
export const CARD_CALLBACK_PATH = "/apiRest6/corp/v1/pagos/placetopay/callback";

/**
 * Kinds of HttpFailure that get the generic text without their body being looked at.
 */
const TIME_OUTS = new Set(["connectionTimeout", "sendTimeout", "receiveTimeout"]);

/** The backend's own message of a failed request ("mensaje", else "message"), else the generic one. */
export function _errorMessage(failure: unknown): string {
  // Anything that is not an HttpFailure ends here too, including the FormatExceptions thrown
  // during registration, so their own text does not reach the resident through this function.
  if (!(failure instanceof HttpFailure) || TIME_OUTS.has(failure.kind)) return GENERIC_ERROR;
  const body = failure.response?.data;
  if (!isJsonObject(body)) return GENERIC_ERROR;
  // The second key is read only when the first gives null or undefined. If the first call gives
  // null and the second " Tarjeta vencida ", the result is "Tarjeta vencida"; blank text becomes
  // the generic message.
  const text = errorBodyText(body, "mensaje") ?? errorBodyText(body, "message");
  return text === null || text.trim() === "" ? GENERIC_ERROR : text.trim();
}

/**
 * Trimming and upper-casing make " pending " count as "PENDING"; `resolvePlaceToPayReturn`
 * normalises the state the same way.
 */
const _isPending = (result: CardTokenizationResult): boolean =>
  result.estado.trim().toUpperCase() === "PENDING";

/**
 * Each dependency is optional. The constructor fills in the first three at once, while a missing
 * return service is looked up on first use.
 */
export interface CardsDeps {
  cardsService?: CardsService;
  userData?: UserData;
  store?: CardTokenizationStore;
  returnService?: PlaceToPayReturnService;
}

/** The resident's saved cards: the favourite, deleting one and registering one at the gateway. */
export class CardsController implements Controller {
  cards: PaymentCard[] = [];
  favoriteCardId: number | null = null;
  /** The cards' load: a spinner, the cards, or the failure's text. */
  cardsLoad: LoadState = idle;
  /**
   * Both the flag for the spinner and the guard that makes `updateSelectedCard` refuse a second
   * change while one is running.
   */
  isUpdatingFavorite = false;
  isRegistering = false;
  /**
   * An observable box of its own, read with `get()` and set with `set()`, so it does not appear in
   * the `makeObservable` list.
   */
  readonly isDeleting = observable.box(false);
  /**
   * Set by `startCardRegistration` when it returns null because of a failure and reset when a new
   * attempt starts; `_openCardRegistration` shows it in the error dialog.
   */
  registrationErrorMessage: string | null = null;
  /** The whole registration, from the add button to its result, one at a time. */
  readonly registration = new OneAtATime();
  private readonly service: CardsService;
  private readonly userData: UserData;
  private readonly store: CardTokenizationStore;
  private readonly injectedReturnService: PlaceToPayReturnService | undefined;
  private returns: PlaceToPayReturnService | null = null;
  private readonly scope = scopeOf(this);
  /**
   * Hands out one ticket per load, so that an answer overtaken by a newer load can be recognised
   * and dropped.
   */
  private readonly loads = this.scope.latest();

  constructor(deps: CardsDeps = {}) {
    this.service = deps.cardsService ?? new CardsService(screenClient().dio);
    this.userData = deps.userData ?? UserData.instance;
    this.store = deps.store ?? new CardTokenizationStore();
    this.injectedReturnService = deps.returnService;
    // The getters are not listed: they compute on each read, and observers still react because the
    // fields they read are observable. `cardsLoad` is tracked by reference, so a new state must be
    // assigned rather than the old one altered.
    makeObservable(this, {
      cards: observable,
      favoriteCardId: observable,
      cardsLoad: observableRef,
      isUpdatingFavorite: observable,
      isRegistering: observable,
      registrationErrorMessage: observable,
    });
  }

  /** The run's return service, found once. */
  private get returnService(): PlaceToPayReturnService {
    // An injected service wins, then the registered one, then a new one. Keeping the result
    // matters because the handler must be registered and unregistered on the same instance, which
    // also holds the pending operation.
    this.returns ??=
      this.injectedReturnService ??
      (registry.isRegistered(PlaceToPayReturnService)
        ? registry.find(PlaceToPayReturnService)
        : new PlaceToPayReturnService());
    return this.returns;
  }

  get isLoading(): boolean {
    return this.cardsLoad.status === "loading";
  }

  get errorMessage(): string | null {
    // The cast holds because this class passes only strings to `failed`.
    return failureOf(this.cardsLoad) as string | null;
  }

  get selectedCardIndex(): number {
    // -1 stands for no favourite, and `findIndex` gives the same value for an id that is not in
    // the list.
    if (this.favoriteCardId === null) return -1;
    return this.cards.findIndex((card) => card.id === this.favoriteCardId);
  }

  get selectedCard(): PaymentCard | null {
    // Index -1 reads undefined from the array, which becomes null here.
    return this.cards[this.selectedCardIndex] ?? null;
  }

  onInit(): void {
    // The handler is in place before the first load starts, so a checkout return can be resolved
    // without waiting for the cards.
    this.returnService.registerHandler("card", (operation) => this._handlePlaceToPayReturn(operation));
    this.scope.listen(() => this.returnService.unregisterHandler("card"));
    void this.loadCards();
  }

  private get residentId(): number | null {
    const id = this.userData.userLogin?.idResidente;
    // An id of 0 counts as no resident, just like a missing login, so callers need to test only
    // for null.
    return id === undefined || id === 0 ? null : id;
  }

  /** The signed-in resident's names, or "Titular". */
  _residentName(): string {
    const user = this.userData.userLogin;
    // Blank parts are dropped before joining, so " Ana " with an empty surname gives "Ana" without
    // a trailing space.
    const name = [user?.nombres, user?.apellidos]
      .map((part) => (part ?? "").trim())
      .filter((part) => part !== "")
      .join(" ");
    return name === "" ? "Titular" : name;
  }

  /** Loads the cards and the favourite together; the newest load decides. Never fails. */
  async loadCards(): Promise<void> {
    const residentId = this.residentId;
    if (residentId === null) {
      runInAction(() => (this.cardsLoad = failed(NO_RESIDENT)));
      return;
    }
    const ticket = this.loads.begin();
    runInAction(() => (this.cardsLoad = loading));
    try {
      // Both requests run at the same time, and a failure of either one fails the whole load.
      const [cards, favorite] = await Promise.all([
        this.service.getAllCards(residentId),
        this.service.getFavoriteCard(residentId),
      ]);
      // A newer load has begun, so this answer is discarded without touching the state; the catch
      // block makes the same check for late failures.
      if (!ticket.isCurrent) return;
      const holder = this._residentName();
      const received = cards.map((card) => new PaymentCard(card, holder));
      // The backend's favourite comes first and the marked card is used only when there is none.
      // With cards 3 and 5, where 5 is marked "S", no favourite gives 5. A favourite of 7 gives
      // null, because it is not in the list and the marked card is not tried afterwards.
      let favoriteId = favorite?.idResidenteTarjeta ?? this._defaultCardIdFromList(received);
      if (favoriteId !== null && !received.some((card) => card.id === favoriteId)) favoriteId = null;
      // One action sets all three fields, so observers never see the new cards with the old
      // favourite.
      runInAction(() => {
        this.cards = received;
        this.favoriteCardId = favoriteId;
        this.cardsLoad = loaded(true);
      });
    } catch (failure) {
      if (!ticket.isCurrent) return;
      runInAction(() => {
        this.cardsLoad = failed(_errorMessage(failure));
        // The old cards are dropped with the failure, so a failed reload leaves an empty list and
        // no favourite.
        this.cards = [];
        this.favoriteCardId = null;
      });
    }
  }

  /** The first card marked "S" in any case. */
  _defaultCardIdFromList(cards: readonly PaymentCard[]): number | null {
    return cards.find((card) => card.source.predeterminada.toUpperCase() === "S")?.id ?? null;
  }

  /** Makes the card at `index` the favourite; true when the backend changed it. */
  async updateSelectedCard(index: number): Promise<boolean> {
    const card = this.cards[index];
    // An index outside the list, a change already running or the current favourite ends here with
    // false, without a request or a dialog.
    if (!card || this.isUpdatingFavorite || card.id === this.favoriteCardId) return false;
    const residentId = this.residentId;
    if (residentId === null) {
      await this._showError(NO_RESIDENT);
      return false;
    }
    runInAction(() => (this.isUpdatingFavorite = true));
    // The error is wrapped in an object so that even a thrown null or undefined is still told
    // apart from success.
    let failure: { error: unknown } | null = null;
    try {
      await this.service.selectFavoriteCard(card.id, residentId);
      // The favourite moves only after the request succeeded, so a failure needs no rollback.
      runInAction(() => (this.favoriteCardId = card.id));
    } catch (error) {
      failure = { error };
    } finally {
      // The request is over: its result dialog shows over a picker that no longer spins.
      runInAction(() => (this.isUpdatingFavorite = false));
    }
    if (failure !== null) {
      await this._showError(_errorMessage(failure.error));
      return false;
    }
    await this._showMessage("La tarjeta fue actualizada.", "Tarjeta favorita", SUCCESS_ICON);
    return true;
  }

  /** Deletes the card at the backend; the page reloads once its row is gone. */
  async deleteCard(card: PaymentCard): Promise<boolean> {
    if (this.isDeleting.get()) return false;
    const residentId = this.residentId;
    if (residentId === null) {
      await this._showError(NO_RESIDENT);
      return false;
    }
    runInAction(() => this.isDeleting.set(true));
    let failure: { error: unknown } | null = null;
    try {
      // `cards` is not changed here or below: the deleted card stays in the list until `loadCards`
      // runs again.
      await this.service.deleteTokenizedCard(card.id, residentId);
    } catch (error) {
      failure = { error };
    } finally {
      // The request is over: its result dialog shows over a sheet that no longer spins.
      runInAction(() => this.isDeleting.set(false));
    }
    if (failure !== null) {
      await this._showError(_errorMessage(failure.error));
      return false;
    }
    await this._showMessage("La tarjeta fue eliminada correctamente.", "Tarjeta eliminada", SUCCESS_ICON);
    return true;
  }

  private async _savePendingTokenization(residentId: number, result: CardTokenizationResult): Promise<void> {
    // The id is what a later attempt uses to consult this registration, so a result without one is
    // refused before anything is stored.
    if (result.tokenizacionId === null) throw new FormatException(NO_TOKENIZATION_ID);
    await this.store.save(
      new PendingCardTokenization(residentId, result.tokenizacionId, result.requestId, result.processUrl),
    );
  }

  /** The checkout to open: the stored registration's while it is pending, else a new one's; null when none can start. */
  async startCardRegistration(): Promise<CardTokenizationResult | null> {
    if (this.isRegistering) return null;
    runInAction(() => (this.registrationErrorMessage = null));
    const residentId = this.residentId;
    if (residentId === null) {
      runInAction(() => (this.registrationErrorMessage = NO_RESIDENT));
      return null;
    }
    runInAction(() => (this.isRegistering = true));
    try {
      const record = await this.store.getForResident(residentId);
      if (record !== null) {
        // If this request fails, the record is kept and the next attempt consults it again.
        const consulted = await this.service.consultTokenizedCard(residentId, record.tokenizationId);
        if (_isPending(consulted)) {
          if (!_hasValidProcessUrl(consulted.processUrl)) {
            throw new FormatException("La tokenización pendiente no tiene una URL válida para continuar.");
          }
          // Saves the values just received, so the record carries the request id and URL of the
          // checkout about to open.
          await this._savePendingTokenization(residentId, consulted);
          return consulted;
        }
        // The stored registration is no longer pending. Its record goes before a new one is
        // requested, so a failure below leaves nothing old to resume.
        await this.store.clear();
      }
      const started = await this.service.insertTokenizedCard(residentId);
      if (started.status.toUpperCase() !== "OK" || !_hasValidProcessUrl(started.processUrl)) {
        throw new FormatException("No se recibió una URL válida para registrar la tarjeta.");
      }
      // Saved before the checkout is returned to the caller, so a registration left halfway can be
      // resumed by the next attempt.
      await this._savePendingTokenization(residentId, started);
      return started;
    } catch (failure) {
      runInAction(() => (this.registrationErrorMessage = _errorMessage(failure)));
      return null;
    } finally {
      runInAction(() => (this.isRegistering = false));
    }
  }

  /** The add button's registration: start, the gateway's checkout, then its result. */
  openCardRegistration(): Promise<boolean> {
    return this.registration.run(async () => {
      // Each "retry" runs a full new attempt, which looks at the stored record again; "done" or a
      // closed scope ends the loop.
      while (!this.scope.closed && (await this._openCardRegistration()) === "retry") {}
    });
  }

  /** One attempt; "retry" when the resident asked for another. */
  private async _openCardRegistration(): Promise<"retry" | "done"> {
    const result = await this.startCardRegistration();
    // The controller may have been closed during the requests. Stopping here opens neither a
    // dialog nor the web view, and the saved record remains.
    if (this.scope.closed) return "done";
    if (result === null) {
      return this._showCardRegistrationError(
        this.registrationErrorMessage ?? "No se pudo iniciar el registro de la tarjeta.",
      );
    }
    const residentId = this.residentId;
    const operationId = result.tokenizacionId ?? result.pagoId;
    if (residentId === null || operationId === null) {
      return this._showCardRegistrationError(
        "No se recibió el identificador de la operación para validar el registro.",
      );
    }
    const operation = new PendingPlaceToPayOperation("card", residentId, operationId, result.requestId);
    const returns = this.returnService;
    // A payment waiting for its return keeps its record; the card's own record resumes this one.
    if (returns.pendingOperation?.type !== "payment") await returns.registerOperation(operation);
    const returned = await navigator.push(PlaceToPayWebViewPage, {
      processUrl: result.processUrl,
      returnPaths: [PLACETOPAY_RETURN_PATH, CARD_CALLBACK_PATH],
      title: "Agregar tarjeta",
    });
    // Runs however the web view was closed, and before the result is resolved, so the operation
    // does not stay pending after its page is gone.
    await returns.clearOperation("card");
    // Any value other than true means no return to confirm: nothing is consulted, and the stored
    // record lets the next attempt continue while the registration is pending.
    if (returned === true) await this.resolvePlaceToPayReturn(operation);
    return "done";
  }

  /** The error dialog of a registration; "retry" for "Reintentar". */
  async _showCardRegistrationError(message: string): Promise<"retry" | "done"> {
    const choice = await showSuccessDialog<"retry" | "done">(
      (dialog) => ({
        title: CARD_NOT_ADDED,
        message,
        iconSvg: ALERT_ICON,
        buttonText: "Reintentar",
        onPressed: () => dialog.close("retry"),
        cancelText: "Cancelar",
        onCancel: () => dialog.close("done"),
      }),
      { barrierDismissible: false },
    ).result;
    // A dialog closed without a value counts as "done", which ends the loop in
    // `openCardRegistration`.
    return choice ?? "done";
  }

  private _handlePlaceToPayReturn(operation: PendingPlaceToPayOperation): Promise<void> {
    return this.resolvePlaceToPayReturn(operation);
  }

  /** Confirms a registration after its checkout by consulting it, and says how it ended. */
  async resolvePlaceToPayReturn(operation: PendingPlaceToPayOperation): Promise<void> {
    // The stored record's tokenization id takes precedence; the operation's own id is used when
    // the resident has no record.
    const record = await this.store.getForResident(operation.residentId);
    let result: CardTokenizationResult;
    try {
      result = await this.service.consultTokenizedCard(
        operation.residentId,
        record?.tokenizationId ?? operation.pagoId,
      );
    } catch (failure) {
      await this._showError(_errorMessage(failure));
      return;
    }
    // Reached only after the consultation succeeded; a failed one returns above and leaves both
    // the operation and the record as they were.
    await this.returnService.clearOperation("card");
    const state = result.estado.trim().toUpperCase();
    if (state === "OK") {
      // Reloading first means the new card is already listed when the success dialog appears. If
      // the reload fails, its error is shown instead and the record is kept.
      await this.loadCards();
      if (this.errorMessage !== null) {
        await this._showError(this.errorMessage);
        return;
      }
      await this.store.clear();
      await this._showMessage("La tarjeta se agregó correctamente.", "Tarjeta agregada", SUCCESS_ICON);
    } else if (state === "REJECTED" || state === "RECHAZADO") {
      await this.store.clear();
      await this._showMessage(
        "No fue posible ingresar la tarjeta. Verifica los datos e inténtalo nuevamente.",
        CARD_NOT_ADDED,
        ALERT_ICON,
      );
    } else if (state === "PENDING") {
      // The record is refreshed only when the answer has both a usable URL and an id; otherwise
      // the earlier record stays as it is.
      if (_hasValidProcessUrl(result.processUrl) && result.tokenizacionId !== null) {
        await this._savePendingTokenization(operation.residentId, result);
      }
      await this._showMessage(
        "El registro de la tarjeta aún está pendiente. Puedes continuar el proceso desde “Agregar tarjeta”.",
        "Registro pendiente",
        ALERT_ICON,
      );
    } else {
      // Any other state ends the registration as well, so the next attempt starts a new one
      // instead of consulting this record.
      await this.store.clear();
      await this._showMessage(
        "No fue posible confirmar el registro de la tarjeta. Inténtalo nuevamente.",
        CARD_NOT_ADDED,
        ALERT_ICON,
      );
    }
  }

  /** A dialog that only its button closes; completes when it is closed. */
  async _showMessage(message: string, title: string, iconSvg = SUCCESS_ICON): Promise<void> {
    // Waiting for the dialog's result holds the caller back: `updateSelectedCard`, for example,
    // returns true only after its message has been closed.
    await showSuccessDialog((dialog) => ({ title, message, iconSvg, onPressed: () => dialog.close() }), {
      barrierDismissible: false,
    }).result;
  }

  _showError(message: string): Promise<void> {
    return this._showMessage(message, "No se pudo completar la operación", ALERT_ICON);
  }
}
