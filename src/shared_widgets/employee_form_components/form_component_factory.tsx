/*
 * Turns a controller's list of parameters into form fields: the observed component reads the list
 * and calls a builder for each entry, which picks a field component by the parameter's kind. For
 * kinds that take input, the controller first makes the holders, then the one for this parameter
 * is bound to the component with its check and callbacks. Entered values live in those holders and
 * not here, so a callback goes to the controller, its revision changes and the form is drawn
 * again. Text-like kinds with several values leave this path early for a repeated field.
 */
import { link } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { DynamicFormEntryTypeComponent } from "../../core/enums/dynamic_form";
import type { Parametro } from "../../core/models/response/parametro";
import { safeLinkUrl } from "../../core/utils/safe_links";
import { useTr } from "../../l10n/app_localizations_provider";
import { urlLauncher } from "../../platform/url_launcher";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { AppIcon } from "../app_icon";
import { TextFormat } from "../text_widgets/text_format";
import {
  CheckboxComponent,
  RadioButtonComponent,
  RequiredToggle,
  SelectComponent,
  selectDialogOptions,
  ToggleComponent,
} from "./choice_fields";
import { DateRangeComponent } from "./date_range_component";
import { FileComponent } from "./file_component";
import styles from "./form_component_factory.module.css";
import {
  type FormComponentFactoryController,
  isMultipleValueField,
  mediaUrl,
  valueText,
} from "./form_component_factory_controller";
import { useFormMessages } from "./form_field_parts";
import { doneValidator, emailValidator, type FormMessages, requiredTextValidator } from "./form_validators";
import { SignatureField } from "./signature_field";
import {
  CharacterTextField,
  DateTextField,
  EmailTextField,
  MultipleValueField,
  NumberTextField,
  type TextFieldProps,
} from "./text_fields";

const Kind = DynamicFormEntryTypeComponent;

export interface FormComponentFactoryProps {
  controller: FormComponentFactoryController;
  /** Draws "Información adicional" above a form that has fields. */
  showTitle: boolean;
  /** Height of the gap between two fields. */
  fieldSpacing: number;
  /** No top margins, `fieldSpacing` above the first field, dense check-box and radio rows. */
  isCompact: boolean;
  /** The keyboard's done action in a single numeric, text or e-mail field or a repeated row. */
  onEditingComplete?: () => void;
}

/**
 * Holds what is the same for all fields of one draw, so the builders can pass it on as a single
 * argument.
 */
interface BuildContext {
  messages: FormMessages;
  isCompact: boolean;
  onEditingComplete?: () => void;
}

/** A link or description's text: the definition's fixed text, else the first value, else "". */
function displayValue(parametro: Parametro): string {
  // Only null or undefined falls through to the first value. A fixed text "Fijo" with data ["x"]
  // gives "Fijo", and a fixed text that is empty also wins over the data.
  return parametro.objetos?.valorIngreso ?? valueText(parametro.data[0]);
}

/** Opens a backend address only with a safe scheme (http, https, mailto, tel). */
function openAddress(address: string): void {
  // A null result means the address was not accepted, and the tap then ends without a message. The
  // launch is not awaited, so the caller learns nothing about its outcome.
  const url = safeLinkUrl(address);
  if (url !== null) void urlLauncher().launchUrl(url);
}

function DescriptionBlock({
  heading,
  value,
  topMargin,
}: {
  heading: string;
  value: string;
  topMargin: number;
}) {
  const theme = useTheme();
  return (
    <div className={styles.description} style={{ marginTop: topMargin }}>
      <TextFormat text={heading} size={15} fontWeight={700} color={0xff000000} maxLines={20} />
      <TextFormat text={value} size={15} fontWeight={400} color={own(theme).textColor} maxLines={20} />
    </div>
  );
}

/**
 * The button type is set because a plain button inside an HTML form would submit it. The address
 * is checked on the tap and not while drawing, so a link whose address is not accepted looks like
 * any other.
 */
