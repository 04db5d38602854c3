import { SupportChannelLauncher } from "#/core/support/support-channel-launcher.ts";
import type { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { AssetIcon } from "./AssetIcon.tsx";
import { ButtonLabel } from "./ButtonLabel.tsx";
import styles from "./ContactButton.module.css";

/** The support line's three channels, by the type `openSupportChannel` takes. */
export type ContactChannel = "email" | "whatsapp" | "telegram";

const icons: Readonly<Record<ContactChannel, string>> = {
  email: "email",
  whatsapp: "whatsApp",
  telegram: "telegram",
};

/**
 * Opens `contact` on `channel` in another app and does not wait for it. A contact that is
 * absent opens nothing; a link no app takes ends in the error log, never in front of the user.
 */
export function openContact(registry: ServiceRegistry, channel: ContactChannel, contact: string | undefined) {
  if (contact === undefined) return;
  SupportChannelLauncher.create(registry)
    .openSupportChannel(contact, channel)
    .catch((error: unknown) => console.error(error));
}

function spokenName(channel: ContactChannel): string {
  switch (channel) {
    case "telegram":
      return localizedText("Telegram", "telegram");
    case "whatsapp":
      return "WhatsApp";
    case "email":
      return localizedText("E-mail", "email");
  }
}

export interface ContactButtonProps {
  channel: ContactChannel;
  /** The support line's text for the channel: `spEmail`, `spWa` or `spTg`. */
  contact: string | undefined;
  /** Drawn after the icon, 8 apart; the whole button (icon and caption) takes the tap. */
  caption?: string;
  className?: string;
}

/**
 * The channel's icon at 38 as a button that opens the support contact, e.g.
 * `<ContactButton channel="telegram" contact={line.spTg} />`. It takes the size of its cell.
 */
export function ContactButton({ channel, contact, caption, className }: ContactButtonProps) {
  useTranslations();
  const registry = useRegistry();
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      // With a caption, the name starts with what it reads and still says the channel.
      aria-label={caption ? `${caption}, ${spokenName(channel)}` : spokenName(channel)}
      onClick={() => openContact(registry, channel, contact)}
    >
      <AssetIcon name={icons[channel]} size={38} />
      {caption !== undefined && (
        <>
          <span className={styles.gap} aria-hidden="true" />
          <ButtonLabel text={caption} weight={400} color="#131313" />
        </>
      )}
    </button>
  );
}
