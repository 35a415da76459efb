/*
 * Draws one time stamp as a tappable card with its date, title, resident, hour and a row of
 * coloured chips. The stamp supplies the fixed texts, while the chips come from the answers that
 * matched a filter, each turned into text according to the kind of form field it belongs to. The
 * employee information type picks the leading picture and decides whether the state chip appears.
 * A stamp with an offline id also gets a badge that asks the parent to sync it, or a spinner while
 * that runs. The card keeps no state of its own; the one thing shared between cards is a small
 * cache of date formatters.
 */
import { IonSpinner } from "@ionic/react";
import { syncOutline, timeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { DynamicFormEntryTypeComponent as Kind } from "../../core/enums/dynamic_form";
import { GeneralState, GeneralStateExtension } from "../../core/enums/general_state";
import { TypeEmployeeInformation } from "../../core/enums/type_employee_information";
import type { ParameterToFilter } from "../../core/models/response/parameter_to_filter";
import type { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import { asset } from "../../core/utils/asset_loader";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsGenerator } from "../../l10n/app_localizations_generator";
import { AppIcon } from "../../shared_widgets/app_icon";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import styles from "./time_stamp_card.module.css";

/**
 * `typeof null` is "object" and arrays are objects too, so both are ruled out before a value is
 * read by key.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * An option without an `item` object still yields the text "undefined", so it keeps its position
 * in the joined list.
 */
const optionName = (value: Record<string, unknown>): string =>
  isMap(value.item) ? String(value.item.name) : "undefined";

/** The text of a matched answer's chip. */
export function displayTextByParamer(chip: ParameterToFilter): string {
  const answer = chip.parameter;
  // Undefined for an empty answer. The string test then fails, and the option kinds below join an
  // empty list into "".
  const first = answer.data[0];
  // Must come before the string test: for these two kinds the chip shows the field's name, even
  // when the data starts with a string.
  if (answer.kind === Kind.fileComponent || answer.kind === Kind.handSignature) return String(answer.nombre);
  if (typeof first === "string") return first;
  // Ticked options are those whose `valor` is strictly true. With A and C ticked and B not, the
  // chip reads "A - C".
  if (answer.kind === Kind.checkBoxComponent) {
    return answer.data
      .filter((value) => isMap(value) && value.valor === true)
      .map((value) => optionName(value as Record<string, unknown>))
      .join(" - ");
  }
  // Here `valor` may be a boolean or another value. False, null, undefined and "" count as not
  // chosen, but 0 counts as chosen because its text is "0".
  if (answer.kind === Kind.radioButtonComponent) {
    return answer.data
      .filter(
        (value) =>
          isMap(value) &&
          (typeof value.valor === "boolean"
            ? value.valor
            : value.valor !== null && value.valor !== undefined && String(value.valor) !== ""),
      )
      .map((value) => optionName(value as Record<string, unknown>))
      .join(" - ");
  }
  // Reached by the remaining kinds when their first value is missing or not a string; the chip is
  // then drawn without text.
  return "";
}

/** A chip's colour, opaque. */
export const chipColorCss = (chip: ParameterToFilter): string =>
  `#${chip.color.toString(16).padStart(6, "0")}`;

/** The class of the state chip's colour; white for any other state. */
const stateColours: Partial<Record<GeneralState, string>> = {
  [GeneralState.S]: styles.stateS,
  [GeneralState.I]: styles.stateI,
  [GeneralState.N]: styles.stateN,
  [GeneralState.P]: styles.stateP,
};

/**
 * Formatters are costly to build and a history shows many cards, so one is kept per language, two
 * at most.
 */
const dateFormats = new Map<string, Intl.DateTimeFormat>();
function cardDate(date: Date): string {
  // Any language other than English falls back to Spanish, which also bounds the cache.
  const language = AppLocalizationsGenerator.languageCode() === "en" ? "en" : "es";
  let format = dateFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, {
      weekday: "short",
      year: "numeric",
      month: "short",
      day: "numeric",
    });
    dateFormats.set(language, format);
  }
  // No time zone is given, so the day is the device's local one, in step with the hours and
  // minutes on the card.
  return format.format(date);
}
const pad2 = (n: number) => String(n).padStart(2, "0");

