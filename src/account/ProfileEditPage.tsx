/*
 * Renders the form for editing the user's own details and leaves loading, checking and saving to a
 * ProfileEditController. Values are read from the controller during the observer's render and
 * input goes back through it, so the only state kept here is which bottom sheet is open. Until the
 * status is ready, a loading text or a retry button stands in for the form. A birthday or region
 * picked on a wheel is held by the controller as the wheel moves and committed by the sheet's
 * confirm button; the footer button then saves the profile.
 */
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { assetImageUrl } from '@/ui/assetImage';
import { BottomSheet } from '@/ui/BottomSheet';
import { WheelDatePicker } from '@/ui/datePicker/WheelDatePicker';
import { DatePickerMode } from '@/ui/datePicker/wheelDateMath';
import { LineIcon } from './accountIcons';
import { AddressPicker } from './address/AddressPicker';
import { selectionValue } from './address/AddressPickerModel';
import { Avatar } from './Avatar';
import { blurOnBackground, NextArrow, PageFrame } from './PageFrame';
import { MSG_PROFILE_LOADING, NICKNAME_MAX, ProfileEditController, Sex } from './ProfileEditController';
import styles from './ProfileEditPage.module.css';

/**
 * The page asks for its controller by class through useController, so the key registered here has
 * to be that same class.
 */
export const binding: Binding = (c) => c.putFactory(ProfileEditController, () => new ProfileEditController());

/**
 * Keyed by a binding's loginType. A type without an entry gets no icon in the bindings row, so
 * supporting another login means adding its image and label here.
 */
const BINDING_ICONS: Record<string, { image: string; label: string }> = {
  wechat: { image: 'ic_wx', label: '已绑定微信' },
  qq: { image: 'ic_qq', label: '已绑定QQ' },
  apple: { image: 'ic_apple', label: '已绑定Apple' },
};

/**
 * Reads a "yyyy-mm-dd" text as a local date. Building it from parts matters: new
 * Date('1998-03-07') means UTC midnight, which is still 6 March in zones west of Greenwich.
 */
function parseDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  // Date counts months from 0, so "1998-03-07" becomes new Date(1998, 2, 7). An empty text gives y
  // = 0 and a non-numeric part gives NaN; both fall back to today, so the wheel still gets a valid
  // start.
  return y && m && d ? new Date(y, m - 1, d) : new Date();
}

/**
 * Cancel and confirm bar shared by the two wheel sheets. It closes nothing itself: the page's
 * callbacks decide, which lets a confirm leave the sheet up.
 */
function SheetFrame({
  onCancel,
  onConfirm,
  children,
  label,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  children: React.ReactNode;
  /**
   * Not drawn; it becomes the accessible name of the dialog.
   */
  label: string;
}) {
  return (
    <div className={styles.sheet} role="dialog" aria-label={label}>
      <div className={styles.sheetBar}>
        <button type="button" className={styles.sheetCancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.sheetConfirm} onClick={onConfirm}>
          确定
        </button>
      </div>
      {children}
    </div>
  );
}

/**
 * Purely visual: the svg is hidden from screen readers, and the button around it reports the
 * choice through aria-checked.
 */
function RadioMark({ on }: { on: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={on ? '#89BEBD' : '#999999'} strokeWidth="2" />
      {on && <circle cx="12" cy="12" r="5" fill="#89BEBD" />}
    </svg>
  );
}

