/*
 * Stacks an optional header, the page and an optional bottom bar, and runs the pull-down over the
 * page area. The gesture hook reports offsets that set the band's height; on release the offset
 * either drops to 0 or starts a refresh, which switches the band to its refreshing look until it
 * ends.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { PageFrameContext, type PageFrame } from "#/ui/components/BottomSheets.tsx";
import { refreshCurrentAccount } from "#/core/home/refresh-current-account.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import styles from "./PageScaffold.module.css";
import { releasesRefresh } from "./pull-down.ts";
import { usePullGesture } from "./use-pull-gesture.ts";

export interface PageScaffoldProps {
  children: ReactNode;
  header?: ReactNode;
  bottomBar?: ReactNode;
  pullToRefresh?: boolean;
  /** Insets the content 12 on the left and on the right. */
  sidePadding?: boolean;
}

/** The arrow shown once a pull would refresh. */
function PullArrow({ color }: { color: string }) {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" />
    </svg>
  );
}

/** The page frame: light-grey background, optional bars, optional pull-down refresh. */
export function PageScaffold({
  children,
  header,
  bottomBar,
  pullToRefresh = false,
  sidePadding = false,
}: PageScaffoldProps) {
  useTranslations();
  const registry = useRegistry();
  const frame = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  // Created once, so the context value keeps its identity and pull steps do not redraw its
  // consumers. The height is measured at each call and is 0 without a header.
  const [pageFrame] = useState<PageFrame>(() => ({
    headerHeight: () => headerBox.current?.getBoundingClientRect().height ?? 0,
  }));
  // The offset is held twice: the gesture's listeners read the ref, which is current even when two
  // moves arrive before a redraw, and the state draws the band. Change both through setOffset.
  const offsetRef = useRef(0);
  const [offset, setOffsetState] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on mount because React's StrictMode runs the cleanup once in development, which
    // would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setOffset = (next: number) => {
    offsetRef.current = next;
    setOffsetState(next);
  };

  usePullGesture(frame, pullToRefresh, offsetRef, {
    onPull: setOffset,
    // A release at 50 snaps back; one at 50.5 keeps its offset until the run ends.
    onRelease: (released) => {
      if (!releasesRefresh(released)) {
        setOffset(0);
        return;
      }
      void refreshCurrentAccount(
        {
          setRefreshing: (on) => {
            // A run that ends after the page is gone changes nothing visible.
            if (!shown.current) return;
            setRefreshing(on);
            // Without this the band would fall back to the pulled height, such as 55, once
            // refreshing turns false.
            if (!on) setOffset(0);
          },
        },
        registry,
      );
    },
  });

  // Uses the same test as the release, so the arrow is blue at exactly the offsets that would
  // refresh.
  const arrowColor = releasesRefresh(offset) ? "#2196F3" : "transparent";
  return (
    <div className={styles.page}>
      {header !== undefined && (
        <div ref={headerBox} className={styles.header}>
          {header}
        </div>
      )}
      <div ref={frame} className={`${styles.body} ${sidePadding ? styles.inset : ""}`}>
        <div className={styles.content}>
          <PageFrameContext value={pageFrame}>{children}</PageFrameContext>
        </div>
        {pullToRefresh && (
          <div
            className={styles.indicator}
            role="status"
            aria-label={
              refreshing
                ? localizedText("Refreshing", "refreshing")
                : localizedText("Pull down to refresh", "pull_down_to_refresh")
            }
            style={{ height: refreshing ? 50 : offset }}
          >
            {!refreshing && <PullArrow color={arrowColor} />}
          </div>
        )}
      </div>
      {bottomBar}
    </div>
  );
}
