import type { CSSProperties, ReactNode } from "react";
import styles from "./Decorations.module.css";

interface DecorationProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

function decorated(base: string) {
  return function Decorated({ children, className, style }: DecorationProps) {
    return (
      <div className={className ? `${base} ${className}` : base} style={style}>
        {children}
      </div>
    );
  };
}

/** The page panel of the shell pages: rounded top, the light gradient, a soft shadow. */
export const PanelDecoration = decorated(styles.panel!);

/** The same look rounded on all four corners, for cards. */
export const CardDecoration = decorated(styles.card!);
