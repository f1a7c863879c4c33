/*
 * Lists the user's favourite mixes, plays one on a tap and gives one a new name through a dialog.
 * The tab draws whatever status and mixes its NoiseFavourites controller holds. Playing bypasses
 * that controller and works on the shared music and mixer players, then opens the sleep sound
 * page. Renaming takes the mix from the controller first and passes the typed name back to it; the
 * boolean it answers decides whether the dialog closes.
 */
import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import type { CollectedMix } from '@/models/practice';
import { appNavigator, TransitionType, usePutController } from '@/navigation';
import { AppEventBus } from '@/service/AppEventBus';
import { LoadFailed } from '@/ui/LoadStates';
import { openOverlay } from '@/ui/overlay';
import { showToast } from '@/ui/showToast';
import { appPlayers, type AppPlayers } from '@/player/appPlayers';
import { mixName, mixPlayItems, NoiseFavourites } from './NoiseFavourites';
import { SLEEP_SOUND_ROUTE } from '@/player/openers';
import { NoiseMixChangedEvent } from '@/player/playerEvents';
import { SoundIcon } from './SoundIcon';
import { registerWhiteNoiseMixController } from './WhiteNoiseMixController';
import styles from './MixFavourites.module.css';

export { NoiseFavourites } from './NoiseFavourites';

export const MSG_ENTER_NAME = '请输入重命名';
const NAME_MAX = 15;

/** Keeps at most 15 characters (a character outside the basic plane counts as one). */
const clip = (text: string) => [...text].slice(0, NAME_MAX).join('');

/**
 * The dialog that names a favourite mix; a name of only spaces is no name. It closes once the name is taken;
 * a name that was not taken stays typed, for another try.
 */
