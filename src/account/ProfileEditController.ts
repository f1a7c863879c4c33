import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { appNavigator, PageController } from '@/navigation';
import { User } from '@/models/account';
import { platform } from '@/platform';
import type { ImageSource, PickedImage } from '@/platform/imagePicker/types';
import type { ApiResponse } from '@/service/ApiResponse';
import { AppEventBus, UserUpdatedEvent } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError } from '@/service/debugLog';
import { OssClient, type OssResponse } from '@/service/OssClient';
import { showPermissionSettingsDialog } from '@/service/permissionSettings';
import { UserService } from '@/service/UserService';
import { addressRepository, DEFAULT_REGION, type AddressRepository } from './address/AddressRepository';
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
 * "个人设置": edits a copy of the user's profile; "确定" uploads a new avatar first, then sends the profile,
 * and only an accepted save replaces the app's user record.
 */
export class ProfileEditController extends PageController {
  nickname = '';
  readonly phone: string;
  sex: Sex = Sex.Unknown;
  birthday = '';
  regionText = '';
  regionId = 0;
  pickedImage: PickedImage | null = null;
  saving = false;
  /** Shared by every opening of the two sheets: the birthday sheet starts where it was left. */
  pendingBirthday: string;
  pendingRegion: { text: string; id: number } = { ...DEFAULT_REGION };
  private readonly deps: ProfileDeps;
  private readonly stored: User;

  constructor(deps: Partial<ProfileDeps> = {}) {
    super();
    this.deps = { ...defaultProfileDeps(), ...deps };
    this.stored = this.deps.currentUser() ?? User.create();
    this.nickname = this.stored.nickname ?? '';
    this.phone = this.stored.mobile ?? '';
    this.birthday = birthdayText(this.stored.birth);
    // The stored region is sent back unchanged even before (or without) its name being found.
    this.regionId = this.stored.regionId ?? 0;
    if (this.stored.gender === 1) this.sex = Sex.MALE;
    else if (this.stored.gender === 2) this.sex = Sex.FEMALE;
    // The wheel opens on the stored birthday, or today for a user who has none.
    this.pendingBirthday = this.birthday || dateText(new Date(this.deps.now()));
    makeObservable<ProfileEditController, 'setRegion' | 'setSaving'>(this, {
      nickname: observable,
      sex: observable,
      birthday: observable,
      regionText: observable,
      regionId: observable,
      pickedImage: observableRef,
      saving: observable,
      sexLocked: computed,
      setNickname: action,
      chooseSex: action,
      confirmBirthday: action,
      openRegionSheet: action,
      confirmRegion: action,
      setRegion: action,
      setSaving: action,
      takePicked: action,
    });
  }

  protected override pageName(): string {
    return 'personalSettings';
  }

  protected override onStart(): void {
    void this.resolveRegion();
  }

  protected override onClose(): void {
    this.pickedImage?.release();
  }

  get user(): User {
    return this.stored;
  }

  get daysMet(): number {
    return daysSince(this.stored.createTime, this.deps.now());
  }

  /** The sex can be chosen once: after that the stored one stands. */
  get sexLocked(): boolean {
    return (this.stored.gender ?? 0) !== 0;
  }

  get avatarShown(): string {
    return this.pickedImage?.previewUrl ?? this.stored.avatar ?? '';
  }

  private setRegion(text: string, id: number): void {
    this.regionText = text;
    this.regionId = id;
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }

  async resolveRegion(): Promise<void> {
    const id = this.stored.regionId ?? 0;
    if (id === 0) return;
    try {
      const text = await this.deps.addresses.regionText(id);
      if (text) this.setRegion(text, id);
    } catch (e) {
      debugError('----region ', e);
    }
  }

  setNickname(text: string): void {
    this.nickname = [...text].slice(0, NICKNAME_MAX).join('');
  }

  chooseSex(sex: Sex.MALE | Sex.FEMALE): void {
    if (!this.sexLocked) this.sex = sex;
  }

  /** "确定" of the birthday sheet: false (and a message) for a day that has not come yet. */
  confirmBirthday(): boolean {
    if (this.pendingBirthday > dateText(new Date(this.deps.now()))) {
      notices.errorToast(MSG_FUTURE_BIRTHDAY);
      return false;
    }
    this.birthday = this.pendingBirthday;
    return true;
  }

  /** Each opening of the region sheet starts from the table's first district. */
  openRegionSheet(): void {
    this.pendingRegion = { ...DEFAULT_REGION };
  }

  confirmRegion(): void {
    this.setRegion(this.pendingRegion.text, this.pendingRegion.id);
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

  async saveProfile(): Promise<void> {
    if (this.saving) return;
    const problem = this.nicknameProblem();
    if (problem) {
      notices.errorToast(problem);
      return;
    }
    this.setSaving(true);
    notices.showLoading(MSG_SUBMITTING);
    try {
      await this.save();
    } finally {
      this.setSaving(false);
    }
  }

  private async save(): Promise<void> {
    const picked = this.pickedImage;
    let avatar = this.stored.avatar ?? '';
    if (picked) {
      const name = avatarObjectName(this.stored.id, this.deps.now(), this.deps.random);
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
    const gender = this.sex === Sex.MALE ? 1 : this.sex === Sex.FEMALE ? 2 : 0;
    const birth = this.birthday === '' ? '' : this.birthday.split('-').join('');
    const nickname = this.nickname.trim();
    let answer: ApiResponse | null = null;
    try {
      answer = await this.deps.updateUserProfile(
        String(gender),
        birth,
        avatar,
        nickname,
        String(this.regionId),
      );
    } catch (e) {
      debugError('----updateUserProfile ', e);
    }
    notices.dismissLoading();
    if (!answer) return;
    const saved = User.create({
      ...this.stored,
      gender,
      birth: birth === '' ? 0 : Number(birth),
      nickname,
      regionId: this.regionId,
      avatar,
    });
    notices.successToast(MSG_SAVED);
    this.deps.saveUser(saved);
    this.deps.close();
  }
}
