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
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const optionName = (value: Record<string, unknown>): string =>
  isMap(value.item) ? String(value.item.name) : "undefined";

/** The text of a matched answer's chip. */
export function displayTextByParamer(chip: ParameterToFilter): string {
  const answer = chip.parameter;
  const first = answer.data[0];
  if (answer.kind === Kind.fileComponent || answer.kind === Kind.handSignature) return String(answer.nombre);
  if (typeof first === "string") return first;
  if (answer.kind === Kind.checkBoxComponent) {
    return answer.data
      .filter((value) => isMap(value) && value.valor === true)
      .map((value) => optionName(value as Record<string, unknown>))
      .join(" - ");
  }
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
  return "";
}

/** A chip's colour, opaque. */
export const chipColorCss = (chip: ParameterToFilter): string =>
  `#${chip.color.toString(16).padStart(6, "0")}`;

const stateColours: Partial<Record<GeneralState, string>> = {
  [GeneralState.S]: "#D10101",
  [GeneralState.I]: "#00A606",
  [GeneralState.N]: "#B5A300",
  [GeneralState.P]: "#B5A300",
};

const dateFormats = new Map<string, Intl.DateTimeFormat>();
function cardDate(date: Date): string {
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
  return format.format(date);
}
const pad2 = (n: number) => String(n).padStart(2, "0");

export interface TimeStampCardProps {
  timeStamp: ResidentTimeStamp;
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
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  const offline = timeStamp.idOffiline !== null;
  const date = timeStamp.fechaCreacion;
  const own = timeStamp.idResidenteLugar === UserData.instance.placeSelected?.idResidenteLugar;
  const name = [timeStamp.nombresResidente?.split(" ")[0], timeStamp.apellidosResidente]
    .filter((part) => part)
    .join(" ");
  return (
    <div data-testid="time-stamp-card" style={{ position: "relative", paddingTop: offline ? 25 : 5 }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          width: "100%",
          textAlign: "start",
          border: "none",
          borderRadius: 10,
          boxShadow: "0 2px 6px rgba(0,0,0,0.12)",
          background: "white",
          padding: 12,
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
          <div style={{ display: "flex", gap: 20, alignItems: "center" }}>
            {typeEmployeeInformation === TypeEmployeeInformation.area ? (
              <img src={asset("assets/icons_svg/qrcodeTimestamp.png")} alt="" style={{ width: 30 }} />
            ) : (
              <AppIcon icon={timeOutline} aria-hidden="true" style={{ fontSize: 30, width: 30 }} />
            )}
            <div>
              <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
                <TextFormat text={date ? cardDate(date) : ""} size={11} />
                {typeEmployeeInformation === TypeEmployeeInformation.shcedule && (
                  <span
                    data-testid="state-chip"
                    style={{
                      fontSize: 13,
                      fontWeight: 900,
                      color: (timeStamp.estado && stateColours[timeStamp.estado]) || "white",
                    }}
                  >
                    {timeStamp.estado ? GeneralStateExtension.value(timeStamp.estado) : ""}
                  </span>
                )}
              </div>
              <div style={{ width: "50vw" }}>
                <TextFormat text={timeStamp.nombre ?? ""} size={14} />
              </div>
              <div
                style={{ width: "50vw", fontSize: 14, color: own ? "rgb(151, 69, 69)" : "rgb(99, 156, 111)" }}
              >
                {name}
              </div>
            </div>
          </div>
          <TextFormat text={date ? `${pad2(date.getHours())}:${pad2(date.getMinutes())}` : ""} size={14} />
        </div>
        {filterParameters.length > 0 && (
          <div style={{ display: "flex", gap: 8, height: 25, marginTop: 5, overflowX: "auto" }}>
            {filterParameters.map((chip, index) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: chips of one row do not move
                key={index}
                style={{
                  fontSize: 12,
                  padding: "2px 10px",
                  borderRadius: 999,
                  border: `1px solid ${chipColorCss(chip)}`,
                  whiteSpace: "nowrap",
                }}
              >
                {displayTextByParamer(chip)}
              </span>
            ))}
          </div>
        )}
      </button>
      {offline && (
        <div style={{ position: "absolute", top: 8, right: 5 }}>
          {isSyncing ? (
            <IonSpinner name="crescent" style={{ color: primary, width: 20, height: 20 }} />
          ) : (
            <button
              type="button"
              data-testid="offline-badge"
              onClick={onSync}
              style={{
                display: "flex",
                gap: 4,
                alignItems: "center",
                background: "white",
                border: "none",
                borderRadius: 8,
                boxShadow: "0 1px 4px rgba(0,0,0,0.2)",
                color: primary,
                fontSize: 14,
                padding: "2px 8px",
              }}
            >
              <AppIcon icon={syncOutline} style={{ fontSize: 18 }} />
              Offline
            </button>
          )}
        </div>
      )}
    </div>
  );
});
