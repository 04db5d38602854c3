/*
 * Draws the navigator's stack as layers, with the last one shown. On each change of the stack the
 * entries are grouped into runs: a top-level page stands alone, while neighbouring shell pages
 * share one AppShell. Keys tie layers to entries, so a page keeps its state for as long as its
 * entry stays in the stack.
 */
import { useSyncExternalStore, type ReactNode } from "react";
import { AppShell } from "#/ui/shell/AppShell.tsx";
import { findRoute, type AppRoute, type RoutePlace } from "./app-route-table.tsx";
import type { AppNavigator, RouteEntry } from "./app-navigator.ts";
import { NotFoundPage } from "./NotFoundPage.tsx";
import styles from "./RouteStack.module.css";

interface Run {
  key: string;
  place: RoutePlace;
  entries: RouteEntry[];
}

/**
 * Consecutive shell entries share one shell. The first shell keeps its key across `go`s
 * among the shell paths, so the bars are not rebuilt on every tab.
 */
function runsOf(stack: readonly RouteEntry[], table: readonly AppRoute[]): Run[] {
  const runs: Run[] = [];
  let shells = 0;
  for (const entry of stack) {
    // A path outside the table counts as top-level, so its not-found page has no bars.
    const place = findRoute(table, entry.path)?.place ?? "top";
    const last = runs[runs.length - 1];
    // Profile, settings, logout, home gives three runs: shell-0 with two entries, the logout page,
    // then shell-1.
    if (place === "shell" && last?.place === "shell") last.entries.push(entry);
    else
      runs.push({
        key: place === "shell" ? `shell-${shells++}` : `page-${entry.key}`,
        place,
        entries: [entry],
      });
  }
  return runs;
}

/** A page of the stack; those under the top stay mounted, unseen and out of reach. */
function StackLayer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      className={shown ? styles.layer : `${styles.layer} ${styles.under}`}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      {children}
    </div>
  );
}

function pageOf(table: readonly AppRoute[], entry: RouteEntry): ReactNode {
  const route = findRoute(table, entry.path);
  return route ? route.page(entry.extra) : <NotFoundPage path={entry.path} />;
}

export function RouteStack({ navigator, table }: { navigator: AppNavigator; table: readonly AppRoute[] }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const runs = runsOf(stack, table);
  return runs.map((run, index) => {
    const shown = index === runs.length - 1;
    if (run.place === "top") {
      // Only shell entries are merged, so a top-level run holds exactly one.
      const entry = run.entries[0]!;
      return (
        <StackLayer key={run.key} shown={shown}>
          {pageOf(table, entry)}
        </StackLayer>
      );
    }
    // The last entry is the page shown inside the shell; the first decides the starting tab, or 0
    // if its route has none.
    const top = run.entries[run.entries.length - 1]!;
    return (
      <StackLayer key={run.key} shown={shown}>
        <AppShell contentKey={top.key} startTab={findRoute(table, run.entries[0]!.path)?.tab ?? 0}>
          {run.entries.map((entry) => (
            <StackLayer key={entry.key} shown={entry === top}>
              {pageOf(table, entry)}
            </StackLayer>
          ))}
        </AppShell>
      </StackLayer>
    );
  });
}
