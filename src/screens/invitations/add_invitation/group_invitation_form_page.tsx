/*
 * Collects a group, a reason and a time window, and hands them to the host for sending. The chosen
 * group lives in a small MobX controller made here and seeded from the host, while the dates, the
 * schedule and the reason stay on the host. Each picker writes its date to the host first and then
 * copies the host's value into the read-only text field that the form checks. Invite goes on only
 * with a group chosen and the form's check not failed, and the host then does the sending.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Form, FormKey } from "../../../core/forms/form";
import { parseLenientDateTime } from "../../../core/models/generics/json_reader";
import { otherScheduleValue } from "../../../core/models/schedule";
import { navigator } from "../../../core/navigation";
import { asset } from "../../../core/utils/asset_loader";
import { backendDateTimeText } from "../../../core/utils/backend_dates";
import { UserData } from "../../../core/utils/user_data";
import { useTr } from "../../../l10n";
import { CustomButton } from "../../../shared_widgets/button";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { GroupListPage } from "../routes";
import type { AddInvitatioController } from "./add_invitation_controller";
import { GroupInvitationFormController } from "./group_invitation_form_controller";
import styles from "./group_invitation_form_page.module.css";
import look from "./page_style.module.css";
import { pickDateTime } from "./pick_date_time";
import { ScheduleChips } from "./schedule_chips";

/**
 * Turns the limit, counted in hours, into the milliseconds that Date works in: 60 × 60 × 1000.
 */
const HOUR_MS = 3_600_000;