export interface TimeStampCardProps {
  timeStamp: ResidentTimeStamp;
  /**
   * Matters only for a stamp with an offline id: the spinner replaces the badge, so a second sync
   * cannot be tapped meanwhile.
   */
  isSyncing?: boolean;
  typeEmployeeInformation: TypeEmployeeInformation;
  onSync: () => void;
  filterParameters: readonly ParameterToFilter[];
  onTap?: () => void;
}

/** One time stamp of the history; a queued one carries the "Offline" badge. */
export const TimeStampCard = observer(function TimeStampCard({
  timeStamp,
  isSyncing,
  typeEmployeeInformation,
  onSync,
  filterParameters,
  onTap,
}: TimeStampCardProps) {
  // Strict comparison: a stamp that is not queued has to carry null here, since undefined would
  // count as offline.
  const offline = timeStamp.idOffiline !== null;
  const date = timeStamp.fechaCreacion;
  const own = timeStamp.idResidenteLugar === UserData.instance.placeSelected?.idResidenteLugar;
  // First word of the given names plus the whole surname field. Missing or empty parts are dropped
  // before joining, so no stray blank appears.
  const name = [timeStamp.nombresResidente?.split(" ")[0], timeStamp.apellidosResidente]
    .filter((part) => part)
    .join(" ");
  // The badge is a sibling of the card's button, not a child: buttons may not be nested in HTML,
  // and a tap on the badge must not also call `onTap`.
  return (
    <div data-testid="time-stamp-card" className={offline ? `${styles.slot} ${styles.offline}` : styles.slot}>
      <button type="button" onClick={onTap} className={styles.card}>
        <div className={styles.top}>
          <div className={styles.lead}>
            {typeEmployeeInformation === TypeEmployeeInformation.area ? (
              <img
                src={asset("assets/icons_svg/qrcodeTimestamp.png")}
                alt=""
                className={styles.kindPicture}
              />
            ) : (
              <AppIcon icon={timeOutline} aria-hidden="true" className={styles.kindIcon} />
            )}
            <div>
              <div className={styles.dateLine}>
                <TextFormat text={date ? cardDate(date) : ""} size={11} />
                {typeEmployeeInformation === TypeEmployeeInformation.shcedule && (
                  <span
                    data-testid="state-chip"
                    className={`${styles.state} ${(timeStamp.estado && stateColours[timeStamp.estado]) || ""}`}
                  >
                    {timeStamp.estado ? GeneralStateExtension.value(timeStamp.estado) : ""}
                  </span>
                )}
              </div>
              <div className={styles.column}>
                <TextFormat text={timeStamp.nombre ?? ""} size={14} />
              </div>
              <div className={`${styles.column} ${styles.resident}${own ? ` ${styles.ownResident}` : ""}`}>
                {name}
              </div>
            </div>
          </div>
          <TextFormat text={date ? `${pad2(date.getHours())}:${pad2(date.getMinutes())}` : ""} size={14} />
        </div>
        {filterParameters.length > 0 && (
          <div className={styles.chips}>
            {filterParameters.map((chip, index) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: chips of one row do not move
                key={index}
                className={styles.chip}
                // The field's own colour, from the backend.
                style={{ borderColor: chipColorCss(chip) }}
              >
                {displayTextByParamer(chip)}
              </span>
            ))}
          </div>
        )}
      </button>
      {offline && (
        <div className={styles.badgeSlot}>
          {isSyncing ? (
            <IonSpinner name="crescent" className={styles.spinner} />
          ) : (
            <button type="button" data-testid="offline-badge" onClick={onSync} className={styles.badge}>
              <AppIcon icon={syncOutline} className={styles.badgeIcon} />
              Offline
            </button>
          )}
        </div>
      )}
    </div>
  );
});
