/*
 * Runs the form that adds a guest to a group, or edits or completes one, and decides what the form
 * closes with. A save checks the fields, sends the record and shows a success dialog whose buttons
 * either close the form or empty it for another guest. Guests also come from a phone contact,
 * through a nested form with its own controller, or from the recents list. After each step that
 * may have waited, the code checks that the form is still open before it goes on. onInit has to
 * run first: it reads the countries and then fills in the given member.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { UserData } from "../../../core/utils/user_data";
import { tr } from "../../../l10n";
import type { PickedContact } from "../../../platform/contact_picker/port";
import { Options, showCustomSelectDialog } from "../../../shared_widgets/dialogs/custom_select_dialog";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { pickDeviceContact } from "../../../shared_widgets/pick_contact_number";
import { AppTourStep } from "../../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../../shared_widgets/tour/guided_tour";
import { AddMemberGroupFormEntryPoint } from "./add_member_group_form_entry_point";
import { GuestFormFields } from "./guest_form_fields";

export const MEMBER_FORM_TOUR_FLAG = "memberGroupFormTourPresented";
const ALERT_ICON = "assets/icons_svg/alert_icon.svg";
const SUCCESS_ICON = "assets/customs_icons/success.svg";

/**
 * What a member form closes with: true after a save or Recents, the group as last read after a
 * new group's save, the saved record (a nested contact form's "Añadir otro").
 */
export type MemberFormResult = true | MemberGroupResponse | GroupInvitationResponse;

/** The member form's inputs; all optional but the entry point. */
export interface MemberFormArgs {
  /**
   * The member to edit or complete, or a picked contact's data in a nested form. Without one the
   * fields start empty, and the Contacts and Recents links can be shown.
   */
  readonly member?: MemberGroupResponse | null;
  readonly title?: string | null;
  /**
   * The group that insertions and read-backs use by its id; an edit sends only the member's own
   * id.
   */
  readonly groupSelected?: GroupInvitationResponse | null;
  readonly entryPoint: AddMemberGroupFormEntryPoint;
  /** CSS colour; transparent in a sheet. */
  readonly backgroundColor?: string;
}

/** What the opener lets the form close: the form itself, and what lies beneath it. */
export interface MemberFormCloser {
  /**
   * Null closes the form without a result, as before the group is handed to what lies beneath.
   */
  close(result: MemberFormResult | null): void;
  /** The group list under a new group's form, the outer form under a nested one. */
  closeBeneath(result: MemberFormResult | null): void;
}

/** The sheets the form opens, given by its page. */
export interface MemberFormSheets {
  /** The nested form for a picked contact; resolves with the record it saved, else null. */
  openContactForm(
    args: MemberFormArgs,
    closeBeneath: (result: MemberFormResult | null) => void,
  ): Promise<MemberGroupResponse | null>;
  /** The recent guests list; resolves with its result. */
  openRecents(
    group: GroupInvitationResponse | null,
    entryPoint: AddMemberGroupFormEntryPoint,
    closeBeneath: (result: MemberFormResult | null) => void,
  ): Promise<unknown>;
}

const E = AddMemberGroupFormEntryPoint;

