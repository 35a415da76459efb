import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { Contacts, type PickContactOptions, type PickContactResult } from "@capacitor-community/contacts";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import type { ContactPickerPort, PickedContact } from "../port";

/** What the adapter uses of the contacts plugin. */
export interface ContactsPlugin {
  pickContact(options: PickContactOptions): Promise<PickContactResult>;
}

/** What the adapter uses of the app plugin: the activity leaving and coming back to the front. */
export interface AppStateSource {
  addListener(event: "pause" | "resume", listener: () => void): Promise<PluginListenerHandle>;
}

/** How long after the app is back in front a pick's answer may still take to arrive. */
export const ANSWER_GRACE_MS = 1_500;

/**
 * Inside the Android shell: the system's contact list through the contacts plugin, which asks for
 * the contacts permission first. The plugin never answers a pick the resident backs out of, so a
 * pick with no answer soon after the app is back in front counts as cancelled (a pause in the
 * meantime, when the permission prompt gives way to the list, starts the wait again). A refused
 * permission or a plugin error is logged and picks nothing.
 */
export class CapacitorContactPicker implements ContactPickerPort {
  constructor(
    private readonly plugin: ContactsPlugin = Contacts,
    private readonly appState: AppStateSource = App,
  ) {}

  async pickContact(): Promise<PickedContact | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handles: Promise<PluginListenerHandle>[] = [];
    const backedOut = new Promise<null>((resolve) => {
      handles.push(
        this.appState.addListener("pause", () => clearTimeout(timer)),
        this.appState.addListener("resume", () => {
          clearTimeout(timer);
          timer = setTimeout(() => resolve(null), ANSWER_GRACE_MS);
        }),
      );
    });
    try {
      const picked = await Promise.race([
        this.plugin.pickContact({ projection: { name: true, phones: true } }),
        backedOut,
      ]);
      if (picked === null) consoleLog("[ContactPicker] no contact was picked");
      return picked && contactOf(picked);
    } catch (error) {
      consoleLog(`[ContactPicker] ${error}`);
      return null;
    } finally {
      clearTimeout(timer);
      // A listener that was never added has nothing to remove.
      for (const handle of handles) handle.then((listener) => listener.remove()).catch(() => {});
    }
  }
}

function contactOf({ contact }: PickContactResult): PickedContact {
  return {
    fullName: contact.name?.display ?? null,
    phones: (contact.phones ?? []).flatMap((phone) => (phone.number ? [phone.number] : [])),
  };
}
