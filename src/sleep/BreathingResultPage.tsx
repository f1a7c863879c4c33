/*
 * Shows the outcome of a finished breathing practice and turns it into a poster to share. The
 * outcome comes from the route's arguments and is checked before use; without a valid one only a
 * notice and a way back are drawn. Sharing switches the page into poster mode, draws the poster to
 * a file and opens the sheet, where a choice either sends that file or just closes. Poster mode
 * hides the buttons and the other users, and adds the footer with the QR code.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BreathingResult } from '@/models/breathing';
import { appNavigator, useRoute } from '@/navigation';
import { platform, type WeChatScene } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { imageMessage, ShareOption, ShareScene, shareImage } from '@/engage/share';
import { BottomSheet } from '@/ui/BottomSheet';
import type { BreathingOutcome } from './BreathingController';
import { resultTexts } from './breathingResultTexts';
import { BreathingBackground } from './BreathingBackground';
import { drawPoster } from './drawPoster';
import { LeafIcon, WonderfulIcon } from './nightIcons';
import styles from './BreathingResultPage.module.css';
import { NetImage } from '@/ui/NetImage';

/**
 * Route arguments are untyped, so the three fields are checked one by one and copied into a fresh
 * object; anything else the caller sent is left behind. One missing or mistyped field makes the
 * whole outcome null.
 */
function readOutcome(args: unknown): BreathingOutcome | null {
  if (typeof args !== 'object' || args === null) return null;
  const a = args as Record<string, unknown>;
  // Zero passes for both numbers, since only their type is tested, not their range.
  if (!BreathingResult.is(a.result) || typeof a.elapsed !== 'number' || typeof a.startMillis !== 'number') {
    return null;
  }
  return { result: a.result, elapsed: a.elapsed, startMillis: a.startMillis };
}

