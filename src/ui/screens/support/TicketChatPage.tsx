/*
 * Shows one ticket's conversation and, while the ticket is open, lets the user write to it or
 * close it. Loads and sends both go out as events on one bloc, and its states come back to decide
 * between the list, a spinner and a failure notice. A send waits for its event to end, tidies the
 * field and then asks for a reload, so a new message reaches the list through the reload and is
 * not added locally. Closing runs in a second sheet that shares the bloc and reports its outcome
 * back here.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ObservableValue } from "#/core/state/observable-value.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import {
  TicketChatBloc,
  TicketChatFailed,
  TicketChatLoaded,
  TicketMessageSent,
  TicketMessagesRequested,
} from "#/core/tickets/ticket-chat-bloc.ts";
import type { TicketInfoResponse } from "#/core/tickets/ticket-info-response.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { BackIconButton } from "#/ui/components/BackIconButton.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { openBottomSheet, useCloseSheet, useSheetContext } from "#/ui/components/BottomSheets.tsx";
import { ButtonLabel } from "#/ui/components/ButtonLabel.tsx";
import { PanelDecoration } from "#/ui/components/Decorations.tsx";
import { HeadingText } from "#/ui/components/HeadingText.tsx";
import { PrimaryButton } from "#/ui/components/PrimaryButton.tsx";
import { SpinnerBox } from "#/ui/components/SpinnerBox.tsx";
import { TicketFormField } from "#/ui/components/TicketFormField.tsx";
import { useBlocListener } from "#/ui/hooks/use-bloc-listener.ts";
import { useBlocState } from "#/ui/hooks/use-bloc-state.ts";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { useOwnedBloc } from "#/ui/hooks/use-owned-bloc.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { PageScaffold } from "#/ui/shell/PageScaffold.tsx";
import { CloseTicketConfirmPage } from "#/ui/screens/confirm/CloseTicketConfirmPage.tsx";
import { ChatMessageBubble } from "./ChatMessageBubble.tsx";
import { ClosedTicketNotice } from "./ClosedTicketNotice.tsx";
import styles from "./TicketChatPage.module.css";

export interface TicketChatPageProps {
  ticketId: number;
  /** Opened from the closed section: no writing, the closed notice instead. */
  closed: boolean;
}

/** The field's text less the message that was sent from it; all of it when that was edited. */
function textTypedSince(field: string, sent: string): string {
  // With "Hello" sent, a field now holding "Hello there" keeps " there", while one changed to
  // "Hallo" keeps all of it. An empty `sent` matches any field and cuts nothing.
  return field.startsWith(sent) ? field.slice(sent.length) : field;
}

/**
 * The alert role lets screen readers announce the notice when it appears. Only a failed load
 * passes `onRetry`; failed sends and closes are repeated with the buttons below them.
 */
function Notice({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div className={styles.notice} role="alert">
      <BodyText text={text} size={14} color="#131313" />
      {onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          <ButtonLabel text={localizedText("Try again", "try_again")} weight={600} />
        </button>
      )}
    </div>
  );
}

