// The debts chosen for payment: which may join or leave the cart, under the installment order.
import { action, computed, makeObservable, observable } from "mobx";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import type { PendingDebtGroup } from "./pending_debt_group";

/** Only an unpaid debt with a positive id and a readable amount can join the cart. */
function isPayable(t: PaymentTransactionResponse): boolean {
  return !t.isPaid && t.idDeuda > 0 && t.totalIsReadable;
}

/** The index of the first member of the group with the transaction's debt id; -1 when none. */
function positionIn(group: PendingDebtGroup, transaction: PaymentTransactionResponse): number {
  return group.transactions.findIndex((t) => t.idDeuda === transaction.idDeuda);
}

/** The lists of the last debt load, which the cart is chosen from. */
export interface LoadedDebts {
  readonly unpaidTransactions: readonly PaymentTransactionResponse[];
  readonly allTransactions: readonly PaymentTransactionResponse[];
}

export class DebtCart {
  /** Selected debt ids, in the order they were selected. */
  private readonly selectedIds = observable.set<number>();

  constructor(private readonly loaded: LoadedDebts) {
    makeObservable<DebtCart, "selectable">(this, {
      selectable: computed,
      transactions: computed,
      debtIds: computed,
      total: computed,
      toggle: action,
      remove: action,
      clear: action,
      keepOnly: action,
      removeAll: action,
      toggleRecurrent: action,
      removeRecurrent: action,
    });
  }

  get selected(): ReadonlySet<number> {
    return this.selectedIds;
  }

  /** Unpaid loaded debts that can be paid, one per id (the last record, at the first one's place). */
  private get selectable(): PaymentTransactionResponse[] {
    const byId = new Map<number, PaymentTransactionResponse>();
    for (const t of [...this.loaded.unpaidTransactions, ...this.loaded.allTransactions]) {
      if (isPayable(t)) byId.set(t.idDeuda, t);
    }
    return [...byId.values()];
  }

  /** The selected debts that are unpaid and loaded, in the backend's order. */
  get transactions(): PaymentTransactionResponse[] {
    return this.selectable.filter((t) => this.selectedIds.has(t.idDeuda));
  }

  get debtIds(): ReadonlySet<number> {
    return new Set(this.transactions.map((t) => t.idDeuda));
  }

  /** Cents; selected debts paid or gone meanwhile add nothing. */
  get total(): number {
    return this.transactions.reduce((sum, t) => sum + t.total, 0);
  }

  toggle(transaction: PaymentTransactionResponse): void {
    const id = transaction.idDeuda;
    if (!isPayable(transaction)) return;
    if (this.selectedIds.has(id)) this.selectedIds.delete(id);
    else this.selectedIds.add(id);
  }

  remove(idDeuda: number): void {
    this.selectedIds.delete(idDeuda);
  }

  clear(): void {
    if (this.selectedIds.size > 0) this.selectedIds.clear();
  }

  /** Forgets the selected ids that a new load no longer holds. */
  keepOnly(received: ReadonlySet<number>): void {
    for (const id of [...this.selectedIds]) if (!received.has(id)) this.selectedIds.delete(id);
  }

  removeAll(transactions: readonly PaymentTransactionResponse[]): void {
    for (const t of transactions) this.selectedIds.delete(t.idDeuda);
  }

  /** Whether the installment may join the cart now: every earlier unpaid one is in it. */
  canSelectRecurrent(group: PendingDebtGroup, transaction: PaymentTransactionResponse): boolean {
    const position = positionIn(group, transaction);
    if (position < 0 || !isPayable(transaction)) return false;
    if (this.selectedIds.has(transaction.idDeuda)) return true;
    return group.transactions
      .slice(0, position)
      .every((earlier) => earlier.isPaid || this.selectedIds.has(earlier.idDeuda));
  }

  /** Selects the installment, or deselects it with every later unpaid one. */
  toggleRecurrent(group: PendingDebtGroup, transaction: PaymentTransactionResponse): void {
    if (!this.canSelectRecurrent(group, transaction)) return;
    if (!this.selectedIds.has(transaction.idDeuda)) {
      this.selectedIds.add(transaction.idDeuda);
      return;
    }
    const position = positionIn(group, transaction);
    this.selectedIds.delete(transaction.idDeuda);
    for (const later of group.transactions.slice(position + 1)) {
      if (!later.isPaid) this.selectedIds.delete(later.idDeuda);
    }
  }

  /** Whether the selected installment may leave the cart now: no later unpaid one is in it. */
  canRemoveRecurrent(group: PendingDebtGroup, transaction: PaymentTransactionResponse): boolean {
    const position = positionIn(group, transaction);
    if (position < 0 || !this.selectedIds.has(transaction.idDeuda)) return false;
    return !group.transactions
      .slice(position + 1)
      .some((later) => !later.isPaid && this.selectedIds.has(later.idDeuda));
  }

  /** Removes the installment when allowed; false when the order rule keeps it. */
  removeRecurrent(group: PendingDebtGroup, transaction: PaymentTransactionResponse): boolean {
    if (!this.canRemoveRecurrent(group, transaction)) return false;
    this.selectedIds.delete(transaction.idDeuda);
    return true;
  }
}
