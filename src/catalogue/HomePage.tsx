/*
 * Draws the explore tab from the state of one HomeController and turns taps into route pushes,
 * course openings or scene cleanup. HomePage obtains the controller and passes it to the header
 * and the sections, which read what they need from it while rendering. A section's layout tag
 * picks how its items look, and its resource type picks what a tap on a course does. The
 * course-opening module is imported on demand through withCourseOpener, and plays counted there
 * come back to the controller. Sections are drawn in two steps, a first few at once and the rest
 * in a transition.
 */
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState } from 'react';
import type { Binding } from '@/navigation';
import { appNavigator, usePutController } from '@/navigation';
import type { Ad } from '@/models/ad';
import type { Article, DiscoverSection, HomeSection } from '@/models/home';
import type { Course } from '@/models/course';
import { showAdAlertOnDemand } from '@/catalogue/ads/showAdAlertOnDemand';
import { openAdTarget } from '@/catalogue/ads/openAdTarget';
import { scenePlayerOf, updateCurrentPlayerType } from '@/player/appPlayers';
import { MSG_NO_NETWORK } from '@/service/ApiClient';
import { debugError } from '@/service/debugLog';
import { showToast } from '@/ui/showToast';
import { Loading } from '@/ui/LoadStates';
import { useDarkMode } from '@/ui/darkMode';
import { defaultHomeDeps, HomeController } from './HomeController';
import { articleRowShares, FIRST_SCREEN_CARDS, sectionHeight, sectionMoreTarget } from './homeLayout';
import { cardColor } from './parts/cardColor';
import { CrownIcon, NoticeIcon, SearchIcon, SignInIcon } from './parts/icons';
import {
  AdSpace,
  BannerArea,
  BoardAd,
  Motto,
  NetworkImageBox,
  openCourseDetail,
  PayBadge,
  pushWithArgs,
} from './parts/parts';
import styles from './HomePage.module.css';

/**
 * Names the module's shape only: a type is erased when compiled, so this line loads nothing and
 * the dynamic import below remains what fetches the code.
 */
type CourseOpener = typeof import('@/course/openCourse');

/** Opening a course is code of its own, fetched on the first tap; a tap while offline says so. */
function withCourseOpener(open: (m: CourseOpener) => unknown): void {
  // The error handler is the second argument of `then`, so it answers a failed import only. An
  // error thrown inside `open` does not end in the no-network toast.
  import('@/course/openCourse').then(open, (e: unknown) => {
    debugError('----course opener ', e);
    void showToast(MSG_NO_NETWORK);
  });
}

/**
 * Shared by the controller's dependencies and the discover row, so both reach the noise entry
 * through the same on-demand import.
 */
const openNoiseEntry = () => withCourseOpener((m) => m.openNoiseEntry());

/**
 * Hands the page's side effects to the controller as callbacks. The route binding and
 * usePutController both receive this factory, so the controller is wired the same way whichever of
 * them creates it.
 */
function makeHomeController(): HomeController {
  return new HomeController(
    defaultHomeDeps({
      showAlert: (ad) => void showAdAlertOnDemand(ad, 'home'),
      openAd: (ad) => void openAdTarget(ad),
      openNoiseEntry,
    }),
  );
}

export const binding: Binding = (c) => c.lazyPut(HomeController, makeHomeController);

/**
 * A section for which sectionMoreTarget gives no target ignores the tap; its "more" button is
 * drawn all the same.
 */
function openSectionMore(section: HomeSection): void {
  const target = sectionMoreTarget(section);
  if (target) void pushWithArgs(target.route, target.args);
}

/**
 * Resource type 2 goes to the noise opener. Type 1 splits on `subCat`: with 20 the course goes to
 * openListedCourse, with 10, say, to its detail page. Other types, and a section without one, do
 * nothing on a tap. Both openers get `onPlayCounted`, which passes the counted course to the
 * controller.
 */
function openSectionCourse(c: HomeController, course: Course, resourceType: number | undefined): void {
  const onPlayCounted = (x: Course) => c.countedPlay(x);
  if (resourceType === 2) {
    withCourseOpener((m) => m.openNoiseCourseFromList(course, { onPlayCounted }));
  } else if (resourceType === 1) {
    if (course.subCat === 20) withCourseOpener((m) => m.openListedCourse(course, 1, { onPlayCounted }));
    else void openCourseDetail(course.id);
  }
}