/** One member form: adding, editing or completing a group's guest. */
export class AddNewMemberGrouoFormController extends GuestFormFields {
  /**
   * Stays as given for the life of the form; later input lives only in the fields.
   */
  readonly member: MemberGroupResponse | null;
  readonly entryPoint: AddMemberGroupFormEntryPoint;
  groupSelected: GroupInvitationResponse | null;
  /**
   * The guests shown as added. It is observed by reference, so it has to be replaced by a new
   * array: a push would go unnoticed. Each successful read of the group replaces it with the
   * group's own members.
   */
  addedMembers: MemberGroupResponse[] = [];
  isLoadingGroup = false;
  /**
   * The number last taken from a contact, cleared when the next contact is handled.
   */
  selectedPhone = "";
  /** The country list is read and the given member's data is in the fields. */
  isReady = false;
  readonly contactsKey = new ElementKey("memberContactsKey");
  readonly recentsKey = new ElementKey("memberRecentsKey");
  readonly nameKey = new ElementKey("memberNameKey");
  readonly cellKey = new ElementKey("memberCellKey");
  readonly extraKey = new ElementKey("memberExtraDataKey");
  readonly saveKey = new ElementKey("memberSaveKey");
  /** After the next frame and again 320 ms after each move, the step's target is scrolled into view. */
  readonly tour = new GuidedTour({
    // A function rather than a list, so the steps are built when the tour asks for them, by which
    // time the constructor has set the member and the entry point they depend on.
    steps: () => this.memberFormTourSteps,
    flag: MEMBER_FORM_TOUR_FLAG,
    scrollMs: 260,
    alignment: 0.25,
    refocus: { timers: this.scope, refocusMs: 320, refocusFrom: "move" },
    scope: this.scope,
  });

  constructor(
    args: MemberFormArgs,
    private readonly closer: MemberFormCloser,
    private readonly sheets: MemberFormSheets,
    deps: { activityService?: ActivityService } = {},
  ) {
    super(deps.activityService ?? defaultActivityService());
    this.member = args.member ?? null;
    this.entryPoint = args.entryPoint;
    this.groupSelected = args.groupSelected ?? null;
    // Only this class's own fields are listed. The group and the members are compared by
    // reference, so changes inside those objects are not tracked.
    makeObservable<this>(this, {
      groupSelected: observableRef,
      addedMembers: observableRef,
      isLoadingGroup: observable,
      isReady: observable,
    });
  }

  /**
   * The order matters: the country list is awaited before the member's number is split into
   * country and cell, and isReady turns true last.
   */
  async onInit(): Promise<void> {
    await this.fetchCountries();
    this.loadInitialData();
    runInAction(() => {
      this.isReady = true;
    });
  }

  /** Editing and completing keep the given member's id. */
  get editsMember(): boolean {
    return this.entryPoint === E.editMember || this.entryPoint === E.completeMemberContactData;
  }

  /**
   * A form that already has its person needs no other source, so both links disappear for a given
   * member as well as for an edit.
   */
  get showsSourceLinks(): boolean {
    return this.member === null && !this.editsMember;
  }

  /**
   * True for the form opened over another one for a picked contact. Its results go to the outer
   * form, so its dialog buttons close differently.
   */
  get isNested(): boolean {
    return this.entryPoint === E.addingMemberFromContact;
  }

  /**
   * Asked of the user data at each read, not stored, so it follows the rule in force at that
   * moment.
   */
  get cardIdRequired(): boolean {
    return UserData.instance.isRequiredCardIdDependencieOcasional();
  }

  get plateRequired(): boolean {
    return UserData.instance.isRequiredCarIdDependencieOcasional();
  }

  /**
   * Copies the member into the fields, with null as empty text. The cell is not set here:
   * getDialCode gets the number and is not awaited, so the cell may be filled a little after this
   * returns.
   */
  loadInitialData(): void {
    const member = this.member;
    if (member === null) return;
    this.name.text = member.nombre ?? "";
    this.email.text = member.correo ?? "";
    this.cardId.text = member.cedula ?? "";
    this.plate.text = member.placa ?? "";
    this.reason.text = member.descripcion ?? "";
    const code = member.codigoCelular;
    if (code !== null && code !== "") {
      // A stored code is set first and then also put before the number: code 57 with 3001234567 is
      // passed on as +573001234567, which gives the country CO and the cell 3001234567.
      runInAction(() => {
        this.dialCode = code;
      });
      void this.getDialCode(`+${code}${member.celular ?? ""}`);
    } else {
      // Without a stored code the number goes in as written, with any prefix or dashes it has.
      void this.getDialCode(member.celular ?? "");
    }
  }

