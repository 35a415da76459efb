// The page kit on one screen, for looking at it at the phone viewport. Only the end-to-end tests
// load it (injected into the built app's page); the app never imports it.
import "@ionic/react/css/core.css";
import { setupIonicReact } from "@ionic/react";
import { observable } from "mobx";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { FocusNode } from "../../../src/core/forms/focus_node";
import { TextEditingController } from "../../../src/core/forms/text_editing_controller";
import { AppLocalizationsProvider } from "../../../src/l10n";
import { BottomSheetLine } from "../../../src/shared_widgets/bottom_sheet_line";
import { CustomButton } from "../../../src/shared_widgets/button";
import { CircleNetworkImage } from "../../../src/shared_widgets/cicle_place_image";
import { CustomSelectDialog, Options } from "../../../src/shared_widgets/dialogs/custom_select_dialog";
import { SuccessDialog } from "../../../src/shared_widgets/dialogs/success_dialog";
import { ExpandableDescription } from "../../../src/shared_widgets/expandable_description";
import { HeaderNavigatedPage } from "../../../src/shared_widgets/header_navigation_page";
import { ItemContact } from "../../../src/shared_widgets/item_contact";
import { LoadingShimmerHorizontalCircle } from "../../../src/shared_widgets/loading_shimmer_horizontal_circle";
import { HeaderMainPage } from "../../../src/shared_widgets/main_header";
import { MoreBottomSheetOptions } from "../../../src/shared_widgets/more_bottom_sheet_options";
import { TextFormat } from "../../../src/shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../../src/shared_widgets/texto_form_field";
import { appTheme, ThemeProvider } from "../../../src/theme";

/**
 * Shared by the first button, the "Editar" option and the first contact, which therefore all show
 * their resting state. Nothing here sets it, so that state lasts as long as the page does.
 */
const idle = observable.box(false);
/**
 * The loading counterpart, shared by the second button, the "Eliminar" option and the second
 * contact. Setting it to false would end the loading state of all three together.
 */
const busy = observable.box(true);
/**
 * Stands in for the callbacks the widgets take, so that a tap reports to nobody and the gallery
 * stays as it was drawn: "Cancelar" or a back arrow closes nothing.
 */
const noop = () => {};

/**
 * Frames one widget under its name. The title is both the visible caption and the data-gallery
 * attribute, so a test can pick a single block with [data-gallery="CustomButton"]; a repeated
 * title would make that selector match two. The children are stacked with a gap of 12 pixels,
 * which keeps variants of the same widget apart.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-gallery={title} style={{ padding: "12px 0", borderBottom: "1px solid #e1e1e1" }}>
      <TextFormat text={title} size={12} color={0xff5b5856} />
      <div style={{ display: "flex", flexDirection: "column", gap: 12, marginTop: 8 }}>{children}</div>
    </section>
  );
}

/**
 * Draws each widget with fixed sample data, in pairs where the state matters, such as idle and
 * loading. The headers sit in boxes of 90 and 120 pixels that cut off the rest, and the select
 * dialog gets 430 pixels to lay itself out in. Focus nodes and text controllers are made during
 * render, which holds while this component has no state of its own; with state, each re-render
 * would replace them. The image in the last HTML sample sets window.__galleryHacked if its error
 * handler runs, so a test can read from that global whether the markup's script was executed.
 */
