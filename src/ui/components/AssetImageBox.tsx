import type { ReactNode } from "react";
import { shownPicture } from "#/ui/app/pictures-ahead.ts";
import styles from "./AssetImageBox.module.css";

export interface AssetImageBoxProps {
  name: string;
  /** Leave out to fill the parent in that direction. */
  height?: number;
  width?: number;
  /**
   * At least this high, and higher when the content needs it (large text); takes the place of
   * `height`.
   */
  minHeight?: number;
  /** Takes the free height of a flex column and lays the children out as one. */
  grow?: boolean;
  children?: ReactNode;
}

/** A box whose background is "assets/images/<name>.png" stretched to fill it, children on top. */
export function AssetImageBox({ name, height, width, minHeight, grow, children }: AssetImageBoxProps) {
  const sized = minHeight !== undefined || grow;
  return (
    <div
      className={styles.box}
      data-picture={name}
      style={{
        backgroundImage: `url("${shownPicture(`images/${name}.png`)}")`,
        width: width ?? "100%",
        height: height ?? (sized ? undefined : "100%"),
        minHeight,
        ...(grow ? { flex: "1 0 auto", display: "flex", flexDirection: "column" } : {}),
      }}
    >
      {children}
    </div>
  );
}
