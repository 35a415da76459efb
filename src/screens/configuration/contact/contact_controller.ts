/*
 * Loads the operator's contact data for display and sends the resident's message. Loading goes
 * from the service into `contactData`, with configured fallback data taking its place when the
 * request fails, so a failed read still leaves something to show. Sending starts at `send`, which
 * checks the form and hands over to `sendMessage`; that reads the plain `subject` and `message`
 * strings, not the text controllers. The page must therefore keep those strings in step with what
 * is typed.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { FormKey } from "../../../core/forms/form";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import { ContactResponse } from "../../../core/models/response/contact_response";
import { scopeOf } from "../../../core/registry";
import { developerLog } from "../../../core/utils/diagnostic_log";
import { launchSafeLink } from "../../../core/utils/launch_safe_link";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { AppLocalizationsGenerator } from "../../../l10n/app_localizations_generator";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { fallbackContact } from "../../../utils/support_settings";

export interface ContactControllerDeps {
  activityService?: ActivityService;
  userData?: UserData;
}

/** Opens a contact address (dialler, mail, browser, social links). */
export const openContactLink = (address: string): void => launchSafeLink(address, "a contact address");

/** The contact page: a message to the operator, and the operator's contact data. */
export class ContactController {
  subject = "";
  message = "";
  readonly subjectField = new TextEditingController();
  readonly messageField = new TextEditingController();
  readonly activityService: ActivityService;
  isLoading = false;
  contactData: ContactResponse | null = null;
  readonly contactFormKey = new FormKey();
  /** One message at a time; its running state is the button's busy state. */
  readonly sending = new OneAtATime();
  private readonly userData: UserData;
  /**
   * Hands out a ticket for each load, so that an outdated answer can be recognised after the
   * await.
   */
  private readonly loads = scopeOf(this).latest();

  constructor(deps: ContactControllerDeps = {}) {
    this.activityService = deps.activityService ?? defaultActivityService();
    this.userData = deps.userData ?? UserData.instance;
    // Only these two fields trigger a re-render. `contactData` is tracked by reference, so replace
    // the whole object; changing a property inside it would go unnoticed.
    makeObservable(this, { isLoading: observable, contactData: observableRef });
  }

  get isSending(): boolean {
    return this.sending.running;
  }

  get isEnglishLenguge(): boolean {
    return AppLocalizationsGenerator.isEngligh();
  }

  onInit(): void {
    void this.getContactData();
  }

  async getContactData(): Promise<void> {
    const ticket = this.loads.begin();
    // Code after an await no longer belongs to an earlier action, so this change and the later one
    // each get their own `runInAction`.
    runInAction(() => {
      this.isLoading = true;
    });
    let data: ContactResponse;
    try {
      data = await this.activityService.getContactData();
    } catch (error) {
      developerLog(`[Contact] the contact data could not be read: ${error}`);
      // The fallback goes through the same `fromJson` as a map of raw fields, so readers need no
      // separate case for it.
      data = ContactResponse.fromJson(fallbackContact);
    }
    // An outdated load leaves `isLoading` alone too, because the flag then belongs to the load
    // that replaced it.
    if (!ticket.isCurrent) return;
    runInAction(() => {
      this.contactData = data;
      this.isLoading = false;
    });
  }

  /** "Enviar": checks the form, then sends the message. */
  send(): Promise<boolean> {
    return this.sending.run(async () => {
      // A form that is not mounted has no `currentState`, which counts as invalid, so nothing is
      // sent.
      if (!(this.contactFormKey.currentState?.validate() ?? false)) return;
      await this.sendMessage();
    });
  }

  async sendMessage(): Promise<void> {
    // Without a signed-in user, or without an id, the service receives an empty string as the
    // resident id.
    const user = this.userData.userLogin;
    try {
      await this.activityService.sendMessageContanct(
        this.subject,
        String(user?.idResidente ?? ""),
        this.message,
      );
    } catch (error) {
      developerLog(`[Contact] the message was not sent: ${error}`);
      showUnshownFailure(error);
      // Leaving here keeps the typed text, so the resident can try again without writing it anew.
      return;
    }
    const english = this.isEnglishLenguge;
    showSuccessDialog(
      (dialog) => ({
        title: english ? "Congratulations" : "Felicidades",
        message: english ? "The message was sent successfully" : "Se envió el mensaje con éxito",
        iconSvg: "assets/customs_icons/success.svg",
        // The fields are emptied from this button and not right after sending, so the text stays
        // in place while the dialog is open.
        onPressed: () => {
          dialog.close();
          this.clearFields();
        },
      }),
      { barrierDismissible: false },
    );
  }

  /**
   * Each text is held twice: the strings are what gets sent, the controllers are what the inputs
   * show. Clearing only one side would leave the screen and the next message in disagreement.
   */
  private clearFields(): void {
    this.subject = "";
    this.message = "";
    this.subjectField.text = "";
    this.messageField.text = "";
  }

  /** The social link of the contact data, "N/A" when absent. */
  socialLink(kind: "facebook" | "instagram" | "whatsapp"): string {
    return this.contactData?.[kind] ?? "N/A";
  }
}
