import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Course } from '@/models/course';
import { cardColor } from './cardColor';
import type { Ad } from '@/models/ad';
import { appNavigator } from '@/navigation';
import { PagedList } from '@/ui/refresh/PagedList';
import { openAdAfterClickLog, openAdTarget } from '@/catalogue/ads/openAdTarget';
import { payBadgeOf } from './payBadge';
import { useOnScreen } from '@/ui/useOnScreen';
import styles from './parts.module.css';

/** The pay badge in a card's corner, `inset` in from the top and the right edge. */
export function PayBadge({ payType, inset = 8 }: { payType: number | null | undefined; inset?: number }) {
  const badge = payBadgeOf(payType);
  if (!badge) return null;
  return (
    <span
      className={`${styles.badge} ${badge.gold ? styles.badgeGold : styles.badgeFree}`}
      style={{ top: inset, right: inset }}
      data-testid="pay-badge"
    >
      {badge.text}
    </span>
  );
}

export interface NetImageProps {
  url: string | null | undefined;
  width?: number | string;
  height?: number | string;
  radius?: number | string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  /** Shown on the first screen: fetched at once instead of when scrolled near. */
  eager?: boolean;
  className?: string;
  children?: ReactNode;
}

/**
 * A network picture in a box of fixed size: the box is sized before the picture arrives, and until it has
 * arrived (or when it cannot be fetched) only what lies behind the box shows, never a broken-image glyph.
 */
