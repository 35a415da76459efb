import { callOutline, globeOutline, locationOutline, mailOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Form } from "../../../core/forms/form";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { CustomButton } from "../../../shared_widgets/button";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { ContactController, openContactLink } from "./contact_controller";

function CardLine({ icon, value, onTap }: { icon: string; value: string; onTap?: () => void }) {
  const content: ReactNode = (
    <>
      <AppIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, flex: "none" }} />
      <span style={{ maxWidth: "70vw", overflowWrap: "anywhere" }}>{value}</span>
    </>
  );
  const line = { display: "flex", alignItems: "center", gap: 12, padding: "12px 0", width: "100%" } as const;
  return (
    <div style={{ borderBottom: "1px solid #E3E3E3" }}>
      {onTap ? (
        <button
          type="button"
          onClick={onTap}
          style={{
            ...line,
            border: "none",
            background: "none",
            textAlign: "left",
            cursor: "pointer",
            font: "inherit",
            color: "inherit",
          }}
        >
          {content}
        </button>
      ) : (
        <div style={line}>{content}</div>
      )}
    </div>
  );
}

const ContactCard = observer(function ContactCard({ c }: { c: ContactController }) {
  if (c.isLoading) return <LoadingInvitationsPage />;
  const data = c.contactData;
  return (
    <div
      data-testid="contact-card"
      style={{
        borderRadius: 14,
        background: "#ffffff",
        boxShadow: "0 2px 10px rgba(0,0,0,0.08)",
        padding: "4px 16px",
      }}
    >
      <CardLine
        icon={callOutline}
        value={data?.telefono ?? ""}
        onTap={() => openContactLink(`tel:${data?.telefono ?? ""}`)}
      />
      <CardLine
        icon={mailOutline}
        value={data?.correo ?? ""}
        onTap={() => openContactLink(`mailto:${data?.correo ?? ""}`)}
      />
      <CardLine icon={locationOutline} value={data?.direccion ?? ""} />
      <CardLine
        icon={globeOutline}
        value={data?.paginaWeb ?? ""}
        onTap={() => openContactLink(data?.paginaWeb ?? "")}
      />
    </div>
  );
});

function SocialButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        border: "none",
        background: Color.toCss(theme.primaryColor),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <img src={asset(icon)} alt="" style={{ width: 22 }} />
    </button>
  );
}

const ContactBody = observer(function ContactBody({ c }: { c: ContactController }) {
  const tr = useTr();
  const required = (text: string) =>
    text === "" ? tr("Debe llenar el campo", "You must fill out the field") : null;
  return (
    <div style={{ padding: "16px 24px 200px", display: "flex", flexDirection: "column", gap: 16 }}>
      <strong style={{ fontSize: 16 }}>{tr("Envíanos un mensajes", "Send us a message")}</strong>
      <Form formKey={c.contactFormKey}>
        <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
          <CustomTextFormField
            label={tr("Asunto", "Affair")}
            controller={c.subjectField}
            onTap={() => {}}
            onChanged={(text) => {
              c.subject = text;
            }}
            validator={required}
          />
          <CustomTextFormField
            label={tr("Mensaje", "Message")}
            controller={c.messageField}
            maxLines={5}
            onTap={() => {}}
            onChanged={(text) => {
              c.message = text;
            }}
            validator={required}
          />
        </div>
      </Form>
      <CustomButton
        text={tr("Enviar", "Send")}
        onTap={() => void c.send()}
        isLoading={{ get: () => c.isSending }}
      />
      <ContactCard c={c} />
      <span style={{ textAlign: "center", fontWeight: 600 }}>{tr("Síguenos en:", "Follow us:")}</span>
      <div style={{ display: "flex", justifyContent: "center", gap: 18 }}>
        <SocialButton
          icon="assets/customs_icons/fb.svg"
          label="Facebook"
          onTap={() => openContactLink(c.socialLink("facebook"))}
        />
        <SocialButton
          icon="assets/customs_icons/ig.svg"
          label="Instagram"
          onTap={() => openContactLink(c.socialLink("instagram"))}
        />
        <SocialButton
          icon="assets/customs_icons/ws.svg"
          label="WhatsApp"
          onTap={() => openContactLink(c.socialLink("whatsapp"))}
        />
      </div>
    </div>
  );
});

/** A message to the operator, and the operator's contact data. */
export function ContactInfoPageContent() {
  const tr = useTr();
  const c = usePageController(() => new ContactController());
  return (
    <PageFrame
      testId="contact-page"
      title={tr("Contáctanos", "Contact us")}
      isScroll
      background={
        <img
          src={asset("assets/images/ciudad.png")}
          alt=""
          style={{ position: "absolute", left: 0, bottom: 0, width: "100%", pointerEvents: "none" }}
        />
      }
      body={<ContactBody c={c} />}
    />
  );
}