/**
 * A missing address or title is replaced by an empty string, so the web page route does not
 * receive undefined for either argument.
 */
function openArticle(a: Article): void {
  void appNavigator.push('/webViewPage', { arguments: { url: a.externalUrl ?? '', title: a.title ?? '' } });
}

/** After the sleep-now or breathing page: the scene it played stops, and the player kind follows what is left. */
async function openAndClearScene(route: string): Promise<void> {
  // The push settles once the opened page is left, so the cleanup waits for that; without the
  // await the scene would be stopped while its page is still open.
  await appNavigator.push(route);
  // With no scene player there is nothing to stop, but the player kind is still worked out again.
  // That step comes second so that it sees the state after the stop.
  scenePlayerOf()?.stopAndClear();
  updateCurrentPlayerType();
}

/**
 * `funcType` 1 selects a built-in page by the name in `discoverType`, and 3 uses `details` as the
 * id of a course. Other combinations fall through and the tap has no effect.
 */
function openDiscoverEntry(d: DiscoverSection): void {
  if (d.funcType === 1) {
    if (d.discoverType === 'sleep') void openAndClearScene('/sleepNow');
    else if (d.discoverType === 'breathing') void openAndClearScene('/breathPage');
    else if (d.discoverType === 'noise') openNoiseEntry();
  } else if (d.funcType === 3) {
    void openCourseDetail(d.details);
  }
}

/**
 * An observer of its own: user, avatar and unread state are read here and not in HomePage, so a
 * change to them does not by itself redraw the whole tab.
 */
const Header = observer(function Header({ c }: { c: HomeController }) {
  const dark = useDarkMode();
  // The strict comparison makes a missing user and an unset flag both count as no membership,
  // which hides the ring and the crown.
  const vip = c.user?.vip === true;
  const iconColor = dark ? '#ffffff' : '#333333';
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.avatarBtn}
        aria-label="个人资料"
        onClick={() => void appNavigator.push('/personalSettings')}
      >
        <NetworkImageBox
          url={c.user?.avatar}
          width={36}
          height={36}
          radius={18}
          fit="cover"
          eager
          className={styles.avatar}
        />
        {vip && <span className={styles.ring} data-testid="vip-ring" />}
        {vip && <CrownIcon width={13.2} height={11} style={{ position: 'absolute', right: 0, top: 0 }} />}
      </button>
      <button
        type="button"
        className={styles.search}
        aria-label="搜索"
        onClick={() => void appNavigator.push('/searchPage')}
      >
        <SearchIcon size={14} />
      </button>
      <button
        type="button"
        className={styles.icon}
        aria-label="签到"
        onClick={() => void appNavigator.push('/scoreCenter')}
      >
        <SignInIcon width={18} height={21} color={iconColor} />
      </button>
      <button
        type="button"
        className={styles.icon}
        aria-label={c.hasUnreadMessages ? '消息（有未读）' : '消息'}
        onClick={() => void appNavigator.push('/systemCall')}
      >
        <NoticeIcon width={17} height={21} color={iconColor} />
        {c.hasUnreadMessages && <span className={styles.dot} data-testid="unread-dot" />}
      </button>
    </header>
  );
});

/**
 * Absent numbers read as 0: a course with `smallNum` 12 and no play count shows 12课时 · 0播放.
 */
function Counts({ course }: { course: Course }) {
  return (
    <div className={styles.counts}>
      <span>{course.smallNum ?? 0}课时</span>
      <b>·</b>
      <span>{course.splayCount ?? 0}播放</span>
    </div>
  );
}

/**
 * The cover shared by the "course_outer" and "course_across" cards. The badge is a child of the
 * image box, so it lies over the picture.
 */
function Cover({ course, eager }: { course: Course; eager: boolean }) {
  return (
    <NetworkImageBox
      url={course.thumbImg}
      width={125}
      height={93}
      radius={10}
      fit="cover"
      eager={eager}
      className={styles.cover}
    >
      <PayBadge payType={course.payType} inset={10} />
    </NetworkImageBox>
  );
}

