import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { useNavigator } from "#/ui/app/navigator-context.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { shownPicture } from "#/ui/app/pictures-ahead.ts";
import { VerticalGap } from "#/ui/components/Gaps.tsx";
import { PrimaryButton } from "#/ui/components/PrimaryButton.tsx";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { screenHeight, screenWidth } from "#/ui/shell/screen-size.ts";
import styles from "./AccountAddedPage.module.css";
import { CapitalTitle } from "#/ui/components/CapitalTitle.tsx";

/** "/addAccountComplited": the added SIM ID, and the way home. */
export function AccountAddedPage({ simId }: { simId: string }) {
  useTranslations();
  const registry = useRegistry();
  const navigator = useNavigator();
  const text = [
    localizedText("Add account", "add_account"),
    "\nSimId: ",
    simId,
    "\n",
    localizedText("Completed", "completed"),
  ].join("");

  const toHome = () => {
    registry.lookup(ShellTabController).selectTab(0);
    navigator.go("/home");
  };

  return (
    <main
      className={styles.page}
      style={{ backgroundImage: `url("${shownPicture("images/bkg_close_ticket.png")}")` }}
    >
      <VerticalGap n={0.45 * screenHeight()} />
      <h1 className={styles.text}>
        {/* Three lines by its line breaks; not clamped, so a larger text size cuts nothing. */}
        <CapitalTitle text={text} color="#131313" />
      </h1>
      <div className={styles.spacer} />
      <PrimaryButton
        label={localizedText("To home", "to_home")}
        onPress={toHome}
        width={0.8 * screenWidth()}
      />
      <VerticalGap n={60} />
    </main>
  );
}
