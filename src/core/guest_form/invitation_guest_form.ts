/*
 * Holds the texts, focus nodes and choices for one invited guest, and derives from them which
 * fields are required, how they are labelled and which one is still incomplete. The invitation
 * kind comes from a callback and the requirements from `userData`; both are asked at each read, so
 * labels and checks follow a change of tab without a copy to refresh. The permissions behind the
 * guest types are read once, in the constructor. A validator getter gives null when its field is
 * optional; otherwise its function returns a message, or null when the text passes.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { InvitationType } from "../enums/invitation_type";
import { isFullNanme, validName } from "../extensions/string_extensions";
import { FocusNode } from "../forms/focus_node";
import { FormKey } from "../forms/form";
import { TextEditingController } from "../forms/text_editing_controller";
import type { Permisos } from "../models/response/permisos";
import { matchesEmailPattern } from "../utils/email_address";
import type { UserData } from "../utils/user_data";

// The guest's fields of the invitation form: texts, focus, guest type, delivery and plate, with their labels and checks.

/** The cellphone of an announcement, which is never typed. */
export const announcementCellphone = "0999999999";
const ANNOUNCEMENTS = ["A", "AS"];

/** Whether a guest-type code is an announcement ("A" or "AS"). */
export const isAnnouncement = (code: string): boolean => ANNOUNCEMENTS.includes(code);

export interface InvitationGuestFormDeps {
  readonly userData: UserData;
  /** The kind of the selected tab: its rules apply. */
  readonly kind: () => InvitationType;
  readonly english: boolean;
  /**
   * Called after the pedestrian and delivery setters, for views that read plain fields and not
   * observables.
   */
  readonly update: () => void;
}

export class InvitationGuestForm {
  readonly nameController = new TextEditingController();
  readonly cellphoneController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly cardIdController = new TextEditingController();
  readonly carIdController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly cellphoneFocus = new FocusNode();
  readonly cardIdFocus = new FocusNode();
  readonly descriptionFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly startFocus = new FocusNode();
  readonly guestTypeFocus = new FocusNode();
  readonly endFocus = new FocusNode();
  readonly carIdFocus = new FocusNode();
  /** The occasional form's key, then the recurrent one's. */
  readonly formKeys: readonly [FormKey, FormKey] = [new FormKey(), new FormKey()];
  /**
   * "I" is a guest, "S" a service, "A" and "AS" the announcements. Change it through
   * `setGuestType`, which keeps the cellphone text and its visibility in step.
   */
  guestType = "I";
  hideCellphone = false;
  isPedestrian = false;
  /** "N" manual delivery, "P" automatic delivery. */
  sendState = "N";
  /**
   * The permissions and the flags drawn from them are fixed at construction; permissions that
   * `userData` gets later do not change the guest types offered here.
   */
  readonly servicePermission: Permisos | null;
  readonly announceServicePermission: Permisos | null;
  readonly announcePermission: Permisos | null;
  readonly hasServiceInvitation: boolean;
  readonly hasServiceAnnounce: boolean;
  readonly hasAnnounce: boolean;

  constructor(private readonly deps: InvitationGuestFormDeps) {
    const userData = deps.userData;
    this.servicePermission = userData.getServicePermisson();
    this.announceServicePermission = userData.getAnnounceServicePermisson();
    this.announcePermission = userData.getAnnouncePermisson();
    this.hasServiceInvitation = this.servicePermission?.estado === "A";
    this.hasServiceAnnounce = this.announceServicePermission?.estado === "A";
    this.hasAnnounce = this.announcePermission?.estado === "A";
    makeObservable(this, {
      guestType: observable,
      hideCellphone: observable,
      isPedestrian: observable,
      sendState: observable,
    });
  }

  private tr(es: string, en: string): string {
    return this.deps.english ? en : es;
  }

