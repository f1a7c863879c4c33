import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { appNavigator, PageController } from '@/navigation';
import { User } from '@/models/account';
import { platform } from '@/platform';
import type { ImageSource, PickedImage } from '@/platform/imagePicker/types';
import type { ApiResponse } from '@/service/ApiResponse';
import { AppEventBus, UserUpdatedEvent } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError } from '@/service/debugLog';
import { OssClient, type OssResponse } from '@/service/OssClient';
import { isOwnUser } from '@/service/ownUser';
import { showPermissionSettingsDialog } from '@/service/permissionSettings';
import { MSG_SYNCED, MSG_UNCONFIRMED, writeWithReadBack, type WriteOutcome } from '@/service/readBack';
import { UserService } from '@/service/UserService';
import { addressRepository, type AddressRepository } from './address/AddressRepository';
import { notices } from './notices';

export const MSG_SUBMITTING = '提交中';
export const MSG_UPLOAD_FAILED = '上传失败';
export const MSG_SAVED = '提交成功';
export const MSG_NICKNAME_EMPTY = '请输入昵称';
export const MSG_NICKNAME_TOO_LONG = '昵称最多16个字';
export const NICKNAME_MAX = 16;
export const MSG_FUTURE_BIRTHDAY = '生日不能晚于今天';

/** The picture a user picks is scaled into this box and written as JPEG at this quality. */
export const AVATAR_PICK = { maxWidth: 1000, maxHeight: 1000, quality: 80 } as const;

export enum Sex {
  Unknown = 0,
  MALE = 1,
  FEMALE = 2,
}

const PERMISSION_TEXTS: Record<ImageSource, { android: string; ios: string }> = {
  gallery: {
    android: '访问相册，请前往设置界面确认开启相册权限',
    ios: '请在iPhone的“设置-隐私-相册”中允许访问相册权限',
  },
  camera: {
    android: '使用拍照功能，请前往设置界面确认开启相机权限',
    ios: '请在iPhone的“设置-隐私-相机”中允许访问相机权限',
  },
};

/** "YYYYMMDD" as a number → "YYYY-MM-DD"; 0 or nothing → "". */
export function birthdayText(birth: number | undefined): string {
  if (!birth || birth <= 0) return '';
  const t = String(birth);
  return t.length === 8 ? `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}` : '';
}

/** A date as "YYYY-MM-DD". */
export function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Whole days from the account's creation to now; 0 without a creation time. */
export function daysSince(createTime: number | undefined, now: number): number {
  if (!createTime) return 0;
  return Math.max(0, Math.trunc((now - createTime) / 86_400_000));
}

/**
 * The object name of a new avatar: the user, the time and a random part, so no upload replaces another's
 * picture and no two uploads of one user collide.
 */
export function avatarObjectName(userId: number | undefined, now: number, random: () => string): string {
  return `avatar/${userId ?? 0}/${now}-${random()}.jpg`;
}

