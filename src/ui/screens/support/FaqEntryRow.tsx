import { useEffect, useId, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { AssetIcon } from "#/ui/components/AssetIcon.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import styles from "./FaqEntryRow.module.css";
import supportStyles from "./SupportPage.module.css";

export interface FaqEntryRowProps {
  question: string;
  answer: string;
  onTap: () => void;
  expanded: boolean;
  /** The measured height of the answer; the open panel is this plus 14 high, or more. */
  answerHeight: number;
  last: boolean;
}

/** The panel never opens lower than its text needs, whatever the text size. */
function useContentHeight(content: RefObject<HTMLDivElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    setHeight(element.scrollHeight);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setHeight(element.scrollHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [content]);
  return height;
}

/** One question of the FAQ; a tap opens or closes its answer over 700 ms. */
export function FaqEntryRow({ question, answer, onTap, expanded, answerHeight, last }: FaqEntryRowProps) {
  const panelId = useId();
  const content = useRef<HTMLDivElement>(null);
  const contentHeight = useContentHeight(content);

  useEffect(() => {
    console.log(question);
  });

  const height = expanded ? Math.max(answerHeight + 14, contentHeight) : 0;
  return (
    <div className={styles.entry}>
      <button
        type="button"
        className={`${supportStyles.tile} ${styles.question}`}
        aria-expanded={expanded}
        aria-controls={panelId}
        onClick={onTap}
      >
        <BodyText text={question} size={16} />
        <AssetIcon name={expanded ? "minus" : "plus"} />
      </button>
      <div
        id={panelId}
        className={expanded ? `${styles.panel} ${styles.open}` : styles.panel}
        style={{ height }}
        aria-hidden={!expanded}
        inert={!expanded}
      >
        <div ref={content} className={styles.answer}>
          <BodyText text={answer} size={14} />
        </div>
      </div>
      {!last && <hr className={styles.divider} />}
    </div>
  );
}
