import { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import type { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import { useTr } from "../../../l10n";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";

export interface RecentContactPageProps {
  readonly contacts: readonly RecentContactResponse[];
  /** The guest tapped, as a group member. */
  readonly onChoose: (guest: MemberGroupResponse) => void;
}

/** A recent guest as a group member: the fields a member form reads. */
export function recentGuestAsMember(contact: RecentContactResponse): MemberGroupResponse {
  return new MemberGroupResponse({
    nombre: contact.nombre,
    celular: contact.celular,
    correo: contact.correo,
    cedula: contact.cedula,
    placa: contact.placa,
    codigoCelular: contact.codigoCelular,
    descripcion: contact.descripcion,
  });
}

/** The resident's recent guests by name and cellphone; a tap hands one back. */
export function RecentContactPage({ contacts, onChoose }: RecentContactPageProps) {
  const tr = useTr();
  return (
    <div data-testid="recent-contact-page" style={{ display: "grid", gap: 8, padding: 16 }}>
      <TextFormat text={tr("Invitados recientes", "Recent guests")} size={18} fontWeight={600} />
      {contacts.length === 0 && (
        <TextFormat text={tr("Sin invitados recientes", "No recent guests")} size={14} />
      )}
      {contacts.map((contact, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: two guests may share a name and cell
          key={i}
          type="button"
          onClick={() => onChoose(recentGuestAsMember(contact))}
          style={{
            display: "grid",
            textAlign: "left",
            padding: 12,
            border: "1px solid #ddd",
            borderRadius: 8,
            background: "#fff",
          }}
        >
          <span style={{ fontSize: 15, fontWeight: 600 }}>{contact.nombre ?? ""}</span>
          <span style={{ fontSize: 13, color: "#666" }}>{contact.celular ?? ""}</span>
        </button>
      ))}
    </div>
  );
}