/** After a practice: its date, times and length, the totals, and a poster to share. Opened without a route. */
export const BreathingResultPage = observer(function BreathingResultPage() {
  const outcome = readOutcome(useRoute().arguments);
  // Stays true from the tap on share until a choice is made in the sheet or the drawing yields no
  // file, so the page behind the sheet keeps its poster look.
  const [posterMode, setPosterMode] = useState(false);
  const [posterFile, setPosterFile] = useState<File | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Comes after the hooks above, because React needs the same hooks in the same order on every
  // render, with or without an outcome.
  if (!outcome) {
    return (
      <div className={styles.page}>
        <BreathingBackground url={AppGlobals.appConfig?.breatheBackgroundImg} />
        <p className={styles.missing}>练习记录已失效</p>
        <button type="button" className={styles.share} onClick={() => appNavigator.pop()}>
          返回
        </button>
      </div>
    );
  }
  const { result, elapsed, startMillis } = outcome;
  const user = AppGlobals.currentUser;
  // The user is handed over only in poster mode; the normal page gets its texts with null instead.
  const texts = resultTexts(result, elapsed, startMillis, posterMode ? { user } : null);
  // At most six faces are drawn, each 20 px right of the one before. With three users the strip is
  // 20 * 3 + 27 = 87 px wide and the dots sit at 60 px; from six users on it stays at 147 px. An
  // empty list draws no strip, only the text.
  const users = result.usersVoList ?? [];

  const share = async () => {
    platform.loading.show();
    setPosterMode(true);
    // Leaves half a second for React to render the poster layout and for the loading indicator to
    // show before the drawing starts.
    await new Promise((r) => setTimeout(r, 500));
    // The texts are built again here: this function was created in a render where poster mode was
    // still off, so its own "texts" lacks the user even after the wait.
    const file = await drawPoster(resultTexts(result, elapsed, startMillis, { user }), {
      avatar: user?.avatar,
      qrCode: AppGlobals.appConfig?.breatheQrCode,
      background: AppGlobals.appConfig?.breatheBackgroundImg,
    });
    // Dismissed before the file is looked at, so the indicator goes away whether or not a poster
    // came out.
    platform.loading.dismiss();
    if (!file) {
      // Without a file the sheet never opens, and closing the sheet is the other place that leaves
      // poster mode, so it must be left here.
      setPosterMode(false);
      return;
    }
    setPosterFile(file);
    setSheetOpen(true);
  };
  // Each way out of the sheet ends here, with null for cancelling. The page is put back to normal
  // first, so that happens whatever was chosen.
  const choose = (scene: WeChatScene | null) => {
    setPosterMode(false);
    setSheetOpen(false);
    // The file is set before the sheet opens, so the second test mainly narrows the type for the
    // call below.
    if (scene === null || !posterFile) return;
    // The poster file stands in for the temporary file the phone wrote; the SDK side reads it by its address.
    const image = { url: URL.createObjectURL(posterFile), kind: 'network' as const, suffix: '.png' };
    // The spread comes first so that the image and thumbnail given here replace any the message
    // already carries; the same picture serves as both.
    void shareImage({ ...imageMessage(image.url, '呼吸训练', scene), image, thumbnail: image });
  };

  return (
    <div className={styles.page} data-testid="breath-result">
      <BreathingBackground url={AppGlobals.appConfig?.breatheBackgroundImg} />
      <div className={styles.content}>
        <div className={styles.header}>
          {posterMode && user?.avatar ? (
            <img className={styles.avatar} src={user.avatar} alt="头像" />
          ) : (
            <WonderfulIcon />
          )}
          <div className={styles.titles}>
            <h1 className={styles.title}>{texts.title}</h1>
            <p className={styles.line}>{texts.line}</p>
          </div>
          {!posterMode && (
            <button
              type="button"
              className={styles.close}
              aria-label="关闭"
              onClick={() => appNavigator.pop()}
            >
              ×
            </button>
          )}
        </div>
        <div className={styles.card}>
          <span className={styles.leaf}>
            <LeafIcon />
          </span>
          <div className={styles.when}>
            <strong>{texts.date}</strong>
            <span>{texts.times}</span>
          </div>
          <p className={styles.headline}>{texts.headline}</p>
          <div className={styles.stats}>
            <div>
              <span>时长</span>
              <strong>{texts.duration}</strong>
            </div>
            <div>
              <span>呼吸模式</span>
              <strong>4-7-8呼吸</strong>
            </div>
            <div>
              <span>累计训练</span>
              <strong>{texts.total}</strong>
            </div>
          </div>
        </div>
        {!posterMode && (
          <>
            <div className={styles.people}>
              {users.length > 0 && (
                <span className={styles.faces} style={{ width: 20 * Math.min(6, users.length) + 27 }}>
                  {users.slice(0, 6).map((u, i) => (
                    <NetImage
                      key={u.uid ?? i}
                      className={styles.face}
                      src={u.avatar}
                      kind="avatar"
                      style={{ left: i * 20 }}
                    />
                  ))}
                  <span className={styles.more} style={{ left: 20 * Math.min(6, users.length) }}>
                    ···
                  </span>
                </span>
              )}
              <span>{texts.people}</span>
            </div>
            <button type="button" className={styles.share} onClick={() => void share()}>
              分享
            </button>
          </>
        )}
        <div className={styles.flex} />
        {posterMode && (
          <div className={styles.footer}>
            <div>
              <strong className={styles.logo}>Nolvar</strong>
              <p>聆听大自然·轻松好睡眠</p>
            </div>
            <div className={styles.flex} />
            <span className={styles.scan}>扫码下载</span>
            <span className={styles.qr}>
              {AppGlobals.appConfig?.breatheQrCode && (
                <img src={AppGlobals.appConfig.breatheQrCode} alt="下载二维码" />
              )}
            </span>
          </div>
        )}
      </div>
      {/* The sheet cannot be dragged down: a tap beside it is its way out besides "取消", and chooses the same. */}
      <BottomSheet visible={sheetOpen} onClose={() => choose(null)} height={250}>
        <div className={styles.sheet} role="dialog" aria-label="分享">
          <p className={styles.wish}>
            <i />
            Nolvar愿你拥有一个好梦，天天有好心情
            <i />
          </p>
          <div className={styles.options}>
            <ShareOption label="微信好友" icon="ic_weixin" onTap={() => choose(ShareScene.chat)} />
            <ShareOption
              label="微信朋友圈"
              icon="ic_friend_circle"
              onTap={() => choose(ShareScene.moments)}
            />
          </div>
          <button type="button" className={styles.cancel} onClick={() => choose(null)}>
            取消
          </button>
        </div>
      </BottomSheet>
    </div>
  );
});
