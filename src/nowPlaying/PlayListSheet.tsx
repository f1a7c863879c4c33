/*
 * Shows the lessons of several courses as swipeable cards and starts playback from the one tapped.
 * On opening, the sheet asks for the courses of the current item's category and drops those
 * without lessons. A tap goes from the row to tapLesson, which confirms membership and hands over
 * to playFromLesson. That function alone touches the music player, and its answer decides whether
 * the sheet closes, a membership prompt appears or the purchase sheet opens.
 */
import { observer } from 'mobx-react-lite';
import Swiper from 'antd-mobile/es/components/swiper';
import { useEffect, useState, type CSSProperties } from 'react';
import { accessTo, isTrialLesson } from '@/models/access';
import type { Ad } from '@/models/ad';
import { coursePayType, type Course } from '@/models/course';
import type { CourseSection } from '@/models/lesson';
import { courseToPlayItems } from '@/models/PlayItem';
import { appNavigator, TransitionType } from '@/navigation';
import { platform } from '@/platform';
import { AdService } from '@/service/AdService';
import { AppGlobals } from '@/service/AppGlobals';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { confirmMember } from '@/service/session';
import { showVipPromptDialog } from '@/member/purchasePrompts';
import { AssetImage, assetImageUrl } from '@/ui/assetImage';
import { useScreenSize } from '@/ui/useScreenSize';
import { appPlayers, type AppPlayers } from '@/player/appPlayers';
import { formatClockDuration } from '@/player/clockText';
import { useMusicPlayer } from '@/player/PlayersProvider';
import styles from './PlayListSheet.module.css';

export const MEMBER_ROUTE = '/NolvarMember';
const AD_POSITION = 'findMoreVoice';

/** "01" … "09" for the first nine lessons, then the plain number. */
export function lessonLabel(index: number): string {
  // The index counts from 0: index 8 gives "09" and index 9 gives "10".
  return index <= 8 ? `0${index + 1}` : String(index + 1);
}

/**
 * A tap on lesson `index` of a course, through the one access decision: the play list becomes that lesson
 * and the ones after it and the first of them plays. Answers "vip" or "purchase" when the user must become a
 * member or buy the course first, "none" when there is nothing to play.
 */
export function playFromLesson(
  course: Course,
  index: number,
  member: boolean,
  holders: AppPlayers | null = appPlayers(),
): 'vip' | 'purchase' | 'played' | 'none' {
  // An index out of range, a course without sections and players that are not there yet all end as
  // "none", with the current queue untouched.
  const lesson = course.courseSections?.[index];
  if (!lesson || !holders) return 'none';
  // Access is settled before the queue is replaced, so a refused lesson leaves whatever is playing
  // as it was.
  const access = accessTo({ kind: 'lesson', course, lesson }, member);
  if (access === 'vip' || access === 'purchase') return access;
  // The queue starts at the tapped position: with five items and index 2 it holds the items at 2,
  // 3 and 4. The earlier ones are left out.
  const list = courseToPlayItems(course).slice(index);
  // A lesson that cannot become an item would leave the player on an undefined current item.
  if (list.length === 0) return 'none';
  // The new list has to be in place before playCurrent, which takes no item of its own and would
  // otherwise act on the previous queue.
  holders.music.setPlayList(list);
  // The result of the call is not used, so "played" means that playback was requested, not that
  // sound has begun.
  holders.music.playCurrent();
  return 'played';
}

const LessonRow = observer(function LessonRow({
  course,
  lesson,
  index,
  vip,
  onTap,
}: {
  course: Course;
  lesson: CourseSection;
  index: number;
  vip: boolean;
  onTap: () => void;
}) {
  const music = useMusicPlayer();
  // Compares ids and ignores the player state, so a paused lesson keeps its mark. The length check
  // matters for a lesson without an id: with no current item, undefined would equal undefined and
  // the row would be marked.
  const loaded = music.itemsOrEmpty.length > 0 && music.currentItem?.id === lesson.id;
  // The pay type belongs to the course, so its rows share one badge: 20 shows the member picture,
  // 10 shows nothing and any other value shows the paid label.
  const payType = coursePayType(course);
  return (
    <li>
      <button type="button" className={styles.lesson} onClick={onTap} aria-current={loaded || undefined}>
        <span className={styles.firstLine}>
          <span className={`${styles.label} ${loaded ? styles.current : ''}`}>
            {lessonLabel(index)}
            {'   '}
            {lesson.title ?? ''}
          </span>
          {isTrialLesson(lesson) && !vip && <span className={styles.trial}>试听</span>}
          {loaded && <img className={styles.playing} src={assetImageUrl('ic_music_playing')} alt="播放中" />}
        </span>
        <span className={styles.secondLine}>
          {payType === 20 && (
            <AssetImage name="ic_vip_play" width={26} height={13} className={styles.badgeGap} />
          )}
          {payType !== 10 && payType !== 20 && (
            <span className={`${styles.paid} ${styles.badgeGap}`}>付费</span>
          )}
          <AssetImage name="ic_time" width={10} height={10} />
          <span>{formatClockDuration(lesson.mainDuration ?? 0)}</span>
          <span className={styles.count} style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            <AssetImage name="ic_play_list" width={10} height={10} />
            {lesson.sectionSplayCount ?? 0}
          </span>
        </span>
      </button>
    </li>
  );
});

