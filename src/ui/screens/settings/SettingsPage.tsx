import { useEffect, useMemo, useRef, useState } from "react";
import {
  SettingsBloc,
  SettingsSaved,
  SettingsSaveFailed,
  SettingsSaving,
  TelegramAccountChangeRequested,
} from "#/core/settings/settings-bloc.ts";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { isBlankSnapshot } from "#/core/state/account-snapshot-defaults.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { ObservableValue } from "#/core/state/observable-value.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { useNavigator } from "#/ui/app/navigator-context.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { AssetIcon } from "#/ui/components/AssetIcon.tsx";
import { BackIconButton } from "#/ui/components/BackIconButton.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { showBottomPanel, useSheetContext } from "#/ui/components/BottomSheets.tsx";
import { PanelDecoration } from "#/ui/components/Decorations.tsx";
import { HeadingText } from "#/ui/components/HeadingText.tsx";
import { LabelText } from "#/ui/components/LabelText.tsx";
import { SmallText } from "#/ui/components/SmallText.tsx";
import { SpinnerBox } from "#/ui/components/SpinnerBox.tsx";
import { TicketFormField } from "#/ui/components/TicketFormField.tsx";
import { useBlocListener } from "#/ui/hooks/use-bloc-listener.ts";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { useOnPoppedOff } from "#/ui/hooks/use-on-popped-off.ts";
import { useOwnedBloc } from "#/ui/hooks/use-owned-bloc.ts";
import { failureWords } from "#/ui/i18n/failure-words.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { languageNameOf } from "./language-names.ts";
import { LanguageRow } from "./LanguageRow.tsx";
import { LanguageSheet, languageSheetTitle } from "./LanguageSheet.tsx";
import styles from "./SettingsPage.module.css";

/** "+" and the number, or "RANDOM" for anything of five characters or fewer. */
export function callerIdText(subphone: string): string {
  const shown = `+${subphone}`;
  return shown.length < 7 ? "RANDOM" : shown;
}

interface SaveStatus {
  busy: boolean;
  /** True after a save, false after a failure, null while neither is shown. */
  result: boolean | null;
  error: string | null;
}

const noStatus: SaveStatus = { busy: false, result: null, error: null };

/** Spinner while saving, then the outcome's icon; "Save" otherwise. */
function SaveControl({ status, onTap }: { status: SaveStatus; onTap: () => void }) {
  let face;
  let name = "Save";
  if (status.busy) face = <SpinnerBox size={32} />;
  else if (status.result === true) {
    face = <AssetIcon name="success" size={24} />;
    name = localizedText("Saved", "saved");
  } else if (status.result === false) {
    face = <AssetIcon name="error" size={24} />;
    name = localizedText("Error", "error");
  } else face = <LabelText text="Save" size={14} weight={600} color="#1392A4" />;
  return (
    <button type="button" className={styles.save} onClick={onTap} aria-label={name} aria-busy={status.busy}>
      {face}
    </button>
  );
}

/**
 * The page of "/settingsPage": version, caller ID, the Telegram account and its save, the
 * language and its sheet, and the way to delete the account.
 */
