/*
 * Draws the search screen from a controller that holds all of its state. Typing changes only the
 * input's text; submitting it or tapping a chip sets the keyword, and that keyword decides whether
 * suggestions or results are shown. Emptying the input clears the keyword and so brings the
 * suggestions back. The components here keep no state of their own and pass each action straight
 * to the controller.
 */
import { observer } from 'mobx-react-lite';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { appNavigator, useController, type Binding } from '@/navigation';
import type { SearchKeyword } from '@/models/category';
import { LoadFailed, Loading } from '@/ui/LoadStates';
import { BallRefreshFooter } from '@/ui/refresh/RefreshList';
import { refreshTexts } from '@/ui/refresh/PagedList';
import { DeleteIcon, NoResultArt, SearchIcon } from './parts/icons';
import { BoardAd, NetworkImageBox, openCourseDetail } from './parts/parts';
import { highlightSpans, MAX_KEYWORD_LENGTH, SearchPageController } from './SearchPageController';
import styles from './SearchPage.module.css';

export const binding: Binding = (c) => c.putFactory(SearchPageController, () => new SearchPageController());

/**
 * Serves both plain history texts and keyword records. The keys are positions because the history
 * may hold the same text twice, which would make the text itself a duplicate key.
 */
function Chips({
  words,
  onTap,
  designated,
}: {
  words: Array<string | SearchKeyword>;
  onTap: (text: string) => void;
  designated?: boolean;
}) {
  if (words.length === 0) return <div />;
  return (
    <div className={styles.chips}>
      {words.map((w, i) => {
        // A record without a title becomes an empty text, so the label and the tapped value stay
        // strings.
        const text = typeof w === 'string' ? w : (w.title ?? '');
        return (
          <button
            key={i}
            type="button"
            className={designated ? styles.chipDesignated : styles.chip}
            onClick={() => onTap(text)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}

const Suggestions = observer(function Suggestions({ c }: { c: SearchPageController }) {
  // A chip's text goes into both the input and the keyword, so this view gives way to the results
  // at once. Unlike a submission, it is not added to the history.
  const tap = (t: string) => c.searchByChip(t);
  // The keyword status governs only the two recommendation blocks; the advert and the history stay
  // visible while those load or after they fail. Retrying requests both lists again.
  return (
    <div className={styles.scroll}>
      {c.keywordsStatus === 'loading' && <Loading compact />}
      {c.keywordsStatus === 'failed' && (
        <LoadFailed text="搜索推荐加载失败" compact onRetry={() => void c.loadKeywords()} />
      )}
      {c.keywordsStatus === 'ready' && (
        <>
          <div className={styles.block}>
            <div className={styles.blockTitle}>指定搜索</div>
            <Chips words={c.designatedKeywords} onTap={tap} designated />
          </div>
          <div className={styles.block}>
            <div className={styles.blockTitle}>大家都在搜</div>
            <Chips words={c.hotKeywords} onTap={tap} />
          </div>
        </>
      )}
      <div style={{ paddingTop: 20 }}>
        <BoardAd ad={c.boardAd} position="home_search" />
      </div>
      <div className={styles.block}>
        <div className={styles.blockTitle}>
          搜索历史
          <button
            type="button"
            className={styles.iconBtn}
            aria-label="清空搜索历史"
            onClick={() => c.clearHistory()}
          >
            <DeleteIcon size={14} />
          </button>
        </div>
        <Chips words={c.history} onTap={tap} />
      </div>
    </div>
  );
});

/**
 * The order of the checks matters: loading, then failure, then an empty answer, then the list. The
 * first three apply only with no results held, so a new search started over an old list leaves
 * that list on screen until its answer comes.
 */
const Results = observer(function Results({ c }: { c: SearchPageController }) {
  if (c.results.length === 0 && c.searching) return <Loading />;
  // Must come before the plain empty check below, or a failed request would read as a search
  // without matches and offer no retry.
  if (c.results.length === 0 && c.searchFailed) {
    return <LoadFailed text="搜索失败" onRetry={() => c.retrySearch()} />;
  }
  if (c.results.length === 0) {
    return (
      <div className={styles.empty} data-testid="search-empty">
        <NoResultArt height={190} />
        <span>无搜索结果</span>
        <span>换个词试试吧~~~~</span>
      </div>
    );
  }
  // Scrolling asks for more only while results are held, no search is running and the last page
  // has not been reached; the controller's loadMore repeats these checks and also refuses a second
  // request while one is under way. Titles are cut into runs by the current keyword, so only the
  // matching runs are marked.
  return (
    <div className={styles.scroll}>
      <div className={styles.results} data-testid="search-results">
        {c.results.map((course, i) => (
          <button
            key={course.id ?? i}
            type="button"
            className={styles.result}
            onClick={() => void openCourseDetail(course.id)}
          >
            <NetworkImageBox
              url={course.thumbImg}
              width={55}
              height={55}
              radius={5}
              fit="cover"
              className={styles.thumb}
            />
            <div className={styles.resultText}>
              <div className={styles.resultTitle}>
                {highlightSpans(course.title ?? '', c.keyword).map((s, k) =>
                  s.hit ? (
                    <mark key={k} className={styles.hit} style={{ background: 'none' }}>
                      {s.text}
                    </mark>
                  ) : (
                    <span key={k}>{s.text}</span>
                  ),
                )}
              </div>
              <div className={styles.resultIntro}>{course.introduction ?? ''}</div>
            </div>
          </button>
        ))}
      </div>
      <InfiniteScroll
        loadMore={() => c.loadMore()}
        hasMore={!c.noMore && !c.searching && c.results.length > 0}
      >
        {() =>
          c.noMore ? (
            <div
              style={{ textAlign: 'center', color: '#9e9e9e', fontSize: 13, height: 70, lineHeight: '70px' }}
            >
              {refreshTexts.noMore}
            </div>
          ) : (
            <BallRefreshFooter active={c.loadingMore} />
          )
        }
      </InfiniteScroll>
    </div>
  );
});

/** "/searchPage": keyword suggestions and history, then the matching courses with the keyword highlighted. */
export const SearchPage = observer(function SearchPage() {
  // The page reads the controller registered by the binding above, and being an observer it
  // redraws when the text or keyword changes.
  const c = useController(SearchPageController);
  return (
    <div className={styles.page} data-testid="search-page">
      <div className={styles.bar}>
        <form
          className={styles.inputBox}
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the search state.
            e.preventDefault();
            // Submits the typed text, not the keyword of the search on show. Typing 睡眠 changes
            // only c.text; this call makes it the keyword and switches the view below to the
            // results.
            c.submitKeyword(c.text);
          }}
        >
          <SearchIcon size={14} />
          <input
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="请输入内容"
            aria-label="搜索内容"
            maxLength={MAX_KEYWORD_LENGTH}
            value={c.text}
            autoFocus
            onChange={(e) => c.onKeywordChanged(e.target.value)}
          />
        </form>
        <button type="button" className={styles.cancel} onClick={() => appNavigator.back()}>
          取消
        </button>
      </div>
      {c.keyword === '' ? <Suggestions c={c} /> : <Results c={c} />}
    </div>
  );
});

export default SearchPage;
