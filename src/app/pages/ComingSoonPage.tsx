import { appNavigator, useRoute } from '@/navigation';
import styles from './ComingSoonPage.module.css';

/** The page of a route whose own page is not built yet: its name and "即将上线". */
export function ComingSoonPage({ title: given }: { title?: string }) {
  const route = useRoute();
  const title = given ?? appNavigator.routeDef(route.name)?.title ?? '';
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.back()}>
          ‹
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <p className={styles.text}>即将上线</p>
    </div>
  );
}
