import { useState, type CSSProperties, type ReactNode } from "react";
import { HomeBloc, HomeFailed, HomeLoading } from "#/core/home/home-bloc.ts";
import type { SupportLine } from "#/core/models/support-line.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import type { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { useService } from "#/ui/app/registry-context.ts";
import { AssetImageBox } from "#/ui/components/AssetImageBox.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { ContactButton } from "#/ui/components/ContactButton.tsx";
import { LabelText } from "#/ui/components/LabelText.tsx";
import { LoadingView } from "#/ui/components/LoadingView.tsx";
import { NoConnectionView } from "#/ui/components/NoConnectionView.tsx";
import { useBlocState } from "#/ui/hooks/use-bloc-state.ts";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { useScreenSize } from "#/ui/shell/screen-size.ts";
import {
  amountParts,
  chooseBalanceTextSizes,
  chooseNumbersPlanLayout,
  homeSplit,
  type BalanceTextSizes,
} from "./home-layout.ts";
import styles from "./HomeBalanceSection.module.css";
import { MyNumbersBox } from "./MyNumbersBox.tsx";

const grey = "#878C8C";

/** Neither chat contact given at all (an empty text counts as given). */
function noChatContacts(line: SupportLine): boolean {
  const absent = (value: string | null | undefined) => value === undefined || value === null;
  return absent(line.spTg) && absent(line.spWa);
}

function Amount({
  amount,
  currency,
  sizes,
  weight,
  color,
}: {
  amount: string;
  currency: string;
  sizes: BalanceTextSizes;
  weight: number;
  color: string;
}) {
  const { large, decimals } = amountParts(amount, currency);
  return (
    <span className={styles.amount}>
      <LabelText text={large} size={sizes.main} weight={weight} color={color} />
      {decimals && (
        <span style={{ paddingTop: sizes.decimalsOffset }}>
          <LabelText text={decimals} size={sizes.decimals} weight={weight} color={color} />
        </span>
      )}
    </span>
  );
}

/** The main balance at the start in black, the internet balance at the end in grey. */
function BalanceColumn({
  side,
  amount,
  currency,
  label,
  sizes,
  wideInset,
}: {
  side: "start" | "end";
  amount: string;
  currency: string;
  label: string;
  sizes: BalanceTextSizes;
  /** On a wide screen: the space outside the column, which is drawn 1.3 times larger. */
  wideInset: number | undefined;
}) {
  const start = side === "start";
  const color = start ? "#131313" : grey;
  const style: CSSProperties =
    wideInset === undefined
      ? {}
      : {
          [start ? "paddingLeft" : "paddingRight"]: wideInset,
          transform: "scale(1.3)",
          transformOrigin: start ? "left center" : "right center",
        };
  return (
    <div className={start ? styles.main : styles.internet} style={style}>
      <Amount amount={amount} currency={currency} sizes={sizes} weight={start ? 700 : 400} color={color} />
      <LabelText text={label} size={12} color={color} />
    </div>
  );
}

function ContactRow({ line }: { line: SupportLine }) {
  const askOnly = noChatContacts(line);
  return (
    <div className={styles.contacts}>
      <ContactButton className={`${styles.cell} ${styles.telegram}`} channel="telegram" contact={line.spTg} />
      <ContactButton className={`${styles.cell} ${styles.whatsapp}`} channel="whatsapp" contact={line.spWa} />
      <ContactButton
        className={`${styles.cell} ${styles.email}`}
        channel="email"
        contact={line.spEmail}
        caption={askOnly ? localizedText("Ask a question", "ask_a_question") : undefined}
      />
    </div>
  );
}

function BalanceView({ snapshot }: { snapshot: AccountSnapshot }) {
  const { width, height } = useScreenSize();
  // Chosen for the account this view is first drawn with: a new account, or a refresh, passes
  // through the loading view, so each one gets sizes of its own.
  const [sizes] = useState(() => chooseBalanceTextSizes(snapshot.simInfo));
  const { simInfo } = snapshot;
  // Wide screens get the amounts larger and moved in from the edges.
  const rowWidth = width - 24 - 40;
  const wide = rowWidth > 400;
  return (
    <div className={styles.stack}>
      <section
        className={styles.card}
        style={{ minHeight: height * 0.22 }}
        aria-label={localizedText("BALANCE", "balance")}
      >
        <div className={styles.heading}>
          <BodyText text={localizedText("BALANCE", "balance")} size={15} weight={700} color="#131313" />
        </div>
        <div className={styles.balances}>
          <BalanceColumn
            side="start"
            amount={simInfo.balance}
            currency={simInfo.currency}
            label={localizedText("Main balance", "main_balance")}
            sizes={sizes}
            wideInset={wide ? rowWidth * 0.03 : undefined}
          />
          <BalanceColumn
            side="end"
            amount={simInfo.balanceInternet}
            currency={simInfo.currency}
            label={localizedText("Internet balance", "internet_balance")}
            sizes={sizes}
            wideInset={wide ? rowWidth * 0.03 : undefined}
          />
        </div>
        <ContactRow line={simInfo.supportLine} />
      </section>
      <div className={styles.bottom}>
        <MyNumbersBox snapshot={snapshot} layout={chooseNumbersPlanLayout(simInfo)} />
      </div>
    </div>
  );
}

/**
 * The top of home: the balance card with the contact buttons and the numbers box, or the
 * loading or no-connection view while `HomeBloc` says so.
 */
export function HomeBalanceSection() {
  useTranslations();
  const home = useService(HomeBloc);
  const store = useService(AppStateStore);
  const state = useBlocState(home);
  const snapshot = useObservable(store.account);
  const { height } = useScreenSize();
  const { sectionHeight, cardTitleTop } = homeSplit(height);

  let content: ReactNode;
  if (state instanceof HomeLoading || state instanceof HomeFailed)
    content = (
      // The picture covers the card's rounded top, but stays in the section and above the
      // card's title.
      <div style={{ height: sectionHeight }}>
        <AssetImageBox name="bkg_home_top" height={Math.min(sectionHeight, cardTitleTop)}>
          <div className={styles.centred}>
            {state instanceof HomeLoading ? <LoadingView /> : <NoConnectionView />}
          </div>
        </AssetImageBox>
      </div>
    );
  else content = <BalanceView snapshot={snapshot} />;

  return (
    <div className={styles.section} style={{ minHeight: sectionHeight }} data-home-section="top">
      {content}
    </div>
  );
}
