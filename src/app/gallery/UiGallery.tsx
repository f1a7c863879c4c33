/*
 * Renders one named section of demos at a time into a host element of its own on the document
 * body. mountUiGallery looks the name up in the sections table, and the section's component keeps
 * its demo state in React hooks. Results a test needs to read, such as a picked date or a slider
 * value, are written into the page under test ids. The state is lost when another section is
 * mounted, since the old root is unmounted first.
 */
import { useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PlayItem } from '@/models/PlayItem';
import { appPlayers } from '@/player/appPlayers';
import { PlayersProvider } from '@/player/PlayersProvider';
import { assetImage } from '@/ui/assetImage';
import { AppDialog } from '@/ui/AppDialog';
import { BottomSheet } from '@/ui/BottomSheet';
import { CircularSlider } from '@/ui/circularSlider/CircularSlider';
import { CoverImage } from '@/nowPlaying/CoverImage';
import { WheelDatePicker } from '@/ui/datePicker/WheelDatePicker';
import { DatePickerMode } from '@/ui/datePicker/wheelDateMath';
import { IndicatorTabBar } from '@/ui/IndicatorTabBar';
import { PinnedHeader } from '@/ui/PinnedHeader';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { PagedList, type PageLike } from '@/ui/refresh/PagedList';
import { RootTabBarItem } from '@/ui/RootTabBarItem';
import { showToast } from '@/ui/showToast';
import { PillTabIndicator, UnderlineTabIndicator } from '@/ui/tabIndicators';
import { UpdateDialog } from '@/ui/UpdateDialog';
import styles from './UiGallery.module.css';

/*
 * A workbench for the shared UI parts, mounted only by the browser tests through the development server's
 * module serving. Nothing in the app imports it, so it never reaches a build.
 */

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Shows a demo's latest result as text, so that a test can read what a callback delivered.
 */
function Picked({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.picked} data-testid={testId}>
      {children}
    </div>
  );
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the text from local time, with getMonth counted from 0. The pickers' starting value, new
 * Date(2021, 0, 31, 22, 30), reads "2021-01-31 22:30".
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * DatePickerMode[mode] turns the mode back into its name, which keeps the test ids of the five
 * pickers apart, as in "picker-date" and "picked-date". The result stays empty until the picker
 * first calls onPicked, so an empty text means nothing was reported. The start on the 31st lets a
 * change of month meet months that have no such day.
 */
function PickerDemo({ mode }: { mode: DatePickerMode }) {
  const [picked, setPicked] = useState('');
  return (
    <Section title={DatePickerMode[mode]}>
      <div data-testid={`picker-${DatePickerMode[mode]}`}>
        <WheelDatePicker
          mode={mode}
          initialValue={new Date(2021, 0, 31, 22, 30)}
          onPicked={(d) => setPicked(stamp(d))}
        />
      </div>
      <Picked testId={`picked-${DatePickerMode[mode]}`}>{picked}</Picked>
    </Section>
  );
}

function DatePickers() {
  return (
    <>
      {[
        DatePickerMode.date,
        DatePickerMode.time,
        DatePickerMode.dateAndTime,
        DatePickerMode.yearAndMonth,
        DatePickerMode.year,
      ].map((m) => (
        <PickerDemo key={m} mode={m} />
      ))}
    </>
  );
}

/**
 * The slider's value lives here: what it reports through onValueChange is stored and handed back
 * as its end. The button sets the same state from outside, which shows the ring following a value
 * that did not come from a drag.
 */
function SliderDemo() {
  const [end, setEnd] = useState(20);
  const [laps, setLaps] = useState(0);
  return (
    <Section title="CircularSlider">
      <div className={styles.centre}>
        <CircularSlider
          divisions={60}
          end={end}
          width={260}
          height={260}
          trackColor="var(--nv-ring-track)"
          progressColor="#51BABE"
          strokeWidth={12}
          handleRingRadius={12}
          label="时长"
          onDragStart={() => {}}
          onValueChange={(_, v, l) => {
            setEnd(v);
            setLaps(l);
          }}
          child={
            <div className={styles.sliderValue} data-testid="slider-value">
              {end} 分钟 · {laps} 圈
            </div>
          }
        />
      </div>
      <button type="button" className={styles.button} onClick={() => setEnd(0)}>
        归零
      </button>
      {/* Room to scroll, so a drag on the ring has a page to fight with. */}
      <div style={{ height: 900 }} />
    </Section>
  );
}

