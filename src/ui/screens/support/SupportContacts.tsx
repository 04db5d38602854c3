import type { SupportLine } from "#/core/models/support-line.ts";
import { ContactButton } from "#/ui/components/ContactButton.tsx";
import styles from "./SupportPage.module.css";

/** The support line's Telegram, WhatsApp and e-mail, spread over the width. */
export function SupportContacts({ line }: { line: SupportLine }) {
  return (
    <div className={styles.contacts}>
      <ContactButton channel="telegram" contact={line.spTg} />
      <ContactButton channel="whatsapp" contact={line.spWa} />
      <ContactButton channel="email" contact={line.spEmail} />
    </div>
  );
}