export function NetworkImageBox({
  url,
  width = 30,
  height,
  radius = 2,
  fit,
  alt = '',
  eager,
  className,
  children,
}: NetImageProps) {
  const src = url ?? '';
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const img = useRef<HTMLImageElement>(null);
  // A picture the page already holds shows on the first frame, without waiting for its load event.
  useLayoutEffect(() => {
    const el = img.current;
    if (el && el.complete && el.naturalWidth > 0) setLoaded(src);
  }, [src]);
  const show = src !== '' && failed !== src;
  // A first-screen picture is drawn as it arrives: with no text, nothing is drawn before that (nor for one
  // that fails), and its load event may wait behind the start-up's other work.
  const visible = loaded === src || (eager === true && alt === '');
  return (
    <div className={`${styles.net} ${className ?? ''}`} style={{ width, height, borderRadius: radius }}>
      {show && (
        <img
          ref={img}
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : undefined}
          decoding="async"
          draggable={false}
          style={{
            objectFit: fit ?? 'scale-down',
            opacity: visible ? 1 : 0,
            // first-screen pictures show at once; the others fade in
            transition: eager ? 'none' : undefined,
          }}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
      {children}
    </div>
  );
}

/** The end-of-list motto between two short lines. */
export function Motto({ style }: { style?: CSSProperties }) {
  return (
    <div className={styles.motto} style={style} data-testid="motto">
      <i />
      <span>觉知当下，享受平静</span>
      <i />
    </div>
  );
}

/** Whether an ad has a picture to show. */
export function hasAdImage(ad: Ad | null | undefined): ad is Ad & { advImg: string } {
  return typeof ad?.advImg === 'string' && ad.advImg !== '';
}

/** The board ad (screen width − 40, 335:100): a tap logs the click, then opens the ad's target. */
export function BoardAd({
  ad,
  position,
  eager,
  style,
}: {
  ad: Ad | null | undefined;
  position: string;
  eager?: boolean;
  style?: CSSProperties;
}) {
  if (!hasAdImage(ad)) return null;
  return (
    <button
      type="button"
      style={style}
      className={styles.board}
      aria-label={ad.title || '广告'}
      onClick={() => void openAdAfterClickLog(ad, position, 'board')}
    >
      <NetworkImageBox url={ad.advImg} width="100%" height="100%" radius={10} fit="cover" eager={eager} />
    </button>
  );
}

/**
 * The banner area (screen width − 40, 335:105): one banner as a still picture, two or more as a carousel that
 * turns every 3 s with dots; a page's tap runs `onTap` with its index.
 */
export function BannerArea({
  banners,
  onTap,
  style,
}: {
  banners: Ad[];
  onTap: (index: number) => void;
  style?: CSSProperties;
}) {
  const [index, setIndex] = useState(0);
  // The carousel turns only while its page shows: nothing runs for a covered page or a dark screen.
  const onScreen = useOnScreen();
  if (banners.length === 0) return null;
  if (banners.length === 1) {
    return (
      <div className={styles.banner} style={style} data-testid="banner-area">
        <NetworkImageBox url={banners[0].advImg} width="100%" height="100%" radius={10} fit="cover" eager />
      </div>
    );
  }
  return (
    <div className={styles.banner} style={{ position: 'relative', ...style }} data-testid="banner-area">
      <Carousel count={banners.length} index={index} onIndex={setIndex} running={onScreen}>
        {banners.map((b, i) => (
          <button
            key={b.id ?? i}
            type="button"
            className={styles.bannerPage}
            aria-label={b.title || `横幅${i + 1}`}
            onClick={() => onTap(i)}
          >
            <NetworkImageBox
              url={b.advImg}
              width="100%"
              height="100%"
              radius={10}
              fit="cover"
              eager={i === 0}
            />
          </button>
        ))}
      </Carousel>
      <div className={styles.dots} aria-hidden="true">
        {banners.map((b, i) => (
          <i key={b.id ?? i} data-active={i === index} />
        ))}
      </div>
    </div>
  );
}

/**
 * A light carousel for the first screen: turns every `intervalMs` with a `turnMs` slide, after the last page
 * goes on to the first, and follows a horizontal swipe. It stops turning while hidden or touched.
 */
function Carousel({
  count,
  index,
  onIndex,
  children,
  intervalMs = 3000,
  turnMs = 500,
  running = true,
}: {
  /** False while the page is not on screen (covered, or the app in the background): no turning then. */
  running?: boolean;
  count: number;
  index: number;
  onIndex: (i: number) => void;
  children: ReactNode[];
  intervalMs?: number;
  turnMs?: number;
}) {
  const [drag, setDrag] = useState<{ x0: number; dx: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (drag || !running) return;
    const t = setInterval(() => {
      if (document.visibilityState === 'visible' && box.current?.offsetParent) onIndex((index + 1) % count);
    }, intervalMs);
    return () => clearInterval(t);
  }, [index, count, intervalMs, onIndex, drag, running]);
  // The box's width is read only while a finger drags it: read in every render, it would lay the page out
  // there and then, on the first screen and at every turn.
  const width = () => box.current?.clientWidth || 1;
  const offset = drag ? (drag.dx / width()) * 100 : 0;
  return (
    <div
      ref={box}
      role="region"
      aria-roledescription="carousel"
      style={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y' }}
      onTouchStart={(e) => setDrag({ x0: e.touches[0].clientX, dx: 0 })}
      onTouchMove={(e) => drag && setDrag({ x0: drag.x0, dx: e.touches[0].clientX - drag.x0 })}
      onTouchEnd={() => {
        if (drag && Math.abs(drag.dx) > width() / 5) onIndex((index + (drag.dx < 0 ? 1 : count - 1)) % count);
        setDrag(null);
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translate3d(${-index * 100 + offset}%, 0, 0)`,
          transition: drag ? 'none' : `transform ${turnMs}ms ease`,
        }}
      >
        {children.map((child, i) => (
          <div key={i} style={{ flex: '0 0 100%', height: '100%' }} aria-hidden={i !== index}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A carousel tap that opens the banner's target (no click log for banners). */
export function openBanner(banners: Ad[], index: number): void {
  const ad = banners[index];
  if (ad) void openAdTarget(ad);
}

/** A section's title row with "更多>>" (or the given more text) at the right. */
export function SectionHeader({
  title,
  more = '更多>>',
  onMore,
  style,
}: {
  title: string;
  more?: string;
  onMore?: () => void;
  style?: CSSProperties;
}) {
  return (
    <div className={styles.sectionHead} style={style}>
      <span className={styles.sectionTitle}>{title}</span>
      <button type="button" className={styles.more} onClick={onMore}>
        {more}
      </button>
    </div>
  );
}

/** The title bar of a list page, with the back button. */
export function ListAppBar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.back()}>
        ‹
      </button>
      <h1 className={styles.barTitle}>{title}</h1>
    </header>
  );
}

/** The first-load spinner, the empty text or the failure text of a list body. */
export function ListState({ kind, text }: { kind: 'loading' | 'empty' | 'failed'; text?: string }) {
  if (kind === 'loading') {
    return (
      <div className={styles.state} aria-busy="true">
        <span className={styles.spinner} aria-label="加载中" />
      </div>
    );
  }
  return <div className={styles.state}>{text ?? (kind === 'empty' ? '暂无数据' : '加载失败，下拉重试')}</div>;
}

/**
 * The body of a one-shot page before it has anything to show: the spinner until the first answer, the empty
 * text for an empty answer, and nothing when the load failed (the refresh list shows the failure and its retry).
 */
export const SectionsPending = observer(function SectionsPending({
  loaded,
  list,
}: {
  loaded: boolean;
  list: PagedList<unknown>;
}) {
  if (list.status === 'failed') return null;
  return <ListState kind={loaded ? 'empty' : 'loading'} />;
});

/** The course detail page of a course, on its lesson list. */
export function openCourseDetail(id: number | null | undefined): Promise<unknown> {
  return appNavigator.push(`/classDetail?id=${id ?? ''}&initialIndex=1`);
}

/** Opens a page with its arguments both as the page's arguments and in the address, so a reload keeps them. */
export function pushWithArgs(route: string, args: Record<string, unknown>): Promise<unknown> {
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(args)) if (v !== undefined && v !== null) query.set(k, String(v));
  const q = query.toString();
  return appNavigator.push(q ? `${route}?${q}` : route, { arguments: args });
}

/** A list page driven by a one-shot loader inside the refresh container (pull-down only). */
export function useOneShotList(load: () => Promise<boolean>): PagedList<number> {
  const [list] = useState(
    () =>
      new PagedList<number>(async (pageNo) => {
        if (pageNo !== '1') return { result: [], hasNext: false };
        return (await load()) ? { result: [0], hasNext: false } : null;
      }, '1'),
  );
  return list;
}

/** The window's width in CSS px, followed on resize (sizes in the design are taken from it). */
export function useScreenWidth(): number {
  const [w, setW] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth || 390));
  useEffect(() => {
    const on = () => setW(window.innerWidth || 390);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

/** A grid card of a course: coloured, with the round cover, title and counts (meditation and atmosphere grids). */
export function GridCard({
  course,
  width,
  cover,
  gap,
  titleSize,
  countText,
  onOpen,
  eager,
}: {
  course: Course;
  width: number;
  cover: number;
  gap: number;
  titleSize: number;
  countText: string;
  onOpen: () => void;
  eager?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.gridCard}
      style={{ width, height: (width / 3) * 4, background: cardColor(course.backgroundColor) }}
      onClick={onOpen}
      aria-label={course.title ?? ''}
    >
      <NetworkImageBox
        url={course.thumbImg}
        width={cover}
        height={cover}
        radius={cover / 2}
        fit="cover"
        eager={eager}
      />
      <div className={styles.gridTitle} style={{ marginTop: gap, fontSize: titleSize }}>
        {course.title ?? ''}
      </div>
      <div className={styles.gridCount}>{countText}</div>
      <PayBadge payType={course.payType} />
    </button>
  );
}

/** The empty body of a paged list ("暂无数据"); a list that failed shows the refresh list's failure instead. */
export function ListEmpty() {
  return <ListState kind="empty" />;
}

/** The banner area's and the board ad's space while their answers are on the way, so nothing below moves. */
export function AdSpace({ kind }: { kind: 'banner' | 'board' }) {
  return <div className={kind === 'banner' ? styles.banner : styles.board} aria-hidden="true" />;
}