/** The play list sheet: the courses of the current item's category as swipeable cards of their lessons. */
export const PlayListSheet = observer(function PlayListSheet() {
  const music = useMusicPlayer();
  // The card area takes two thirds of this height: a screen of 900 gives cards of 600.
  const { height } = useScreenSize();
  const [courses, setCourses] = useState<Course[]>([]);
  const [, setAd] = useState<Ad | null>(null);
  // The index of the card in front. It is drawn at full size and its neighbours at 0.8; the swiper
  // reports each change through onIndexChange.
  const [active, setActive] = useState(0);
  // Decides only what is drawn here: the banner, the trial labels and whether the ad is requested.
  // A tap asks confirmMember again instead of relying on this value.
  const vip = AppGlobals.isMember;
  const close = () => appNavigator.pop();

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the sheet has closed is dropped instead
    // of being written to state. The loading indicator is dismissed in either case, after success
    // or failure.
    let live = true;
    // With no current item, or one without a category, the request goes out with category 0.
    const categoryId = music.currentItem?.categoryId;
    platform.loading.show();
    void new CourseService()
      .getPlayingCourse(categoryId ?? 0)
      .then((list) => live && setCourses(list.filter((c) => (c.courseSections?.length ?? 0) > 0)))
      .catch((e: unknown) => debugError('-----getPlayingCourse', e))
      .finally(() => platform.loading.dismiss());
    if (!vip) {
      void new AdService()
        .getBoardAd(AD_POSITION)
        .then((a) => live && setAd(a))
        .catch((e: unknown) => debugError('-----getBoardAd', e));
    }
    return () => {
      live = false;
    };
    // Loaded once per opening, for the item that was current then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tapLesson = async (course: Course, index: number) => {
    // Anything but a plain true from confirmMember counts as not a member. The sheet closes only
    // on "played"; a prompt or purchase opens with the list still beneath it, and "none" changes
    // nothing.
    const outcome = playFromLesson(course, index, (await confirmMember()) === true);
    if (outcome === 'vip') void showVipPromptDialog(course.id);
    else if (outcome === 'purchase')
      void import('@/member/coursePurchase').then((m) => m.openBuyLessonSheet(course));
    else if (outcome === 'played') close();
  };

  return (
    <div
      className={styles.sheet}
      data-testid="play-list-sheet"
      onClick={(e) => {
        // Clicks from the banner and the cards bubble up to this handler too. Comparing target
        // with currentTarget lets only a tap on the bare ground close the sheet.
        if (e.target === e.currentTarget) close();
      }}
    >
      {courses.length > 0 && (
        <>
          {!vip && (
            <button
              type="button"
              className={styles.banner}
              aria-label="开通会员"
              onClick={() => void appNavigator.push(MEMBER_ROUTE, { allowDuplicate: true })}
            >
              <img src={assetImageUrl('bg_player_vip')} alt="" />
            </button>
          )}
          <div className={styles.cards} style={{ height: (height * 2) / 3 }}>
            <Swiper
              slideSize={80}
              trackOffset={10}
              stuckAtBoundary={false}
              indicator={() => null}
              onIndexChange={setActive}
              style={{ height: '100%', '--height': '100%' } as CSSProperties}
            >
              {courses.map((course, ci) => (
                <Swiper.Item key={course.id ?? ci}>
                  <div
                    className={styles.slide}
                    style={{ transform: ci === active ? 'none' : 'scale(0.8)' }}
                    onClick={(e) => {
                      // A tap on the card's head or the space around the lessons closes the sheet,
                      // while one inside a list item is left to the row's button. Without this
                      // test a refused lesson would close the sheet as well, and a played one
                      // would call close twice.
                      if (!(e.target as HTMLElement).closest('li')) close();
                    }}
                  >
                    <div className={styles.card}>
                      <div className={styles.cardHead}>
                        <h2 className={styles.cardTitle}>{course.title ?? ''}</h2>
                        <button
                          type="button"
                          className={styles.close}
                          aria-label="关闭"
                          onClick={(e) => {
                            // The button lies outside any list item, so a bubbling click would
                            // also reach the slide's handler and call close a second time, popping
                            // one more page than intended.
                            e.stopPropagation();
                            close();
                          }}
                        >
                          <AssetImage name="ic_closed" width={15} height={15} />
                        </button>
                      </div>
                      <ul className={styles.lessons}>
                        {(course.courseSections ?? []).map((lesson, i) => (
                          <LessonRow
                            key={lesson.id ?? i}
                            course={course}
                            lesson={lesson}
                            index={i}
                            vip={vip}
                            onTap={() => void tapLesson(course, i)}
                          />
                        ))}
                      </ul>
                    </div>
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
        </>
      )}
    </div>
  );
});

/** Opens the play list from the bottom; resolves when it closes. */
export function openPlayListSheet(): Promise<unknown> {
  return appNavigator.pushPage(PlayListSheet, { transition: TransitionType.inFromBottom, modal: true });
}
