import { useRef } from "react";
import { shownPicture } from "#/ui/app/pictures-ahead.ts";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { CapitalTitle } from "#/ui/components/CapitalTitle.tsx";
import { PrimaryButton } from "#/ui/components/PrimaryButton.tsx";
import { screenHeight, screenWidth } from "#/ui/shell/screen-size.ts";
import styles from "./ConfirmationLayout.module.css";

/**
 * How the picture sits behind the page: over the whole page, over a box of the screen's
 * size, or across the full width and as high as the content (inside a sheet).
 */
export type ConfirmationPictureBox = "page" | "screen" | "content";

export interface ConfirmationLayoutProps {
  /** Name of the picture under "assets/images/", without ".png". */
  picture: string;
  pictureBox: ConfirmationPictureBox;
  /** The looked-up title; it is shown in capital letters, "\n" breaking the line. */
  title: string;
  titleColor: string;
  /** Space above the title, as a fraction of the screen's height. */
  titleTopFraction: number;
  mainLabel: string;
  onMain: () => void;
  linkLabel: string;
  linkColor: string;
  onLink: () => void;
  /** Why the last answer did not go through, shown above the main button; none when it did. */
  failure?: string;
}

/**
 * The shared layout of the confirmation pages: the title over the picture, then at the
 * bottom the main button and the text link under it. For example:
 *
 *     <ConfirmationLayout picture="bkg_logout" pictureBox="page" title={localizedText(...)}
 *       titleColor="#FFFFFF" titleTopFraction={0.5} mainLabel={yes} onMain={confirm}
 *       linkLabel={noThanks} linkColor="#FFD84F" onLink={() => navigator.pop()} />
 *
 * Wrap an answer that must not run twice (it signs out, closes a ticket, goes back) in
 * `useOneShot`, with what to do when it fails; show that failure with `failure`.
 */
export function ConfirmationLayout({
  picture,
  pictureBox,
  title,
  titleColor,
  titleTopFraction,
  mainLabel,
  onMain,
  linkLabel,
  linkColor,
  onLink,
  failure,
}: ConfirmationLayoutProps) {
  const box =
    pictureBox === "screen"
      ? { width: screenWidth(), height: screenHeight() }
      : pictureBox === "page"
        ? { width: "100%", height: "100%" }
        : { width: "100%" };
  return (
    <div
      className={`${styles.page} ${pictureBox === "content" ? styles.content : ""}`}
      data-picture={picture}
      style={{ ...box, backgroundImage: `url("${shownPicture(`images/${picture}.png`)}")` }}
    >
      {/* Two lines as written; not clamped to them, so a larger text size cuts nothing off. */}
      <h1 className={styles.title} style={{ marginTop: titleTopFraction * screenHeight() }}>
        <CapitalTitle text={title} color={titleColor} />
      </h1>
      <div className={styles.spacer} />
      {failure !== undefined && (
        <p className={styles.failure} role="alert">
          <BodyText text={failure} size={15} weight={700} color={titleColor} align="center" />
        </p>
      )}
      <PrimaryButton label={mainLabel} onPress={onMain} width={0.8 * screenWidth()} />
      <button type="button" className={styles.link} onClick={onLink}>
        <BodyText text={linkLabel} size={15} color={linkColor} align="center" />
      </button>
    </div>
  );
}

/**
 * `action` wrapped so that only its first call runs, for the lifetime of the page: a second
 * tap while a sign-out or a close is under way does nothing. When it fails, `onFailure` is
 * told and the next tap runs it again. Returns the wrapped function.
 */
export function useOneShot(
  action: () => void | Promise<unknown>,
  onFailure: (error: unknown) => void,
): () => void {
  const done = useRef(false);
  return () => {
    if (done.current) return;
    done.current = true;
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(action());
    } catch (error) {
      running = Promise.reject(error);
    }
    // A failed answer may be given again.
    running.catch((error: unknown) => {
      done.current = false;
      onFailure(error);
    });
  };
}