  /** Takes a guest type; an announcement hides the phone behind its placeholder. */
  setGuestType(code: string): void {
    // Read before the assignment below; afterwards the old type is gone and the placeholder could
    // not be told from a typed number. Going from "A" to "I" empties the phone, while going from
    // "I" to "S" keeps what was typed.
    const wasAnnouncement = isAnnouncement(this.guestType);
    runInAction(() => {
      this.guestType = code;
      if (isAnnouncement(code)) {
        this.hideCellphone = true;
        this.cellphoneController.text = announcementCellphone;
      } else {
        this.hideCellphone = false;
        // The announcement's placeholder is never sent for another guest type.
        if (wasAnnouncement) this.cellphoneController.text = "";
      }
    });
  }

  setHideCellphone(hidden: boolean): void {
    runInAction(() => (this.hideCellphone = hidden));
  }

  get hideSendTypeMessage(): boolean {
    return isAnnouncement(this.guestType);
  }

  /** The guest types offered, each with its label. */
  get itemsInvitationType(): { code: string; label: string }[] {
    const items = [{ code: "I", label: this.tr("Invitado", "Guest") }];
    // Announcements are offered for occasional invitations only; the other kinds add at most the
    // service. A type chosen on the occasional tab may therefore be missing on another, which
    // `guestTypeShown` reports as null without changing `guestType`.
    if (this.deps.kind() === InvitationType.occasioanl) {
      if (this.hasServiceAnnounce)
        items.push({ code: "AS", label: this.announceServicePermission?.permiso ?? "" });
      if (this.hasAnnounce) items.push({ code: "A", label: this.announcePermission?.permiso ?? "" });
      if (this.hasServiceInvitation) items.push({ code: "S", label: this.servicePermission?.permiso ?? "" });
    } else if (this.hasServiceInvitation) {
      items.push({ code: "S", label: this.servicePermission?.permiso ?? "" });
    }
    return items;
  }

  /** The guest type the list shows; none while the stored one is not offered on this kind. */
  get guestTypeShown(): string | null {
    const code = this.guestType;
    return this.itemsInvitationType.some((item) => item.code === code) ? code : null;
  }

  /** Empties the guest: the announcement's placeholder stays, and the delivery unless asked. */
  clear({ sendState }: { sendState: boolean }): void {
    runInAction(() => {
      // Without the flag the chosen delivery carries over to the next guest.
      if (sendState) this.sendState = "N";
      this.isPedestrian = false;
    });
    for (const field of [
      this.nameController,
      this.cardIdController,
      this.carIdController,
      this.descriptionController,
      this.emailController,
    ]) {
      field.text = "";
    }
    // The guest type survives clearing, and only `setGuestType` writes the placeholder, so
    // emptying the phone here would leave an announcement with no number in a hidden field.
    if (!isAnnouncement(this.guestType)) this.cellphoneController.text = "";
  }

  closeKeyboard(): void {
    for (const node of [
      this.nameFocus,
      this.cellphoneFocus,
      this.cardIdFocus,
      this.descriptionFocus,
      this.emailFocus,
      this.startFocus,
      this.guestTypeFocus,
      this.endFocus,
      this.carIdFocus,
    ]) {
      node.unfocus();
    }
  }

  setPedestrian(on: boolean): void {
    runInAction(() => (this.isPedestrian = on));
    // Both directions overwrite the plate, so one typed earlier is lost. The word is not empty and
    // so satisfies `validartorCarId` where a plate is required.
    this.carIdController.text = on ? "Peatonal" : "";
    this.deps.update();
  }

  setSendState(automatic: boolean): void {
    runInAction(() => (this.sendState = automatic ? "P" : "N"));
    this.deps.update();
  }

  /**
   * Everything but the occasional kind shares the recurrent requirements.
   */
  private get groupOrRecurrent(): boolean {
    return this.deps.kind() !== InvitationType.occasioanl;
  }

  private get cardIdRequired(): boolean {
    return this.groupOrRecurrent
      ? this.deps.userData.isRequiredCardIdDependencieRcurrente()
      : this.deps.userData.isRequiredCardIdDependencieOcasional();
  }

  private get carIdRequired(): boolean {
    return this.groupOrRecurrent
      ? this.deps.userData.isRequiredCarIdDependencieRecurrente()
      : this.deps.userData.isRequiredCarIdDependencieOcasional();
  }