/**
 * Both indicators are built once at module level, so each render hands the tab bars the same
 * objects.
 */
const pill = new PillTabIndicator({
  height: 25,
  color: '#51BABE',
  radius: 100,
  sizeMode: 'label',
  padding: { start: 8, top: 2, end: 8, bottom: 2 },
  insets: { start: 5, top: 0, end: 5, bottom: 0 },
});
const underline = new UnderlineTabIndicator({ color: '#51BABE', width: 2 });

function Indicators() {
  // Each bar has its own selection, so a tap on one leaves the other where it is. They start on
  // different tabs.
  const [a, setA] = useState(0);
  const [b, setB] = useState(1);
  const titles = ['助眠单曲', '轻音乐', '自然声', '冥想'];
  return (
    <>
      <Section title="PillTabIndicator">
        <IndicatorTabBar
          titles={titles}
          selected={a}
          onSelect={setA}
          indicator={pill}
          selectedColor="#FFFFFF"
        />
      </Section>
      <Section title="UnderlineTabIndicator">
        <IndicatorTabBar titles={titles} selected={b} onSelect={setB} indicator={underline} />
      </Section>
    </>
  );
}

/** A list of 45 rows served 20 at a time; `?fail` in the page address makes every refresh fail. */
function makeList(mode: string): PagedList<string> {
  // Counts the loads of this one list, so the fail mode can tell the first from the later ones.
  let calls = 0;
  return new PagedList<string>(async (pageNo, pageSize) => {
    calls += 1;
    await new Promise((r) => setTimeout(r, 400));
    // The first load succeeds even in fail mode, so there are rows on screen when a later one
    // fails. Every call after it gives null, whether it asks for the first page again or for the
    // next one.
    if (mode === 'fail' && calls > 1) return null;
    if (mode === 'empty') return { hasNext: false, result: [], totalCount: 0 };
    const size = Number(pageSize);
    // Page numbers start at 1. With 20 rows a page, page 3 starts from 40 and gets min(20, 5) = 5
    // rows, numbered 41 to 45. Page 4 would start from 60, where 45 - 60 is negative, and the max
    // with 0 turns that into an empty page.
    const from = (Number(pageNo) - 1) * size;
    const result = Array.from(
      { length: Math.max(0, Math.min(size, 45 - from)) },
      (_, i) => `第 ${from + i + 1} 条`,
    );
    // After page 2, 20 + 20 = 40 is below 45, so there is more; after page 3, 40 + 20 = 60 is not.
    const page: PageLike<string> = { hasNext: from + size < 45, result, totalCount: 45 };
    return page;
  });
}

function RefreshDemo({ mode }: { mode: string }) {
  // Made in the state initialiser so that the list survives re-renders. A new one on each render
  // would lose its rows and its count of calls.
  const [list] = useState(() => makeList(mode));
  return (
    <div className={styles.listBox} data-testid="refresh-list">
      <RefreshList
        list={list}
        itemHeight={56}
        renderItem={(t) => <div className={styles.listRow}>{t}</div>}
        empty={<div className={styles.empty}>暂无内容</div>}
        header={
          <PinnedHeader background="var(--nv-surface)">
            <div className={styles.pinned}>固定表头 60</div>
          </PinnedHeader>
        }
      />
    </div>
  );
}

const WAVE = '/media/icon/sound/wave.svg';