export function LinkTextField({ heading, address }: { heading: string; address: string }) {
  return (
    <button type="button" onClick={() => openAddress(address)} className={styles.link}>
      <AppIcon icon={link} aria-hidden="true" className={styles.linkIcon} />
      {heading}
    </button>
  );
}

/**
 * Being listed here is what allows a kind to repeat, since buildComponent tests for the key. The
 * letter tells the repeated field which sort of row to draw, so a new entry also needs a row type
 * there.
 */
const multipleKinds = {
  [Kind.textFieldNumeric]: "N",
  [Kind.textFieldCharacter]: "T",
  [Kind.textFieldEmail]: "E",
  [Kind.dateComponent]: "F",
} as const;

/** The repeated field of a text-like parameter. */
export function _buildMultipleField(
  controller: FormComponentFactoryController,
  parametro: Parametro,
  context: BuildContext,
): ReactNode {
  // The controller returns the same holder when asked again for the same parameter, so a redraw
  // keeps the rows already entered.
  const holder = controller.configureMultipleListController(parametro);
  // The cast holds only for kinds listed in the table. A caller has to test that first, as
  // buildComponent does, or the letter would be undefined.
  const kind = multipleKinds[parametro.kind as keyof typeof multipleKinds];
  // The field does not change the number of rows itself. It reports an add or the index of a
  // removed row, and the controller keeps the count between one and the maximum.
  return (
    <MultipleValueField
      heading={parametro.titulo ?? ""}
      kind={kind}
      readOnly={controller.isReadOnly}
      topMargin={context.isCompact ? 0 : 8}
      holder={holder}
      required={!controller.isReadOnly && parametro.isRequired}
      focusNode={controller.focusNodeForParameter(parametro)}
      onEditingComplete={context.onEditingComplete}
      onChanged={() => controller.refresh()}
      onAdd={() => controller.addMultipleItem(parametro)}
      onRemove={(index) => controller.removeMultipleItem(parametro, index)}
    />
  );
}

