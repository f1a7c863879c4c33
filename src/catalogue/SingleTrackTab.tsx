/*
 * Draws a carousel of a category's courses with the selected course's tracks under it, and lets
 * the user play, favourite or share a track. One SingleTrackTabState lives as long as the mounted
 * tab: the refresh list fills its courses, the first load also fetches the selected course's
 * detail, and swiping to another card clears that detail and fetches the next one. Rows play and
 * favourite through this state, while sharing stays local to Body: a row hands its section up, the
 * sheet opens on it, and the chosen target decides the message. Purchase and favourite events are
 * followed only while the tab is mounted.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { isTrialLesson } from '@/models/access';
import { observer } from 'mobx-react-lite';
import Swiper from 'antd-mobile/es/components/swiper';
import { appNavigator } from '@/navigation';
import type { CourseSection } from '@/models/lesson';
import { ShareScene, shareWebPage, webPageMessage } from '@/engage/share/shareMessages';
import { useMusicPlayer } from '@/player/PlayersProvider';
import { CourseDetailRefreshEvent } from '@/player/playerEvents';
import { AppEventBus, PurchaseCompletedEvent } from '@/service/AppEventBus';
import { formatClockDuration } from '@/player/clockText';
import { AppGlobals } from '@/service/AppGlobals';
import { AssetImage } from '@/ui/assetImage';
import { BottomSheet } from '@/ui/BottomSheet';
import { showToast } from '@/ui/showToast';
import type { PagedList } from '@/ui/refresh/PagedList';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { defaultSingleTrackDeps, SingleTrackTabState, trackNumber } from './SingleTrackTabState';
import { CollectIcon, NoteIcon, PlayingBars, ShareIcon, TimeIcon } from './parts/icons';
import { NetworkImageBox, openCourseDetail, PayBadge, SectionsPending, useOneShotList } from './parts/parts';
import styles from './SingleTrackTab.module.css';

/**
 * Decides whether a track may be shared at all; it sends nothing itself. Passing the section to
 * setSharing is what opens the sheet, and the message is built later by shareToWeChat.
 */
function shareTrack(
  s: SingleTrackTabState,
  section: CourseSection,
  setSharing: (x: CourseSection) => void,
): void {
  // The check uses the course's payType, not the single track's. A missing detail or payType
  // counts as 10 and goes on to the sheet, while 0 is kept by ?? and ends in the toast like any
  // other value.
  if ((s.detail?.payType ?? 10) !== 10) {
    void showToast('付费音频不能分享哦~');
    return;
  }
  setSharing(section);
}

/**
 * The same page goes to both targets with a different description: moments gets the url itself, a
 * chat gets the teacher's username. Because of ||, an empty username falls back to the url just as
 * a missing one does.
 */
function shareToWeChat(s: SingleTrackTabState, section: CourseSection, moments: boolean): void {
  const url = section.sharePath ?? '';
  const teacher = s.detail?.courseTeacher?.username;
  void shareWebPage(
    webPageMessage({
      url,
      title: section.title ?? '',
      description: moments ? url : teacher || url,
      thumbnailUrl: s.detail?.thumbImg ?? '',
      scene: moments ? ShareScene.moments : ShareScene.chat,
    }),
  );
}

/**
 * Has no open flag of its own: a non-null section means visible, so the owner closes the sheet by
 * setting the section back to null.
 */
