/*
 * Draws the contact page: a message form on top, then a card with the operator's details, then the
 * social links. The page content creates one `ContactController` and passes it down, so the form,
 * the send button and the card work on the same state. Typing flows into the controller's strings,
 * the button calls `send`, and taps on details or social icons go out through `openContactLink`.
 * The observer components redraw when the controller's observable state changes.
 */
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
import { ContactController, openContactLink } from "./contact_controller";
import styles from "./contact_info_page.module.css";

/**
 * One row of the card. With `onTap` it renders a real button, which brings keyboard focus and
 * activation; without it a plain `div`, as for the street address, which has no link to open.
 */
function CardLine({ icon, value, onTap }: { icon: string; value: string; onTap?: () => void }) {
  const content: ReactNode = (
    <>
      <AppIcon icon={icon} aria-hidden="true" className={styles.lineIcon} />
      <span className={styles.value}>{value}</span>
    </>
  );
  return (
    <div className={styles.cardLine}>
      {onTap ? (
        <button type="button" onClick={onTap} className={`${styles.line} ${styles.lineButton}`}>
          {content}
        </button>
      ) : (
        <div className={styles.line}>{content}</div>
      )}
    </div>
  );
}

/**
 * Being an observer of its own, the card can switch between placeholder and details without
 * redrawing the form above it.
 */
const ContactCard = observer(function ContactCard({ c }: { c: ContactController }) {
  if (c.isLoading) return <LoadingInvitationsPage />;
  // Null until the first load has finished. Each row then falls back to an empty string, so the
  // card keeps its four rows instead of failing.
  const data = c.contactData;
  return (
    <div data-testid="contact-card" className={styles.card}>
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

/**
 * The accessible name comes from `aria-label`; the image has an empty `alt` so that a screen
 * reader does not announce the button twice.
 */
function SocialButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className={styles.social}>
      <img src={asset(icon)} alt="" className={styles.socialIcon} />
    </button>
  );
}

/**
 * The send button receives a getter for its busy state, not a value, so the state is read when the
 * button asks for it. A missing social link arrives here as "N/A" and is still handed to
 * `openContactLink`, which leaves the decision to the launcher.
 */
const ContactBody = observer(function ContactBody({ c }: { c: ContactController }) {
  const tr = useTr();
  // Shared by both inputs. The comparison is exact and nothing is trimmed: "" gives the error
  // text, while a single space returns null and counts as filled in.
  const required = (text: string) =>
    text === "" ? tr("Debe llenar el campo", "You must fill out the field") : null;
  return (
    <div className={styles.body}>
      <strong className={styles.title}>{tr("Envíanos un mensajes", "Send us a message")}</strong>
      <Form formKey={c.contactFormKey}>
        <div className={styles.fields}>
          <CustomTextFormField
            label={tr("Asunto", "Affair")}
            controller={c.subjectField}
            onTap={() => {}}
            onChanged={(text) => {
              // Copies the input into the string that `sendMessage` reads. Without this assignment
              // the form could pass its check while an empty subject is sent.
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
              // Same duty as for the subject: the message sent is this string, not the content of
              // `messageField`.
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
      <span className={styles.follow}>{tr("Síguenos en:", "Follow us:")}</span>
      <div className={styles.socials}>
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
  // A factory is passed, not an instance, so the hook decides when to build the controller. With
  // no dependencies given, it uses the default service and the shared `UserData`.
  const c = usePageController(() => new ContactController());
  return (
    <PageFrame
      testId="contact-page"
      title={tr("Contáctanos", "Contact us")}
      isScroll
      background={<img src={asset("assets/images/ciudad.png")} alt="" className={styles.city} />}
      body={<ContactBody c={c} />}
    />
  );
}
