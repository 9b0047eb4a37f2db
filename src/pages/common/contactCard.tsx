import { languageServices } from "../../services/languageServices";
import { colors, cssColor } from "../../theme/colors";
import { Font_Weight, textSize } from "../../theme/textSize";
import type { ContactKind, ContactRow, SocialRow } from "./storeContactRules";
import "./contactCard.css";

const t = (text: string) => languageServices.fnGetLang(text);

function Row(props: {
  icon: string | undefined;
  title: string;
  lines: string[];
  onTap: () => void;
  data: Record<string, string>;
}) {
  return (
    <button
      type="button"
      className="contact-card__row"
      style={{ borderBottomColor: cssColor(colors.UNDER_LINE) }}
      onClick={props.onTap}
      {...props.data}
    >
      {props.icon ? (
        <img src={props.icon} alt="" width={36} height={36} loading="lazy" />
      ) : (
        <span style={{ width: 36 }} />
      )}
      <span className="contact-card__lines">
        <span style={{ fontSize: textSize.body, fontWeight: Font_Weight.medium }}>{t(props.title)}</span>
        {props.lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a field may repeat a value or hold empty parts
          <span key={index} style={{ fontSize: textSize.body }}>
            {line}
          </span>
        ))}
      </span>
    </button>
  );
}

/**
 * The card of a store's contacts, shared by every page that shows them: one
 * row per way of reaching the store, each the tap target of its whole width.
 */
export function ContactCard(props: {
  rows: ContactRow[];
  onTap: Record<ContactKind, () => void>;
  social?: SocialRow[];
  onSocial?: (row: SocialRow) => void;
}) {
  return (
    <div className="contact-card">
      {props.rows.map((row) => (
        <Row
          key={row.kind}
          icon={row.icon}
          title={row.title}
          lines={row.lines}
          onTap={props.onTap[row.kind]}
          data={{ "data-contact": row.kind }}
        />
      ))}
      {(props.social ?? []).map((row) => (
        <Row
          key={row.key}
          icon={row.icon}
          title={row.title}
          lines={[t(row.line)]}
          onTap={() => props.onSocial?.(row)}
          data={{ "data-social": row.key }}
        />
      ))}
    </div>
  );
}
