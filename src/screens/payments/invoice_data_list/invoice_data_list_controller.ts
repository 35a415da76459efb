/*
 * Loads the signed-in resident's billing entries into observable rows and, in selection mode,
 * closes the page with the chosen entry or the final consumer. A load starts in onInit and sets
 * the rows and the marked index together. Choosing an entry first makes it the favourite on the
 * backend and pops the page only on success; the final consumer pops it at once. The closed flag,
 * set by onClose or by popping, stops later answers from touching rows, showing messages or
 * popping again.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { InvoiceDataService } from "../../../core/api/invoice_data_service";
import type { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import { navigator } from "../../../core/navigation";
import type { Controller } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { showTitledSnack } from "../../../shared_widgets/titled_snack";
import type { InvoiceDataSelectionResult } from "../routes";

/**
 * Maps identification type codes to the word before the number. Code "05" with number 0923456781
 * becomes "C.I: 0923456781"; a code not listed here gets "Identificación".
 */
const TYPE_WORDS: Readonly<Record<string, string>> = { "04": "RUC", "05": "C.I", "06": "Pasaporte" };

/** One row of the list. */
export class InvoiceDataListItem {
  constructor(
    readonly response: InvoiceDataResponse,
    readonly name: string,
    readonly identificationLabel: string,
    readonly isFavorite: boolean,
  ) {}

  static fromResponse(response: InvoiceDataResponse): InvoiceDataListItem {
    const person = response.persona;
    const word = TYPE_WORDS[person.tipoIdentificacion] ?? "Identificación";
    return new InvoiceDataListItem(
      response,
      person.nombre,
      `${word}: ${person.identificacion}`,
      response.favorita,
    );
  }
}

export interface InvoiceDataListDeps {
  invoiceDataService?: InvoiceDataService;
  userData?: UserData;
}

/** The resident's billing entries, and in selection mode the choice of one or of the final consumer. */
export class InvoiceDataListController implements Controller {
  items: InvoiceDataListItem[] = [];
  /**
   * Position in items, or -1 while the final consumer is the choice.
   */
  selectedIndex = 0;
  isLoading = false;
  isSelecting = false;
  private readonly service: InvoiceDataService;
  private readonly userData: UserData;
  private closed = false;

  constructor(
    readonly selectionMode: boolean,
    public finalConsumerSelected: boolean,
    deps: InvoiceDataListDeps = {},
  ) {
    this.service = deps.invoiceDataService ?? new InvoiceDataService();
    this.userData = deps.userData ?? UserData.instance;
    makeAutoObservable<InvoiceDataListController, "service" | "userData" | "closed">(this, {
      selectionMode: false,
      service: false,
      userData: false,
      closed: false,
    });
  }

  onInit(): void {
    void this.fetchInvoiceDataList();
  }

  onClose(): void {
    this.closed = true;
  }

  async fetchInvoiceDataList(): Promise<void> {
    const user = this.userData.userLogin;
    if (!user) {
      this._showMessage("No se encontró el residente para cargar la facturación");
      return;
    }
    // Set only after the resident check, so the early return cannot leave the flag on.
    this.isLoading = true;
    try {
      const list = await this.service.getInvoiceDataList(user.idResidente);
      if (this.closed) return;
      // Code after an await runs outside the MobX action of the method, so changes need their own.
      // Setting rows and index in one action keeps observers from seeing new rows with an old
      // index.
      runInAction(() => {
        this.items = list.map(InvoiceDataListItem.fromResponse);
        // Without a favourite findIndex gives -1, which Math.max raises to 0, the first row. An
        // empty list also ends at 0, so the index may point at no row.
        this.selectedIndex = this.finalConsumerSelected
          ? -1
          : Math.max(
              0,
              this.items.findIndex((item) => item.isFavorite),
            );
      });
    } catch {
      if (!this.closed) this._showMessage("No se pudieron cargar los datos de facturación");
    } finally {
      if (!this.closed) runInAction(() => (this.isLoading = false));
    }
  }

  /** Makes the entry the favourite on the backend, then closes the page with it. */
  async selectInvoiceDataAsDefault(index: number): Promise<void> {
    if (!this.selectionMode || this.isSelecting) return;
    const item = this.items[index];
    if (!item) return;
    const user = this.userData.userLogin;
    if (!user) {
      this._showMessage("No se encontró el residente para seleccionar facturación");
      return;
    }
    // These three are set before the request: the tapped row is marked straight away, and
    // isSelecting turns away a second tap while the first is pending.
    this.selectedIndex = index;
    this.finalConsumerSelected = false;
    this.isSelecting = true;
    try {
      await this.service.selectFavoriteInvoiceData(item.response.id, user.idResidente);
    } catch {
      runInAction(() => (this.isSelecting = false));
      if (!this.closed) this._showMessage("No se pudo seleccionar el dato de facturación");
      // The mark stays on the tapped row after a failure, and the page stays open for another try.
      return;
    }
    runInAction(() => (this.isSelecting = false));
    if (!this.closed) this.close({ invoiceData: item.response, isFinalConsumer: false });
  }

  /** Closes the page with the final consumer; sends nothing. */
  selectFinalConsumer(): void {
    if (!this.selectionMode || this.isSelecting) return;
    this.finalConsumerSelected = true;
    this.selectedIndex = -1;
    this.close({ invoiceData: null, isFinalConsumer: true });
  }

  private close(result: InvoiceDataSelectionResult): void {
    // Set before the pop, so whatever finishes after it already finds the page closed.
    this.closed = true;
    navigator.pop(result);
  }

  _showMessage(message: string): void {
    showTitledSnack({ title: "Facturación", message });
  }
}
