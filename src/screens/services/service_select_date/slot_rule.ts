import type { DisponibleHours } from "../../../core/models/response/disponible_hours_response";

export interface SlotRuleTexts {
  consecutive: string;
  /** "Solo puede seleccionar un máximo de" and the like. */
  maximum: string;
  /** "horario/s" or "schedule/s". */
  slots: string;
}

/**
 * Whether the slot at `k` may flip: null when it may, else the message to show. Unticking a slot
 * unticks every later ticked one first; ticking keeps the ticked slots one run of adjacent slots,
 * at most `max_reserva` long.
 */
export function validateSelectHour(hours: DisponibleHours, texts: SlotRuleTexts, k: number): string | null {
  const slots = hours.itinerario;
  if (slots[k]?.isSelected) {
    for (const slot of slots.slice(k + 1)) if (slot.isSelected) slot.setSelected(false);
    return null;
  }
  const ticked = slots.filter((slot) => slot.isSelected).length;
  const max = hours.maxReserva ?? 0;
  if (ticked >= max) return `${texts.maximum} ${max} ${texts.slots}`;
  if (ticked === 0) return null;
  if (slots[k + 1]?.isSelected) return null;
  if (k > 0 && slots[k - 1]?.isSelected) return null;
  return texts.consecutive;
}
