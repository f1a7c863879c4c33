import { platform } from '@/platform';
import type { PlayItem } from '@/models/PlayItem';
import { debugPrint } from '@/service/debugLog';
import { openBottomSheet } from '@/ui/openBottomSheet';
import { showSnackbar } from '@/ui/showSnackbar';
import { showToast } from '@/ui/showToast';
import { ShareOption } from './buildShareOption';
import { openPosterShareDialog } from './PosterShareDialog';
import { ShareScene, shareWebPage, webPageMessage } from './shareMessages';
import styles from './shareSheet.module.css';

export const SHARE_SLOGAN = 'Nolvar愿你拥有一个好梦，天天有好心情';
export const MSG_PAID_AUDIO = '付费音频不能分享哦~';
export const MSG_COPIED = '复制成功';
export const MSG_COPY_FAILED = '复制失败';
/** The address "复制链接" copies from the test result. */
export const TEST_SHARE_LINK = 'https://www.nolvar.com/test';

export interface ShareChoice {
  label: string;
  icon: string;
  /** Runs after the sheet has started to close. */
  act: () => void;
}

export const CHAT_OPTION = { label: '微信好友', icon: 'ic_weixin' } as const;
export const MOMENTS_OPTION = { label: '微信朋友圈', icon: 'ic_friend_circle' } as const;

/**
 * The share sheet: the slogan, a row of options, a divider and "取消". Every option closes the sheet before it
 * acts; "spread" lays the options across the width (the test result's five), else they sit side by side.
 */
export function showShareSheet(
  options: ShareChoice[],
  arrangement: 'start' | 'spread' = 'start',
): Promise<void> {
  return openBottomSheet<void>(
    (close) => (
      <div className={styles.sheet}>
        <div className={styles.slogan}>
          <span className={styles.dot} />
          <span>{SHARE_SLOGAN}</span>
          <span className={styles.dot} />
        </div>
        <div className={`${styles.row} ${arrangement === 'spread' ? styles.spread : ''}`}>
          {options.map((o) => (
            <ShareOption
              key={o.label}
              label={o.label}
              icon={o.icon}
              onTap={() => {
                close();
                o.act();
              }}
            />
          ))}
        </div>
        <div className={styles.divider} />
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
      </div>
    ),
    { label: '分享', height: 250 },
  ).then(() => undefined);
}

/** What a web page share carries; the description may differ between a chat and the moments. */
export interface WebPageContent {
  url: string;
  title: string;
  thumbnailUrl: string;
  description: (scene: ShareScene) => string;
}

/**
 * The two-option sheet ("微信好友", "微信朋友圈") that sends a web page. `beforeSend` runs first on a choice
 * (the now-playing page's analytics).
 */
export function showWebPageShareSheet(
  content: WebPageContent,
  beforeSend?: (scene: ShareScene) => void,
): Promise<void> {
  const choose = (scene: ShareScene) => () => {
    beforeSend?.(scene);
    void shareWebPage(
      webPageMessage({
        url: content.url,
        title: content.title,
        description: content.description(scene),
        thumbnailUrl: content.thumbnailUrl,
        scene,
      }),
    );
  };
  return showShareSheet([
    { ...CHAT_OPTION, act: choose(ShareScene.chat) },
    { ...MOMENTS_OPTION, act: choose(ShareScene.moments) },
  ]);
}

/** Only free audio (pay type exactly 10) is shared; a missing pay type is not taken for free here. */
export function canShareAudio(item: PlayItem | undefined): item is PlayItem {
  return item?.payType === 10;
}

/** What an audio share sends: to a chat the teacher's name (or the link), to the moments the link. */
export function audioShareContent(item: PlayItem): WebPageContent {
  const path = item.sharePath ?? '';
  return {
    url: path,
    title: item.title ?? '',
    thumbnailUrl: item.thumbImg ?? '',
    description: (scene) => (scene === ShareScene.chat && item.teacherName ? item.teacherName : path),
  };
}

/**
 * Shares the item that is playing: paid audio is refused with a toast, free audio opens the two-option sheet.
 * Answers whether the sheet opened.
 */
export function shareAudioItem(
  item: PlayItem | undefined,
  beforeSend?: (scene: ShareScene) => void,
): boolean {
  if (!canShareAudio(item)) {
    void showToast(MSG_PAID_AUDIO);
    return false;
  }
  void showWebPageShareSheet(audioShareContent(item), beforeSend);
  return true;
}

/** Copies a link; "复制成功" shows only once the clipboard took it. */
export async function copyShareLink(link: string): Promise<boolean> {
  try {
    await platform.clipboard.copy(link);
  } catch (e) {
    debugPrint(`-----copy failed ${String(e)}`);
    void showToast(MSG_COPY_FAILED);
    return false;
  }
  showSnackbar(MSG_COPIED, { durationMs: 3000 });
  return true;
}

/** The test result's five options: the three shares send nothing yet, a poster and a copied link do. */
export function showTestResultShareSheet(link: string = TEST_SHARE_LINK): Promise<void> {
  const nothing = () => {};
  return showShareSheet(
    [
      { ...CHAT_OPTION, act: nothing },
      { ...MOMENTS_OPTION, act: nothing },
      { label: '微博', icon: 'ic_weibo_share', act: nothing },
      { label: '生成海报', icon: 'ic_poster', act: () => void openPosterShareDialog(null) },
      { label: '复制链接', icon: 'ic_copy_link', act: () => void copyShareLink(link) },
    ],
    'spread',
  );
}
