import { useScreenSize } from "#/ui/shell/screen-size.ts";
import { HomeBalanceSection } from "./HomeBalanceSection.tsx";
import styles from "./HomePage.module.css";
import { RecommendedProfileCard } from "./RecommendedProfileCard.tsx";

/** "/home": the balance section over the top of the recommended-profile card. Holds no data. */
export function HomePage() {
  const { height } = useScreenSize();
  return (
    <main className={styles.page}>
      <div className={styles.card} style={{ top: height * 0.6 - 30 }}>
        <RecommendedProfileCard />
      </div>
      <div className={styles.top}>
        <HomeBalanceSection />
      </div>
    </main>
  );
}
