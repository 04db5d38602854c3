import { useEffect, useRef } from "react";
import {
  NotificationsBloc,
  NotificationsFailed,
  NotificationsInitial,
  NotificationsLoaded,
  NotificationsLoading,
  NotificationsRequested,
} from "#/core/notifications/notifications-bloc.ts";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { useNavigator } from "#/ui/app/navigator-context.ts";
import { useService } from "#/ui/app/registry-context.ts";
import { BackIconButton } from "#/ui/components/BackIconButton.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { PanelDecoration } from "#/ui/components/Decorations.tsx";
import { HeadingText } from "#/ui/components/HeadingText.tsx";
import { LoadingSpinner } from "#/ui/components/LoadingSpinner.tsx";
import { useBlocListener } from "#/ui/hooks/use-bloc-listener.ts";
import { useBlocState } from "#/ui/hooks/use-bloc-state.ts";
import { useOnPoppedOff } from "#/ui/hooks/use-on-popped-off.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { screenHeight } from "#/ui/shell/screen-size.ts";
import { NotificationGroupsView } from "./NotificationGroupsView.tsx";
import styles from "./Notifications.module.css";

/** Says that the load failed (not that there is nothing) and offers to ask again. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <BodyText text={localizedText("Could not load the notifications", "notifications_failed")} size={15} />
      <button type="button" className={styles.retry} onClick={onRetry}>
        <BodyText text={localizedText("Try again", "try_again")} size={15} weight={600} />
      </button>
    </div>
  );
}

/** The page of "/notificationPage": the notifications by day, as the app-wide bloc last loaded them. */
export function NotificationsPage() {
  useTranslations();
  const navigator = useNavigator();
  const tabs = useService(ShellTabController);
  const bloc = useService(NotificationsBloc);
  const state = useBlocState(bloc);

  const requested = useRef(false);
  useEffect(() => {
    // One request per visit, even when StrictMode runs the effect twice.
    if (requested.current) return;
    requested.current = true;
    bloc.add(new NotificationsRequested());
  }, [bloc]);

  // The bloc starts over when another SIM becomes current: the page asks for that SIM's list.
  useBlocListener(bloc, (next) => {
    if (next instanceof NotificationsInitial) bloc.add(new NotificationsRequested());
  });

  // The system's back, like the page's own, hands the profile menu its tab again.
  useOnPoppedOff(navigator, () => tabs.selectTab(1));
  const back = () => {
    if (navigator.canPop()) {
      navigator.pop();
      tabs.selectTab(1);
    } else {
      tabs.selectTab(0);
      navigator.go("/home");
    }
  };
  const retry = () => bloc.add(new NotificationsRequested());

  let body = null;
  if (state instanceof NotificationsLoaded) body = <NotificationGroupsView list={state.list} />;
  else if (state instanceof NotificationsLoading)
    body = (
      <div className={styles.notice} style={{ height: 0.7 * screenHeight() }}>
        <LoadingSpinner />
      </div>
    );
  else if (state instanceof NotificationsFailed)
    body = (
      <>
        <LoadFailed onRetry={retry} />
        {state.list.notifications.length > 0 && <NotificationGroupsView list={state.list} />}
      </>
    );

  return (
    <PanelDecoration className={styles.page}>
      <div className={styles.titleRow}>
        <BackIconButton onPress={back} />
        <h1 className={styles.heading}>
          <HeadingText text={localizedText("Notifications", "notifications")} size={28} color="#131313" />
        </h1>
      </div>
      <div className={styles.body}>{body}</div>
    </PanelDecoration>
  );
}
