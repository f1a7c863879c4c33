/*
 * Renders the user's own root tab, with MinePage as the gate and MineView as the screen. MinePage
 * asks for the tab's data once per mount; without it, a waiting line shows while the app navigates
 * to the root route. With data, MineView wraps it in one MineController, started after mounting
 * and stopped on unmount. What it shows comes from the controller's state, read inside an observer
 * render so that changes redraw the view. Taps go to the controller for routes, theme and
 * clipboard, or to the state's own methods for ads, invites and configured pages.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/navigation';
import Swiper from 'antd-mobile/es/components/swiper';
import { openOverlay } from '@/ui/overlay';
import { AppDialog } from '@/ui/AppDialog';
import { useDarkMode } from '@/ui/darkMode';
import { useOnScreen } from '@/ui/useOnScreen';
import { LineIcon } from './accountIcons';
import { GiftPicture, RingingBell } from './accountPictures';
import { Avatar } from './Avatar';
import { MINE_GRID, MineController } from './MineController';
import { makeMineData, type MineData } from './mineTabSource';
import { NextArrow } from './PageFrame';
import styles from './MinePage.module.css';
import { NetImage } from '@/ui/NetImage';

/**
 * Takes the controller as an argument because the dialog is rendered through openOverlay and not
 * inside MineView's own tree. Both ways out that are wired here, the dialog's onClose and the
 * button, go through the close function the overlay hands in.
 */
function showOfficialAccountDialog(c: MineController): void {
  void openOverlay<void>(
    (close) => (
      <AppDialog visible onClose={() => close()} maskClosable label="关注公众号">
        <div className={styles.officialBox}>
          <div className={styles.officialTitle}>{'\n关注「NolvarAPP」\n微信公众号'}</div>
          <p className={styles.officialText}>
            {'学习专业的睡眠课程、领取免费好礼！\n还有不定期惊喜活动等您参加哟~~'}
          </p>
          <button
            type="button"
            className={styles.officialButton}
            onClick={() => {
              // Closing comes first so that the dialog is already dismissed when the copy goes on
              // to launch WeChat.
              close();
              // The promise can be dropped: copyOfficialAccount catches and logs its own failures.
              // It runs up to its first await within this click, so the clipboard call starts
              // while the tap is still being handled.
              void c.copyOfficialAccount();
            }}
          >
            点击复制微信公众号
          </button>
        </div>
      </AppDialog>
    ),
    { backCloses: false },
  );
}

/**
 * A row of the two lower cards. Unlike SettingsRow in PageFrame, it picks its icon colour by theme
 * and draws the arrow unconditionally.
 */
function Row({
  icon,
  label,
  trailing,
  onClick,
}: {
  icon: string;
  label: string;
  /**
   * Tested for truth, so an empty text leaves the trailing span out just as undefined does.
   */
  trailing?: string;
  onClick: () => void;
}) {
  const dark = useDarkMode();
  return (
    <button type="button" className={styles.row} onClick={onClick}>
      <LineIcon name={icon} size={18} color={dark ? '#ffffff' : '#51BABE'} />
      <span className={styles.rowLabel}>{label}</span>
      {trailing && <span className={styles.rowTrailing}>{trailing}</span>}
      <NextArrow />
    </button>
  );
}

/**
 * A button of the top bar. Its children may be more than an icon: the message button also passes
 * the unread dot, which appears and goes with hasUnread.
 */