/** "个人设置": avatar, nickname, sex, birthday and region, saved together with "确定". */
export const ProfileEditPage = observer(function ProfileEditPage() {
  const c = useController(ProfileEditController);
  // A single value for the three sheets means two can't be open at once. The birthday and region
  // pickers are mounted only while named here, so each opening builds them afresh from the
  // controller's pending date or region id.
  const [sheet, setSheet] = useState<'none' | 'avatar' | 'birthday' | 'region'>('none');
  const close = useCallback(() => setSheet('none'), []);
  // 40% of the window height, worked out on every render. Where there is no window, the fallback
  // gives 844 * 0.4 = 337.6, rounded to 338.
  const sheetHeight = Math.round((typeof window !== 'undefined' ? window.innerHeight : 844) * 0.4);
  const user = c.user;

  // The sheet closes before the pick starts and the promise isn't awaited, so the page is
  // uncovered however the pick ends.
  const pick = (source: 'camera' | 'gallery') => {
    setSheet('none');
    void c.pickAvatar(source);
  };

  // Every hook is called above this return. One added below it would run on some renders and not
  // on others, which React forbids.
  if (c.status !== 'ready')
    return (
      <PageFrame title="个人设置" plain>
        {c.status === 'loading' ? (
          <p className={styles.status} role="status">
            {MSG_PROFILE_LOADING}
          </p>
        ) : (
          <button type="button" className={styles.retry} onClick={() => void c.loadUser()}>
            个人资料加载失败，点击重试
          </button>
        )}
      </PageFrame>
    );

  return (
    <PageFrame
      title="个人设置"
      plain
      onBackgroundClick={blurOnBackground}
      footer={
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.save}
            disabled={c.saving}
            onClick={() => void c.saveProfile()}
          >
            确定
          </button>
        </div>
      }
    >
      <div className={styles.head}>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label="更换头像"
          onClick={() => {
            // Takes focus away from the nickname input if it is being edited, so that an on-screen
            // keyboard doesn't stay up over the sheet.
            (document.activeElement as HTMLElement | null)?.blur?.();
            setSheet('avatar');
          }}
        >
          <Avatar url={c.avatarShown} size={100} />
          <span className={styles.avatarMask} aria-hidden="true">
            <LineIcon name="camera" size={28} color="#ffffff" />
          </span>
        </button>
        <p className={styles.days}>{`与Nolvar相遇的第${c.daysMet}天`}</p>
      </div>

      <div className={styles.rows}>
        <label className={styles.row}>
          <span className={styles.label}>昵称：</span>
          <input
            className={styles.field}
            value={c.nickname}
            maxLength={NICKNAME_MAX}
            placeholder="请输入昵称"
            aria-label="昵称"
            onChange={(e) => c.setNickname(e.target.value)}
          />
        </label>
        <div className={styles.row}>
          <span className={styles.label}>性别：</span>
          <div className={styles.radios} role="radiogroup" aria-label="性别">
            {(
              [
                [Sex.MALE, '男生'],
                [Sex.FEMALE, '女生'],
              ] as const
            ).map(([value, text]) => (
              <button
                key={text}
                type="button"
                role="radio"
                aria-checked={c.sex === value}
                aria-disabled={c.sexLocked}
                className={styles.radio}
                onClick={() => c.chooseSex(value)}
              >
                <RadioMark on={c.sex === value} />
                {text}
              </button>
            ))}
          </div>
        </div>
        <button type="button" className={styles.row} onClick={() => setSheet('birthday')}>
          <span className={styles.label}>生日</span>
          <span className={styles.value}>{c.birthday}</span>
          <NextArrow />
        </button>
        <button
          type="button"
          className={styles.row}
          onClick={() => {
            // Comes before the sheet is shown, so the controller has been told of the opening by
            // the time AddressPicker mounts and reports a selection.
            c.openRegionSheet();
            setSheet('region');
          }}
        >
          <span className={styles.label}>所在地：</span>
          <span className={styles.value} data-testid="region-text">
            {c.regionText}
          </span>
          <NextArrow />
        </button>
        <label className={styles.row}>
          <span className={styles.label}>手机</span>
          <input className={styles.field} value={c.phone} readOnly aria-label="手机" tabIndex={-1} />
        </label>
        <div className={styles.row}>
          <span className={styles.label}>第三方绑定</span>
          <span className={styles.bindings}>
            {(user.userBinding ?? []).map((b, i) => {
              // A binding with no loginType, or with one missing from the table, gives undefined
              // and draws nothing instead of a broken image.
              const mark = b.loginType ? BINDING_ICONS[b.loginType] : undefined;
              return mark ? (
                <img key={i} src={assetImageUrl(mark.image)} width={22} height={22} alt={mark.label} />
              ) : null;
            })}
          </span>
        </div>
        <button type="button" className={styles.row} onClick={() => c.openDeletion()}>
          <span className={styles.label}>账号注销</span>
          <span className={styles.value} />
          <NextArrow />
        </button>
      </div>

      <BottomSheet visible={sheet === 'avatar'} onClose={close}>
        <div className={styles.actions} role="dialog" aria-label="更换头像">
          <button type="button" className={styles.action} onClick={() => pick('camera')}>
            拍照
          </button>
          <button type="button" className={styles.action} onClick={() => pick('gallery')}>
            相册
          </button>
          <button type="button" className={`${styles.action} ${styles.actionCancel}`} onClick={close}>
            取消
          </button>
        </div>
      </BottomSheet>

      <BottomSheet visible={sheet === 'birthday'} onClose={close} height={sheetHeight}>
        {sheet === 'birthday' && (
          <SheetFrame
            label="选择生日"
            onCancel={close}
            onConfirm={() => {
              // confirmBirthday can turn the pending date down; the sheet then stays open for
              // another choice.
              if (c.confirmBirthday()) close();
            }}
          >
            <WheelDatePicker
              mode={DatePickerMode.date}
              initialValue={parseDate(c.pendingBirthday)}
              onPicked={(d) => {
                // Produces the form parseDate reads: the month goes back to counting from 1 and
                // both parts are padded, so 7 March 1998 becomes "1998-03-07". Only the pending
                // value is written; the row shows c.birthday.
                const p = (n: number) => String(n).padStart(2, '0');
                c.pendingBirthday = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
              }}
            />
          </SheetFrame>
        )}
      </BottomSheet>

      <BottomSheet visible={sheet === 'region'} onClose={close} height={sheetHeight}>
        {sheet === 'region' && (
          <SheetFrame
            label="选择所在地"
            onCancel={close}
            onConfirm={() => {
              // confirmRegion takes no argument because the picker has already passed its
              // selection to regionShown, from onStarted as well as onChanged. Its result isn't
              // looked at, so unlike the birthday sheet this one closes in any case.
              c.confirmRegion();
              close();
            }}
          >
            <AddressPicker
              initialAreaId={c.regionId}
              onStarted={(s) => c.regionShown(selectionValue(s))}
              onChanged={(s) => c.regionShown(selectionValue(s))}
            />
          </SheetFrame>
        )}
      </BottomSheet>
    </PageFrame>
  );
});
