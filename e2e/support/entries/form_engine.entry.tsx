// A backend-defined form with every kind of field, new and as a stored record, on one screen.
// Only the end-to-end tests load it (injected into the built app's page); the app never imports it.
import "@ionic/react/css/core.css";
import { setupIonicReact } from "@ionic/react";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { RegisterType } from "../../../src/core/enums/register_type";
import { Form, FormKey } from "../../../src/core/forms/form";
import { AreaResponse } from "../../../src/core/models/response/area_response";
import { ResidentTimeStamp } from "../../../src/core/models/response/resident_time_stamp_responde";
import { OverlayHost } from "../../../src/core/overlays/overlay_host";
import { AppLocalizationsProvider } from "../../../src/l10n";
import { CustomButton } from "../../../src/shared_widgets/button";
import { FormComponentFactory } from "../../../src/shared_widgets/employee_form_components/form_component_factory";
import { FormComponentFactoryController } from "../../../src/shared_widgets/employee_form_components/form_component_factory_controller";
import { TextFormat } from "../../../src/shared_widgets/text_widgets/text_format";
import { ThemeProvider } from "../../../src/theme";
import { formEngineSeed } from "../../../standin/seed/form_engine";

const area = AreaResponse.fromJson(formEngineSeed.area);
/**
 * Both controllers live at module level, so they outlast re-renders, and share one area; only the
 * second is given a past stamp.
 */
const fresh = new FormComponentFactoryController(RegisterType.entry, area);
const stored = new FormComponentFactoryController(RegisterType.entry, area, {
  employeeRegisterSelected: ResidentTimeStamp.fromJson(formEngineSeed.pastTimeStamp),
});

/**
 * What a valid submit shows as JSON. Files are given by name only, the form's files first and the
 * signatures after them.
 */
interface Sent {
  answers: unknown[];
  files: string[];
}

function NewForm() {
  // The initializer runs once, so the key stays the same when setSent renders the form again.
  const [formKey] = useState(() => new FormKey());
  const [sent, setSent] = useState<Sent | null>(null);
  const submit = () => {
    // Without a mounted form there is no currentState, and the form counts as invalid.
    const valid = formKey.currentState?.validate() ?? false;
    // A second check beside validate: the controller may still name an invalid field, and then
    // nothing is sent even if validate passed.
    const first = fresh.firstInvalidFieldFocusNode();
    if (first) {
      first.requestFocus();
      // Scrolls whatever holds the focus, so it has to follow requestFocus.
      (document.activeElement as HTMLElement | null)?.scrollIntoView({ block: "center" });
    }
    // An invalid submit sets null, which removes the earlier result, so a test cannot read old
    // answers. A control without a file gives an empty name: one file a.pdf and one unsigned
    // signature give ["a.pdf", ""].
    setSent(
      valid && !first
        ? {
            answers: fresh.generateParameterToSend(),
            files: [
              ...fresh.fileControllers.map((h) => h.file?.name ?? ""),
              ...fresh.signatureControllers.map((h) => h.signatureFile?.name ?? ""),
            ],
          }
        : null,
    );
  };
  return (
    <section data-testid="new-form">
      <Form formKey={formKey}>
        <FormComponentFactory controller={fresh} showTitle fieldSpacing={20} isCompact={false} />
      </Form>
      <div style={{ height: 24 }} />
      <CustomButton text="Enviar" onTap={submit} />
      {sent && (
        <pre data-testid="sent" style={{ whiteSpace: "pre-wrap", fontSize: 10 }}>
          {JSON.stringify(sent)}
        </pre>
      )}
    </section>
  );
}

/**
 * The stored record stands outside any Form and has no button, so submit covers the new form
 * alone.
 */
function Page() {
  return (
    <div style={{ padding: "0 20px 60px", background: "white" }}>
      <NewForm />
      <section data-testid="stored-form" style={{ marginTop: 40, borderTop: "1px solid #e1e1e1" }}>
        <TextFormat text="Registro guardado" size={12} color={0xff5b5856} />
        <FormComponentFactory controller={stored} showTitle fieldSpacing={20} isCompact={false} />
      </section>
    </div>
  );
}

setupIonicReact({ mode: "md" });
const host = document.createElement("div");
host.id = "form-page";
host.style.cssText = "height:100%;overflow:auto";
// Clears the body of the page it is injected into, leaving this host as its only child.
document.body.replaceChildren(host);
createRoot(host).render(
  <ThemeProvider>
    <AppLocalizationsProvider>
      <Page />
      <OverlayHost />
    </AppLocalizationsProvider>
  </ThemeProvider>,
);
