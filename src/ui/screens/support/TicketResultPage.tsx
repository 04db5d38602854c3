import { shownPicture } from "#/ui/app/pictures-ahead.ts";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { VerticalGap } from "#/ui/components/Gaps.tsx";
import { PrimaryButton } from "#/ui/components/PrimaryButton.tsx";
import { useNavigator } from "#/ui/app/navigator-context.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { screenHeight, screenWidth } from "#/ui/shell/screen-size.ts";
import styles from "./TicketResultPage.module.css";

interface TicketResultLayoutProps {
  picture: string;
  title: string;
  button: string;
  /** Extra space above the button. */
  buttonGap?: number;
}

/** The page after a send: the title over the picture, and a button that goes back to the form. */
function TicketResultLayout({ picture, title, button, buttonGap = 0 }: TicketResultLayoutProps) {
  const navigator = useNavigator();
  return (
    <main
      className={styles.page}
      style={{ backgroundImage: `url("${shownPicture(`images/${picture}.png`)}")` }}
    >
      {/* Two lines as written; no clamp, so larger text wraps on instead of being cut. */}
      <h1 className={styles.title} style={{ marginTop: 0.45 * screenHeight() }}>
        <BodyText text={title.toUpperCase()} size={18} weight={700} color="#131313" align="center" />
      </h1>
      <div className={styles.spacer} />
      <VerticalGap n={buttonGap} />
      <PrimaryButton label={button} width={0.8 * screenWidth()} onPress={() => navigator.pop()} />
      <VerticalGap n={60} />
    </main>
  );
}

/** "/ticketSentRequest": the ticket was created. */
export function RequestSentPage() {
  useTranslations();
  return (
    <TicketResultLayout
      picture="bkg_send_ticket"
      title={localizedText(
        "THE REQUEST HAS BEEN SENT, \nWAIT FOR A RESPONSE",
        "the_request_has_been_sent_wait_for_a_response",
      )}
      button={localizedText("Thanks, I`m waiting answer", "thanks_im_waiting_answer")}
    />
  );
}

/** "/ticketSentRequestFailed": the ticket was not created; the form still holds the texts. */
export function MessageNotSentPage() {
  useTranslations();
  return (
    <TicketResultLayout
      picture="bkg_no_sent_ticket"
      title={localizedText("Your message \nhas not been sent!", "your_message_has_not_been_sent")}
      button={localizedText("Please send it again", "please_send_it_again")}
      buttonGap={60}
    />
  );
}