  /** The record the save sends. */
  memberRecord(): MemberGroupResponse {
    return new MemberGroupResponse({
      ...this.values(),
      idVisitante: this.editsMember ? (this.member?.idVisitante ?? null) : null,
    });
  }

  /** The save button: the checks, then an update or an insertion. */
  async save(): Promise<void> {
    // Only an explicit false stops the save. When no form is mounted there is no state to ask, the
    // result is undefined and the save goes on.
    if (this.formKey.currentState?.validate() === false) return;
    // The record is taken once, before the request, so later typing changes neither what is sent
    // nor what joins the added members.
    const record = this.memberRecord();
    if (this.editsMember) await this.editMember(record);
    else await this.insertNewMember(record);
  }

  /** Informs of an untouched empty cell, whose button focuses the cell field; true when shown. */
  private cellMissing(text: string): boolean {
    // Text in the cell passes here whatever it looks like; its format is the field validator's
    // concern.
    if (this.cell.text !== "") return false;
    showSuccessDialog((dialog) => ({
      title: tr("Informativo", "Informative"),
      message: text,
      iconSvg: ALERT_ICON,
      buttonText: tr("Aceptar", "Acept"),
      onPressed: () => {
        // The dialog is closed before the focus is asked for, so the cell field is no longer
        // covered when it gets it.
        dialog.close();
        this.cellFocus.requestFocus();
      },
    }));
    return true;
  }

  /**
   * Wraps a save so that a failure is logged and shown in one place. Callers go on only when it
   * resolves to true; a failed save, or a second tap during a running one, must not reach the
   * success dialog.
   */
  private request(run: () => Promise<void>): Promise<boolean> {
    return this.runSave(run, (error) => {
      consoleLog(`Error guardando el miembro: ${error}`);
      showUnshownFailure(error);
    });
  }

  /**
   * Turns the record into the service's fields, null becoming empty text. An update names the
   * guest by idVisitante, an insertion names the group by idGrupo; both ids go out as text, so 305
   * becomes "305" and a missing id "".
   */
  private send(record: MemberGroupResponse, update: boolean): Promise<void> {
    const s = this.activityService;
    const v = (text: string | null) => text ?? "";
    return update
      ? s.editMemberGroup({
          celular: v(record.celular),
          correo: v(record.correo),
          descripcion: v(record.descripcion),
          codigoCelular: v(record.codigoCelular),
          cedula: v(record.cedula),
          placa: v(record.placa),
          idVisitante: String(record.idVisitante ?? ""),
          nombre: v(record.nombre),
        })
      : s.insertMemberGroup({
          celular: v(record.celular),
          correo: v(record.correo),
          descripcion: v(record.descripcion),
          codigoCelular: v(record.codigoCelular),
          idGrupo: String(this.groupSelected?.idGrupo ?? ""),
          cedula: v(record.cedula),
          placa: v(record.placa),
          nombre: v(record.nombre),
        });
  }

  /** The form's result once the group was read again: a new group's form hands it over. */
  closeWithGroup(group: GroupInvitationResponse | null): void {
    // Only a new group's form with a group in hand passes that group on. In any other case the
    // result is true, which tells the opener that something was saved but carries no data.
    this.closer.close(this.entryPoint === E.addingNewGroup && group !== null ? group : true);
  }