/** The field of one parameter, by its kind; an unknown kind is an empty block. */
export function buildComponent(
  controller: FormComponentFactoryController,
  parametro: Parametro,
  context: BuildContext,
): ReactNode {
  const kind = parametro.kind;
  const readOnly = controller.isReadOnly;
  // A stored record's answers are never required.
  const required = !readOnly && parametro.isRequired;
  const heading = parametro.titulo ?? "";
  const topMargin = context.isCompact ? 0 : 8;
  // The controller gives the same node for the same parameter key on every call. The node its
  // submit check returns is therefore the one attached to this field, and a redraw does not
  // replace it.
  const focusNode = controller.focusNodeForParameter(parametro);
  const { messages } = context;
  // This must come before the switch, whose cases draw a single field for the same kinds. A
  // numeric parameter holding ["1", "2"] goes this way even if its definition does not ask for
  // repetition.
  if (kind !== null && kind in multipleKinds && isMultipleValueField(parametro)) {
    return _buildMultipleField(controller, parametro, context);
  }
  // Passes a missing holder through as undefined, which lets each text case below draw nothing
  // with a simple "props &&". Reading the holder's controller without that test would throw.
  const textProps = (holders: { controller: TextFieldProps["controller"] } | undefined) =>
    holders && {
      heading,
      readOnly,
      topMargin,
      controller: holders.controller,
      focusNode,
      validator: required ? requiredTextValidator(messages) : null,
      onEditingComplete: context.onEditingComplete,
    };

  switch (kind) {
    case Kind.textFieldNumeric: {
      // The order matters here and in the cases below: the configure call makes the holders of
      // this kind, and the lookup for this parameter depends on them.
      controller.configureNumberTextFieldsController();
      const props = textProps(controller.find(controller.numericControllers, parametro));
      return props && <NumberTextField {...props} />;
    }
    case Kind.textFieldCharacter: {
      controller.configureCharacterTextFieldsController();
      const props = textProps(controller.find(controller.textControllers, parametro));
      return props && <CharacterTextField {...props} />;
    }
    case Kind.textFieldEmail: {
      controller.configureEmailTextFieldsController();
      const props = textProps(controller.find(controller.emailControllers, parametro));
      // Placed after the spread, this validator replaces the plain required one. An optional
      // e-mail gets none at all, so "abc" shows no message in a single optional field.
      return props && <EmailTextField {...props} validator={required ? emailValidator(messages) : null} />;
    }
    case Kind.dateComponent: {
      controller.configureDatePickersController();
      const props = textProps(controller.find(controller.dateControllers, parametro));
      // The date arrives from a picker and not from typing, so the controller is told to redraw
      // the form afterwards.
      return props && <DateTextField {...props} onPicked={() => controller.refresh()} />;
    }
    case Kind.rangeDateComponent: {
      controller.configureDateRangePickerController();
      const holder = controller.find(controller.dateRangeControllers, parametro);
      const text = controller.find(controller.dateRangeTextControllers, parametro);
      // Two holders belong to one range: the selected dates and the text shown in the box. The
      // check looks at the dates when it is called, so a range with just a start fails it although
      // a day is selected.
      if (!holder || !text) return null;
      return (
        <DateRangeComponent
          heading={heading}
          readOnly={readOnly}
          topMargin={topMargin}
          text={text.controller.text}
          range={holder.rangeController}
          onConfirm={() => controller.confirmRange(holder)}
          check={required ? () => doneValidator(messages.required)(holder.rangeController.hasBothEnds) : null}
          focusNode={focusNode}
        />
      );
    }
    case Kind.descriptionComponent:
      return <DescriptionBlock heading={heading} value={displayValue(parametro)} topMargin={topMargin} />;
    case Kind.linkComponent:
      return <LinkTextField heading={heading} address={displayValue(parametro)} />;
    case Kind.fileComponent: {
      controller.configureFileControllerComponent();
      const holder = controller.find(controller.fileControllers, parametro);
      if (!holder) return null;
      // This kind takes its heading from nombre, where the others use titulo. No check is passed,
      // so a required file without a file shows no error here and is caught by the controller's
      // submit check. When read-only, a tap opens the first stored value as a media address;
      // otherwise it starts a pick.
      return (
        <FileComponent
          heading={parametro.nombre ?? ""}
          readOnly={readOnly}
          controller={holder.controller}
          focusNode={focusNode}
          onTap={() =>
            readOnly ? openAddress(mediaUrl(valueText(parametro.data[0]))) : void controller.pickFile(holder)
          }
        />
      );
    }
    case Kind.toggleComponent: {
      controller.configureToogleValues();
      const props = {
        heading,
        readOnly,
        topMargin,
        value: controller.getToggleValueBy(parametro),
        onTap: () => controller.changeToggleValueBy(parametro),
      };
      // An optional toggle, like any toggle in a stored record, has no check. The required one
      // sets its top margin after the spread, so it stays 8 in a compact form where the other
      // fields get 0.
      if (!required) return <ToggleComponent {...props} />;
      return (
        <RequiredToggle
          {...props}
          topMargin={8}
          check={() => doneValidator(messages.required)(controller.getToggleValueBy(parametro))}
        />
      );
    }
    case Kind.selectComponent: {
      controller.configureCurrentSelected();
      const holder = controller.find(controller.selectedValues, parametro);
      if (!holder) return null;
      // The validator trims first, so a text of blanks counts as no choice. The text holds the
      // option's value, which is also what onSelected passes to the controller.
      return (
        <SelectComponent
          heading={heading}
          readOnly={readOnly}
          topMargin={topMargin}
          options={selectDialogOptions(controller.selectOptions(parametro))}
          controller={holder.controller}
          validator={required ? (value) => doneValidator(messages.required)(value.trim() !== "") : null}
          focusNode={focusNode}
          onSelected={(value) => controller.chooseSelectValue(holder, value)}
        />
      );
    }
    case Kind.checkBoxComponent: {
      const { options, ticks } = controller.checkboxSourceFor(parametro);
      // The holder is returned directly, so no lookup or null test follows. The check is passed
      // for optional fields too and asks about the requirement inside: without it the check passes
      // at once, with it one ticked item is enough.
      const holder = controller.configureCheckBoxComponentItemsBy(ticks, options, parametro);
      return (
        <CheckboxComponent
          heading={heading}
          readOnly={readOnly}
          topMargin={topMargin}
          items={holder.items}
          isCompact={context.isCompact}
          focusNode={focusNode}
          check={() => doneValidator(messages.checkbox)(!required || holder.items.some((item) => item.valor))}
          onTap={(item) => controller.tickCheckbox(item)}
        />
      );
    }
    case Kind.radioButtonComponent: {
      // Built like the check boxes, but a tap passes the holder along with the item, because a
      // choice concerns the whole group and not one option.
      const holder = controller.configureRadioGroupValue(parametro, controller.radioItemsFor(parametro));
      return (
        <RadioButtonComponent
          heading={heading}
          readOnly={readOnly}
          topMargin={topMargin}
          items={holder.items}
          isCompact={context.isCompact}
          focusNode={focusNode}
          check={() => doneValidator(messages.radio)(!required || holder.items.some((item) => item.valor))}
          onTap={(item) => controller.chooseRadio(holder, item)}
        />
      );
    }
    case Kind.handSignature: {
      controller.configureHandSignatureController();
      const holder = controller.find(controller.signatureControllers, parametro);
      if (!holder) return null;
      // The check looks for a saved file and not for strokes on the pad, so a drawing that was not
      // accepted does not count. Resetting removes the file and makes a required field fail again.
      return (
        <SignatureField
          heading={heading}
          readOnly={readOnly}
          topMargin={topMargin}
          holder={holder}
          check={required ? () => doneValidator(messages.required)(holder.signatureFile !== null) : null}
          focusNode={focusNode}
          onSave={() => controller.saveSignature(holder)}
          onReplay={() => controller.resetSignature(holder)}
        />
      );
    }
    default:
      // A kind of null also ends here. Drawing a block instead of throwing keeps the other fields
      // of the form usable.
      return <div data-testid="unknown-field" className={styles.unknown} />;
  }
}