  get labelTextCardIdOcasional(): string {
    if (!this.cardIdRequired) return this.tr("Cédula/Pasaporte (Opcional)", "Id/Passport (Optional)");
    return this.groupOrRecurrent ? this.tr("Cédula/Pasaporte", "Id/Passport") : this.tr("Cédula", "Id");
  }

  get labelTextCarIdOcasional(): string {
    return this.carIdRequired
      ? this.tr("Placa", "License plate")
      : this.tr("Placa (Opcional)", "License plate (Optional)");
  }

  /**
   * The kind is captured when the getter is read, so read it again after a change of tab. Texts
   * are not trimmed: for a recurrent guest a trailing blank counts towards the ten characters.
   */
  get validartorCardId(): ((text: string) => string | null) | null {
    if (!this.cardIdRequired) return null;
    const recurrent = this.groupOrRecurrent;
    return (text) => {
      if (text === "") return this.tr("Ingrese el cédula", "Enter Id");
      if (recurrent && text.length !== 10) return this.tr("Ingrese cédula válida", "Invalid Id");
      return null;
    };
  }

  get validartorCarId(): ((text: string) => string | null) | null {
    if (!this.carIdRequired) return null;
    return (text) => (text === "" ? this.tr("Ingrese la placa", "Enter license plate") : null);
  }

  /**
   * Automatic delivery makes the phone required whatever the permissions say; with manual delivery
   * only an occasional invitation can leave it optional.
   */
  private get cellphoneRequired(): boolean {
    return (
      this.sendState === "P" ||
      this.deps.kind() !== InvitationType.occasioanl ||
      this.deps.userData.isRequiredCellphoneOcasional()
    );
  }

  get labelTextCellphone(): string {
    // The exact opposite of `cellphoneRequired` while `sendState` is "N" or "P"; change the two
    // together, or the label will contradict the check.
    const optional =
      this.deps.kind() === InvitationType.occasioanl &&
      !this.deps.userData.isRequiredCellphoneOcasional() &&
      this.sendState === "N";
    return optional
      ? this.tr("Celular (Opcional)", "Cell phone (Optional)")
      : this.tr("Celular", "Cell phone");
  }

  get validartorCellphone(): ((text: string) => string | null) | null {
    if (!this.cellphoneRequired) return null;
    return (text) => {
      if (text === "") return this.tr("Ingrese el celular", "Enter cell phone");
      // Nine characters are the least accepted: "98765432" fails and "987654321" passes.
      if (text.length <= 8) return this.tr("Celular incorrecto", "Incorrect cell phone");
      return null;
    };
  }

  /** The guest's name passes: not empty, a full name while the cellphone shows, and a valid name. */
  isNameComplete(text: string): boolean {
    if (text.trim() === "") return false;
    // With the phone hidden, as for an announcement, the full-name rule is skipped, but the name
    // must still pass `validName`.
    if (!this.hideCellphone && !isFullNanme(text)) return false;
    return validName(text);
  }

  /** The first guest field still needed, in the order Invite checks them; null when none is. */
  firstIncompleteGuestField(): FocusNode | null {
    // The order decides which field gets the focus when several are incomplete: name, phone, card,
    // e-mail, plate. An optional field's null validator yields undefined through `?.` and so
    // counts as complete.
    if (!this.isNameComplete(this.nameController.text)) return this.nameFocus;
    // A hidden phone is skipped, since the focus would go to a field the user cannot see.
    if (!this.hideCellphone && this.validartorCellphone?.(this.cellphoneController.text))
      return this.cellphoneFocus;
    if (this.validartorCardId?.(this.cardIdController.text)) return this.cardIdFocus;
    const email = this.emailController.text.trim();
    // The e-mail is optional: blank text passes, and anything else must match the pattern once
    // trimmed.
    if (email !== "" && !matchesEmailPattern(email)) return this.emailFocus;
    if (this.validartorCarId?.(this.carIdController.text)) return this.carIdFocus;
    return null;
  }
}
