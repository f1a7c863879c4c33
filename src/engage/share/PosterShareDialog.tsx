import { useState } from 'react';
import type { DailyMotto } from '@/models/category';
import { appNavigator, TransitionType, useRoute } from '@/navigation';
import { AssetImage } from '@/ui/assetImage';
import { savePoster } from './savePoster';
import { imageMessage, ShareScene, shareImage } from './shareMessages';
import styles from './PosterShareDialog.module.css';

/** The title a poster is shared with. */
export const POSTER_SHARE_TITLE = 'Nolvar';

interface PosterArguments {
  poster: DailyMotto | null;
}

function isPosterArguments(v: unknown): v is PosterArguments {
  return typeof v === 'object' && v !== null && 'poster' in v;
}

/**
 * The poster shown when a page has none of the service's (the test result): the app's name and wish drawn
 * on a canvas. Empty where no canvas can be drawn.
 */
function drawnPosterUrl(): string {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 750;
    canvas.height = 1200;
    const ctx = canvas.getContext('2d');
    if (!ctx) return '';
    const g = ctx.createLinearGradient(0, 0, 0, 1200);
    g.addColorStop(0, '#2b4a6f');
    g.addColorStop(1, '#51babe');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 750, 1200);
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.font = 'bold 72px sans-serif';
    ctx.fillText('Nolvar', 375, 520);
    ctx.font = '36px sans-serif';
    ctx.fillText('愿你拥有一个好梦', 375, 620);
    ctx.fillText('天天有好心情', 375, 680);
    return canvas.toDataURL('image/jpeg', 0.9);
  } catch {
    return '';
  }
}

/** The share poster over the current page: send it to a chat or the moments, or save it to the gallery. */
export function PosterShareDialog() {
  const route = useRoute();
  const poster = isPosterArguments(route.arguments) ? route.arguments.poster : null;
  const [url] = useState(() => poster?.largeImg || (poster ? '' : drawnPosterUrl()));
  const close = () => appNavigator.pop();
  const share = (scene: ShareScene) => () => {
    close();
    if (url) void shareImage(imageMessage(url, POSTER_SHARE_TITLE, scene));
  };
  return (
    <>
      {/* The shared barrier only dims: behind the poster's white labels the page must not be readable. */}
      <div className={styles.shade} aria-hidden="true" />
      <div className={styles.frame} role="dialog" aria-modal="true" aria-label="分享声音海报">
        <div className={styles.title}>
          <button type="button" className={styles.close} onClick={close} aria-label="关闭">
            <AssetImage name="ic_closed" width={18} height={18} color="#ffffff" />
          </button>
          <span>分享声音海报</span>
          <span style={{ width: 18 }} />
        </div>
        <div className={styles.poster}>
          {url ? <img src={url} alt="海报" /> : <span className={styles.empty}>暂无海报</span>}
        </div>
        <div className={styles.actions}>
          <Action label="微信好友" icon="ic_poster_weixin" onTap={share(ShareScene.chat)} />
          <Action label="微信朋友圈" icon="ic_poster_friend" onTap={share(ShareScene.moments)} />
          <Action label="下载图片" icon="ic_poster_download" onTap={() => url && void savePoster(url)} />
        </div>
      </div>
    </>
  );
}

function Action({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <AssetImage name={icon} width={50} height={50} />
      <span>{label}</span>
    </button>
  );
}

/** Opens the poster dialog over the current page; resolves when it has closed. */
export function openPosterShareDialog(poster: DailyMotto | null): Promise<unknown> {
  return appNavigator.pushPage(PosterShareDialog, {
    modal: true,
    barrierDismissible: false,
    transition: TransitionType.fade,
    arguments: { poster } satisfies PosterArguments,
  });
}
