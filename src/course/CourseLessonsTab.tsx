/*
 * Lists a course's lessons and turns a tap into playing, buying or a membership prompt. `accessTo`
 * decides both the lock drawn on a row and what its tap does, but the drawing uses the membership
 * known at render while the tap waits for a confirmed one. Playing hands the player the tapped
 * lesson and those after it. Favourite marks travel the other way: an event makes the tab copy
 * them from the player's queue, and they are put back on the items at the next play.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { accessTo, isTrialLesson } from '@/models/access';
import type { Course } from '@/models/course';
import type { CourseSection } from '@/models/lesson';
import { courseToPlayItems } from '@/models/PlayItem';
import { openMusicPlayerWithItems } from '@/player/openers';
import { CourseDetailRefreshEvent } from '@/player/playerEvents';
import { useMusicPlayer } from '@/player/PlayersProvider';
import { AppEventBus } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { confirmMember } from '@/service/session';
import { coursePurchase } from './coursePurchase';
import { ClockIcon, LockGlyph, PlayGlyph } from './icons';
import { lessonMinutes, lessonNumber, purchasePrice, showsPurchaseBar } from './lessonAccess';
import styles from './CourseDetailPage.module.css';

export interface CourseLessonsTabProps {
  course: Course;
  /** The service confirmed this page's purchase: reload the course. */
  onPurchased: () => void;
}

/** "列表": the lessons with their trial and last-practised marks, the playing mark, and the purchase bar. */
export const CourseLessonsTab = observer(function CourseLessonsTab({
  course,
  onPurchased,
}: CourseLessonsTabProps) {
  const music = useMusicPlayer();
  const vip = AppGlobals.isMember;
  // Keyed by lesson id, with the `isCollect` value as the mark; a lesson without an entry keeps
  // the value its play item was built with.
  const [marks, setMarks] = useState<Record<number, number>>({});
  const [buying, setBuying] = useState(false);

  // A favourite set on the now-playing page shows here too: each lesson takes its play item's mark.
  useEffect(
    () =>
      AppEventBus.on(CourseDetailRefreshEvent, () => {
        // The map is built anew from the present queue, so marks of items no longer queued are
        // dropped. An item with no `isCollect` is stored as 0.
        const next: Record<number, number> = {};
        for (const item of music.itemsOrEmpty) if (item.id !== undefined) next[item.id] = item.isCollect ?? 0;
        setMarks(next);
      }),
    [music],
  );

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (course.id === undefined) return null;
  const lessons = course.courseSections ?? [];
  // With an empty queue no lesson counts as playing.
  const playingId = music.itemsOrEmpty.length > 0 ? music.currentItem?.id : undefined;

  const buy = async () => {
    // Locked rows also lead here and are not disabled during a purchase, so the flag is checked
    // here as well as on the button.
    if (buying) return;
    setBuying(true);
    try {
      // A purchase that does not end in true leaves the course as it is, with no reload.
      if (await coursePurchase.buyCourse(course)) onPurchased();
    } finally {
      // Runs after a failure too, otherwise the button would stay disabled.
      setBuying(false);
    }
  };

  const playFrom = (index: number) => {
    // Row 2 of five lessons (counting from 0) queues the last three. The row index is used on the
    // play items, so they must match the lessons one for one and in order.
    const items = courseToPlayItems(course).slice(index);
    // The test is against undefined rather than falsy, so a favourite that was taken off, stored
    // as 0, also overrides the course's older value.
    for (const item of items)
      if (item.id !== undefined && marks[item.id] !== undefined) item.isCollect = marks[item.id];
    openMusicPlayerWithItems(items);
  };

  // The lock shows what the service said at this start; a tap asks for its word when none came yet.
  const tap = async (lesson: CourseSection, index: number) => {
    // Only a plain true counts as membership; any other answer is treated as not a member.
    const access = accessTo({ kind: 'lesson', course, lesson }, (await confirmMember()) === true);
    // Access values other than these three do nothing.
    if (access === 'purchase') void buy();
    else if (access === 'vip') coursePurchase.promptVip(course.id);
    else if (access === 'play') playFrom(index);
  };

  // A null price shows as "--" and disables the buy button; a null list price hides the struck-out
  // line.
  const { price, listPrice } = purchasePrice(course, vip);
  return (
    <div className={styles.lessonsTab}>
      <div className={styles.lessonList}>
        {lessons.length === 0 && <p className={styles.empty}>暂无课时</p>}
        {lessons.map((lesson, i) => {
          // Without the undefined check, a lesson lacking an id would equal the missing playing id
          // and be highlighted while nothing plays.
          const playing = playingId !== undefined && lesson.id === playingId;
          // Sets the glyph and the spoken label, but does not block the tap, which works out
          // access again.
          const playable = accessTo({ kind: 'lesson', course, lesson }, vip) === 'play';
          return (
            <button
              key={lesson.id ?? i}
              type="button"
              className={`${styles.lessonRow} ${playing ? styles.playing : ''}`}
              onClick={() => void tap(lesson, i)}
              aria-label={`${lessonNumber(i)} ${lesson.title ?? ''}${playable ? '' : '（未解锁）'}`}
            >
              <span className={styles.lessonMain}>
                <span className={styles.lessonTitleLine}>
                  <span className={styles.lessonTitle}>{`${lessonNumber(i)} ${lesson.title ?? ''}`}</span>
                  {isTrialLesson(lesson) && !vip && <span className={styles.trial}>试听</span>}
                  {(lesson.lastListen ?? 0) !== 0 && <span className={styles.last}>上次练习</span>}
                </span>
                <span className={styles.lessonMeta}>
                  <ClockIcon />
                  <span>{`${lessonMinutes(lesson)}分钟`}</span>
                  <span className={styles.metaGap}>{`已有练习${lesson.sectionSplayCount ?? 0}次`}</span>
                </span>
              </span>
              <span className={styles.lessonMark} data-mark={playable ? 'play' : 'lock'}>
                {playable ? <PlayGlyph /> : <LockGlyph />}
              </span>
            </button>
          );
        })}
      </div>
      {showsPurchaseBar(course) && (
        <div className={styles.purchaseBar}>
          <div className={styles.priceColumn}>
            <span className={styles.price}>
              <b>{price === null ? '--' : String(price)}</b> 月光
            </span>
            {listPrice !== null && (
              <span className={styles.listPrice}>
                原价 <s>{`${listPrice}月光`}</s>
              </span>
            )}
          </div>
          <button
            type="button"
            className={styles.buyButton}
            disabled={buying || price === null}
            onClick={() => void buy()}
          >
            立即购买
          </button>
        </div>
      )}
    </div>
  );
});
