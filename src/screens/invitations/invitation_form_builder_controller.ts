/*
 * Turns the extra fields configured for a place into a form for one invitation kind. Construction
 * filters the fields by kind, decodes the remaining definitions into parameters and hands them,
 * wrapped in an area, to the shared form factory. The factory then owns the inputs and answers,
 * and reset and generateAdicionalesJson work on that same instance. The kind and the fields are
 * fixed at construction, so another kind needs a new builder.
 */
import { InvitationType } from "../../core/enums/invitation_type";
import { RegisterType } from "../../core/enums/register_type";
import { isJsonObject, type JsonObject, parseJsonText } from "../../core/models/generics/json_reader";
import { AreaResponse } from "../../core/models/response/area_response";
import { Parametro } from "../../core/models/response/parametro";
import type { Dependiente } from "../../core/models/response/permisos";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { FormComponentFactoryController } from "../../shared_widgets/employee_form_components/form_component_factory_controller";

const tag = "InvitationFormBuilderController";

/** The extra fields a place asks for on an invitation of one kind, and their answers. */
export class InvitationFormBuilderController {
  readonly factoryController: FormComponentFactoryController;
  /**
   * Exists because the form factory takes its parameters from an area; only the parameters are
   * filled in.
   */
  private readonly _fakeArea: AreaResponse;

  /** Fails when a field's definition cannot be decoded. */
  constructor(
    readonly invitationType: InvitationType,
    readonly dependientes: readonly Dependiente[],
  ) {
    // Must come first: the factory reads this area. An exception from the decoding leaves the
    // constructor here, before any factory exists.
    this._fakeArea = new AreaResponse({ parametros: this._buildParameters() });
    this.factoryController = new FormComponentFactoryController(RegisterType.entry, this._fakeArea);
  }

  get hasFields(): boolean {
    return this._fakeArea.parametros.length > 0;
  }

  private _buildParameters(): Parametro[] {
    const parameters: Parametro[] = [];
    for (const dependiente of this.dependientes) {
      // Filtered before decoding, so a broken field has no effect when its mark can be read and
      // belongs to another kind.
      if (!this._passesTabFilter(dependiente)) continue;
      const objetos = dependiente.objetos;
      if (objetos === null || objetos === "") continue;
      const id = dependiente.idParametro;
      // Without an id the answer could not be matched to its field when sent, so the field is left
      // out and logged. An id of 0 is kept, since only null is tested.
      if (id === null) {
        consoleLog(
          `${tag}: se omite el parámetro ${dependiente.nombre ?? "(sin nombre)"} porque no tiene id_parametro del servicio`,
        );
        continue;
      }
      try {
        parameters.push(
          Parametro.fromJson({
            id_parametro: id,
            nombre: dependiente.nombre,
            titulo: dependiente.nombre,
            objetos,
          }),
        );
      } catch (error) {
        consoleLog(`${tag}: error parsing dependiente ${id}: ${error}`);
        // Rethrown after logging which field failed, so the form is never built with a field
        // silently absent.
        throw error;
      }
    }
    return parameters;
  }

  /** "tipo_invitacion" in the definition: "IO" occasional only, "IR" recurrent only, "T" or none every kind. */
  private _passesTabFilter(dependiente: Dependiente): boolean {
    const objetos = dependiente.objetos;
    if (objetos === null || objetos === "") return true;
    let decoded: unknown;
    try {
      decoded = parseJsonText(objetos, `${tag} "objetos"`);
    } catch {
      // Text that cannot be parsed passes on purpose: _buildParameters then decodes it again, logs
      // the field's id and throws. Returning false would hide the broken definition.
      return true;
    }
    if (!isJsonObject(decoded)) return true;
    const kind = decoded.tipo_invitacion;
    // A number or null in the mark counts as no mark, so the field belongs to every kind.
    if (typeof kind !== "string") return true;
    switch (kind.toUpperCase()) {
      case "T":
        return true;
      case "IO":
        return this.invitationType === InvitationType.occasioanl;
      case "IR":
        return this.invitationType === InvitationType.recurrent;
      default:
        // An unknown code such as "X" hides the field for every kind, unlike a missing mark.
        return false;
    }
  }

  /** Empties every answer, leaving one empty input in each repeated field, and redraws the form. */
  reset(): void {
    const form = this.factoryController;
    for (const list of [
      form.numericControllers,
      form.textControllers,
      form.emailControllers,
      form.dateControllers,
    ]) {
      for (const holder of list) holder.controller.text = "";
    }
    for (const holder of form.multipleControllers) {
      for (const input of holder.items) input.text = "";
      // The first input has already been emptied above, so three filled inputs become one blank
      // input.
      holder.items = holder.items.slice(0, 1);
    }
    for (const holder of form.dateRangeControllers) holder.rangeController.select(null, null);
    for (const holder of form.dateRangeTextControllers) holder.controller.text = "";
    for (const holder of form.toggleValues) holder.value = false;
    for (const holder of form.selectedValues) {
      // The chosen value and the text showing it are stored apart, so both have to be cleared.
      holder.value = "";
      holder.controller.text = "";
    }
    for (const holder of [...form.radioValues, ...form.checkboxValues]) {
      for (const item of holder.items) item.valor = false;
    }
    for (const holder of form.fileControllers) {
      holder.file = null;
      holder.controller.text = "";
    }
    for (const holder of form.signatureControllers) {
      holder.signatureFile = null;
      holder.signatureController.clear();
    }
    // Comes last, so the redraw sees all the answers already emptied.
    form.refresh();
  }

  /** The answers as sent in "adicionales", one object per field. */
  generateAdicionalesJson(): JsonObject[] {
    return this.factoryController.generateParameterToSend();
  }
}