  /**
   * Sends the record, adds it to the list and asks what comes next. The promise stays pending
   * until the success dialog is answered, so callers should not expect it to end with the request.
   */
  async insertNewMember(record: MemberGroupResponse): Promise<void> {
    if (
      this.cellMissing(
        tr("Debe agregar un número de celular para continuar", "You must add a mobile number to continue"),
      )
    )
      return;
    if (!(await this.request(() => this.send(record, false)))) return;
    // Done before the dialog opens, because the guest is already saved by then: whatever the
    // answer, the form counts one more member and Next becomes possible.
    runInAction(() => {
      this.addedMembers = [...this.addedMembers, record];
    });
    const dialog = showSuccessDialog<true>((handle) => ({
      title: tr("Felicidades", "Congratulations"),
      message: tr(
        "Se agregó el miembro al grupo con éxito.",
        "The member was successfully added to the group.",
      ),
      iconSvg: SUCCESS_ICON,
      buttonText: tr("Aceptar", "Acept"),
      isLoading: { get: () => this.isLoadingGroup },
      // The dialog is closed only in the callback, which runs after a good read. If the read
      // fails, the dialog stays and the button can be pressed again.
      onPressed: () =>
        void this.fetchGroupById((group) => {
          handle.close();
          if (this.isNested) {
            // The nested form closes first and without a result, so the outer form does not add a
            // chip; then the group goes beneath, and the outer form closes with it.
            this.closer.close(null);
            this.closer.closeBeneath(group);
          } else {
            this.closeWithGroup(group);
          }
        }),
      cancelText: tr("Añadir otro", "Add another"),
      // In a nested form "another" means going back to the outer form, so the saved record is
      // returned for its list. In any other form the dialog closes with true, the sign to empty
      // the fields below.
      onCancel: () => {
        if (this.isNested) {
          handle.close();
          this.closer.close(record);
        } else {
          handle.close(true);
        }
      },
    }));
    const again = await dialog.result;
    // A value arrives only from "Añadir otro" outside a nested form. Closing by Aceptar gives
    // undefined, and then the fields are left alone.
    if (again !== undefined && !this.isClosed) {
      // The country survives this: after a guest with code 57 the next one starts with 57 too.
      this.clearFields();
      this.nameFocus.requestFocus();
    }
    this.refresh();
  }

  /**
   * Like an insertion up to the request, but the list of added members is not touched, the group
   * is not read again and the dialog has a single button.
   */
  async editMember(record: MemberGroupResponse): Promise<void> {
    if (
      this.cellMissing(
        tr("Debe agregar un número de celular para contuniar", "You must add a mobile number to continue"),
      )
    )
      return;
    if (!(await this.request(() => this.send(record, true)))) return;
    showSuccessDialog((handle) => ({
      title: tr("Felicidades", "Congratulations"),
      message: tr("Se editó el miembro con éxito.", "The member was successfully edited."),
      iconSvg: SUCCESS_ICON,
      buttonText: tr("Aceptar", "Acept"),
      // The form closes only on this button, so it stays open under the dialog until then.
      onPressed: () => {
        handle.close();
        this.closer.close(true);
      },
    }));
    this.refresh();
  }

  /** Reads the group again; the callback runs only with the group read. Ignored while a read runs. */
  async fetchGroupById(callback: (group: GroupInvitationResponse) => void): Promise<void> {
    // Keeps a second press on the dialog's button or on Next from starting another read and
    // running its callback twice.
    if (this.isLoadingGroup) return;
    runInAction(() => {
      this.isLoadingGroup = true;
    });
    let group: GroupInvitationResponse;
    try {
      // Uses the id of the group held now, which earlier reads may have replaced with a fresh copy
      // of the same group.
      group = await this.activityService.fetchGroupBy(String(this.groupSelected?.idGrupo ?? ""));
    } catch (error) {
      consoleLog(`Error cargando el grupo: ${error}`);
      // A form closed in the meantime still logs the error but shows no dialog over whatever
      // screen is there now.
      if (!this.isClosed) showUnshownFailure(error);
      return;
    } finally {
      // Runs on both roads, also before the early return above takes effect, so a failed read
      // never leaves the form locked.
      runInAction(() => {
        this.isLoadingGroup = false;
      });
    }
    // The answer came too late for a closed form: neither the state nor the callback may act on
    // it.
    if (this.isClosed) return;
    runInAction(() => {
      this.groupSelected = group;
      // A copy, so the form's list and the group's own list are separate arrays. It may be longer
      // than the guests added here, since it holds the whole group.
      this.addedMembers = [...group.visitantes];
    });
    // Called after the fields are updated and the loading flag is down, so a callback that closes
    // the form finds its state settled.
    callback(group);
    this.refresh();
  }