const ShareSheet = ({
  section,
  onClose,
  onShare,
}: {
  section: CourseSection | null;
  onClose: () => void;
  onShare: (moments: boolean) => void;
}) => (
  <BottomSheet visible={section !== null} onClose={onClose}>
    <div className={styles.sheet} role="dialog" aria-label="分享">
      <div className={styles.sheetLine}>
        <i />
        Nolvar愿你拥有一个好梦，天天有好心情
        <i />
      </div>
      <div className={styles.options}>
        {(
          [
            ['微信好友', false, 'ic_weixin'],
            ['微信朋友圈', true, 'ic_friend_circle'],
          ] as const
        ).map(([label, moments, icon]) => (
          <button
            key={label}
            type="button"
            className={styles.option}
            onClick={() => {
              // Closing first does not lose the track. onClose only schedules the owner's state
              // change, and the onShare called next is still the function from this render, which
              // holds the section the sheet was opened with.
              onClose();
              onShare(moments);
            }}
          >
            <AssetImage name={icon} width={50} height={50} className={styles.optionIcon} />
            {label}
          </button>
        ))}
      </div>
      <button type="button" className={styles.cancel} onClick={onClose}>
        取消
      </button>
    </div>
  </BottomSheet>
);

/**
 * Being its own observer, a row follows the values it reads without needing the whole Body to
 * render. It gets a fresh section object after a favourite changes, because the state replaces the
 * detail with a JSON copy.
 */
const TrackRow = observer(function TrackRow({
  s,
  section,
  index,
  onShare,
}: {
  s: SingleTrackTabState;
  section: CourseSection;
  /**
   * Must be the position in detail.courseSections, since it serves as both label and address.
   * Index 2 shows "03", and a tap makes playFrom(2) check courseSections[2] and then queue
   * playItems from 2 on.
   */
  index: number;
  onShare: () => void;
}) {
  const music = useMusicPlayer();
  // The value is thrown away; the read is there so that this observer tracks the current item even
  // when isCurrent returns early, as it does with no player or an empty play list.
  void music.currentItem;
  const current = s.isCurrent(section);
  // Membership hides the trial label only. Whether a tap plays or offers a purchase is decided in
  // playFrom.
  const vip = AppGlobals.isMember;
  return (
    <div className={styles.track} data-testid="track-row">
      <button type="button" className={styles.trackMain} onClick={() => void s.playFrom(index)}>
        <div className={styles.trackLine}>
          <span className={styles.trackLabel} data-current={current}>
            {trackNumber(index)}
            {'  '}
            {section.title ?? ''}
          </span>
          {isTrialLesson(section) && !vip && <span className={styles.trial}>试听</span>}
          {current && <PlayingBars width={21} height={18} style={{ marginLeft: 'auto', marginRight: 15 }} />}
        </div>
        <div className={styles.trackSub}>
          <TimeIcon size={10} />
          <span>{formatClockDuration(section.mainDuration ?? 0)}</span>
          <span style={{ marginLeft: 10 }}>{s.detail?.courseTeacher?.username ?? ''}</span>
        </div>
      </button>
      <button
        type="button"
        className={styles.iconBtn}
        aria-label={section.isCollect === 1 ? '取消收藏' : '收藏'}
        aria-pressed={section.isCollect === 1}
        onClick={() => void s.toggleCollect(section)}
      >
        <CollectIcon on={section.isCollect === 1} width={21.5} height={18} />
      </button>
      <button
        type="button"
        className={styles.iconBtn}
        aria-label="分享"
        onClick={onShare}
        style={{ marginLeft: 12 }}
      >
        <ShareIcon size={18} />
      </button>
    </div>
  );
});

/**
 * Shows one selected course. After a card change the detail is null until its request answers, so
 * the title and introduction switch at once from the course while the track list and the pay
 * badges are gone for that time.
 */
