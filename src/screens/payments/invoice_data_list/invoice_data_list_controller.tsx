/*
 * Holds the state behind the billing entry list: it loads, adds, edits and deletes entries, and in
 * selection mode closes the page with a choice. Rows are immutable items built from responses, and
 * selectedIndex points into them, so each change to the rows also settles the index in the same
 * action. Loads take a ticket, and only the current one may write. Forms return their saved entry
 * through the navigator, while options, confirmation and results appear as overlays. The
 * isSelecting and isDeleting flags turn away a second request while one is pending.
 */
import { createOutline, trashOutline } from "ionicons/icons";
import { makeAutoObservable, observable, runInAction } from "mobx";
import { InvoiceDataService } from "../../../core/api/invoice_data_service";
import type { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import { navigator } from "../../../core/navigation";
import type { OverlayHandle } from "../../../core/overlays/overlays";
import { type Controller, scopeOf } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { showMoreBottomSheetOptions } from "../../../shared_widgets/more_bottom_sheet_options";
import { showTitledSnack } from "../../../shared_widgets/titled_snack";
import { InvoiceDataFormPage, type InvoiceDataSelectionResult } from "../routes";
import looks from "../shared-widgets/payment_looks.module.css";
import styles from "./invoice_data_list_controller.module.css";

const TYPE_WORDS: Readonly<Record<string, string>> = { "04": "RUC", "05": "C.I", "06": "Pasaporte" };

/** One row of the list. */
export class InvoiceDataListItem {
  constructor(
    readonly response: InvoiceDataResponse,
    readonly name: string,
    readonly identificationLabel: string,
    readonly isFavorite: boolean,
  ) {}

  /**
   * Uses no this, which lets it be handed to map as a bare function. A type code missing from
   * TYPE_WORDS falls back to "Identificación", so "05" gives "C.I: ..." and an unknown code gives
   * "Identificación: ...".
   */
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

const ALERT_ICON = "assets/icons_svg/alert_icon.svg";
const SUCCESS_ICON = "assets/customs_icons/success.svg";

/** The resident's billing entries, and in selection mode the choice of one or of the final consumer. */
export class InvoiceDataListController implements Controller {
  items: InvoiceDataListItem[] = [];
  /**
   * Position in items, or -1 when the final consumer was chosen. It can be 0 with no rows at all,
   * so readers must allow for a missing item.
   */
  selectedIndex = 0;
  isLoading = false;
  isSelecting = false;
  /**
   * A box and not a plain field, because the sheet and the dialog receive the object itself and
   * can read its present value while they are open.
   */
  readonly isDeleting = observable.box(false);
  private readonly service: InvoiceDataService;
  private readonly userData: UserData;
  private readonly scope = scopeOf(this);
  /**
   * Must stay below scope, since field initialisers run in order and this one reads it.
   */
  private readonly loads = this.scope.latest();
  /** The page was closed with a result: what finishes afterwards changes nothing. */
  private left = false;

  constructor(
    readonly selectionMode: boolean,
    public finalConsumerSelected: boolean,
    deps: InvoiceDataListDeps = {},
  ) {
    this.service = deps.invoiceDataService ?? new InvoiceDataService();
    this.userData = deps.userData ?? UserData.instance;
    // The fields set to false stay plain. The getter gone is among them because it reads left,
    // which MobX does not track, so a cached computed value could miss its change.
    makeAutoObservable<
      InvoiceDataListController,
      "service" | "userData" | "scope" | "loads" | "left" | "gone"
    >(this, {
      selectionMode: false,
      isDeleting: false,
      service: false,
      userData: false,
      scope: false,
      loads: false,
      left: false,
      gone: false,
    });
  }

  onInit(): void {
    void this.fetchInvoiceDataList();
  }

  /**
   * Checked after each wait on a form or on the favourite request, since the page may have been
   * left by a choice or its scope closed in the meantime.
   */
  private get gone(): boolean {
    return this.left || this.scope.closed;
  }

  private get residentId(): number | null {
    return this.userData.userLogin?.idResidente ?? null;
  }

  /** Loads the entries; the newest load decides, and the flag clears when it ends. */
  async fetchInvoiceDataList(): Promise<void> {
    const residentId = this.residentId;
    if (residentId === null) {
      this._showMessage("No se encontró el residente para cargar la facturación");
      return;
    }
    // Taken after the resident check, so a call that gives up there does not displace a load
    // already under way.
    const ticket = this.loads.begin();
    this.isLoading = true;
    try {
      const list = await this.service.getInvoiceDataList(residentId);
      // An outdated load stops here, and the checks below also keep it from showing an error or
      // clearing isLoading while a newer load is still waiting.
      if (!ticket.isCurrent) return;
      runInAction(() => {
        this.items = list.map(InvoiceDataListItem.fromResponse);
        // The final consumer wins over any favourite and gives -1. Otherwise the favourite's
        // position is used: with the favourite second it is 1, and with none findIndex gives -1,
        // which becomes 0.
        this.selectedIndex = this.finalConsumerSelected
          ? -1
          : Math.max(
              0,
              this.items.findIndex((item) => item.isFavorite),
            );
      });
    } catch {
      if (ticket.isCurrent) this._showMessage("No se pudieron cargar los datos de facturación");
    } finally {
      if (ticket.isCurrent) runInAction(() => (this.isLoading = false));
    }
  }

  refreshInvoiceDataList(): Promise<void> {
    return this.fetchInvoiceDataList();
  }

  /**
   * Moves the mark only: nothing is sent, the index is not checked and finalConsumerSelected stays
   * as it was.
   */
  selectInvoiceData(index: number): void {
    this.selectedIndex = index;
  }

  /** Makes the entry the favourite on the backend, then closes the page with it. */
  async selectInvoiceDataAsDefault(index: number): Promise<void> {
    if (!this.selectionMode || this.isSelecting) return;
    // The item is held from here on, so the page closes with the tapped entry even if a reload
    // replaces the rows during the request.
    const item = this.items[index];
    if (!item) return;
    const residentId = this.residentId;
    if (residentId === null) {
      this._showMessage("No se encontró el residente para seleccionar facturación");
      return;
    }
    // Runs before the first await, so the row is marked at once and a second tap already finds
    // isSelecting set. On failure the mark stays and only isSelecting is cleared, which lets the
    // user try again.
    this.selectedIndex = index;
    this.finalConsumerSelected = false;
    this.isSelecting = true;
    try {
      await this.service.selectFavoriteInvoiceData(item.response.id, residentId);
    } catch {
      runInAction(() => (this.isSelecting = false));
      if (!this.gone) this._showMessage("No se pudo seleccionar el dato de facturación");
      return;
    }
    runInAction(() => (this.isSelecting = false));
    if (!this.gone) this.close({ invoiceData: item.response, isFinalConsumer: false });
  }

  /** Closes the page with the final consumer; sends nothing. */
  selectFinalConsumer(): void {
    // In management mode there is no choice to return, so neither the state nor the page changes.
    if (!this.selectionMode || this.isSelecting) return;
    this.finalConsumerSelected = true;
    this.selectedIndex = -1;
    this.close({ invoiceData: null, isFinalConsumer: true });
  }

  private close(result: InvoiceDataSelectionResult): void {
    // Comes before the pop so that work finishing afterwards sees the page as left.
    this.left = true;
    navigator.pop(result);
  }

  /** A new entry through the form, added at the end and chosen. */
  async openInvoiceDataForm(): Promise<void> {
    const saved = await navigator.push(InvoiceDataFormPage, { invoiceData: null });
    // A form left without saving gives no entry, and the rows and the index stay as they are.
    if (!saved || this.gone) return;
    runInAction(() => {
      this.items = [...this.items, InvoiceDataListItem.fromResponse(saved)];
      // Read after the new array is assigned: two rows become three, and the index is 2.
      this.selectedIndex = this.items.length - 1;
    });
  }

  /** Edits the entry through the form; its row is replaced, then the list reloads. */
  async openInvoiceDataEditForm(index: number): Promise<void> {
    const item = this.items[index];
    if (!item) return;
    this.selectInvoiceData(index);
    const saved = await navigator.push(InvoiceDataFormPage, { invoiceData: item.response });
    if (!saved || this.gone) return;
    runInAction(() => {
      const row = InvoiceDataListItem.fromResponse(saved);
      // Searches by id and not by the index passed in, because the rows may have changed while the
      // form was open. An entry no longer found is appended and chosen.
      const at = this.items.findIndex((entry) => entry.response.id === saved.id);
      this.items = at < 0 ? [...this.items, row] : this.items.map((entry, i) => (i === at ? row : entry));
      this.selectedIndex = at < 0 ? this.items.length - 1 : at;
    });
    // The replaced row shows at once, while the reload may take time. The reload then sets the
    // index anew, so the mark can move from the edited row to the favourite.
    await this.fetchInvoiceDataList();
  }

  /** The options of a row, "Editar" and "Eliminar"; false, so that a swiped row springs back. */
  showInvoiceDataOptions(index: number): boolean {
    const item = this.items[index];
    if (!item) return false;
    const sheet = showMoreBottomSheetOptions({
      title: item.name,
      items: [
        {
          text: "Editar",
          isLoading: NOT_BUSY,
          icon: <AppIcon icon={createOutline} aria-hidden="true" className={looks.sheetOptionIcon} />,
          // The sheet closes before the form opens, so it does not stay above it. The constant
          // sheet is already assigned by then, since a tap can only follow the call that returns
          // it.
          onTap: () => {
            sheet.close();
            void this.openInvoiceDataEditForm(index);
          },
        },
        {
          text: "Eliminar",
          color: 0xffd91318,
          isLoading: this.isDeleting,
          icon: <AppIcon icon={trashOutline} aria-hidden="true" className={styles.deleteIcon} />,
          onTap: () => {
            sheet.close();
            this.confirmDeleteInvoiceData(index);
          },
        },
      ],
    });
    return false;
  }

  /** Asks before deleting the entry. */
  confirmDeleteInvoiceData(index: number): void {
    if (!this.items[index]) return;
    showSuccessDialog(
      (dialog) => ({
        title: "Eliminar datos de facturación",
        message: "¿Está seguro de eliminar los datos de facturación?",
        iconSvg: ALERT_ICON,
        buttonText: "Eliminar",
        // Hands over its own dialog so that the delete can close it on success. After a failure it
        // stays open, and pressing again repeats the request.
        onPressed: () => void this.deleteInvoiceData(index, dialog),
        isLoading: this.isDeleting,
        cancelText: "Cancelar",
        onCancel: () => dialog.close(),
      }),
      { barrierDismissible: false },
    );
  }

  /** Deletes the entry; the chosen row stays the same entry where it is still there. */
  async deleteInvoiceData(index: number, confirmation?: OverlayHandle): Promise<void> {
    if (this.isDeleting.get()) return;
    const item = this.items[index];
    if (!item) return;
    const residentId = this.residentId;
    if (residentId === null) {
      this._showMessage("No se encontró el residente para eliminar la facturación");
      return;
    }
    runInAction(() => this.isDeleting.set(true));
    let message: string;
    try {
      message = await this.service.deleteInvoiceData(item.response.id, residentId);
    } catch {
      // Cleared before the message appears, so a new press is accepted as soon as the user sees
      // the error.
      runInAction(() => this.isDeleting.set(false));
      this._showMessage("No se pudo eliminar el dato de facturación");
      return;
    }
    runInAction(() => {
      // Looks for the same object and not the old index. If a reload replaced the rows during the
      // request, the result is -1 and the loaded rows are kept.
      const at = this.items.indexOf(item);
      if (at >= 0) this.items = this.items.filter((entry) => entry !== item);
      // Keeps the choice on its entry: with index 2, removing row 0 gives 1. Removing the chosen
      // last of three rows leaves 2 out of range, so it becomes 1; removing a chosen middle row
      // keeps the index, now the next entry. An index of -1 passes through unchanged unless the
      // list is empty.
      if (this.items.length === 0) this.selectedIndex = 0;
      else if (at >= 0 && at < this.selectedIndex) this.selectedIndex -= 1;
      else if (this.selectedIndex >= this.items.length) this.selectedIndex = this.items.length - 1;
      this.isDeleting.set(false);
    });
    // Absent when the delete was called without a dialog. It closes before the success dialog
    // opens, so the two are not stacked.
    confirmation?.close();
    showSuccessDialog((dialog) => ({
      title: "Datos de facturación eliminados",
      message,
      buttonText: "Aceptar",
      iconSvg: SUCCESS_ICON,
      onPressed: () => dialog.close(),
    }));
  }

  _showMessage(message: string): void {
    showTitledSnack({ title: "Facturación", message });
  }
}

/**
 * Has the same get method as the isDeleting box, for an option that never waits. Being declared
 * last is fine, as it is read only when a sheet is opened.
 */
const NOT_BUSY = { get: () => false };
