// The recurrent form's switch for limiting entry to chosen days and hours, and the button to the
// wizard that edits them; the row redraws on every change of the schedule.
import { calendarOutline, chevronForwardOutline, createOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { navigator } from "../../../core/navigation";
import { useTr } from "../../../l10n";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { SpecialScheduleWizardPage } from "../routes";
import type { AddInvitatioController } from "./add_invitation_controller";
import styles from "./allowed_access_section.module.css";
import look from "./page_style.module.css";

/**
 * Draws the switch and, only while the schedule is enabled, the button that opens the wizard. The
 * wizard receives this same schedule object, not a copy made here, so a change it makes that
 * notifies the listeners also updates this row.
 */
export const SpecialScheduleSection = observer(function SpecialScheduleSection({
  controller,
}: {
  controller: AddInvitatioController;
}) {
  const tr = useTr();
  // The schedule holds the state and this component keeps no copy of it. The switch is a
  // controlled input, so it shows a new position only once setEnabled has changed the schedule and
  // a redraw has followed.
  const schedule = controller.specialSchedule;
  // The number itself is never read; raising it just gives React a changed state, which forces a
  // render.
  const [, redraw] = useState(0);
  // The value addListener returns becomes the effect's cleanup, so it has to be the function that
  // unsubscribes. Cleanup runs on unmount and when another schedule object arrives, which keeps a
  // stale schedule from redrawing this row.
  useEffect(() => schedule.addListener(() => redraw((n) => n + 1)), [schedule]);
  // Read afresh on each render. With 3 the button's second line says "3 días permitidos"; with 0
  // it shows the error text asking for at least one day, though the button still opens the wizard.
  const allowed = schedule.allowedDays;
  return (
    <div data-testid="special-schedule-section" className={styles.section}>
      <TextFormat
        text={tr("Horario especial de acceso", "Special access schedule")}
        size={15}
        fontWeight={600}
      />
      <div className={styles.box}>
        <label className={styles.switchRow}>
          <AppIcon icon={calendarOutline} className={styles.calendarIcon} />
          <span className={styles.texts}>
            <span className={styles.title}>{tr("Definir acceso permitido", "Set allowed access")}</span>
            <span className={styles.hint}>
              {tr(
                "Días y horas opcionales para esta invitación",
                "Optional days and times for this invitation",
              )}
            </span>
          </span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={schedule.enabled}
            checked={schedule.enabled}
            onChange={(event) => schedule.setEnabled(event.target.checked)}
          />
        </label>
        {schedule.enabled && (
          <button
            type="button"
            onClick={() =>
              void navigator.push(SpecialScheduleWizardPage, { schedule, english: controller.english })
            }
            className={styles.configure}
          >
            <AppIcon icon={createOutline} className={styles.editIcon} />
            <span className={styles.texts}>
              <span className={styles.title}>{tr("Configurar días y horas", "Choose days and times")}</span>
              {allowed > 0 ? (
                <span className={styles.hint}>{`${allowed}${tr(" días permitidos", " allowed days")}`}</span>
              ) : (
                <span className={look.errorText}>
                  {tr("Selecciona al menos un día permitido", "Select at least one allowed day")}
                </span>
              )}
            </span>
            <AppIcon icon={chevronForwardOutline} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
});