export function SettingsPage() {
  useTranslations();
  const registry = useRegistry();
  const navigator = useNavigator();
  const sheets = useSheetContext();
  const tabs = registry.lookup(ShellTabController);
  const store = registry.lookup(AppStateStore);
  const bloc = useOwnedBloc(() => new SettingsBloc(registry));

  const language = useObservable(store.language) ?? "en";
  const account = useObservable(store.account);
  const [telegram] = useState(() => new ObservableValue(""));
  // The text the page last put into the field, to tell it from what the user typed.
  const filledWith = useRef("");
  const [storedCallerId, setStoredCallerId] = useState("");
  const [status, setStatus] = useState<SaveStatus>(noStatus);

  // After the first frame: the account's Telegram name into the field, and the caller ID
  // from the preferences when the account lacks either text.
  useEffect(() => {
    let shown = true;
    const current = store.account.value.simInfo;
    if (!current.tgAcc || !current.subphone) {
      void registry
        .lookup(PreferencesStore)
        .readContactSettings()
        .then(
          (stored) => {
            if (shown) setStoredCallerId(stored.subphone);
          },
          // Unreadable preferences hold no caller ID.
          () => {
            if (shown) setStoredCallerId("");
          },
        );
    } else setStoredCallerId(current.subphone);
    telegram.value = filledWith.current = current.tgAcc;
    return () => {
      shown = false;
    };
  }, [registry, store, telegram]);

  // A new account (a save, a switch of SIM) refills the field.
  useEffect(() => {
    const onAccount = () => {
      telegram.value = filledWith.current = store.account.value.simInfo.tgAcc;
      setStoredCallerId(store.account.value.simInfo.subphone);
    };
    store.account.addListener(onAccount);
    return () => store.account.removeListener(onAccount);
  }, [store, telegram]);

  // Editing the text after a result brings "Save" back.
  useEffect(() => {
    const onText = () => setStatus((shown) => (shown.result === null ? shown : noStatus));
    telegram.addListener(onText);
    return () => telegram.removeListener(onText);
  }, [telegram]);

  useBlocListener(bloc, (state) => {
    if (state instanceof SettingsSaving) setStatus({ busy: true, result: null, error: null });
    else if (state instanceof SettingsSaveFailed)
      setStatus({ busy: false, result: false, error: state.text });
    else if (state instanceof SettingsSaved) setStatus({ busy: false, result: true, error: null });
  });

  const onSave = () => {
    if (status.result !== null) return setStatus(noStatus);
    // Without the account's own data the empty field only says nothing is known yet: sent
    // as it stands, it would erase the account the backend has for this SIM.
    const untouched = telegram.value === filledWith.current;
    if (!telegram.value && untouched && isBlankSnapshot(store.account.value)) return;
    bloc.add(new TelegramAccountChangeRequested(telegram.value));
  };

  useOnPoppedOff(navigator, () => tabs.selectTab(1));
  const back = () => {
    tabs.selectTab(1);
    navigator.pop();
  };

  const callerId = callerIdText(account.simInfo.subphone || storedCallerId);
  const callerIdHolder = useMemo(() => new ObservableValue(callerId), [callerId]);
  const callerCaption = localizedText("Caller ID change", "caller_ID_change");
  const telegramCaption = localizedText("Your Telegram account", "your_telegram_account");
  const languageCaption = localizedText("Language", "language");
  const version = registry.lookup(DeviceAppInfo).appVersion;

  return (
    <PanelDecoration className={styles.page}>
      <div className={styles.form}>
        <div className={styles.titleRow}>
          <div className={styles.titleStart}>
            {navigator.canPop() && <BackIconButton onPress={back} />}
            <h1 className={styles.heading}>
              <HeadingText text={localizedText("Settings", "settings")} size={28} weight={500} />
            </h1>
          </div>
          <BodyText text={`${localizedText("Version", "version")} ${version}`} size={14} color="#878C8C" />
        </div>

        <div className={styles.caption} style={{ marginTop: 30 }}>
          <SmallText text={callerCaption} size={18} />
        </div>
        <TicketFormField
          controller={callerIdHolder}
          accessibleName={callerCaption}
          maxLines={1}
          enabled={false}
        />

        <div className={styles.caption} style={{ marginTop: 14 }}>
          <SmallText text={telegramCaption} size={18} />
        </div>
        <TicketFormField
          controller={telegram}
          accessibleName={telegramCaption}
          maxLines={1}
          enabled={!status.busy}
          prefix={
            <span className={styles.at} aria-hidden="true">
              @
            </span>
          }
          suffix={<SaveControl status={status} onTap={onSave} />}
          errorText={status.error === null ? null : failureWords(status.error)}
        />

        <div className={styles.caption} style={{ marginTop: 14 }}>
          <SmallText text={languageCaption} size={18} />
        </div>
        <LanguageRow
          code={language}
          label={languageNameOf(language)}
          caption={languageCaption}
          onTap={() =>
            showBottomPanel(sheets, <LanguageSheet />, { label: languageSheetTitle(), padded: false })
          }
        />
      </div>
      <button type="button" className={styles.delete} onClick={() => navigator.push("/deleteScreen")}>
        <SmallText text={localizedText("Delete account", "delete_account")} size={15} color="#878C8C" />
      </button>
    </PanelDecoration>
  );
}
