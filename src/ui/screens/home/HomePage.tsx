import { useScreenSize } from "#/ui/shell/screen-size.ts";
import { HomeBalanceSection } from "./HomeBalanceSection.tsx";
import { homeSplit } from "./home-layout.ts";
import styles from "./HomePage.module.css";
import { RecommendedProfileCard } from "./RecommendedProfileCard.tsx";

/** "/home": the balance section over the top of the recommended-profile card. Holds no data. */
export function HomePage() {
  const { height } = useScreenSize();
  // The section is 0.59 of the screen high and the card starts at 0.6 less 30: the card's top
  // lies under the section. Laid out in flow, so that large text makes the page scroll.
  const { sectionHeight, cardTop } = homeSplit(height);
  const overlap = sectionHeight - cardTop;
  return (
    <main className={styles.page}>
      <div className={styles.top}>
        <HomeBalanceSection />
      </div>
      <div className={styles.card} style={{ marginTop: -overlap }}>
        <RecommendedProfileCard />
      </div>
    </main>
  );
}