/** Draws a backend-defined form: its heading and one field per parameter, redrawn on every change. */
export const FormComponentFactory = observer(function FormComponentFactory({
  controller,
  showTitle,
  fieldSpacing,
  isCompact,
  onEditingComplete,
}: FormComponentFactoryProps) {
  const theme = useTheme();
  const tr = useTr();
  const messages = useFormMessages();
  // Every change of a holder bumps the revision.
  void controller.revision;
  // Read once per draw, since a stored record builds new parameter objects on each read. Holders
  // are therefore matched by the parameter's key and not by object identity.
  const parameters = controller.parameters;
  const context: BuildContext = { messages, isCompact, onEditingComplete };
  // A compact form swaps the top block for a gap of fieldSpacing. Further gaps go in front of
  // every field but the first, so three fields have two between them. A parameter without an id
  // gets no data-parameter attribute.
  return (
    <div data-testid="form-component-factory" className={styles.form}>
      {isCompact ? <div style={{ height: fieldSpacing }} /> : <div className={styles.top} />}
      {showTitle && parameters.length > 0 && (
        <TextFormat
          text={tr("Información adicional", "Additional information")}
          size={17}
          fontWeight={800}
          color={own(theme).textColor}
        />
      )}
      {parameters.map((parametro, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the form's parameters do not change once drawn
        <Fragment key={index}>
          {index > 0 && <div style={{ height: fieldSpacing }} />}
          <div data-parameter={parametro.idParametro ?? undefined}>
            {buildComponent(controller, parametro, context)}
          </div>
        </Fragment>
      ))}
    </div>
  );
});
