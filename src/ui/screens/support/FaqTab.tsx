import { useState, type ReactNode } from "react";
import type { FaqItem } from "#/core/faq/faq-item.ts";
import { PrimaryButton } from "#/ui/components/PrimaryButton.tsx";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { screenWidth } from "#/ui/shell/screen-size.ts";
import { answerText, measureAnswerHeight } from "./faq-answer.ts";
import { FaqEntryRow } from "./FaqEntryRow.tsx";
import styles from "./SupportPage.module.css";

export interface FaqTabProps {
  entries: readonly FaqItem[];
  onAsk: () => void;
  /** The row of the support line's contact buttons under the ask button. */
  contacts: ReactNode;
}

/** The FAQ section: the questions with their answers, several open at once, and ways to ask. */
export function FaqTab({ entries, onAsk, contacts }: FaqTabProps) {
  const [expanded, setExpanded] = useState<readonly number[]>([]);

  const toggleFaqEntry = (index: number) =>
    setExpanded((open) => (open.includes(index) ? open.filter((i) => i !== index) : [...open, index]));

  const width = screenWidth();
  return (
    <div className={styles.section}>
      <div>
        {entries.map((entry, index) => {
          const answer = answerText(entry.description);
          const isExpanded = expanded.includes(index);
          return (
            <FaqEntryRow
              key={index}
              question={entry.title}
              answer={answer}
              expanded={isExpanded}
              answerHeight={isExpanded ? measureAnswerHeight(answer, width) : 0}
              last={index === entries.length - 1}
              onTap={() => toggleFaqEntry(index)}
            />
          );
        })}
      </div>
      <PrimaryButton label={localizedText("Ask a question", "ask_a_question")} onPress={onAsk} />
      {contacts}
    </div>
  );
}
