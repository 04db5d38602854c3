import { useState } from "react";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import styles from "./BottomBar.module.css";
import { BottomBarItem } from "./BottomBarItem.tsx";

// The entries show only icons; these names are what a screen reader says for them.
const entries = [
  { index: 0, iconName: "btmBarHome", label: () => localizedText("Home", "home") },
  { index: 1, iconName: "btmBarUser", label: () => localizedText("Profile", "profile") },
  { index: 2, iconName: "btmBarSettings", label: () => localizedText("Settings", "settings") },
] as const;

export interface BottomBarProps {
  selectedIndex: number;
  onTap: (index: number) => void;
}

/**
 * The three tabs. The bar keeps its own selection between taps and takes the shell's
 * index whenever the shell hands it a different one; 4 and 5 light no entry.
 */
export function BottomBar({ selectedIndex, onTap }: BottomBarProps) {
  useTranslations();
  const [given, setGiven] = useState(selectedIndex);
  const [selected, setSelected] = useState(selectedIndex);
  if (given !== selectedIndex) {
    setGiven(selectedIndex);
    setSelected(selectedIndex);
  }

  return (
    <nav className={styles.bar} aria-label={localizedText("Tabs", "tabs")}>
      {entries.map((entry) => (
        <BottomBarItem
          key={entry.index}
          selected={selected === entry.index}
          iconName={entry.iconName}
          label={entry.label()}
          onTap={() => {
            onTap(entry.index);
            setSelected(entry.index);
          }}
        />
      ))}
    </nav>
  );
}
