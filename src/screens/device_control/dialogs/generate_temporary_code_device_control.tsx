/*
 * Draws the form that requests a temporary code, with its length given by a preset or by an end
 * picked by hand. The values live in the DeviceControlController: taps on dates and chips call its
 * methods, and the observer redraws with the new startText, endText or isCustomEnd. Send only
 * calls onSend, so the caller has to validate through temporaryCodeFormKey. The access key is
 * asked for only when withKey is set.
 */
import { add } from "ionicons/icons";
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { Form } from "../../../core/forms";
import { otherScheduleValue, Schedule } from "../../../core/models/schedule";
import { type OverlayHandle, showDialog } from "../../../core/overlays";
import { useTr } from "../../../l10n/app_localizations_provider";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { CustomButton } from "../../../shared_widgets/button";
import { DialogFrame } from "../../../shared_widgets/dialogs/dialog_frame";
import { ScheduleCard } from "../../../shared_widgets/schedule_card";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import type { DeviceControlController } from "../device_control_controller";
import styles from "./device_dialogs.module.css";

export interface TemporaryCodeDialogProps {
  controller: DeviceControlController;
  /** Asks for the device's access key. */
  withKey: boolean;
  onSend: () => void;
}

/** A read-only date field that opens its picker when tapped. */
function DateField({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  // The field shows initialValue and has no text controller, so the text doubles as its key: when
  // a picked date changes the text, React mounts a new field that starts from the new value.
  // Without the key, the mounted field could go on showing the old date.
  return (
    <>
      <TextFormat text={label} size={15} />
      <CustomTextFormField
        key={text}
        label={label}
        showLabel={false}
        initialValue={text}
        readOnly
        onTap={onTap}
        onChanged={() => {}}
      />
    </>
  );
}

/** The temporary code: key, observation, start, duration or end, and Send. */
export const GenerateTemporaryCodeDeviceControl = observer(function GenerateTemporaryCodeDeviceControl({
  controller,
  withKey,
  onSend,
}: TemporaryCodeDialogProps) {
  const tr = useTr();
  // Built anew with each drawing, so never shown as chosen.
  const custom = new Schedule("0", otherScheduleValue);
  // The key field writes to controller.accessKey, the same text controller the change-password
  // dialog uses, so the two share one text. It refuses the empty string; the observation has no
  // validator and may stay empty. The plus chip sends the word "custom" to onScheduleTap, whereas
  // a preset chip sends its own Schedule. Presets are keyed by label, so two of them must not
  // carry the same label. The end date appears only while isCustomEnd is true.
  return (
    <DialogFrame testId="temporary-code-dialog">
      <Form formKey={controller.temporaryCodeFormKey}>
        <TextFormat
          text={tr("Generar código temporal", "Generate Temporary Code")}
          size={18}
          fontWeight={700}
          textAlign="center"
        />
        {withKey && (
          <>
            <TextFormat text={tr("Clave de acceso", "Access Key")} size={15} />
            <CustomTextFormField
              label={tr("Clave de acceso", "Access Key")}
              showLabel={false}
              controller={controller.accessKey}
              obscureText
              onTap={() => {}}
              onChanged={() => {}}
              validator={(text) =>
                text === "" ? tr("Ingrese la clave de acceso", "Enter access key") : null
              }
            />
          </>
        )}
        <TextFormat text={tr("Observación", "Observation")} size={15} />
        <CustomTextFormField
          label={tr("Observación", "Observation")}
          showLabel={false}
          controller={controller.observation}
          maxLines={3}
          onTap={() => {}}
          onChanged={() => {}}
        />
        <DateField
          label={tr("Fecha desde", "Date From")}
          text={controller.startText}
          onTap={() => void controller.pickStart()}
        />
        <div data-testid="schedule-chips" className={styles.scheduleChips}>
          <ScheduleCard
            schedule={custom}
            icon={
              <AppIcon icon={add} aria-label={tr("Otra fecha", "Other date")} className={styles.addIcon} />
            }
            onTap={() => void controller.onScheduleTap("custom")}
          />
          {controller.schedules.map((option) => (
            <ScheduleCard
              key={option.label}
              schedule={option}
              onTap={() => void controller.onScheduleTap(option)}
            />
          ))}
        </div>
        {controller.isCustomEnd && (
          <DateField
            label={tr("Fecha hasta", "Date Until")}
            text={controller.endText}
            onTap={() => void controller.pickEnd()}
          />
        )}
        <div className={styles.gap8} />
        <CustomButton
          height={40}
          text={tr("Enviar", "Send")}
          onTap={onSend}
          isLoading={computed(() => controller.isSending)}
        />
        <div className={styles.gap8} />
      </Form>
    </DialogFrame>
  );
});

/** Shows the temporary-code dialog; a tap outside closes it. */
export function showTemporaryCodeDialog(props: TemporaryCodeDialogProps): OverlayHandle {
  // The props are captured once, when the dialog opens: withKey stays fixed for its lifetime,
  // while changes inside the controller still reach the screen through the observer.
  return showDialog(() => <GenerateTemporaryCodeDeviceControl {...props} />, { barrierDismissible: true });
}
