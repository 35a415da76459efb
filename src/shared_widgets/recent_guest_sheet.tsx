import type { ComponentType } from "react";
import type { MemberGroupResponse } from "../core/models/response/member_group_response";
import type { RecentContactResponse } from "../core/models/response/recent_contact_response";
import { showSheet } from "../core/overlays";
import styles from "./recent_guest_sheet.module.css";

/** The recent-guest page as the forms show it. */
export type RecentGuestPage = ComponentType<{
  readonly contacts?: readonly RecentContactResponse[];
  readonly onChoose?: (guest: MemberGroupResponse) => void;
  readonly onClose?: (result: true | null) => void;
}>;

/** A form that a guest of the recent-guest page fills. */
export interface RecentGuestTarget {
  setPersistantContactSelected(
    contact: { readonly fullName: string | null },
    name: string,
    cardId: string,
    phone: string | null,
    plate: string,
    reason: string,
    codigoCelular: string | null,
  ): void;
}

/**
 * Opens the recent-guest page in a sheet of 90 % of the screen and fills `target` with the guest
 * chosen there; false when the sheet closed without a choice.
 */
export async function fillFromRecentGuestSheet(
  Recent: RecentGuestPage,
  contacts: readonly RecentContactResponse[],
  target: RecentGuestTarget,
  testId: string,
): Promise<boolean> {
  let picked: MemberGroupResponse | null = null;
  const sheet = showSheet(
    (handle) => (
      <div data-testid={testId} className={styles.sheet}>
        <Recent
          contacts={contacts}
          onChoose={(guest) => {
            picked = guest;
            handle.close();
          }}
          onClose={() => handle.close()}
        />
      </div>
    ),
    { barrierDismissible: true },
  );
  await sheet.result;
  const guest = picked as MemberGroupResponse | null;
  if (guest === null) return false;
  target.setPersistantContactSelected(
    { fullName: guest.nombre },
    guest.nombre ?? "",
    guest.cedula ?? "",
    guest.celular,
    guest.placa ?? "",
    guest.descripcion ?? "",
    guest.codigoCelular,
  );
  return true;
}
