/*
 * Draws a read-only panel list from texts the caller has already prepared. It holds no state, so
 * what is shown follows from the heading, the tiles and the divider choice alone.
 */
import { Fragment } from "react";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { FlagIcon } from "#/ui/components/FlagIcon.tsx";
import { SmallText } from "#/ui/components/SmallText.tsx";
import styles from "./FlagTileList.module.css";

export interface FlagTile {
  /**
   * Serves as the React key of the row, so it must be unique within one list.
   */
  readonly key: string;
  /** The country's code, alpha-3 or alpha-2. */
  readonly flag: string;
  readonly title: string;
  readonly subtitle: string;
}

/** A panel's title over rows of a flag, a title and a grey subtitle; rows take no taps. */
export function FlagTileList({
  heading,
  tiles,
  divided,
}: {
  heading: string;
  tiles: readonly FlagTile[];
  /**
   * Asks for a line between neighbouring rows, with none after the last: three tiles get two
   * lines, one tile or an empty list gets none.
   */
  divided: boolean;
}) {
  return (
    <div className={styles.column}>
      <h2 className={styles.title}>
        <BodyText text={heading} size={15} weight={700} />
      </h2>
      <ul className={styles.list}>
        {tiles.map((tile, index) => (
          <Fragment key={tile.key}>
            <li className={styles.row}>
              <FlagIcon code={tile.flag} />
              <span className={styles.texts}>
                <BodyText text={tile.title} size={16} weight={600} color="#131313" />
                <SmallText text={tile.subtitle} size={12} weight={300} color="#878C8C" />
              </span>
            </li>
            {divided && index < tiles.length - 1 && <li className={styles.divider} aria-hidden="true" />}
          </Fragment>
        ))}
      </ul>
    </div>
  );
}
