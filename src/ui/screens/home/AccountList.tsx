import { Fragment, useEffect, useState } from "react";
import { HomeAccountSelected, HomeBloc } from "#/core/home/home-bloc.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { useService } from "#/ui/app/registry-context.ts";
import { AssetIcon } from "#/ui/components/AssetIcon.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { useCloseSheet } from "#/ui/components/BottomSheets.tsx";
import { SmallText } from "#/ui/components/SmallText.tsx";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import styles from "./AccountList.module.css";

/** The spoken and shown title of the account panel. */
export function accountListTitle(): string {
  return localizedText("Account list", "account_list").toUpperCase();
}

/**
 * The SIM accounts stored on the phone, the current one first; a tap on another switches home
 * to it. Drawn as the content of the bottom panel, which each row closes.
 */
export function AccountList() {
  useTranslations();
  const preferences = useService(PreferencesStore);
  const home = useService(HomeBloc);
  const close = useCloseSheet();
  const [accounts, setAccounts] = useState<readonly string[]>([]);

  // Each opening reads the stored list again; the title shows alone until it is in.
  useEffect(() => {
    let shown = true;
    // An unreadable list leaves the title alone; the next opening reads it again.
    preferences.readAccountList().then(
      (list) => {
        if (shown) setAccounts(list);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [preferences]);

  const choose = (index: number) => {
    if (index !== 0) home.add(new HomeAccountSelected(accounts[index]!));
    close();
  };

  return (
    <div className={styles.column}>
      <h2 className={styles.title}>
        <BodyText text={accountListTitle()} size={15} weight={700} />
      </h2>
      <div className={styles.space} aria-hidden="true" />
      <ul className={styles.rows}>
        {accounts.map((simId, index) => (
          <Fragment key={simId}>
            <li className={styles.item}>
              <button
                type="button"
                className={styles.row}
                aria-current={index === 0 ? "true" : undefined}
                onClick={() => choose(index)}
              >
                <AssetIcon name={index === 0 ? "sim_active" : "sim_inactive"} size={30} />
                <span className={styles.name}>
                  <BodyText
                    text={`${localizedText("SIM ID", "sim_id")} ${simId}`}
                    size={18}
                    weight={700}
                    color="#131313"
                  />
                </span>
                {index === 0 && (
                  <SmallText text={localizedText("Active", "active")} size={12} color="#878C8C" />
                )}
              </button>
            </li>
            {index < accounts.length - 1 && <li className={styles.divider} aria-hidden="true" />}
          </Fragment>
        ))}
      </ul>
    </div>
  );
}
