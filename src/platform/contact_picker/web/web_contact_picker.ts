/*
 * Asks the browser for one contact and maps its first answer onto PickedContact. The manager is
 * looked up again on each pick.
 */
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { PlatformFeatureUnavailable } from "../../platform_feature_unavailable";
import type { ContactPickerPort, PickedContact } from "../port";

interface ContactsManager {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/** The browser's Contact Picker API where it exists; elsewhere the pick fails as unavailable. */
export class WebContactPicker implements ContactPickerPort {
  constructor(private readonly contacts: () => ContactsManager | undefined = browserContacts) {}

  async pickContact(): Promise<PickedContact | null> {
    const manager = this.contacts();
    // Thrown before the `try`; inside it, the catch would turn a missing picker into null.
    if (manager === undefined) throw new PlatformFeatureUnavailable("this browser has no contact picker");
    try {
      // `select` answers with a list even for a single choice; an empty list leaves `chosen`
      // undefined.
      const [chosen] = await manager.select(["name", "tel"], { multiple: false });
      if (chosen === undefined) return null;
      return { fullName: chosen.name?.[0] ?? null, phones: chosen.tel ?? [] };
    } catch (error) {
      // A cancelled picker rejects too, so a rejection counts as nothing chosen and leaves only a
      // log line.
      consoleLog(`[ContactPicker] ${error}`);
      return null;
    }
  }
}

function browserContacts(): ContactsManager | undefined {
  if (typeof navigator === "undefined") return undefined;
  return (navigator as Navigator & { contacts?: ContactsManager }).contacts;
}