function Gallery() {
  return (
    <div style={{ padding: "0 20px 40px", background: "white" }}>
      <Section title="HeaderNavigatedPage">
        <div style={{ height: 90, overflow: "hidden" }}>
          <HeaderNavigatedPage title="Mis invitaciones" onBack={noop} body={null} />
        </div>
      </Section>
      <Section title="HeaderMainPage">
        <div style={{ height: 120, overflow: "hidden", position: "relative" }}>
          <HeaderMainPage
            title="Conjunto Los Álamos"
            leading={<CircleNetworkImage url="/assets/images/casa.png" />}
            action={<span>!</span>}
            secondAction={<span>?</span>}
            onTap={noop}
            isScrolleable={false}
            body={null}
          />
        </div>
      </Section>
      <Section title="TextFormat">
        <TextFormat text="Texto de cuerpo pequeño" textStyle={appTheme.textTheme.bodySmall} />
        <TextFormat
          text="Un texto largo que se corta en una línea con puntos suspensivos al final"
          maxLines={1}
          overflow="ellipsis"
          size={15}
        />
      </Section>
      <Section title="CustomTextFormField">
        <CustomTextFormField
          label="Nombre del invitado"
          onTap={noop}
          onChanged={noop}
          focusNode={new FocusNode()}
          controller={new TextEditingController("Ana López")}
        />
        <CustomTextFormField
          label="Contraseña"
          onTap={noop}
          onChanged={noop}
          obscureText
          controller={new TextEditingController("secreto")}
        />
      </Section>
      <Section title="CustomButton">
        <CustomButton text="Aceptar" onTap={noop} isLoading={idle} />
        <CustomButton text="Aceptar" onTap={noop} isLoading={busy} />
      </Section>
      <Section title="SuccessDialog">
        <SuccessDialog
          title="Error en la solicitud"
          message="No se pudo completar la operación."
          iconSvg="assets/icons_svg/alert_icon.svg"
          onPressed={noop}
          onCancel={noop}
        />
      </Section>
      <Section title="CustomSelectDialog">
        <div style={{ height: 430 }}>
          <CustomSelectDialog
            title="Tipo de invitado"
            options={["Invitado", "Servicio", "Delivery"].map(
              (label, i) => new Options({ label, value: i, selected: i === 0 }),
            )}
            onSelect={noop}
            close={noop}
          />
        </div>
      </Section>
      <Section title="MoreBottomSheetOptions">
        <div style={{ background: "#f5f5f5", borderRadius: 16, paddingTop: 8 }}>
          <div style={{ display: "flex", justifyContent: "center" }}>
            <BottomSheetLine />
          </div>
          <MoreBottomSheetOptions
            title="Opciones"
            onClose={noop}
            items={[
              { text: "Editar", icon: <span>✎</span>, onTap: noop, isLoading: idle },
              { text: "Eliminar", icon: <span>×</span>, onTap: noop, isLoading: busy, color: 0xffeb472a },
            ]}
          />
        </div>
      </Section>
      <Section title="ItemContact">
        <ItemContact
          itemKey="a"
          name="Ana López"
          subtitle="+593 991 234 567"
          onTap={noop}
          onOptions={noop}
          switchValue
          isLoading={idle}
          focusNode={new FocusNode()}
        />
        <ItemContact
          itemKey="b"
          name="Luis Pérez"
          subtitle=""
          isIncomplete
          onTap={noop}
          isLoading={busy}
          focusNode={new FocusNode()}
        />
      </Section>
      <Section title="LoadingShimmerHorizontalCircle">
        <LoadingShimmerHorizontalCircle />
      </Section>
      <Section title="ExpandableDescription">
        <ExpandableDescription
          text={"Primera línea del anuncio.\nSegunda línea con más detalle.\nTercera línea que queda oculta."}
          html={null}
          readMoreText="Leer más"
          readLessText="Leer menos"
        />
        <ExpandableDescription
          text=""
          html={
            '<p>Aviso con <b>HTML</b> y un <a href="https://example.org">enlace</a>.</p><img src=x onerror="window.__galleryHacked=1">'
          }
          readMoreText="Leer más"
          readLessText="Leer menos"
        />
      </Section>
    </div>
  );
}

// Fixes Ionic's Material Design look whatever device the browser reports, so the screen looks
// alike everywhere. It comes before the render, because components take the mode from this
// configuration.
setupIonicReact({ mode: "md" });
const host = document.createElement("div");
host.id = "gallery";
// The host scrolls by itself: it takes the full height of its parent and the sections run past it,
// so reaching the lower ones means scrolling this element, not the window.
host.style.cssText = "height:100%;overflow:auto";
// Replaces everything in the body, the markup of the app's page included, so nothing else is left
// to cover the sections or take up room.
document.body.replaceChildren(host);
// The widgets are drawn inside the theme and localization providers, which have to stay outside
// Gallery for whatever reads them below.
createRoot(host).render(
  <ThemeProvider>
    <AppLocalizationsProvider>
      <Gallery />
    </AppLocalizationsProvider>
  </ThemeProvider>,
);
