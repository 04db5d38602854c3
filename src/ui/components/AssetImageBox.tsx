import type { ReactNode } from "react";
import { assetUrl } from "./asset-url.ts";
import styles from "./AssetImageBox.module.css";

export interface AssetImageBoxProps {
  name: string;
  /** Leave out to fill the parent in that direction. */
  height?: number;
  width?: number;
  children?: ReactNode;
}

/** A box whose background is "assets/images/<name>.png" stretched to fill it, children on top. */
export function AssetImageBox({ name, height, width, children }: AssetImageBoxProps) {
  return (
    <div
      className={styles.box}
      data-picture={name}
      style={{
        backgroundImage: `url("${assetUrl(`images/${name}.png`)}")`,
        width: width ?? "100%",
        height: height ?? "100%",
      }}
    >
      {children}
    </div>
  );
}
