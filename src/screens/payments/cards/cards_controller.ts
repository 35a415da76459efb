import { makeAutoObservable, runInAction } from "mobx";
import { CardsService } from "../../../core/api/cards_service";
import type { ResidentPaymentCard } from "../../../core/models/response/resident_payment_card";
import type { Controller } from "../../../core/registry";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { showTitledSnack } from "../../../shared_widgets/titled_snack";

export interface CardsDeps {
  cardsService?: CardsService;
  userData?: UserData;
}

/** The resident's saved cards and the choice of the favourite. */
export class CardsController implements Controller {
  cards: ResidentPaymentCard[] = [];
  favoriteId: number | null = null;
  isLoading = false;
  /** The favourite change, one at a time. */
  readonly choosing = new OneAtATime();
  private readonly service: CardsService;
  private readonly userData: UserData;
  private closed = false;

  constructor(deps: CardsDeps = {}) {
    this.service = deps.cardsService ?? new CardsService();
    this.userData = deps.userData ?? UserData.instance;
    makeAutoObservable<CardsController, "service" | "userData" | "closed">(this, {
      choosing: false,
      service: false,
      userData: false,
      closed: false,
    });
  }

  onInit(): void {
    void this.fetchCards();
  }

  onClose(): void {
    this.closed = true;
  }

  async fetchCards(): Promise<void> {
    const user = this.userData.userLogin;
    if (!user) return;
    this.isLoading = true;
    try {
      const [cards, favorite] = await Promise.all([
        this.service.getAllCards(user.idResidente),
        this.service.getFavoriteCard(user.idResidente).catch(() => null),
      ]);
      if (this.closed) return;
      runInAction(() => {
        this.cards = cards;
        this.favoriteId = favorite?.idResidenteTarjeta ?? null;
      });
    } catch {
      if (!this.closed) showTitledSnack({ title: "Tarjetas", message: "No se pudieron cargar las tarjetas" });
    } finally {
      if (!this.closed) runInAction(() => (this.isLoading = false));
    }
  }

  /** Makes the card the favourite on the backend. */
  selectFavoriteCard(card: ResidentPaymentCard): Promise<boolean> {
    return this.choosing.run(async () => {
      const user = this.userData.userLogin;
      if (!user || card.idResidenteTarjeta === this.favoriteId) return;
      try {
        await this.service.selectFavoriteCard(card.idResidenteTarjeta, user.idResidente);
      } catch {
        if (!this.closed)
          showTitledSnack({ title: "Tarjetas", message: "No se pudo seleccionar la tarjeta favorita" });
        return;
      }
      if (!this.closed) runInAction(() => (this.favoriteId = card.idResidenteTarjeta));
    });
  }
}