/** The conversation of one ticket, in a full-height sheet, with its own bloc. */
export function TicketChatPage({ ticketId, closed }: TicketChatPageProps) {
  useTranslations();
  const registry = useRegistry();
  const closeChat = useCloseSheet();
  const sheetContext = useSheetContext();
  const bloc = useOwnedBloc(() => new TicketChatBloc(registry));
  const state = useBlocState(bloc);
  const language = useObservable(registry.lookup(AppStateStore).language);
  // The initializer makes one holder that lasts through every redraw. Reading its `value` after an
  // await gives the text as it is then, where a plain state variable would still hold the text
  // from the drawing that started the send.
  const [message] = useState(() => new ObservableValue(""));
  const [writing, setWriting] = useState(false);
  const [notSent, setNotSent] = useState(false);
  const [closeFailed, setCloseFailed] = useState(false);
  // The guard against a second send is a ref because it changes at once. Two taps before the next
  // redraw would both see the old `sendBusy` and send the text twice.
  const sending = useRef(false);
  // Drawn on SEND while a message is on its way, so that a further tap visibly does nothing.
  const [sendBusy, setSendBusy] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  // A reload that fails keeps what was shown before it; every loaded state is kept, none skipped.
  const [lastLoaded, setLastLoaded] = useState<TicketInfoResponse | undefined>(undefined);
  useBlocListener(bloc, (next) => {
    if (next instanceof TicketChatLoaded) setLastLoaded(next.info);
  });
  // While a reload runs or after it fails, the last loaded list stands in. Before the first
  // success this is undefined, so no list is drawn and the spinner takes its large size, 50
  // instead of 24.
  const messages = state instanceof TicketChatLoaded ? state.info.messages : lastLoaded?.messages;

  // Serves both as the retry after a failed load and as the reload that ends each send.
  const load = () => bloc.add(new TicketMessagesRequested(ticketId));
  const started = useRef(false);
  useEffect(() => {
    // The first load goes out once per mounted page, even where React's Strict Mode runs the
    // effect twice in development, because the ref outlives the repeated run.
    if (started.current) return;
    started.current = true;
    bloc.add(new TicketMessagesRequested(ticketId));
  }, [bloc, ticketId]);

  // Each drawing of a loaded chat ends at its bottom, where its first message is.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every redraw, before the browser paints, so no
    // jump is seen. The browser limits the value: content 900 high in a 400 high box ends at 500.
    // During loading or failure the position is left alone.
    if (state instanceof TicketChatLoaded && scroller.current) {
      scroller.current.scrollTop = scroller.current.scrollHeight;
    }
  });

  // Sends the field's text once, then settles the field by the outcome. The guard is set before
  // anything is awaited and released in `finally`, so a rejected send cannot leave the button
  // blocked.
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    setSendBusy(true);
    setNotSent(false);
    // Taken before the await because the field stays editable during the send; the later
    // comparison needs exactly what was sent.
    const text = message.value;
    const event = new TicketMessageSent(ticketId, text);
    bloc.add(event);
    let sent = false;
    try {
      // A rejection leaves `sent` at false, so it takes the same path as an event that ends with
      // false.
      sent = await event.done;
    } catch {
      // Told as any other failed send.
    } finally {
      // Released before the reload is requested, so the next message does not have to wait for the
      // list.
      sending.current = false;
      setSendBusy(false);
    }
    // An empty field has nothing to keep: it closes whatever the backend said.
    if (sent || text === "") {
      // Only what was sent goes: what was typed while it was on its way stays.
      const rest = textTypedSince(message.value, text);
      message.value = rest;
      // The field closes only when nothing is left in it. If an empty text was sent and "Hi" was
      // typed meanwhile, "Hi" remains and the field stays open.
      if (rest === "") setWriting(false);
    } else {
      // The holder is not touched here, so the next SEND takes the kept text along with any edits.
      setNotSent(true);
    }
    // After the write has ended, so the reload shows it (or shows that it is not there).
    load();
  };

  // The first press only opens the field; presses while it is open send.
  const onPrimary = () => {
    if (writing) void send();
    else setWriting(true);
  };

  const onResolved = () => {
    setCloseFailed(false);
    // The sheet context is read during drawing, since hooks cannot be called from a handler. The
    // chat closes only when the outcome is true; otherwise it stays open and shows the notice.
    void openBottomSheet(
      sheetContext,
      <CloseTicketConfirmPage
        ticketId={ticketId}
        bloc={bloc}
        onOutcome={(wasClosed) => (wasClosed ? closeChat() : setCloseFailed(true))}
      />,
      { label: localizedText("Do you want to close \nthe ticket?", "do_you_want_to_close_the_ticket") },
    );
  };

  // A failure does not hide `messages`: the notice is drawn below the list that was loaded
  // earlier.
  const failed = state instanceof TicketChatFailed;
  const resolved = localizedText("Resolved", "resolved");
  return (
    <PageScaffold>
      <PanelDecoration className={styles.panel}>
        <div className={styles.titleRow}>
          <div className={styles.titleStart}>
            <BackIconButton onPress={closeChat} />
            <h2 className={styles.title}>
              <HeadingText text={`${localizedText("Ticket", "ticket")} ${ticketId}`} size={28} />
            </h2>
          </div>
          {closed && <BodyText text={resolved} size={14} color="#878C8C" />}
        </div>
        <div ref={scroller} className={styles.scroller}>
          <div className={styles.gap} />
          {messages && (
            <ul className={styles.messages}>
              {/* The first message of the reply lies lowest. */}
              {[...messages].reverse().map((entry, index) => (
                <ChatMessageBubble key={`${entry.id}-${index}`} message={entry} language={language} />
              ))}
            </ul>
          )}
          {failed ? (
            <Notice
              text={localizedText("The messages could not be loaded.", "messages_not_loaded")}
              onRetry={load}
            />
          ) : (
            !(state instanceof TicketChatLoaded) && (
              <div className={styles.spinner}>
                <SpinnerBox size={messages ? 24 : 50} />
              </div>
            )
          )}
        </div>
        {!closed && (
          <div className={styles.writer}>
            {closeFailed && (
              <Notice
                text={localizedText("The ticket was not closed. Please try again.", "ticket_not_closed")}
              />
            )}
            {writing && (
              <>
                <TicketFormField controller={message} label="Enter your message" />
                {notSent && (
                  <Notice
                    text={localizedText(
                      "Your message was not sent. Please try again.",
                      "message_not_sent_try_again",
                    )}
                  />
                )}
              </>
            )}
            <div className={styles.actions}>
              <div className={styles.half}>
                <PrimaryButton
                  label={
                    writing
                      ? localizedText("SEND", "send")
                      : localizedText("Ask a question", "ask_a_question")
                  }
                  onPress={onPrimary}
                  busy={writing && sendBusy}
                />
              </div>
              {!writing && (
                <button type="button" className={styles.resolved} onClick={onResolved}>
                  <ButtonLabel text={resolved} weight={500} />
                </button>
              )}
            </div>
          </div>
        )}
        {closed && <ClosedTicketNotice />}
      </PanelDecoration>
    </PageScaffold>
  );
}
