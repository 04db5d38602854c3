/*
 * Lays out the e-mail and message fields with a SEND button, and holds no text itself. The texts
 * and the field refs belong to the draft passed in, so they outlive this component, while the
 * checks are switched on per field. Sending is left to the caller through onSubmit.
 */
import { AssetIcon } from "#/ui/components/AssetIcon.tsx";
import { HeadingText } from "#/ui/components/HeadingText.tsx";
import { PrimaryButton } from "#/ui/components/PrimaryButton.tsx";
import { TicketFormField } from "#/ui/components/TicketFormField.tsx";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { screenHeight } from "#/ui/shell/screen-size.ts";
import type { NewTicketDraft } from "./new-ticket-draft.ts";
import styles from "./SupportPage.module.css";

export interface NewTicketFormProps {
  /**
   * Owned by the caller; unmounting the form loses nothing that was typed.
   */
  draft: NewTicketDraft;
  /**
   * Reached from the form's submit event as well as from the button's press.
   */
  onSubmit: () => void;
}

/** The new-ticket section: e-mail and message, checked on SEND. */
export function NewTicketForm({ draft, onSubmit }: NewTicketFormProps) {
  return (
    <form
      className={`${styles.section} ${styles.form}`}
      style={{ minHeight: 0.56 * screenHeight() }}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        onSubmit();
      }}
    >
      <div className={styles.formHeading}>
        <AssetIcon name="sim_color" />
        <HeadingText text={localizedText("New ticket", "new_ticket")} size={14} />
      </div>
      <TicketFormField
        ref={draft.emailKey}
        controller={draft.email}
        label="E-mail"
        emailCheck
        inputMode="email"
        maxLines={1}
      />
      <TicketFormField
        ref={draft.messageKey}
        controller={draft.message}
        label="Message"
        lengthCheck
        minLength={20}
        maxLines={6}
      />
      <PrimaryButton label={localizedText("SEND", "send")} onPress={onSubmit} />
    </form>
  );
}