function SectionItem({
  section,
  course,
  eager,
  onOpen,
}: {
  section: HomeSection;
  course: Course;
  eager: boolean;
  onOpen: () => void;
}) {
  const label = course.title ?? '';
  switch (section.layoutTag) {
    // The radius of 35 is half the 70 pixel side, which makes this picture a circle on the
    // coloured card.
    case 'course_inner':
      return (
        <button type="button" className={styles.card} onClick={onOpen} aria-label={label}>
          <div className={styles.inner} style={{ background: cardColor(course.backgroundColor) }}>
            <NetworkImageBox
              url={course.thumbImg}
              width={70}
              height={70}
              radius={35}
              fit="cover"
              eager={eager}
            />
            <div className={styles.innerTitle}>{label}</div>
            <div className={styles.innerCount}>{course.splayCount ?? 0}</div>
          </div>
          <PayBadge payType={course.payType} inset={10} />
        </button>
      );
    case 'course_outer':
      return (
        <button type="button" className={styles.card} onClick={onOpen} aria-label={label}>
          <Cover course={course} eager={eager} />
          <div className={styles.outerTitle}>{label}</div>
          <Counts course={course} />
        </button>
      );
    case 'course_across':
      return (
        <button type="button" className={styles.across} onClick={onOpen} aria-label={label}>
          <Cover course={course} eager={eager} />
          <div className={styles.acrossText}>
            <div className={styles.acrossTitle}>{label}</div>
            <div className={styles.acrossSub}>{course.subtitle ?? ''}</div>
            <Counts course={course} />
          </div>
        </button>
      );
    // A tag without a card shape yields no item. "article_btn" does not arrive here, because
    // Section sends it to ArticleRows.
    default:
      return null;
  }
}

function ArticleButton({ article }: { article: Article | undefined }) {
  // The empty span keeps the third grid cell of the row filled when an odd number of articles
  // leaves the last one without a partner.
  if (!article) return <span />;
  return (
    <button
      type="button"
      className={styles.article}
      style={{ background: cardColor(article.backgroundColor) }}
      onClick={() => openArticle(article)}
      aria-label={article.title ?? ''}
    >
      <span className={styles.clamp}>{article.subtitle ?? ''}</span>
    </button>
  );
}

function ArticleRows({ articles }: { articles: Article[] }) {
  const rows: Array<[Article, Article | undefined]> = [];
  // Pairs neighbours: five articles give the rows (0, 1), (2, 3) and (4, undefined). Reading past
  // the end gives undefined, which ArticleButton accepts.
  for (let i = 0; i < articles.length; i += 2) rows.push([articles[i], articles[i + 1]]);
  return (
    <div className={styles.column}>
      {rows.map(([a, b], i) => {
        // The shares depend on the row's index and become `fr` units, so they are proportions and
        // not pixels. The middle one is the gap, filled by an empty span.
        const [w1, gap, w2] = articleRowShares(i);
        return (
          <div
            key={i}
            className={styles.articleRow}
            style={{ display: 'grid', gridTemplateColumns: `${w1}fr ${gap}fr ${w2}fr` }}
          >
            <ArticleButton article={a} />
            <span />
            <ArticleButton article={b} />
          </div>
        );
      })}
    </div>
  );
}