/** The group tab: a group, a reason and the create-invitation controller's window. */
export const GroupInvitationFormPage = observer(function GroupInvitationFormPage({
  host,
}: {
  host: AddInvitatioController;
}) {
  const tr = useTr();
  // Lives while the tab shows; the next visit starts afresh.
  const [controller] = useState(() => new GroupInvitationFormController(host.selectedGroup));
  // Made once per mount through the useState initialiser, so the form keeps the same key across
  // renders and invite can reach its current state.
  const [formKey] = useState(() => new FormKey());
  // The cleanup runs when the tab unmounts and drops the chosen group.
  useEffect(() => () => controller.setGroup(null), [controller]);
  // The value is unused; reading it during render makes this observer render again when it
  // changes.
  void host.revision;
  // Read during render, so setGroup brings a new render, and invite closes over the group that
  // this render shows.
  const group = controller.group;
  const keys = host.tourKeys;

  // Waits for the list page to close and takes its result as the chosen group. A result ends the
  // step at once; the code after it runs only when the user comes back without choosing.
  const chooseGroup = async () => {
    const chosen = await navigator.push(GroupListPage, host.isGroupSelectorTourActive);
    if (chosen) {
      controller.setGroup(chosen);
      host.completeInvitationTourStepFor(keys.groupSelectorKey);
      return;
    }
    // The group held here still carries the member list it was chosen with, so after a change of
    // members it is dropped instead of showing an old count.
    const userData = UserData.instance;
    if (userData.groupMembersChanged) {
      // Cleared as it is used, so that the next return without a choice keeps the group unless
      // members change again.
      userData.groupMembersChanged = false;
      controller.setGroup(null);
    }
  };
  // Finishes the tour step before anything is awaited, so the step counts even when the picker is
  // dismissed. The picker starts from the time the host gives, and its last argument is null, so
  // no upper limit is passed for the start.
  const pickStart = async () => {
    host.completeInvitationTourStepFor(keys.groupValidityKey);
    const now = await host.currentTime();
    // The host can close while the time is awaited; no picker should then open.
    if (host.isClosed) return;
    const start = await pickDateTime(tr("Fecha desde", "Date From"), now, null);
    if (start === null) return;
    host.startDate = backendDateTimeText(start);
    // Both texts are read back from the host after startDate is set, so the end field shows the
    // end the host holds with the new start. Copying the end before setting the start could leave
    // an outdated text.
    host.startDateController.text = host.startDate;
    host.endDateController.text = host.endDate;
  };
  const pickEnd = async () => {
    host.completeInvitationTourStepFor(keys.groupValidityKey);
    // The limit is in hours and is added to the start: with a limit of 4 and a start at 10:00, the
    // picker gets 10:00 and 14:00 of that day.
    const limit = UserData.instance.lastTiempo(2);
    const end = await pickDateTime(
      tr("Fecha hasta", "Date Until"),
      host.startDateTime,
      new Date(host.startDateTime.getTime() + limit * HOUR_MS),
    );
    // A dismissed picker leaves the end date and its text as they were.
    if (end === null) return;
    host.endDate = backendDateTimeText(end);
    host.endDateController.text = host.endDate;
  };
  // Builds a validator for one field: the given message when the text is empty, a common one when
  // it doesn't parse as a date, and null when it passes. Empty text is tested first so that each
  // field can name what is missing.
  const validDate = (emptyText: string) => (text: string) => {
    if (text === "") return emptyText;
    return parseLenientDateTime(text) === null ? tr("Ingrese una fecha válida.", "Enter a Valid Date") : null;
  };
  const invite = () => {
    // The button can be tapped without a group; the tap then does nothing, and the notice under
    // the selector already says that none was added.
    if (group === null) return;
    // Only an explicit false stops the invitation.
    if (formKey.currentState?.validate() === false) return;
    host.completeInvitationTourStepFor(keys.groupInviteButtonKey);
    // Not awaited: progress shows through the host's isLoading, which the button reads.
    void host.inviteGroup(group, host.diferenceDates);
  };
  return (
    <div data-testid="group-form" className={styles.page}>
      <Form formKey={formKey}>
        <div className={styles.fields}>
          <TextFormat text={tr("Seleccione un grupo", "Select group")} size={15} fontWeight={600} />
          <button
            type="button"
            data-testid="group-selector"
            ref={keys.groupSelectorKey.ref}
            onClick={() => void chooseGroup()}
            className={styles.groupSelector}
          >
            <span>{group?.nombre ?? tr("Agregar grupo", "Add group")}</span>
            {group === null ? (
              <span aria-hidden="true">+</span>
            ) : (
              <img src={asset("assets/customs_icons/success.svg")} alt="" width={20} height={20} />
            )}
          </button>
          {group === null ? (
            <span className={look.error}>
              ⓘ {tr("no se ha agregado un grupo", "No group has been added")}
            </span>
          ) : (
            <span data-testid="group-member-count" className={styles.members}>
              ⓘ {`${controller.membersGroupActiveLength} ${tr("invitados", "Guests")}`}
            </span>
          )}
          <CustomTextFormField
            controller={host.descriptionController}
            focusNode={host.descriptionFocus}
            label={tr("Motivo de invitación (Opcional)", "Reason for Invitation (Optional)")}
            onTap={() => {}}
            onChanged={() => {}}
            maxLines={1}
          />
          <CustomTextFormField
            controller={host.startDateController}
            focusNode={host.startFocus}
            label={tr("Fecha desde", "Date From")}
            readOnly
            onTap={() => void pickStart()}
            onChanged={() => {}}
            validator={validDate(tr("Ingrese su fecha de inicio", "Enter Start Date"))}
          />
          <div ref={keys.groupValidityKey.ref} className={styles.validity}>
            <TextFormat text={tr("Tiempo de validez", "Validity Time")} size={13} />
            <ScheduleChips
              schedules={host.schedules}
              selected={host.scheduleSelected}
              onChoose={(option) => {
                // pickEnd runs up to its first await before the next line, so its start and limit
                // are read before the new schedule is set. The picker's answer comes later and
                // overwrites the end text set below.
                if (option.value === otherScheduleValue) void pickEnd();
                host.scheduleSelected = option.value;
                // Must follow the change of schedule, so the text is the end the host gives for
                // the option just chosen.
                host.endDateController.text = host.endDate;
                host.completeInvitationTourStepFor(keys.groupValidityKey);
              }}
            />
          </div>
          {host.scheduleSelected === otherScheduleValue && (
            <CustomTextFormField
              controller={host.endDateController}
              focusNode={host.endFocus}
              label={tr("Fecha hasta", "Date Until")}
              readOnly
              onTap={() => void pickEnd()}
              onChanged={() => {}}
              validator={validDate(tr("Ingrese la fecha de fin", "Enter End Date"))}
            />
          )}
          {!host.isEndDateValid && <TextFormat text={host.rangeHint} size={13.5} color={0xffd32f2f} />}
          <CustomButton
            ref={keys.groupInviteButtonKey.ref}
            text={tr("Invitar", "Invite")}
            isLoading={{ get: () => host.isLoading }}
            onTap={invite}
          />
        </div>
      </Form>
    </div>
  );
});
