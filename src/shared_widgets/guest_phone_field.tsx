/*
 * Joins a phone input with a suggestion list around one shared text controller. Typed numbers go
 * first to the caller and then to the suggestion field, which asks the controller for matching
 * guests; a chosen guest goes back to the caller whole. The component keeps no state of its own,
 * so number, focus and country live in the controller it is given.
 */
import type { FocusNode } from "../core/forms/focus_node";
import type { TextEditingController } from "../core/forms/text_editing_controller";
import type { Countrie } from "../core/models/response/countrie";
import type { RecentContactResponse } from "../core/models/response/recent_contact_response";
import { useTr } from "../l10n";
import { IntlPhoneField } from "./intl_phone_field/intl_phone_field";
import { SuggestionField } from "./suggestion_field";

/** What the guest's phone field reads and tells. */
export interface GuestPhoneFieldController {
  /**
   * Handed to both the suggestion field and the phone input, which must work on the same text.
   */
  readonly cellphoneController: TextEditingController;
  readonly cellphoneFocus: FocusNode;
  readonly labelTextCellphone: string;
  /**
   * Passed on as the initial country only; later choices are reported through `setCountry`.
   */
  readonly countryCode: string;
  setCountry(country: Countrie): void;
  phoneSuggestions(text: string): RecentContactResponse[];
}

/**
 * A guest's phone with its country, offering the recent guests whose number holds the text;
 * `onNumber` takes each number typed, before the suggestions follow it.
 */
export function GuestPhoneField({
  controller,
  testId,
  onChoose,
  onNumber,
  onSubmitted,
}: {
  controller: GuestPhoneFieldController;
  testId: string;
  /**
   * Receives the full contact, though the list shows just its `celular`, or an empty text when
   * that is missing.
   */
  onChoose: (guest: RecentContactResponse) => void;
  onNumber: (number: string) => void;
  onSubmitted?: () => void;
}) {
  const tr = useTr();
  return (
    <SuggestionField
      testId={testId}
      textController={controller.cellphoneController}
      suggestions={(text) => controller.phoneSuggestions(text)}
      shownAs={(guest) => guest.celular ?? ""}
      onChoose={onChoose}
      field={(onChanged) => (
        <IntlPhoneField
          label={controller.labelTextCellphone}
          initialCountryCode={controller.countryCode}
          controller={controller.cellphoneController}
          focusNode={controller.cellphoneFocus}
          picker={{
            searchLabel: tr("Selecciona el país", "Select country"),
            searchHint: "Search country",
          }}
          invalidMessage="Invalid Mobile Number"
          onCountryChanged={(country) => controller.setCountry(country)}
          onSubmitted={onSubmitted}
          onChanged={(number) => {
            // This order lets `phoneSuggestions` rely on whatever the caller updates in
            // `onNumber`.
            onNumber(number);
            onChanged(number);
          }}
        />
      )}
    />
  );
}