  /** The Contacts link: a phone contact, completed in the nested form. */
  async pickContact(): Promise<void> {
    // Null means that there is no contact to work with, for example when the device has no picker
    // and the user has closed the message about it.
    const contact = await pickDeviceContact();
    if (contact === null || this.isClosed) {
      this.refresh();
      return;
    }
    const fullName = contact.fullName ?? "";
    const celular = await this.handleDidTapContactFromDeviceUsing(contact, fullName);
    // Only a guest the nested form saved joins the chips.
    if (celular === null || this.isClosed) return;
    runInAction(() => {
      this.addedMembers = [...this.addedMembers, new MemberGroupResponse({ nombre: fullName, celular })];
    });
    this.refresh();
  }

  /** The saved member's cell, or null when no number was chosen or the nested form saved nothing. */
  async handleDidTapContactFromDeviceUsing(contact: PickedContact, fullName: string): Promise<string | null> {
    // Cleared first, so that a choice given up does not leave the previous contact's number
    // behind.
    runInAction(() => {
      this.selectedPhone = "";
    });
    // Shared by both roads below. It also moves this outer form's country to the number's: +57 300
    // 123 4567 sets CO here, even if the nested form later saves nothing.
    const take = (phone: string) => {
      void this.getDialCode(phone);
      runInAction(() => {
        this.selectedPhone = phone;
      });
    };
    let record: MemberGroupResponse;
    // With more than one number the user chooses; repeated ones are offered once, so 0991234567
    // twice and one +57 number make two options.
    if (contact.phones.length > 1) {
      let chosen: string | null = null;
      const dialog = showCustomSelectDialog<string>({
        title: fullName,
        options: [...new Set(contact.phones)].map((phone) => new Options({ label: phone, value: phone })),
        onSelect: (phone) => {
          chosen = phone;
          take(phone);
        },
      });
      await dialog.result;
      // The cast is needed because TypeScript does not follow the assignment made inside the
      // callback and would still take `chosen` to be null.
      const phone = chosen as string | null;
      // Closing the list without a choice ends the road before the nested form opens.
      if (phone === null || this.isClosed) return null;
      record = new MemberGroupResponse({ nombre: fullName, celular: phone, placa: "", descripcion: "" });
    } else {
      // A contact without a number opens the nested form with an empty cell.
      const phone = contact.phones[0] ?? "";
      take(phone);
      record = new MemberGroupResponse({
        nombre: fullName,
        celular: phone,
        cedula: "",
        placa: "",
        descripcion: "",
      });
    }
    return this.showFormAddtionalDataContact(record);
  }

  /** The nested form, with its own controller, for the record; the saved cell or null. */
  async showFormAddtionalDataContact(record: MemberGroupResponse): Promise<string | null> {
    const saved = await this.sheets.openContactForm(
      {
        member: record,
        title: tr("Información del invitado", "Guest information"),
        groupSelected: this.groupSelected,
        entryPoint: E.addingMemberFromContact,
        backgroundColor: "transparent",
      },
      (result) => this.closeWithGroup(result instanceof GroupInvitationResponse ? result : null),
    );
    // A saved guest without a cell gives empty text and not null, because null tells pickContact
    // that nothing was saved.
    return saved === null ? null : (saved.celular ?? "");
  }

  /** The Recents link; a guest added there reloads the group. */
  async openRecents(): Promise<void> {
    // When the list closes what is beneath it, this form closes with true, whatever result it was
    // given.
    const result = await this.sheets.openRecents(this.groupSelected, this.entryPoint, () =>
      this.closer.close(true),
    );
    // Both null and undefined mean that the list ended without adding anyone, so the group is not
    // read again.
    if (result !== null && result !== undefined && !this.isClosed) {
      await this.fetchGroupById(() => {
        // A new group's form stays open with the fresh member list, so that more guests can follow
        // before Next; the other forms are finished and close.
        if (this.entryPoint !== E.addingNewGroup) this.closer.close(true);
      });
    }
    this.refresh();
  }

