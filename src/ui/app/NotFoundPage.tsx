import styles from "./NotFoundPage.module.css";

/** What a path outside the route table shows: the router's plain error page. */
export function NotFoundPage({ path }: { path: string }) {
  return (
    <main className={styles.page} role="alert">
      <h1 className={styles.name}>Page not found</h1>
      <p className={styles.note}>No page exists at {path}</p>
    </main>
  );
}