function randomPart(): string {
  const bytes = new Uint8Array(6);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface ProfileDeps {
  currentUser: () => User | null;
  /** The held login's user id: only a record of that user is shown and saved from. */
  loginUserId: () => number | undefined;
  /** The user as the service holds it, when the app holds no record of the user yet. */
  loadUser: () => Promise<User | null>;
  /** Makes a record the page loaded itself the app's user. */
  holdUser: (user: User) => void;
  /** Uploads and answers the storage's status and the object's address. */
  upload: (bytes: Uint8Array, objectName: string) => Promise<{ response: OssResponse; url: string }>;
  updateUserProfile: (
    gender: string,
    birth: string,
    avatar: string,
    nickname: string,
    regionId: string,
  ) => Promise<ApiResponse | null>;
  saveUser: (user: User) => void;
  close: () => void;
  open: (route: string) => void;
  now: () => number;
  random: () => string;
  addresses: AddressRepository;
}

export function defaultProfileDeps(): ProfileDeps {
  const service = new UserService();
  const oss = new OssClient(() => service.createCredential());
  return {
    currentUser: () => AppGlobals.currentUser,
    loginUserId: () => AppGlobals.currentLogin?.userId,
    loadUser: () => service.getUserByToken(),
    holdUser: (u) => {
      AppGlobals.setCurrentUser(u);
      AppEventBus.fire(new UserUpdatedEvent(true));
    },
    upload: async (bytes, name) => {
      const response = await oss.putObject(bytes, name);
      return { response, url: oss.url };
    },
    updateUserProfile: (g, b, a, n, r) => service.updateUserProfile(g, b, a, n, r),
    saveUser: (u) => {
      AppGlobals.setCurrentUser(u);
      AppEventBus.fire(new UserUpdatedEvent(true));
    },
    close: () => void appNavigator.pop(),
    open: (route) => void appNavigator.push(route, { allowDuplicate: false }),
    now: () => Date.now(),
    random: randomPart,
    addresses: addressRepository,
  };
}

/**
 * The fields a save sends back as they were read when the user leaves them alone. A record without one of them
 * (a user record that names the user and no more) cannot fill the page: a save from it would blank that field
 * on the service.
 */
const SENT_BACK = ['gender', 'birth', 'avatar', 'regionId'] as const;

/** Whether a user record holds the profile the page edits: every field a save sends back is there. */
export function holdsProfile(user: User): boolean {
  return SENT_BACK.every((key) => user[key] !== undefined);
}

/** The profile as the save sends it: the update's five texts. */
export interface SentProfile {
  gender: string;
  birth: string;
  avatar: string;
  nickname: string;
  regionId: string;
}

/** Whether a user record read back holds every field of a save. */
export function holdsSave(user: User, sent: SentProfile): boolean {
  return (
    String(user.gender ?? '') === sent.gender &&
    (user.birth ? String(user.birth) : '') === sent.birth &&
    (user.avatar ?? '') === sent.avatar &&
    (user.nickname ?? '') === sent.nickname &&
    String(user.regionId ?? '') === sent.regionId
  );
}

export const MSG_PROFILE_LOADING = '正在加载个人资料';
export const MSG_PROFILE_NOT_LOADED = '个人资料未加载，请稍后再试';

/** Whether the page has the user's record: shown and editable, or still to come, or not to be had. */
export type ProfileStatus = 'ready' | 'loading' | 'failed';

/** The fields the user can change; one changed keeps the user's value when a newer record comes. */
type EditedField = 'nickname' | 'sex' | 'birthday' | 'region';

/**
 * "个人设置": edits a copy of the user's profile; "确定" uploads a new avatar first, then sends the profile,
 * and only a save the service took (by its answer, or read back when the answer was lost) replaces the app's
 * user record. Only the user's own record, holding the whole profile, is shown and saved from: while the app
 * holds none (a login whose user has not come yet, or a record too thin) the page waits for it or loads it
 * itself, and says so. A record that comes while the page is open fills every field the user has not changed.
 */
export class ProfileEditController extends PageController {
  nickname = '';
  sex: Sex = Sex.Unknown;
  birthday = '';
  regionText = '';
  regionId = 0;
  pickedImage: PickedImage | null = null;
  saving = false;
  status: ProfileStatus = 'loading';
  /** The user's own record the fields were filled from; null until one is there. */
  record: User | null = null;
  /** Shared by every opening of the two sheets: the birthday sheet starts where it was left. */
  pendingBirthday: string;
  /** What the region sheet's wheels stand on; null until they have their table. */
  pendingRegion: { text: string; id: number } | null = null;
  private readonly deps: ProfileDeps;
  private readonly edited = new Set<EditedField>();
  private stopWatching: (() => void) | null = null;
  private regionLookup = 0;

  constructor(deps: Partial<ProfileDeps> = {}) {
    super();
    this.deps = { ...defaultProfileDeps(), ...deps };
    this.pendingBirthday = dateText(new Date(this.deps.now()));
    makeObservable<ProfileEditController, 'setRegion' | 'setSaving' | 'adopt' | 'setStatus'>(this, {
      nickname: observable,
      sex: observable,
      birthday: observable,
      regionText: observable,
      regionId: observable,
      pickedImage: observableRef,
      saving: observable,
      status: observable,
      record: observableRef,
      sexLocked: computed,
      phone: computed,
      daysMet: computed,
      setNickname: action,
      chooseSex: action,
      confirmBirthday: action,
      openRegionSheet: action,
      regionShown: action,
      confirmRegion: action,
      setRegion: action,
      setSaving: action,
      setStatus: action,
      adopt: action,
      takePicked: action,
    });
    const current = this.deps.currentUser();
    if (this.fills(current)) this.adopt(current, false);
  }

  protected override pageName(): string {
    return 'personalSettings';
  }

  protected override onStart(): void {
    // The app's user may come after the page opened (its load was slow): it fills the page when it does.
    this.stopWatching = reaction(
      () => this.deps.currentUser(),
      (user) => {
        if (this.fills(user) && user !== this.record) this.adopt(user);
      },
    );
    if (this.record) void this.resolveRegion();
    else void this.loadUser();
  }

  protected override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.pickedImage?.release();
  }

  /** Only the user's own record, holding the whole profile, fills the page. */
  private fills(user: User | null | undefined): user is User {
    return isOwnUser(user, this.deps.loginUserId()) && holdsProfile(user);
  }

  /** The record shown; an empty one while none is there (the page shows its status instead). */
  get user(): User {
    return this.record ?? User.create();
  }

  get phone(): string {
    return this.record?.mobile ?? '';
  }

  get daysMet(): number {
    return daysSince(this.record?.createTime, this.deps.now());
  }

  /** The sex can be chosen once: after that the stored one stands (and nothing before the record is there). */
  get sexLocked(): boolean {
    return !this.record || (this.record.gender ?? 0) !== 0;
  }

  get avatarShown(): string {
    return this.pickedImage?.previewUrl ?? this.record?.avatar ?? '';
  }

  /** Fills every field the user has not changed from the record. */
  private adopt(user: User, lookUpRegion = true): void {
    this.record = user;
    this.status = 'ready';
    if (!this.edited.has('nickname')) this.nickname = user.nickname ?? '';
    if (!this.edited.has('sex'))
      this.sex = user.gender === 1 ? Sex.MALE : user.gender === 2 ? Sex.FEMALE : Sex.Unknown;
    if (!this.edited.has('birthday')) {
      this.birthday = birthdayText(user.birth);
      // The wheel opens on the stored birthday, or today for a user who has none.
      this.pendingBirthday = this.birthday || dateText(new Date(this.deps.now()));
    }
    const regionId = user.regionId ?? 0;
    if (!this.edited.has('region') && regionId !== this.regionId) {
      // The stored region is sent back unchanged even before (or without) its name being found.
      this.regionId = regionId;
      this.regionText = '';
      if (lookUpRegion) void this.resolveRegion();
    }
  }

  private setStatus(status: ProfileStatus): void {
    this.status = status;
  }

  /** Loads the user's record when the app holds none; the page shows it, or says it could not. */
  async loadUser(): Promise<void> {
    if (this.record) return;
    this.setStatus('loading');
    let user: User | null = null;
    try {
      user = await this.deps.loadUser();
    } catch (e) {
      debugError('----profile user ', e);
    }
    if (this.record) return;
    if (this.fills(user)) {
      this.adopt(user);
      this.deps.holdUser(user);
    } else {
      this.setStatus('failed');
    }
  }

  private setRegion(text: string, id: number): void {
    this.regionText = text;
    this.regionId = id;
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }

  async resolveRegion(): Promise<void> {
    const id = this.regionId;
    const lookup = ++this.regionLookup;
    if (id === 0) return;
    try {
      const text = await this.deps.addresses.regionText(id);
      // A later record or a choice of the user's stands over a look-up that answers late.
      if (text && lookup === this.regionLookup && this.regionId === id) this.setRegion(text, id);
    } catch (e) {
      debugError('----region ', e);
    }
  }

  setNickname(text: string): void {
    this.edited.add('nickname');
    this.nickname = [...text].slice(0, NICKNAME_MAX).join('');
  }

  chooseSex(sex: Sex.MALE | Sex.FEMALE): void {
    if (this.sexLocked) return;
    this.edited.add('sex');
    this.sex = sex;
  }

  /** "确定" of the birthday sheet: false (and a message) for a day that has not come yet. */
  confirmBirthday(): boolean {
    if (this.pendingBirthday > dateText(new Date(this.deps.now()))) {
      notices.errorToast(MSG_FUTURE_BIRTHDAY);
      return false;
    }
    this.edited.add('birthday');
    this.birthday = this.pendingBirthday;
    return true;
  }

  /**
   * The region sheet's wheels open on the region the page holds (the stored one, or the one just chosen), so
   * "确定" without a turn keeps it; on a region the table does not have, or none, they open on its first
   * district. What they stand on is the choice, once they have their table.
   */
  openRegionSheet(): void {
    this.pendingRegion = null;
  }

  /** The district the wheels stand on: where they start, and each turn. */
  regionShown(region: { text: string; id: number }): void {
    this.pendingRegion = region;
  }

  /** "确定" of the region sheet: the wheels' choice; nothing while they have no table to show. */
  confirmRegion(): void {
    const region = this.pendingRegion;
    if (!region) return;
    this.edited.add('region');
    this.regionLookup++;
    this.setRegion(region.text, region.id);
  }

  takePicked(image: PickedImage): void {
    this.pickedImage?.release();
    this.pickedImage = image;
  }

  openDeletion(): void {
    this.deps.open('/accountCancellationPage');
  }

  /** "拍照" or "相册": the permission first, then one picture, scaled to the avatar's size. */
  async pickAvatar(source: ImageSource): Promise<void> {
    const picker = platform.imagePicker;
    let status;
    try {
      status = await picker.requestPermission(source);
    } catch (e) {
      debugError('----permission ', e);
      return;
    }
    if (status !== 'granted') {
      const texts = PERMISSION_TEXTS[source];
      if (platform.device.os === 'Android' && status === 'permanentlyDenied') {
        await showPermissionSettingsDialog(texts.android);
      } else if (platform.device.os === 'iOS' && status === 'denied') {
        await showPermissionSettingsDialog(texts.ios);
      }
      return;
    }
    try {
      const result = await picker.pick(source, AVATAR_PICK);
      if (result.kind === 'ok') this.takePicked(result.image);
      else if (result.kind === 'error') notices.errorToast(result.message);
    } catch (e) {
      debugError('----pick image ', e);
      notices.errorToast('图片选择失败，请重试');
    }
  }

  /** A nickname the service can take, or the reason it cannot. */
  nicknameProblem(): string | null {
    const n = this.nickname.trim();
    if (n === '') return MSG_NICKNAME_EMPTY;
    if ([...this.nickname].length > NICKNAME_MAX) return MSG_NICKNAME_TOO_LONG;
    return null;
  }

  /** "确定": nothing is sent before the user's own record is there, since every field it does not change is sent back. */
  async saveProfile(): Promise<void> {
    if (this.saving) return;
    const record = this.record;
    if (!record) {
      notices.errorToast(MSG_PROFILE_NOT_LOADED);
      return;
    }
    const problem = this.nicknameProblem();
    if (problem) {
      notices.errorToast(problem);
      return;
    }
    this.setSaving(true);
    notices.showLoading(MSG_SUBMITTING);
    try {
      await this.save(record);
    } finally {
      this.setSaving(false);
    }
  }

  private async save(record: User): Promise<void> {
    const picked = this.pickedImage;
    let avatar = record.avatar ?? '';
    if (picked) {
      const name = avatarObjectName(record.id, this.deps.now(), this.deps.random);
      let uploaded: { response: OssResponse; url: string } | null = null;
      try {
        uploaded = await this.deps.upload(picked.bytes, name);
      } catch (e) {
        debugError('----avatar upload ', e);
      }
      if (!uploaded || uploaded.response.status !== 200) {
        // The picked picture stays, so the next "确定" tries the upload again.
        notices.errorToast(MSG_UPLOAD_FAILED);
        return;
      }
      avatar = uploaded.url;
    }
    const sent = this.toSend(record, avatar);
    let outcome: WriteOutcome<ApiResponse | null, User> | null = null;
    try {
      outcome = await writeWithReadBack(
        () => this.deps.updateUserProfile(sent.gender, sent.birth, sent.avatar, sent.nickname, sent.regionId),
        {
          read: async () => {
            const user = await this.deps.loadUser();
            return this.fills(user) ? user : null;
          },
          landed: (user) => holdsSave(user, sent),
        },
      );
    } catch (e) {
      debugError('----updateUserProfile ', e);
    }
    notices.dismissLoading();
    if (!outcome || (outcome.kind === 'answered' && !outcome.answer)) return;
    if (outcome.kind === 'unknown') {
      notices.toast(MSG_UNCONFIRMED);
      return;
    }
    if (outcome.kind === 'notLanded') {
      // The save did not take: the page shows the service's record under what the user changed, for another try.
      this.adopt(outcome.state);
      this.deps.holdUser(outcome.state);
      notices.toast(MSG_SYNCED);
      return;
    }
    const saved =
      outcome.kind === 'landed'
        ? outcome.state
        : User.create({
            ...record,
            gender: Number(sent.gender),
            birth: sent.birth === '' ? 0 : Number(sent.birth),
            nickname: sent.nickname,
            regionId: Number(sent.regionId),
            avatar: sent.avatar,
          });
    notices.successToast(MSG_SAVED);
    this.deps.saveUser(saved);
    this.deps.close();
  }

  /**
   * The update: what the user changed, and every other field as the record holds it (the record holds them all,
   * see `holdsProfile`), so a save never changes on the service a field the user left alone.
   */
  private toSend(record: User, avatar: string): SentProfile {
    const sex = this.sex === Sex.MALE ? 1 : this.sex === Sex.FEMALE ? 2 : 0;
    return {
      gender: String(this.edited.has('sex') ? sex : (record.gender ?? 0)),
      birth: this.edited.has('birthday')
        ? this.birthday.split('-').join('')
        : record.birth
          ? String(record.birth)
          : '',
      avatar,
      nickname: this.edited.has('nickname') ? this.nickname.trim() : (record.nickname ?? ''),
      regionId: String(this.edited.has('region') ? this.regionId : (record.regionId ?? 0)),
    };
  }
}
