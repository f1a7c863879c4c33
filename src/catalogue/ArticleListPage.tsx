/*
 * Shows the paged articles held by `ArticleListController` and opens a tapped one in the web view
 * page. `binding` registers the factory for the controller that the page then obtains with
 * `useController`.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator, useController, type Binding } from '@/navigation';
import type { Article } from '@/models/home';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { ArticleListController } from './ArticleListController';
import { ListAppBar, ListEmpty, NetworkImageBox } from './parts/parts';
import styles from './lists.module.css';

export const binding: Binding = (c) => c.putFactory(ArticleListController, () => new ArticleListController());

/**
 * Absent texts fall back to an empty string, in the row as well as in the arguments passed to the
 * web view. The cover is 93 high and the list gives each row 113, so a change to one must be
 * weighed against the other.
 */
function ArticleRow({ article, eager }: { article: Article; eager: boolean }) {
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={article.title ?? ''}
      onClick={() =>
        void appNavigator.push('/webViewPage', {
          arguments: { url: article.externalUrl ?? '', title: article.title ?? '' },
        })
      }
    >
      <NetworkImageBox
        url={article.thumbImg}
        width={125}
        height={93}
        radius={10}
        fit="cover"
        eager={eager}
        className={styles.cover}
      />
      <div className={styles.rowText}>
        <div className={styles.rowTitle}>{article.title ?? ''}</div>
        <div className={styles.rowSub}>{article.subtitle ?? ''}</div>
        <div className={styles.rowRead}>{article.readingNumber ?? ''}次阅读</div>
      </div>
    </button>
  );
}

/** "/moreArticlePage": an article category's articles, a row each; a row opens the article. */
export const ArticleListPage = observer(function ArticleListPage() {
  // The observer wrapper redraws the app bar when the title changes. The first six rows load their
  // covers eagerly, and a row without an id is keyed by its index.
  const c = useController(ArticleListController);
  return (
    <div className={styles.page} data-testid="more-article-page">
      <ListAppBar title={c.title} />
      <div className={styles.body}>
        <RefreshList
          list={c.list}
          itemHeight={113}
          className={styles.listTop}
          renderItem={(a, i) => (
            <div className={styles.listPad}>
              <ArticleRow article={a} eager={i < 6} />
            </div>
          )}
          itemKey={(a, i) => a.id ?? i}
          empty={<ListEmpty />}
        />
      </div>
    </div>
  );
});

export default ArticleListPage;
