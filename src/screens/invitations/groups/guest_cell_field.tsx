import { observer } from "mobx-react-lite";
import { useTr } from "../../../l10n";
import { IntlPhoneField } from "../../../shared_widgets/intl_phone_field/intl_phone_field";
import type { GuestFormFields } from "./guest_form_fields";

/** The phone field shared by the guest forms: Ecuador's ten characters, another country's own lengths. */
export const CellField = observer(function CellField({
  controller,
  validates = true,
}: {
  controller: GuestFormFields;
  /** The member form checks the number as it changes; the recent guest form does not. */
  validates?: boolean;
}) {
  const tr = useTr();
  return (
    <IntlPhoneField
      label={tr("Celular invitado", "Guest cellphone")}
      initialCountryCode={controller.countryIsoCode}
      controller={controller.cell}
      focusNode={controller.cellFocus}
      picker={{ searchLabel: tr("Selecciona el país", "Select country"), searchHint: "Search country" }}
      invalidMessage="Invalid Mobile Number"
      validator={validates ? (text) => controller.validartorCellphone(text) : undefined}
      onCountryChanged={(country) => controller.setCountry(country)}
      onChanged={() => {}}
    />
  );
});