  get canGoNext(): boolean {
    return this.addedMembers.length > 0;
  }

  /** The header's Next; nothing while the group reloads or before a member was added. */
  handlerNextAction(): void {
    // A form with a given member has no Next step, even if its list is not empty.
    if (this.member !== null || this.isLoadingGroup || !this.canGoNext) return;
    if (this.entryPoint === E.addingNewGroup) {
      // Closes itself with null first and then hands the fresh group to what lies beneath. If the
      // read fails, neither happens and the form stays open.
      void this.fetchGroupById((group) => {
        this.closer.close(null);
        this.closer.closeBeneath(group);
      });
      this.refresh();
    } else if (this.entryPoint === E.addToExistGroup) {
      // An existing group needs no read here; true is enough to tell the opener that members were
      // added.
      this.closer.close(true);
    }
  }

  // Tour

  get memberFormTourSteps(): AppTourStep[] {
    const step = (title: string, description: string, targetKey: ElementKey, bubbleHeight: number) =>
      new AppTourStep({ title, description, targetKey, showHint: true, bubbleHeight });
    const steps: AppTourStep[] = [];
    // The same condition that hides the links, so the tour does not point at controls that are
    // absent.
    if (this.showsSourceLinks) {
      steps.push(
        step(
          tr("Contactos del teléfono", "Phone contacts"),
          tr(
            "Selecciona un contacto del teléfono para llenar más rápido los datos del invitado.",
            "Pick a contact from the device to fill the guest data faster.",
          ),
          this.contactsKey,
          260,
        ),
        step(
          tr("Invitados recientes", "Recent guests"),
          tr(
            "Usa los recientes para agregar a alguien que ya fue invitado anteriormente.",
            "Use recent guests to add someone who has already been invited before.",
          ),
          this.recentsKey,
          260,
        ),
      );
    }
    steps.push(
      step(
        tr("Nombre del invitado", "Guest name"),
        tr(
          "Ingresa el nombre completo del invitado que pertenecerá a este grupo.",
          "Enter the full name of the guest who will belong to this group.",
        ),
        this.nameKey,
        250,
      ),
      step(
        tr("Número celular", "Mobile number"),
        tr(
          "Agrega el código de país y el celular. Este dato es necesario para enviar o identificar al invitado.",
          "Add the country code and mobile number. This data is required to send or identify the guest.",
        ),
        this.cellKey,
        280,
      ),
      step(
        tr("Datos adicionales", "Additional data"),
        tr(
          "Completa cédula, placa o motivo cuando el lugar solicite esos campos.",
          "Complete ID, plate or reason when the property requires those fields.",
        ),
        this.extraKey,
        260,
      ),
      step(
        tr("Guardar miembro", "Save member"),
        tr(
          "Toca este botón para agregar o actualizar el invitado en el grupo.",
          "Tap this button to add or update the guest in the group.",
        ),
        this.saveKey,
        260,
      ),
    );
    return steps;
  }

  /**
   * To be read only while the tour has a current step; the assertion silences the type and checks
   * nothing at run time.
   */
  get currentMemberFormTourStep(): AppTourStep {
    return this.tour.currentStep!;
  }

  get isTourVisible(): boolean {
    return this.tour.visible;
  }

  get tourStepIndex(): number {
    return this.tour.stepIndex;
  }

  startMemberFormTour(): void {
    this.tour.start({ focus: true });
  }

  /**
   * Started without waiting, so the step index may not have moved yet when this returns; closing,
   * by contrast, hands its promise to the caller.
   */
  nextMemberFormTourStep(): void {
    void this.tour.next();
  }

  previousMemberFormTourStep(): void {
    void this.tour.previous();
  }

  closeMemberFormTour(): Promise<void> {
    return this.tour.close();
  }
}
