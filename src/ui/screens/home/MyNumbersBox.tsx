/*
 * Shows the plan and the virtual numbers in a box whose arrangement is one of four layouts.
 * `MyNumbersBox` derives a base height and a row budget from the screen height, then hands them to
 * the plan area and the numbers part, which size themselves by the helpers of `home-layout.ts`.
 * Numbers that don't fit are left out here; the arrow opens the full list in a bottom panel, read
 * from the store at the tap.
 */
import { Fragment, useState } from "react";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import type { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { useService } from "#/ui/app/registry-context.ts";
import { AssetImageBox } from "#/ui/components/AssetImageBox.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { showBottomPanel, useSheetContext } from "#/ui/components/BottomSheets.tsx";
import { FlagIcon } from "#/ui/components/FlagIcon.tsx";
import { SmallText } from "#/ui/components/SmallText.tsx";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { useScreenSize } from "#/ui/shell/screen-size.ts";
import { NumbersPlanLayout, numberRowsThatFit, planAreaHeight, preparePlanLines } from "./home-layout.ts";
import styles from "./MyNumbersBox.module.css";
import { NumbersList, numbersListTitle } from "./NumbersList.tsx";

const grey = "#878C8C";
const light = "#F1F0EC";

function NoNumbers() {
  return (
    <BodyText
      text={localizedText("There are no virtual numbers", "there_are_no_virtual_numbers")}
      size={12}
      weight={600}
      color={grey}
      align="center"
    />
  );
}

function PlanArea({
  lines,
  base,
  bottomSpace,
}: {
  lines: readonly string[];
  /**
   * 15% of the screen height, which sets both the area's height and the text size. A screen 743
   * high gives 111.45, so the lines are drawn at 19; above 130 they are drawn at 21.
   */
  base: number;
  bottomSpace: boolean;
}) {
  // The line's index can serve as key because the lines are fixed for the life of the box. The
  // height is a minimum, so long lines can still push the area taller.
  return (
    <section
      className={styles.plan}
      style={{ minHeight: planAreaHeight(lines.length, base), marginBottom: bottomSpace ? 20 : 0 }}
    >
      <BodyText text={`${localizedText("PLAN", "plan")}:`} size={16} weight={600} color={grey} />
      <div className={styles.planLines}>
        {lines.map((line, index) => (
          <BodyText key={index} text={line} size={base > 130 ? 21 : 19} weight={600} color={light} />
        ))}
      </div>
    </section>
  );
}

function NumbersPart({
  snapshot,
  budget,
  roomy,
}: {
  snapshot: AccountSnapshot;
  /**
   * The height left for the rows; beside a plan, the caller has already taken the plan's height
   * off.
   */
  budget: number;
  roomy: boolean;
}) {
  const dids = snapshot.simInfo.dids;
  // Keeps the first rows in the account's order: with five numbers and room for four, the fifth is
  // dropped. The title below still counts all five, which tells the user that there are more.
  const shown = dids.slice(0, numberRowsThatFit(dids.length, budget));
  // Only a count of exactly one takes the singular.
  const word =
    dids.length === 1 ? localizedText("MY NUMBER", "my_number") : localizedText("MY NUMBERS", "my_numbers");
  // The numbers get wider spacing when they have the box to themselves and tighter spacing below a
  // plan. The row key includes the index, so a number that occurs twice still gets distinct keys.
  return (
    <section className={roomy ? `${styles.numbers} ${styles.roomy}` : `${styles.numbers} ${styles.compact}`}>
      <BodyText text={`${word} - ${dids.length}`} size={16} weight={600} color={grey} />
      <div aria-hidden="true" style={{ height: roomy ? 10 : 4, flexShrink: 0 }} />
      <ul className={styles.rows}>
        {shown.map((did, index) => (
          <Fragment key={`${did.didNumber}-${index}`}>
            <li className={styles.row} style={roomy ? { minHeight: 46, marginBottom: 6 } : undefined}>
              <span className={styles.number}>
                <FlagIcon code={did.iso3} />
                <BodyText text={`+${did.didNumber}`} size={18} weight={600} color={light} />
              </span>
              <SmallText
                text={`${did.didBuyDays} ${localizedText("days left", "days_left")}`}
                size={12}
                weight={300}
                color={grey}
              />
            </li>
            {index < shown.length - 1 && (
              <li aria-hidden="true" className={styles.divider} style={{ marginTop: roomy ? 12 : 6 }} />
            )}
          </Fragment>
        ))}
      </ul>
    </section>
  );
}

/** A circled arrow to the right, in the box's white. */
function ArrowGlyph() {
  // Hidden from screen readers, since the button around it carries the spoken name.
  return (
    <svg width={38} height={38} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#FFFFFF"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm-1-12.5L14.5 11H6v2h8.5L11 16.5l1.4 1.4L18.3 12l-5.9-5.9z"
      />
    </svg>
  );
}

export interface MyNumbersBoxProps {
  snapshot: AccountSnapshot;
  layout: NumbersPlanLayout;
}

/**
 * The plan lines and the virtual numbers below the balance card. Layout and plan lines are
 * taken when the box is made: a new account always comes with a new box.
 */
export function MyNumbersBox({ snapshot, layout: givenLayout }: MyNumbersBoxProps) {
  useTranslations();
  const store = useService(AppStateStore);
  const sheets = useSheetContext();
  const { width, height } = useScreenSize();
  // Only the first `layout` counts, while the rows are drawn from the current `snapshot`. An
  // account that arrived without a new box would change the numbers but not the arrangement or the
  // plan.
  const [layout] = useState(givenLayout);
  // Passed as a function so that the lines are prepared once, not at each redraw.
  const [planLines] = useState(() => preparePlanLines(snapshot.simInfo.showPlan.items));

  const base = height * 0.15;
  // The box's minimum height less 60. At a height of 743 this is about 200, and a plan beside the
  // numbers is paid for out of it.
  const budget = height * 0.35 - 60;
  // Must use the same line count and base as `PlanArea` does for its own height, or the rows would
  // be fitted to the wrong remainder.
  const planHeight = planAreaHeight(planLines.length, base);
  const withArrow = layout === NumbersPlanLayout.onlyNumber || layout === NumbersPlanLayout.planAndNumber;

  // Reads the store at the tap, so the panel lists the numbers of that moment, even if the box was
  // drawn with older ones.
  const openNumbers = () =>
    showBottomPanel(sheets, <NumbersList dids={store.account.value.simInfo.dids} />, {
      label: numbersListTitle(),
    });

  let content;
  switch (layout) {
    case NumbersPlanLayout.zero:
      content = (
        <div className={styles.centred}>
          <NoNumbers />
        </div>
      );
      break;
    case NumbersPlanLayout.onlyPlan:
      // The notice is centred in what the plan leaves of the budget. A plan taller than the budget
      // would make the rest negative, which is no valid minimum height, so it stops at 0.
      content = (
        <>
          <PlanArea lines={planLines} base={base} bottomSpace />
          <div className={styles.centred} style={{ minHeight: Math.max(0, budget - planHeight) }}>
            <NoNumbers />
          </div>
        </>
      );
      break;
    case NumbersPlanLayout.onlyNumber:
      content = <NumbersPart snapshot={snapshot} budget={budget} roomy />;
      break;
    case NumbersPlanLayout.planAndNumber:
      // The plan comes first and the numbers get the remaining budget, so a longer plan can mean
      // fewer rows.
      content = (
        <>
          <PlanArea lines={planLines} base={base} bottomSpace={false} />
          <NumbersPart snapshot={snapshot} budget={budget - planHeight} roomy={false} />
        </>
      );
      break;
  }

  // `data-layout` carries the layout's name, such as "onlyPlan", rather than its value. The white
  // picture belongs to the empty layout alone; the other three share the second one, on which the
  // light texts are drawn.
  return (
    <div className={styles.box} data-layout={NumbersPlanLayout[layout]} style={{ width: width - 24 }}>
      <AssetImageBox
        name={layout === NumbersPlanLayout.zero ? "bkg_middle_box_white" : "bkg_middle_box"}
        minHeight={height * 0.35}
      >
        <div className={styles.content} style={{ minHeight: height * 0.3, paddingBottom: height * 0.05 }}>
          {content}
        </div>
        {withArrow && (
          <div className={styles.arrowRow} style={{ paddingRight: width * 0.05 }}>
            <button
              type="button"
              className={styles.arrow}
              aria-label={numbersListTitle()}
              onClick={openNumbers}
            >
              <ArrowGlyph />
            </button>
          </div>
        )}
      </AssetImageBox>
    </div>
  );
}