export function RenameMixDialog({
  onSubmit,
  onClose,
}: {
  onSubmit: (name: string) => Promise<boolean>;
  onClose: () => void;
}) {
  // Starts empty rather than with the mix's present name, so confirming without typing asks for a
  // name.
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Sits on the mask, so clicks from the whole dialog bubble up to it. A tap anywhere but the
  // input takes the focus away, which puts an on-screen keyboard down; it does not close the
  // dialog.
  const blur = (e: MouseEvent) => {
    if (e.target instanceof HTMLElement && e.target.closest('input')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  const confirm = async () => {
    if (busy) return;
    if (text.trim() === '') {
      void showToast(MSG_ENTER_NAME, 1500);
      return;
    }
    setBusy(true);
    let taken = false;
    try {
      // Trimming serves the check above; the name goes on as typed, so spaces around it are kept.
      taken = await onSubmit(text);
    } finally {
      // Runs also when onSubmit rejects, so the button can be used again. The rejection then skips
      // the line below and the dialog stays open with its text.
      setBusy(false);
    }
    if (taken) onClose();
  };
  return (
    <div className={styles.mask} onClick={blur}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="重命名组合">
        <div className={styles.header}>
          <h2 className={styles.title}>重命名组合</h2>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <svg width="18" height="18" viewBox="0 0 20 20" aria-hidden="true">
              <path d="M5 5l10 10M15 5L5 15" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <input
          className={styles.input}
          placeholder="输入新的名字（限1-15字符）"
          aria-label="组合名字"
          value={text}
          onChange={(e) => setText(clip(e.target.value))}
        />
        <div className={styles.divider} />
        <button type="button" className={styles.confirm} disabled={busy} onClick={() => void confirm()}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows the rename dialog until `submit` takes a name or the user closes it. */
export function showRenameMixDialog(submit: (name: string) => Promise<boolean>): Promise<void> {
  // The promise resolves on either way of closing and carries no value, so a caller can't tell
  // from it whether a name was taken.
  return openOverlay<void>((close) => <RenameMixDialog onSubmit={submit} onClose={() => close()} />);
}

/**
 * Plays a favourite mix. When the mixer already holds exactly these sounds only the page opens; otherwise the
 * mix replaces what plays. A mix without sounds opens nothing.
 */
export function playFavouriteMix(mix: CollectedMix, holders: AppPlayers | null = appPlayers()): boolean {
  if (!holders) return false;
  const items = mixPlayItems(mix);
  // Checked before either player is touched, so a mix without sounds leaves whatever is playing
  // alone.
  if (items.length === 0) {
    void showToast('该组合暂无声音');
    return false;
  }
  const { music, mixer } = holders;
  // '20, 21' becomes [20, 21]. A missing or empty courseIds becomes [0], not an empty list,
  // because splitting '' gives one empty part and Number('') is 0.
  const ids = (mix.courseIds ?? '').split(',').map((s) => Number(s.trim()));
  // Happens even when the mixer already holds this mix. Emptying the music list also makes the
  // mini player stand for the mixer, since it prefers music while that list has items.
  music.stopAndClear();
  // Order doesn't matter: ids 20, 21 match a mixer holding 21, 20. With ids 20, 21, 22 the lengths
  // differ, so a mixer holding part of a mix is not taken for the whole. An item without an id is
  // looked up as -1.
  const same =
    mixer.items.length > 0 &&
    ids.length === mixer.items.length &&
    mixer.items.every((item) => ids.includes(item.id ?? -1));
  const open = () => {
    registerWhiteNoiseMixController();
    void appNavigator.push(SLEEP_SOUND_ROUTE, {
      allowDuplicate: true,
      transition: TransitionType.inFromBottom,
    });
  };
  // No playMix and no event here, so the mixer keeps its present state; a paused mix stays paused.
  if (same) {
    open();
    return true;
  }
  mixer.stopAll();
  // Not awaited: the page opens while the sounds are still being started.
  void mixer.playMix(items);
  open();
  // Fired after open() has registered the mix controller, which takes its sounds in again on this
  // event; fired earlier, a controller not yet registered would miss it.
  AppEventBus.fire(new NoiseMixChangedEvent(true));
  return true;
}

const MixRow = observer(function MixRow({
  mix,
  index,
  onRename,
}: {
  mix: CollectedMix;
  index: number;
  onRename: (index: number) => void;
}) {
  // Also part of both button labels, so a screen reader can tell one row's buttons from another's.
  const name = mixName(mix);
  return (
    <li className={styles.row}>
      <span className={styles.number}>{index + 1}</span>
      <div className={styles.body}>
        <span className={styles.name}>{name}</span>
        <span className={styles.icons}>
          {(mix.sectionsList ?? []).map((s, k) => (
            <SoundIcon key={s.id ?? k} url={s.thumbImg} size={15} color="#96a2aa" title={s.title} />
          ))}
        </span>
      </div>
      <button
        type="button"
        className={styles.action}
        aria-label={`播放${name}`}
        onClick={() => playFavouriteMix(mix)}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
        </svg>
      </button>
      <button
        type="button"
        className={styles.action}
        aria-label={`重命名${name}`}
        onClick={() => onRename(index)}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M4 20h4L19 9l-4-4L4 16zM14 6l4 4"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.7"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </li>
  );
});

/** The favourites page's tab of favourite mixes: play one, or give it a name. */
export const FavouriteMixesTab = observer(function FavouriteMixesTab() {
  const c = usePutController(NoiseFavourites, () => new NoiseFavourites());
  const rename = async (index: number) => {
    // The row is taken now: a reload while the dialog is open must not rename another mix.
    const mix = c.beginRename(index);
    // No dialog opens when the controller has no mix for that index.
    if (!mix) return;
    // The callback holds the mix itself, so each further try in the same dialog goes to the same
    // mix.
    await showRenameMixDialog((name) => c.renameMix(mix, name));
  };
  if (c.status === 'loading')
    return <div className={styles.spinner} role="progressbar" aria-label="加载中" />;
  if (c.status === 'failed') return <LoadFailed onRetry={() => void c.retry()} />;
  if (c.status === 'empty') return <p className={styles.empty}>暂无收藏</p>;
  return (
    <ul className={styles.list}>
      {c.mixes.map((mix, i) => (
        <MixRow key={mix.id ?? i} mix={mix} index={i} onRename={(k) => void rename(k)} />
      ))}
    </ul>
  );
});