const Body = observer(function Body({ s, list }: { s: SingleTrackTabState; list: PagedList<number> }) {
  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order on each render.
  const [sharing, setSharing] = useState<CourseSection | null>(null);
  const course = s.selected;
  // No selected course means the list is empty: either nothing has been loaded yet or the answer
  // held no courses. The loaded flag lets the pending view tell the two apart.
  if (!course) return <SectionsPending loaded={s.loaded} list={list} />;
  const detail = s.detail;
  // The list entry's teacher wins, so the name can show before the detail arrives; the detail's
  // teacher fills in only when the entry has none.
  const teacher = course.courseTeacher ?? detail?.courseTeacher;
  const sections = detail?.courseSections ?? [];
  return (
    <div>
      <div className={styles.carousel}>
        <Swiper
          slideSize={75}
          trackOffset={12.5}
          stuckAtBoundary={false}
          defaultIndex={s.selectedIndex}
          indicator={() => null}
          onIndexChange={(i) => s.selectCourse(i)}
          style={{ '--height': '190px' } as CSSProperties}
        >
          {s.courses.map((c, i) => (
            <Swiper.Item key={c.id ?? i}>
              <button
                type="button"
                className={styles.card}
                data-active={i === s.selectedIndex}
                aria-label={c.title ?? ''}
                onClick={() => void openCourseDetail(c.id)}
              >
                <NetworkImageBox
                  url={c.thumbImg}
                  width="100%"
                  height="100%"
                  radius={10}
                  fit="cover"
                  eager={i < 2}
                />
                {detail && <PayBadge payType={detail.payType} />}
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div className={styles.info}>
        <div className={styles.small}>{course.title ?? ''}</div>
        <div className={styles.heading}>
          {course.title ?? ''}
          <small>({course.smallNum ?? 0})</small>
        </div>
        <button
          type="button"
          className={styles.teacher}
          onClick={() => void appNavigator.push('/tutorInfo', { arguments: teacher })}
        >
          <NetworkImageBox url={teacher?.avatar} width={40} height={40} radius={20} fit="cover" />
          <span className={styles.teacherName}>{teacher?.username ?? ''}</span>
          <span className={styles.plays}>
            <NoteIcon size={12} color="#999" />
            {course.splayCount ?? 0}
          </span>
        </button>
        <div className={styles.intro}>{course.introduction ?? ''}</div>
        {sections.length > 0 && (
          <div className={styles.tracks}>
            {sections.map((section, i) => (
              <TrackRow
                key={section.id ?? i}
                s={s}
                section={section}
                index={i}
                onShare={() => shareTrack(s, section, setSharing)}
              />
            ))}
          </div>
        )}
        <div style={{ height: 60 }} />
      </div>
      <ShareSheet
        section={sharing}
        onClose={() => setSharing(null)}
        onShare={(moments) => sharing && shareToWeChat(s, sharing, moments)}
      />
    </div>
  );
});

/** The sleep tab's second page: single tracks in a carousel, the selected one's tracks under it. */
export const SingleTrackTab = observer(function SingleTrackTab({ categoryId }: { categoryId: number }) {
  // The initializer runs on the first render only, so courses, selection and detail survive later
  // renders. The categoryId of that first render stays in use for the whole mount.
  const [s] = useState(() => new SingleTrackTabState(defaultSingleTrackDeps(categoryId)));
  // The refresh container drives one "page": the pull-down reloads the courses, keeping the selection.
  const list = useOneShotList(() => s.loadPage({ loadDetail: s.courses.length === 0 }));
  const music = useMusicPlayer();
  // start and close are a pair: one reports the page start, the other the page end. If the player
  // object changes, the effect closes and starts again so that the favourite listener reads the
  // new play list.
  useEffect(() => {
    s.start();
    // a favourite changed on another page: the tracks take the marks of the play list's copies
    const off = AppEventBus.on(CourseDetailRefreshEvent, () => s.syncCollectFrom(music.itemsOrEmpty));
    const offPurchase = AppEventBus.on(PurchaseCompletedEvent, () => s.purchased());
    // Both listeners must go with the tab, or events would keep reaching a state nobody shows.
    // close also raises the detail token, so a detail request still under way is dropped when it
    // answers.
    return () => {
      off();
      offPurchase();
      s.close();
    };
  }, [s, music]);
  const renderBody = useCallback(() => <Body s={s} list={list} />, [s, list]);
  return (
    <div style={{ height: '100%' }} data-testid="single-track-tab">
      <RefreshList
        list={list}
        itemHeight={0}
        header={renderBody()}
        renderItem={() => null}
        endFooter={null}
      />
    </div>
  );
});
