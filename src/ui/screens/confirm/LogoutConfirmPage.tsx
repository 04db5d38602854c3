/*
 * Asks the logout question on the shared confirmation layout, with signing out on the main button
 * and going back on the small link, the reverse of the deletion page.
 */
import { useNavigator } from "#/ui/app/navigator-context.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { ConfirmationLayout } from "./ConfirmationLayout.tsx";
import { useSignOutOnce } from "./use-sign-out-once.ts";

/** "/logoutScreen": leave the current account; the next stored one opens, or the sign-in page. */
export function LogoutConfirmPage() {
  useTranslations();
  const navigator = useNavigator();
  // The hook ignores repeated taps, pins the SIM and navigates after success, so this page only
  // turns `failed` into an error text.
  const { signOut, failed } = useSignOutOnce();
  return (
    <ConfirmationLayout
      picture="bkg_logout"
      pictureBox="page"
      title={localizedText("Are you sure \nyou want to get out", "are_you_sure_you_want_to_get_out")}
      titleColor="#FFFFFF"
      titleTopFraction={0.5}
      mainLabel={localizedText("Yes", "yes")}
      onMain={signOut}
      linkLabel={localizedText("No, thanks", "no_thanks")}
      linkColor="#FFD84F"
      failure={failed ? localizedText("Error", "error") : undefined}
      onLink={() => navigator.pop()}
    />
  );
}
