import { useState } from "react";
import styles from "./BottomBar.module.css";
import { BottomBarItem } from "./BottomBarItem.tsx";

const entries = [
  { index: 0, iconName: "btmBarHome", label: "Home" },
  { index: 1, iconName: "btmBarUser", label: "Profile" },
  { index: 2, iconName: "btmBarSettings", label: "Settings" },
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
  const [given, setGiven] = useState(selectedIndex);
  const [selected, setSelected] = useState(selectedIndex);
  if (given !== selectedIndex) {
    setGiven(selectedIndex);
    setSelected(selectedIndex);
  }

  return (
    <nav className={styles.bar} aria-label="Tabs">
      {entries.map((entry) => (
        <BottomBarItem
          key={entry.index}
          selected={selected === entry.index}
          iconName={entry.iconName}
          label={entry.label}
          onTap={() => {
            onTap(entry.index);
            setSelected(entry.index);
          }}
        />
      ))}
    </nav>
  );
}