function Pieces() {
  // There may be no players yet; the mix is then not loaded and the covers give way to a dash.
  const players = appPlayers();
  // A loaded mix, so the covers show the teal disc with the sound's icon.
  useState(() =>
    players?.mixer.restoreMix([PlayItem.fromJson({ id: 1, title: '溪流', thumbImg: WAVE })], ''),
  );
  // The position is a fraction of the bar: a tap on item k sets k / 5, so the starting 0.4 is item
  // 2.
  const [p, setP] = useState(0.4);
  const row = (
    <div className={styles.itemRow}>
      {[0, 1, 2, 3, 4].map((i) => (
        <RootTabBarItem key={i} count={5} position={p} index={i} label={`项 ${i}`} onTap={(k) => setP(k / 5)}>
          <div className={styles.itemBox}>{i}</div>
        </RootTabBarItem>
      ))}
    </div>
  );
  return (
    <>
      <Section title="assetImage">
        <div className={styles.assets}>
          {assetImage('ic_tabbar_music', { width: 40, height: 40 })}
          {assetImage('ic_home_sleep_normal', { width: 40, height: 40 })}
          {assetImage('ic_home_mine_normal', { width: 40, height: 40, color: '#FF8A65' })}
        </div>
      </Section>
      <Section title="CoverImage">
        <div className={styles.assets} data-testid="covers">
          {players ? (
            <PlayersProvider players={players}>
              <CoverImage size={50} url={WAVE} spinning />
              <CoverImage size={24} url={WAVE} />
            </PlayersProvider>
          ) : (
            '—'
          )}
        </div>
      </Section>
      <Section title="RootTabBarItem">{row}</Section>
      <Section title="showToast">
        <button type="button" className={styles.button} onClick={() => void showToast('已保存')}>
          显示提示
        </button>
      </Section>
    </>
  );
}

function Overlays({ which }: { which: string }) {
  // Open from the first render, so mounting the section is enough to show the overlay. Once
  // closed, it comes back only when the section is mounted again.
  const [open, setOpen] = useState(true);
  if (which === 'sheet')
    return (
      <BottomSheet visible={open} onClose={() => setOpen(false)}>
        <div className={styles.sheet}>
          <div className={styles.sheetTitle}>选择日期</div>
          <WheelDatePicker
            mode={DatePickerMode.date}
            initialValue={new Date(1995, 5, 15)}
            onPicked={() => {}}
          />
          <div className={styles.sheetButtons}>
            <button type="button" onClick={() => setOpen(false)}>
              取消
            </button>
            <button type="button" className={styles.primary} onClick={() => setOpen(false)}>
              确定
            </button>
          </div>
        </div>
      </BottomSheet>
    );
  if (which === 'dialog')
    return (
      <AppDialog visible={open} onClose={() => setOpen(false)} maskClosable label="提示">
        <div className={styles.dialog}>
          <div className={styles.sheetTitle}>提示</div>
          <p>确定要清空播放列表吗？</p>
          <div className={styles.sheetButtons}>
            <button type="button" onClick={() => setOpen(false)}>
              取消
            </button>
            <button type="button" className={styles.primary} onClick={() => setOpen(false)}>
              确定
            </button>
          </div>
        </div>
      </AppDialog>
    );
  // Anything but "sheet" or "dialog" ends here; "update" and "forced" differ only in the forced
  // flag.
  return open ? (
    <UpdateDialog
      message={'1. 新增助眠声景\n2. 修复已知问题'}
      versionName="1.2.0"
      forced={which === 'forced'}
      downloadUrl=""
      onClose={() => setOpen(false)}
    />
  ) : null;
}

/**
 * The values are functions, so only the chosen section's elements are created. The keys are the
 * names mountUiGallery accepts.
 */
const sections: Record<string, () => ReactNode> = {
  pickers: () => <DatePickers />,
  slider: () => <SliderDemo />,
  indicators: () => <Indicators />,
  refresh: () => <RefreshDemo mode="ok" />,
  'refresh-fail': () => <RefreshDemo mode="fail" />,
  'refresh-empty': () => <RefreshDemo mode="empty" />,
  pieces: () => <Pieces />,
  sheet: () => <Overlays which="sheet" />,
  dialog: () => <Overlays which="dialog" />,
  update: () => <Overlays which="update" />,
  forced: () => <Overlays which="forced" />,
};

/**
 * The section on show, kept so that the next mount can take it down.
 */
let mounted: { root: Root; host: HTMLElement } | null = null;

/** Shows one workbench section over the whole page, replacing the one shown before. */
export function mountUiGallery(section: string): void {
  if (mounted) {
    // Unmounted before its host goes, so that React runs the effects' clean-up; removing the
    // element alone would leave the old tree running.
    mounted.root.unmount();
    mounted.host.remove();
  }
  const host = document.createElement('div');
  host.className = styles.gallery;
  host.dataset.testid = 'ui-gallery';
  document.body.appendChild(host);
  const root = createRoot(host);
  const render = sections[section];
  // An unknown name draws a question mark instead of throwing.
  root.render(render ? render() : <p>?</p>);
  mounted = { root, host };
}
