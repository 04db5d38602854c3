import { useNavigator } from "#/ui/app/navigator-context.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { ConfirmationLayout } from "./ConfirmationLayout.tsx";
import { useSignOutOnce } from "./use-sign-out-once.ts";

/**
 * "/deleteScreen": the safe answer is the button, the deletion the small red link. Deleting
 * removes the account from the phone only, as logging out does.
 */
export function DeleteProfileConfirmPage() {
  useTranslations();
  const navigator = useNavigator();
  const { signOut, failed } = useSignOutOnce();
  return (
    <ConfirmationLayout
      picture="bkg_delete"
      pictureBox="screen"
      title={localizedText(
        "You are trying to \ndelete your profile?",
        "you_are_trying_to_delete_your_profile",
      )}
      titleColor="#FFFFFF"
      titleTopFraction={0.5}
      mainLabel={localizedText("No, thanks", "no_thanks")}
      onMain={() => navigator.pop()}
      linkLabel={localizedText("Yes, delete the profile now", "yes_delete_profile_now")}
      linkColor="#FF4F4F"
      failure={failed ? localizedText("Error", "error") : undefined}
      onLink={signOut}
    />
  );
}