const Section = observer(function Section({
  c,
  section,
  first,
}: {
  c: HomeController;
  section: HomeSection;
  /**
   * True for the topmost section alone; its first FIRST_SCREEN_CARDS course cards are then marked
   * eager.
   */
  first: boolean;
}) {
  // Read for the subscription alone: the value is dropped, yet a new revision redraws this section
  // even when `section` is still the same object.
  void c.revision;
  const height = sectionHeight(section);
  // An across section with no height is left out entirely, heading included. Other layouts keep
  // their heading even at height 0.
  if (section.layoutTag === 'course_across' && height === 0) return null;
  const courses = section.courses ?? [];
  const vertical = section.layoutTag === 'course_across';
  // The computed height is a minimum, so a section with taller content can still grow beyond it.
  return (
    <section className={styles.section} style={{ minHeight: height }} data-layout={section.layoutTag}>
      <div className={styles.sectionHead}>
        <span className={styles.sectionTitle}>{section.title ?? ''}</span>
        <button type="button" className={styles.more} onClick={() => openSectionMore(section)}>
          {(section.moreTitle ?? '') + '>>'}
        </button>
      </div>
      {section.layoutTag === 'article_btn' ? (
        <ArticleRows articles={section.articles ?? []} />
      ) : (
        <div className={vertical ? styles.column : styles.row}>
          {courses.map((course, i) => (
            <SectionItem
              key={course.id ?? i}
              section={section}
              course={course}
              eager={first && i < FIRST_SCREEN_CARDS}
              onOpen={() => openSectionCourse(c, course, section.resourceType)}
            />
          ))}
        </div>
      )}
    </section>
  );
});

function DiscoverRow({ entries }: { entries: DiscoverSection[] }) {
  return (
    <div className={styles.discover}>
      {entries.map((d, i) => (
        <button key={d.id ?? i} type="button" className={styles.entry} onClick={() => openDiscoverEntry(d)}>
          <NetworkImageBox
            url={d.thumbIcon}
            width={55}
            height={55}
            radius={30}
            fit="cover"
            eager
            className={styles.entryIcon}
          />
          <span className={styles.entryLabel}>{d.subtitle ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * How many sections a new list draws at once: those of the first screen. The others follow in an
 * interruptible render, so the first screen is not held up by what lies below it, nor is a scroll by them.
 */
const FIRST_SCREEN_SECTIONS = 2;

/**
 * With seven sections the first render returns 2, and after the transition the count is 7. The
 * list is recognised by reference, so new content must arrive as a new array; one grown in place
 * would not start the effect again.
 */
function useDrawnSectionCount(sections: readonly HomeSection[]): number {
  const [drawn, setDrawn] = useState({ of: sections, count: FIRST_SCREEN_SECTIONS });
  // A count stored for another list is ignored in this very render. Without the check, a new list
  // would be drawn at the old list's full count before the effect could reset it.
  const count = drawn.of === sections ? drawn.count : FIRST_SCREEN_SECTIONS;
  useEffect(() => {
    // A list of two or fewer needs no second step, since slicing with 2 already takes all of it.
    if (sections.length > FIRST_SCREEN_SECTIONS)
      startTransition(() => setDrawn({ of: sections, count: sections.length }));
  }, [sections]);
  return count;
}

/** The explore tab: header, banners, discover entries, board ad, the sections and the motto. */
export const HomePage = observer(function HomePage() {
  const c = usePutController(HomeController, makeHomeController);
  const banners: Ad[] = c.banners;
  const drawnSections = useDrawnSectionCount(c.homeSections);
  // Banners, board ad and sections have loaded flags of their own, so a slow one leaves its
  // placeholder without holding back the others. The motto waits for the sections, so it does not
  // appear above content still to come.
  return (
    <div className={styles.page} data-testid="tab-page-explore">
      <Header c={c} />
      <div className={styles.scroll} data-testid="home-scroll">
        {c.bannersLoaded ? (
          <BannerArea banners={banners} onTap={(i) => c.onBannerTap(i)} />
        ) : (
          <AdSpace kind="banner" />
        )}
        <DiscoverRow entries={c.discoverSections} />
        {c.boardLoaded ? <BoardAd ad={c.boardAd} position="home" eager /> : <AdSpace kind="board" />}
        <div className={styles.sections}>
          {c.homeSections.slice(0, drawnSections).map((s, i) => (
            <Section key={s.id ?? i} c={c} section={s} first={i === 0} />
          ))}
        </div>
        {!c.sectionsLoaded && c.homeSections.length === 0 && <Loading compact />}
        {c.sectionsFailed && (
          <button type="button" className={styles.retry} onClick={() => void c.retryHomeIndex()}>
            内容加载失败，点击重试
          </button>
        )}
        {c.sectionsLoaded && (
          <div className={styles.footer}>
            <Motto />
          </div>
        )}
      </div>
    </div>
  );
});

export default HomePage;
