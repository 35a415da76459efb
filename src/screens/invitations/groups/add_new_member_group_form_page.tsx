/*
 * Draws the form that takes one guest's details for a group, both as a sheet and as a pushed
 * route. The page builds a controller and hands it to small observer components, which read its
 * state and call back into it, so no form state is held in React. Results leave through two
 * callbacks given by the opener, close and closeBeneath; the route version wires both to the
 * navigator. The controller also receives the sheet openers, so a contact form opened from here is
 * this same page in a sheet, and its result comes back through a promise.
 */
import { IonSpinner } from "@ionic/react";
import { helpCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Form } from "../../../core/forms/form";
import type { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { useOwnedController } from "../../../core/registry/use_owned_controller";
import { asset } from "../../../core/utils/asset_loader";
import { NoSpaceInputFormatter } from "../../../core/utils/no_space_input_formatter";
import { useTr } from "../../../l10n";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { CustomButton } from "../../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { PageTourOverlay } from "../../../shared_widgets/tour/invitation_tour_overlay";
import { RecentContactView } from "../routes";
import { InvitationEmailField } from "../ui/widgets/invitation_email_field";
import { AddMemberGroupFormEntryPoint } from "./add_member_group_form_entry_point";
import { AddNewGroupSelectedItem } from "./add_new_group_selected_item";
import {
  AddNewMemberGrouoFormController,
  type MemberFormArgs,
  type MemberFormCloser,
  type MemberFormResult,
  type MemberFormSheets,
} from "./add_new_member_group_form_controller";
import styles from "./add_new_member_group_form_page.module.css";
import looks from "./group_looks.module.css";
import { CellField } from "./guest_cell_field";
import { showGuestSheet } from "./guest_sheet";
import { StepperNewGroup } from "./stepper_new_group";

/** The sheets of a member form: the nested contact form and the recent guests. */
const memberFormSheets: MemberFormSheets = {
  // Opens this same page inside a sheet and waits for it to end. The nested form gets the sheet's
  // own close, which settles the result awaited below, while closeBeneath is passed on from the
  // caller untouched.
  async openContactForm(args, closeBeneath) {
    const sheet = showGuestSheet<MemberFormResult>(75, "member-contact-form-sheet", (close) => (
      <AddNewMemberGroupFormPage {...args} close={close} closeBeneath={closeBeneath} />
    ));
    const result = await sheet.result;
    // Only a single member is handed back. Undefined, true and a result that has a visitantes key
    // all become null, so the caller has one "nothing to add" value to test. The comparison with
    // true must stay ahead of the `in` test, because `in` throws on a value that isn't an object.
    return result !== undefined && result !== true && !("visitantes" in result) ? result : null;
  },
  // Shows the recent guests for a group. With a null group the sheet is still opened but has no
  // content. Unlike the contact form, its result is returned as it comes, so the caller must
  // handle true as well as a guest.
  async openRecents(group, entryPoint, closeBeneath) {
    // The capitalised local is needed because JSX treats a lower-case tag as a plain HTML element.
    // The component is looked up on each call, not when the module loads.
    const Recent = RecentContactView.component;
    const sheet = showGuestSheet<true | MemberGroupResponse>(90, "recent-contact-sheet", (close) =>
      group === null ? null : (
        <Recent
          group={group}
          entryPoint={entryPoint}
          onClose={close}
          onCloseBeneath={() => closeBeneath(true)}
        />
      ),
    );
    return sheet.result;
  },
};

/**
 * The opener supplies both halves: the arguments that choose what the form edits, and the
 * callbacks that end it.
 */
export type MemberFormProps = MemberFormArgs & MemberFormCloser;

/**
 * Reads addedMembers in its own render, so a newly added guest redraws the chips without redrawing
 * the fields.
 */
const Chips = observer(function Chips({ controller }: { controller: AddNewMemberGrouoFormController }) {
  // With no guests yet, not even the empty container is drawn, so it takes no space above the
  // form.
  if (controller.addedMembers.length === 0) return null;
  return (
    <div data-testid="member-form-chips" className={styles.chips}>
      {controller.addedMembers.map((member, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a chip is only its position's guest
        <AddNewGroupSelectedItem key={index} member={member} />
      ))}
    </div>
  );
});

/**
 * Help is offered in every mode, but the loading spinner and the Next button appear only while no
 * existing member is being edited. Next is never disabled: canGoNext changes just its look and its
 * data-active mark, and handlerNextAction runs on every tap, so whether to go on has to be decided
 * there.
 */
const HeaderActions = observer(function HeaderActions({
  controller,
}: {
  controller: AddNewMemberGrouoFormController;
}) {
  const tr = useTr();
  return (
    <div className={styles.actions}>
      <button
        type="button"
        aria-label={tr("Ayuda", "Help")}
        onClick={() => controller.startMemberFormTour()}
        className={looks.helpButton}
      >
        <AppIcon icon={helpCircleOutline} className={looks.helpIcon} />
      </button>
      {controller.member === null && (
        <>
          {controller.isLoadingGroup && (
            <IonSpinner
              name="circular"
              data-testid="member-form-group-loading"
              className={styles.groupLoading}
            />
          )}
          <button
            type="button"
            data-testid="member-form-next"
            data-active={controller.canGoNext}
            onClick={() => controller.handlerNextAction()}
            className={controller.canGoNext ? `${looks.nextButton} ${looks.active}` : looks.nextButton}
          >
            {tr("Siguiente", "Next")}
          </button>
        </>
      )}
    </div>
  );
});

/**
 * The editors, focus nodes and validators all belong to the controller; this component only
 * connects them to inputs. The key refs on the wrapping boxes give the controller elements to
 * point at, so a field moved out of its box is no longer covered by that key.
 */
const MemberFields = observer(function MemberFields({
  controller,
}: {
  controller: AddNewMemberGrouoFormController;
}) {
  const tr = useTr();
  // The value isn't used. Reading it during render makes this observer depend on revision, so a
  // change to it redraws the fields even when nothing else read here has changed.
  void controller.revision;
  // Each flag is read once per render and given to both the label and the validator. A card id
  // shown as required is therefore also refused when empty by the same flag, and the two can't
  // disagree within one render.
  const idRequired = controller.cardIdRequired;
  const plateRequired = controller.plateRequired;
  // Shared props for the plain text fields. It is spread first, so a prop written after it on a
  // field wins over the one from here.
  const field = (text: string) => ({ onTap: () => {}, label: text, maxLines: 1 });
  return (
    <Form formKey={controller.formKey}>
      <div className={styles.fields}>
        <div ref={controller.nameKey.ref}>
          <CustomTextFormField
            {...field(tr("Nombre del invitado", "Guest name"))}
            controller={controller.name}
            focusNode={controller.nameFocus}
            onChanged={() => {}}
            validator={(text) => controller.validartorName(text)}
          />
        </div>
        <div ref={controller.cellKey.ref}>
          <CellField controller={controller} />
        </div>
        <InvitationEmailField controller={controller.email} />
        <div ref={controller.extraKey.ref} className={styles.fields}>
          <CustomTextFormField
            {...field(controller.cardIdLabel(idRequired))}
            controller={controller.cardId}
            inputFormatters={[NoSpaceInputFormatter]}
            onChanged={() => {}}
            validator={(text) => controller.validartorCardId(text, idRequired)}
          />
          <CustomTextFormField
            {...field(controller.plateLabel(plateRequired))}
            controller={controller.plate}
            onChanged={() => {}}
            validator={(text) => controller.validartorPlate(text, plateRequired)}
          />
          <CustomTextFormField
            {...field(tr("Motivo de invitación (Opcional)", "Reason for Invitation (Optional)"))}
            controller={controller.reason}
            onChanged={() => {}}
          />
        </div>
      </div>
    </Form>
  );
});

/**
 * Two other ways to fill in a guest: the contact picker and the recent guests. While
 * showsSourceLinks is false neither button is mounted, so contactsKey and recentsKey have no
 * element behind them. Both handlers start asynchronous work and don't wait for it; the outcome is
 * the controller's to handle.
 */
const SourceLinks = observer(function SourceLinks({
  controller,
}: {
  controller: AddNewMemberGrouoFormController;
}) {
  const tr = useTr();
  if (!controller.showsSourceLinks) return null;
  return (
    <div className={styles.sources}>
      <button
        type="button"
        ref={controller.contactsKey.ref}
        data-testid="member-form-contacts"
        className={styles.sourceLink}
        onClick={() => void controller.pickContact()}
      >
        <img src={asset("assets/icons_svg/contact-icon.svg")} alt="" width={22} height={22} />
        {tr("Contactos", "Contacts")}
      </button>
      <span className={styles.sourceDivider} />
      <button
        type="button"
        ref={controller.recentsKey.ref}
        data-testid="member-form-recents"
        className={styles.sourceLink}
        onClick={() => void controller.openRecents()}
      >
        <img src={asset("assets/customs_icons/clock_icon.svg")} alt="" width={22} height={22} />
        {tr("Recientes", "Recents")}
      </button>
    </div>
  );
});

/**
 * Kept as its own observer so that moving between tour steps redraws the overlay alone. The step,
 * its index and the visibility all live in the controller, and the buttons only ask it to change
 * them.
 */
const TourLayer = observer(function TourLayer({
  controller,
}: {
  controller: AddNewMemberGrouoFormController;
}) {
  return (
    <PageTourOverlay
      tour={{
        visible: controller.isTourVisible,
        steps: controller.memberFormTourSteps,
        index: controller.tourStepIndex,
        onNext: () => controller.nextMemberFormTourStep(),
        onBack: () => controller.previousMemberFormTourStep(),
        // Skipping is the one tour action whose return value is explicitly discarded here; the
        // overlay doesn't wait for the closing to finish.
        onSkip: () => void controller.closeMemberFormTour(),
      }}
    />
  );
});

/** Adds a guest to a group, edits a member or completes its data; closes through its opener. */
export const AddNewMemberGroupFormPage = observer(function AddNewMemberGroupFormPage(props: MemberFormProps) {
  const tr = useTr();
  // The closers are wrapped in arrows that look up the callback on props when called. Passing
  // memberFormSheets as an argument lets the controller open a nested copy of this page without
  // having to import it.
  const controller = useOwnedController(
    () =>
      new AddNewMemberGrouoFormController(
        props,
        { close: (result) => props.close(result), closeBeneath: (result) => props.closeBeneath(result) },
        memberFormSheets,
      ),
  );
  // Without a member the form is adding a guest. The stepper needs this and the addingNewGroup
  // entry point together, so editing a member never shows it, even from the new group flow.
  const noMember = controller.member === null;
  const completing = controller.entryPoint === AddMemberGroupFormEntryPoint.completeMemberContactData;
  // Read during render, not inside the effect, so that the observer renders again when it flips
  // and the effect sees the new value among its dependencies.
  const ready = controller.isReady;
  // Runs the validators unprompted, only when completing a member's data. On a first render with
  // ready false it does nothing; once ready turns true it runs again and schedules one validation
  // for the next frame. The optional call covers a form that has no current state by then.
  useEffect(() => {
    if (!completing || !ready) return;
    // The missing fields show their messages once the member's data is drawn.
    const frame = requestAnimationFrame(() => controller.formKey.currentState?.validate());
    // Cancels a validation still waiting if the page unmounts or a dependency changes first, so it
    // can't run for a form that has gone.
    return () => cancelAnimationFrame(frame);
  }, [completing, ready, controller]);
  return (
    <div
      data-testid="member-form"
      className={styles.page}
      // A colour the opener gives through the props.
      style={props.backgroundColor === undefined ? undefined : { background: props.backgroundColor }}
    >
      {noMember && controller.entryPoint === AddMemberGroupFormEntryPoint.addingNewGroup && (
        <div className={looks.stepperBox}>
          <StepperNewGroup currentStep={2} />
        </div>
      )}
      <div className={looks.stepBody}>
        <HeaderNavigatedPage
          title={props.title ?? tr("Añadir miembros", "Add member")}
          onBack={() => props.close(null)}
          action={<HeaderActions controller={controller} />}
          isScroll
          body={
            <div className={styles.body}>
              <Chips controller={controller} />
              <SourceLinks controller={controller} />
              {noMember && <div className={styles.gap} />}
              <MemberFields controller={controller} />
              <CustomButton
                ref={controller.saveKey.ref}
                text={
                  controller.editsMember
                    ? tr("Editar miembro", "Edit member")
                    : tr("Insertar contacto", "Insert contact")
                }
                isLoading={{ get: () => controller.isSaving }}
                onTap={() => void controller.save()}
              />
            </div>
          }
        />
      </div>
      <TourLayer controller={controller} />
    </div>
  );
});

/** The member form as a pushed page (a new group's second step); it pops with its result. */
export function AddNewMemberGroupFormPageContent() {
  // The route carries only the form's arguments; the two closers are added here. There is no sheet
  // around a pushed page, so both hand their result to navigator.pop unchanged.
  const args = useRouteArgs<MemberFormArgs>();
  return (
    <AddNewMemberGroupFormPage
      {...args}
      close={(result) => navigator.pop(result)}
      closeBeneath={(result) => navigator.pop(result)}
    />
  );
}