function HeaderIcon({
  label,
  children,
  onClick,
}: {
  /**
   * Becomes the button's aria-label, so it has to say what a tap does now; the theme button
   * changes it with the current mode.
   */
  label: string;
  children: ReactNode;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.headerIcon} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

/** The fifth root tab: the user, the wallet, practice, messages, ads and every entry of the account area. */
export const MinePage = observer(function MinePage() {
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps the answer. There is no setter: a mount that began without data stays on the waiting
  // line until navigation replaces it.
  const [data] = useState(makeMineData);
  useEffect(() => {
    // Opened by its address before the root tabs have loaded: the tab lives in the root tabs, so go there.
    if (!data) void appNavigator.offAllNamed('/');
  }, [data]);
  // Returning early is allowed here because both hooks above have already run, which keeps their
  // order the same in every render.
  if (!data) return <p className={styles.missing}>正在打开首页…</p>;
  // The split lets MineView take data that is never null, and no controller is built or started
  // when there is none.
  return <MineView data={data} />;
});

/**
 * Assumes the same data object for its whole life: the controller is built from the first one, and
 * a different object passed later would be ignored.
 */
const MineView = observer(function MineView({ data }: { data: MineData }) {
  // The arrow function delays construction to the first render. Calling new directly in the
  // argument would build a controller on each render, and the constructor writes the known user
  // into the shared state.
  const [c] = useState(() => new MineController(data));
  const dark = useDarkMode();
  // The page scrolls inside this element and not in the window, so the offset has to be read from
  // here.
  const scroller = useRef<HTMLDivElement>(null);
  // True once the header has scrolled far enough; the top bar then takes over showing the name.
  const [collapsed, setCollapsed] = useState(false);
  // The banner turns only while the page shows: nothing runs for a covered page or a dark screen.
  const onScreen = useOnScreen();
  // Subscribing waits for the effect, so a render that is never committed leaves no listeners
  // behind. start also runs the state's setUp, and it ignores a second call while subscriptions
  // are held.
  useEffect(() => {
    c.start();
    // stop empties the subscription list as well as unsubscribing; without that, start would take
    // the controller for a running one after a remount and do nothing.
    return () => c.stop();
  }, [c]);

  const s = c.state;
  // The value is not used. Reading it during an observer render is what makes MobX track it, so a
  // change of revision redraws the view; removing this line drops that dependency.
  void s.revision;
  const user = s.user;
  // Compared strictly, so a missing user or a missing vip field shows no ring, crown or VIP label.
  const vip = user?.vip === true;
  // May be missing; Stat then shows zeros.
  const total = s.practiceTotal;
  // Just the first notice is shown. With an empty list this is undefined and the whole card is
  // left out.
  const notice = s.notices[0];
  // An ad without a picture address counts as no ad, so no empty button is drawn.
  const board = s.boardAd?.advImg ? s.boardAd : null;
  const white = '#ffffff';

  // Runs on every scroll event, but setting the same boolean again causes no new redraw, so the
  // view changes just when the threshold is crossed.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // With a window 800 pixels high the limit is 0.33 × 800 − 40 = 224: at 224 the bar is still
    // open, at 225 it collapses. The height is read at each event, so a resize counts from the
    // next scroll.
    setCollapsed(el.scrollTop > 0.33 * window.innerHeight - 40);
  };

  // Banners have three cases: none draws nothing, one is a plain button, and two or more go into
  // the looping Swiper. The index given to onBannerTapped is the position in s.banners, so the
  // list must not be filtered or sorted here alone. The invite entry appears twice, in the header
  // and in the last card, and both depend on showsInvite.
  return (
    <div className={styles.page} data-testid="tab-page-mine">
      <div className={styles.topBar} data-collapsed={collapsed ? '' : undefined}>
        <span className={styles.topTitle}>{collapsed ? c.name : ''}</span>
        <div className={styles.actions}>
          <HeaderIcon label="积分中心" onClick={() => c.open('/scoreCenter')}>
            <LineIcon name="calendar" size={22} color={white} />
          </HeaderIcon>
          <HeaderIcon label="消息中心" onClick={() => c.open('/systemCall')}>
            <LineIcon name="bell" size={22} color={white} />
            {s.hasUnread && <span className={styles.redDot} data-testid="unread-dot" />}
          </HeaderIcon>
          <HeaderIcon label="个人设置" onClick={() => c.open('/personalSettings')}>
            <LineIcon name="gear" size={22} color={white} />
          </HeaderIcon>
          <HeaderIcon label={dark ? '切换到浅色模式' : '切换到深色模式'} onClick={() => c.toggleTheme()}>
            <LineIcon name={dark ? 'sun' : 'moon'} size={22} color={white} />
          </HeaderIcon>
        </div>
      </div>
      <div ref={scroller} className={styles.scroller} onScroll={onScroll}>
        <div className={styles.header}>
          <div className={styles.profile}>
            <button
              type="button"
              className={styles.avatarButton}
              aria-label="编辑个人资料"
              onClick={() => c.open('/personalSettings')}
            >
              {vip && <span className={styles.ring} aria-hidden="true" />}
              <Avatar url={user?.avatar} size={54} />
              {vip && (
                <span className={styles.crown} aria-hidden="true">
                  <LineIcon name="crown" size={16} color="#F5C35B" />
                </span>
              )}
            </button>
            <div className={styles.identity}>
              <div className={styles.nameLine}>
                <span className={styles.name} data-testid="mine-name">
                  {c.name}
                </span>
                {vip && <span className={styles.vipLabel}>VIP</span>}
              </div>
              <div className={styles.chips}>
                <button type="button" className={styles.chip} onClick={() => c.open('/myWallet')}>
                  {`${s.wallet.moonlight ?? 0}  月光`}
                </button>
                <button type="button" className={styles.chip} onClick={() => c.open('/coupon')}>
                  {`${s.wallet.couponTotal ?? 0}  优惠券`}
                </button>
              </div>
            </div>
            {c.showsInvite && (
              <button type="button" className={styles.inviteGift} onClick={() => void s.openInvitePage()}>
                <GiftPicture size={16} />
                邀请有礼
              </button>
            )}
          </div>
          <div className={styles.stats}>
            <Stat value={total?.practiceMinutes} label="累计练习" unit="（分钟）" />
            <Stat value={total?.duration} label="今日练习 " unit="（分钟）" />
            <Stat value={total?.cumulativeDays} label="坚持练习" unit="（天）" />
          </div>
        </div>

        {notice && (
          <button type="button" className={styles.notice} onClick={() => c.open('/systemCall')}>
            <span className={styles.noticeIcon}>
              <RingingBell size={30} />
            </span>
            <span className={styles.noticeTexts}>
              <span className={styles.noticeLine}>
                <span className={styles.noticeTitle}>{notice.title ?? ''}</span>
                <span className={styles.more}>更多消息 &gt;&gt;</span>
              </span>
              <span className={styles.noticeContent}>{notice.content ?? ''}</span>
            </span>
          </button>
        )}

        {board && (
          <button type="button" className={styles.board} onClick={() => void s.onBoardAdTapped()}>
            <NetImage className={styles.boardImg} src={board.advImg} alt={board.title ?? '活动'} />
          </button>
        )}

        <div className={styles.grid}>
          {MINE_GRID.map((g) => (
            <button key={g.label} type="button" className={styles.cell} onClick={() => c.open(g.route)}>
              <span className={styles.cellIcon}>
                <LineIcon name={g.icon} size={26} />
              </span>
              <span className={styles.cellLabel}>{g.label}</span>
            </button>
          ))}
        </div>

        {s.banners.length === 1 && (
          <button type="button" className={styles.banner} onClick={() => void s.onBannerTapped(0)}>
            <NetImage
              className={styles.bannerImg}
              src={s.banners[0].advImg}
              alt={s.banners[0].title ?? '活动'}
            />
          </button>
        )}
        {s.banners.length > 1 && (
          <div className={styles.banner}>
            <Swiper
              autoplay={onScreen}
              autoplayInterval={3000}
              loop
              indicatorProps={{ className: styles.dots }}
            >
              {s.banners.map((b, i) => (
                <Swiper.Item key={b.id ?? i}>
                  <button
                    type="button"
                    className={styles.bannerItem}
                    onClick={() => void s.onBannerTapped(i)}
                  >
                    <NetImage className={styles.bannerImg} src={b.advImg} alt={b.title ?? '活动'} />
                  </button>
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
        )}

        <div className={styles.card}>
          <Row icon="star" label="评价Nolvar" trailing="+50积分" onClick={() => void s.openStoreReview()} />
          <Row icon="ticket" label="兑换码" onClick={() => c.open('/exchangeCode')} />
          <Row icon="chat" label="关注公众号" onClick={() => showOfficialAccountDialog(c)} />
        </div>

        <div className={styles.card}>
          <div className={styles.cardHead}>其他</div>
          <Row icon="info" label="关于我们" onClick={() => void s.openConfigPage('about', '关于我们')} />
          <Row icon="help" label="帮助中心" onClick={() => c.open('/helpCenterPage')} />
          <Row icon="pencil" label="意见反馈" onClick={() => c.open('/feedback')} />
          <Row icon="people" label="加入我们" onClick={() => void s.openConfigPage('joinUs', '加入我们')} />
          <Row
            icon="headset"
            label="客服中心"
            onClick={() => void s.openConfigPage('customer', '客服中心')}
          />
          {c.showsInvite && <Row icon="gift" label="邀请有礼" onClick={() => void s.openInvitePage()} />}
          <Row icon="gear" label="更多设置" onClick={() => c.open('/settingMorePage')} />
        </div>
        <div className={styles.barSpace} aria-hidden="true" />
      </div>
    </div>
  );
});

/**
 * Shows 0 for an undefined value, so the three figures keep their place before the totals are
 * there.
 */
function Stat({ value, label, unit }: { value: number | undefined; label: string; unit: string }) {
  return (
    <div className={styles.stat}>
      <b>{value ?? 0}</b>
      <span>
        {label}
        {unit}
      </span>
    </div>
  );
}

export default MinePage;
