import { moneyText } from "../../../core/utils/cents";

/** The amount shown for an unreadable total. */
export const UNREADABLE_AMOUNT = "—";

/** The debts' summed total, or "—" when any of their totals could not be read. */
export function debtAmountText(debts: readonly { total: number; totalIsReadable: boolean }[]): string {
  if (debts.some((t) => !t.totalIsReadable)) return UNREADABLE_AMOUNT;
  return moneyText(debts.reduce((sum, t) => sum + t.total, 0));
}
