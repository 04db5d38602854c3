/*
 * Puts the support page together: a title row, chips that choose a section, and the chosen section
 * below them. Values observed in the store flow down into the sections, and their callbacks come
 * back here, where services are looked up and navigation is done. The page owns the section
 * number, the scroll position and the form's draft, so these last while sections come and go.
 */
import { useRef, useState } from "react";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { TicketService } from "#/core/tickets/ticket-service.ts";
import { useNavigator } from "#/ui/app/navigator-context.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { BackIconButton } from "#/ui/components/BackIconButton.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { PanelDecoration } from "#/ui/components/Decorations.tsx";
import { HeadingText } from "#/ui/components/HeadingText.tsx";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { FaqTab } from "./FaqTab.tsx";
import { NewTicketDraft } from "./new-ticket-draft.ts";
import { NewTicketForm } from "./NewTicketForm.tsx";
import { RecentTicketsTab } from "./RecentTicketsTab.tsx";
import { SupportContacts } from "./SupportContacts.tsx";
import { SupportTabChip } from "./SupportTabChip.tsx";
import styles from "./SupportPage.module.css";

/** The sections, in chip order. */
export const SupportSection = { faq: 0, recentTickets: 1, newTicket: 2 } as const;

export interface SupportPageProps {
  /** The section shown first; the FAQ when none. */
  initialSection?: number;
}

/** "/ticketPage": the FAQ, the user's tickets and the new-ticket form, chosen by chips. */
export function SupportPage({ initialSection }: SupportPageProps) {
  useTranslations();
  const registry = useRegistry();
  const navigator = useNavigator();
  // The initializer runs once, so the page observes the same store for as long as it is mounted.
  const [store] = useState(() => registry.lookup(AppStateStore));
  const faq = useObservable(store.faqData);
  const ticketData = useObservable(store.ticketList);
  const ticketsFailed = useObservable(store.ticketListFailed);
  const account = useObservable(store.account);
  const language = useObservable(store.language);
  const [section, setSection] = useState(initialSection ?? SupportSection.faq);
  // The form's texts outlive its section: switching chips keeps what was typed.
  const [draft] = useState(() => new NewTicketDraft());
  const scroller = useRef<HTMLDivElement>(null);

  // Looked up at the moment of use, when sending or retrying, not while rendering.
  const tickets = () => registry.lookup(TicketService);
  // With a page underneath, Back selects tab 1 and pops to it. With none, as when the app was
  // opened right here, popping is impossible, so it selects tab 0 and goes to "/home".
  const back = () => {
    const tabs = registry.lookup(ShellTabController);
    if (navigator.canPop()) {
      tabs.selectTab(1);
      navigator.pop();
    } else {
      tabs.selectTab(0);
      navigator.go("/home");
    }
  };
  const ask = () => {
    // The question button may be far down the FAQ; without this reset the form could open scrolled
    // out of view.
    if (scroller.current) scroller.current.scrollTop = 0;
    setSection(SupportSection.newTicket);
  };
  // The draft does the checking and sending, and gets the service, the store and a push function
  // for the result pages. void drops its promise, as nothing here waits for it.
  const submit = () => void draft.submit({ tickets: tickets(), store, push: (path) => navigator.push(path) });

  // A list that has not loaded counts as 0 tickets, the same as an empty one.
  const hasTickets = (ticketData.tickets?.length ?? 0) > 0;
  // Any number other than 0 or 1 falls to the form, so an unknown initialSection still shows
  // something usable.
  const sectionPage = () => {
    switch (section) {
      case SupportSection.faq:
        return (
          <FaqTab
            entries={faq.faq ?? []}
            onAsk={ask}
            contacts={<SupportContacts line={account.simInfo.supportLine} />}
          />
        );
      case SupportSection.recentTickets:
        return (
          <RecentTicketsTab
            data={ticketData}
            language={language}
            failed={ticketsFailed}
            onRetry={() => tickets().refreshTickets()}
          />
        );
      default:
        return <NewTicketForm draft={draft} onSubmit={submit} />;
    }
  };

  // The outer div is the element that ask scrolls, so the ref has to stay on the one that
  // overflows.
  return (
    <div ref={scroller} className={styles.page}>
      <PanelDecoration className={styles.panel}>
        <div className={styles.titleRow}>
          <BackIconButton onPress={back} />
          <h1 className={styles.title}>
            <HeadingText text={localizedText("Add a Ticket", "add_a_ticket")} size={28} weight={500} />
          </h1>
        </div>
        <BodyText text={localizedText(enConfInfo, "conf_info")} size={16} weight={400} color="#878C8C" />
        <div className={styles.chips}>
          <SupportTabChip label="FAQ" selected={section === 0} onTap={() => setSection(0)} />
          {/* A failed load keeps the chip, so the failure and its retry can be reached. */}
          {(hasTickets || ticketsFailed) && (
            <SupportTabChip label="RECENT TICKETS" selected={section === 1} onTap={() => setSection(1)} />
          )}
          <SupportTabChip label="NEW TICKET" selected={section === 2} onTap={() => setSection(2)} />
        </div>
        {sectionPage()}
      </PanelDecoration>
    </div>
  );
}

/**
 * Declared below its use, which works because SupportPage reads it when rendering, after the
 * module has been evaluated.
 */
const enConfInfo =
  "Your confidential information is our priority and is not shared with third parties. This feedback is not visible to anyone.";
