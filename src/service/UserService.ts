import { PreLoginResult, TokenRecord, User } from '@/models/account';
import { storageKeys } from '@/service/storageKeys';
import { AppGlobals } from '@/service/AppGlobals';
import { ApiRequest } from '@/service/ApiRequest';
import { isOwnUser } from '@/service/ownUser';
import { LOST_IS_READ_BACK, type SendOptions, type TokenRenewal } from '@/service/ApiClient';
import type { ApiResponse } from '@/service/ApiResponse';
import { TaskItem, UserPoints, VipPrivilege } from '@/models/points';
import { CollectedMix, PracticeTotal } from '@/models/practice';
import { AppConfig, GuideAnswer, QuestionGuide, UserConfigRecord, UserSettings } from '@/models/settings';
import type { PageResult } from '@/service/ApiResponse';
import {
  AnswerShapeError,
  dataResult,
  envelopeResult,
  flagResult,
  listResult,
  modelResult,
  objectResult,
  pageResult,
  readEnvelope,
} from '@/service/results';

/** The QQ SDK's sign-in result, passed on unchanged. */
export interface QQLoginResult {
  ret: number;
  msg: string;
  openid: string;
  access_token: string;
  expires_in: number;
  create_at: number;
}

/** What the service said about the user's settings. */
export type ConfigAnswer = { kind: 'found'; settings: UserSettings } | { kind: 'none' } | { kind: 'failed' };

/** Which outside sign-in a binding belongs to. */
export type OutsideLoginType = 'wechat' | 'qq' | 'apple';

/** Thrown when a binding call has no pre-login ticket to send. */
export class NoPreLoginTicketError extends Error {
  constructor() {
    super('no pre-login ticket');
    this.name = 'NoPreLoginTicketError';
  }
}

/** The account and user-centred endpoints; holds no state. */
export class UserService {
  constructor(private readonly request: () => ApiRequest = () => new ApiRequest()) {}

  /**
   * Fetches a pre-login ticket unless one is held. A transport error fails the caller's operation; a refused
   * pre-login leaves no record.
   */
  private async ensureTicket(): Promise<void> {
    if (AppGlobals.preLoginResult?.rTicket) return;
    // The request hook measures the ticket's age from this time; without it the hook would fetch a second
    // ticket for the very request that carries this one.
    storageKeys.rTicketTime.write(AppGlobals.now());
    AppGlobals.setPreLoginRunning(true);
    let result: PreLoginResult | null;
    try {
      result = await this.preLogin();
    } finally {
      AppGlobals.setPreLoginRunning(false);
    }
    AppGlobals.setPreLoginResult(result);
  }

  /** The held ticket for the binding calls, which cannot go without one. */
  private heldTicket(): PreLoginResult {
    const held = AppGlobals.preLoginResult;
    if (!held) throw new NoPreLoginTicketError();
    return held;
  }

  async preLogin(): Promise<PreLoginResult | null> {
    return modelResult(await this.request().get('/api/account/login/preLogin'), PreLoginResult);
  }

  async getSmsCode(phone: string): Promise<ApiResponse | null> {
    await this.ensureTicket();
    const rTicket = AppGlobals.preLoginResult?.rTicket ?? '';
    return envelopeResult(await this.request().get('/api/account/login/getSmsCode', { phone, rTicket }));
  }

  async checkLogin(phone: string, smsCode: string): Promise<TokenRecord | null> {
    await this.ensureTicket();
    const held = AppGlobals.preLoginResult;
    const query = { phone, smsCode, rTicket: held?.rTicket ?? '', serverTime: held?.serverTime ?? '' };
    return modelResult(await this.request().post('/api/account/login/checkLogin', null, query), TokenRecord);
  }

  async loginWithWechat(code: string): Promise<ApiResponse | null> {
    return envelopeResult(
      await this.request().post('/api/account/login/loginWithWechat', null, { code }),
      256,
    );
  }

  async loginWithQQ(qqResult: QQLoginResult): Promise<ApiResponse | null> {
    const body = {
      ret: qqResult.ret,
      msg: qqResult.msg,
      openid: qqResult.openid,
      access_token: qqResult.access_token,
      expires_in: qqResult.expires_in,
      create_at: qqResult.create_at,
    };
    return envelopeResult(await this.request().post('/api/account/login/loginWithQQ', body), 263);
  }

  async loginWithAppleId(userIdentity: string): Promise<ApiResponse | null> {
    return envelopeResult(
      await this.request().post('/api/account/login/loginWithAppleId', null, { userIdentity }),
      257,
    );
  }

  /** Binds a phone to an outside sign-in (named options: the account tables order these differently). */
  async bindingUser({
    phone,
    smsCode,
    loginType,
    openId,
  }: {
    phone: string;
    smsCode: string;
    loginType: OutsideLoginType;
    openId: string;
  }): Promise<ApiResponse | null> {
    await this.ensureTicket();
    const held = this.heldTicket();
    const query = {
      rTicket: held.rTicket ?? '',
      serverTime: held.serverTime ?? '',
      phone,
      smsCode,
      loginType,
      openId,
    };
    return envelopeResult(await this.request().post('/api/account/login/bindingUser', null, query));
  }

  /** Skips the phone binding of an outside sign-in (named options, as for `bindingUser`). */
  async ignoreBind({
    loginType,
    openId,
  }: {
    loginType: OutsideLoginType;
    openId: string;
  }): Promise<TokenRecord | null> {
    await this.ensureTicket();
    const held = this.heldTicket();
    const query = { rTicket: held.rTicket ?? '', serverTime: held.serverTime ?? '', loginType, openId };
    return modelResult(await this.request().post('/api/account/login/ignoreBind', null, query), TokenRecord);
  }

  async bindUserPhone(phone: string, code: string): Promise<ApiResponse | null> {
    await this.ensureTicket();
    return envelopeResult(
      await this.request().post('/api/account/user/bindUserPhone', null, { phone, code }),
    );
  }

  async refreshToken(): Promise<TokenRecord | null> {
    const refreshToken = AppGlobals.currentLogin?.refreshToken ?? '';
    return modelResult(
      await this.request().post('/api/account/login/refreshToken', null, { refreshToken }),
      TokenRecord,
    );
  }

  /**
   * The token refresh with what it came to: a status other than 200 or the service's own fault (code 2) is no
   * answer to go by, like a lost request; any other refused code is the service's refusal, which ends the login
   * only when it is code 7 (the response hook's logout).
   */
  async renewToken(): Promise<TokenRenewal> {
    let body: unknown;
    try {
      body = await this.request().post('/api/account/login/refreshToken', null, {
        refreshToken: AppGlobals.currentLogin?.refreshToken ?? '',
      });
    } catch {
      return { kind: 'lost' };
    }
    const envelope = readEnvelope(body);
    if (!envelope || envelope.code === 2) return { kind: 'lost' };
    if (envelope.code !== 1) return { kind: 'refused' };
    const record = modelResult(body, TokenRecord);
    return record?.accessToken ? { kind: 'renewed', record } : { kind: 'lost' };
  }

  /**
   * Whether the held login still opens an account: false when the service no longer knows it (code 7, or code
   * 4 with 262), null when it could not tell. Reads back a deletion whose answer was lost.
   */
  async accountStillThere(): Promise<boolean | null> {
    const envelope = readEnvelope(await this.request().get('/api/account/user/getUserByToken'));
    if (envelope?.code === 1) return true;
    if (envelope?.code === 7 || (envelope?.code === 4 && envelope.data === 262)) return false;
    return null;
  }

  /**
   * The logged-in user. A record without the user's identity (no id, or another account's) is a malformed
   * answer: null after one toast, so nothing takes it for the user.
   */
  async getUserByToken(): Promise<User | null> {
    return dataResult(
      await this.request().get('/api/account/user/getUserByToken'),
      (data) => {
        const user = User.fromJson(data);
        if (!isOwnUser(user)) throw new AnswerShapeError('User.id: not the logged-in user');
        return user;
      },
      null,
    );
  }

  /** A lost answer is read back by the caller (see `readBack.ts`): it shows no toast of its own. */
  async updateUserProfile(
    gender: string,
    birth: string,
    avatar: string,
    nickname: string,
    regionId: string,
  ): Promise<ApiResponse | null> {
    const body = { gender, birth, avatar, nickname, regionId };
    return envelopeResult(
      await this.request().post('/api/account/user/updateUserProfile', body, null, LOST_IS_READ_BACK),
    );
  }

  /** A lost answer is read back by the caller (see `readBack.ts`): it shows no toast of its own. */
  async logoff(): Promise<boolean> {
    return flagResult(await this.request().post('/api/account/login/logoff', null, null, LOST_IS_READ_BACK));
  }

  /** The temporary object-storage credential {accessKey, accessSecret, securityToken, expiration}. */
  async createCredential(): Promise<Record<string, unknown> | null> {
    return objectResult(await this.request().post('/api/account/login/createCredential', null));
  }

  // ---- more endpoints below ----

  // Settings, configuration and questionnaire.

  /** The saved settings, read from the JSON text in the record's param. */
  /**
   * The user's settings as the service answers: found, none (accepted without a record: a new user), or
   * failed (refused or malformed). A lost request rejects. Only found or none may be taken as the truth.
   */
  async readConfig(): Promise<ConfigAnswer> {
    const envelope = readEnvelope(await this.request().get('/api/business/userConfig/queryConfig'));
    if (envelope?.code !== 1) return { kind: 'failed' };
    if (envelope.data === null || envelope.data === undefined) return { kind: 'none' };
    try {
      const param = UserConfigRecord.fromJson(envelope.data).param;
      return param ? { kind: 'found', settings: param } : { kind: 'failed' };
    } catch {
      return { kind: 'failed' };
    }
  }

  async queryConfig(): Promise<UserSettings | null> {
    return dataResult(
      await this.request().get('/api/business/userConfig/queryConfig'),
      (data) => {
        const record = UserConfigRecord.fromJson(data);
        if (!record.param) throw new AnswerShapeError('UserConfigRecord.param: missing');
        return record.param;
      },
      null,
    );
  }

  /** `options.quietLoss` for a caller that reads a lost answer back (the settings pages); others keep the toast. */
  async postConfig(settings: UserSettings, options: SendOptions = {}): Promise<boolean> {
    return flagResult(
      await this.request().post(
        '/api/business/userConfig/postConfig',
        UserSettings.toJson(settings),
        null,
        options,
      ),
    );
  }

  async getAppConfig(): Promise<AppConfig | null> {
    return modelResult(await this.request().post('/api/business/appConfigs/detail', null), AppConfig);
  }

  async getQuestionGuide(): Promise<QuestionGuide | null> {
    return modelResult(
      await this.request().post('/api/business/topic/getQuestionGuide', null),
      QuestionGuide,
    );
  }

  /** Posts the chosen answers as one JSON array, in list order. */
  async postQuestion(answers: readonly GuideAnswer[]): Promise<ApiResponse | null> {
    const body = answers.map((a) => GuideAnswer.toJson(a));
    return envelopeResult(await this.request().post('/api/business/topic/postQuestion', body));
  }

  // Points, tasks, goods, coupons and privileges.

  async getUserPoints(): Promise<UserPoints | null> {
    return modelResult(await this.request().post('/api/business/points/getUserPoints', null), UserPoints);
  }

  async getTaskList(): Promise<TaskItem[]> {
    return listResult(await this.request().post('/api/business/task/getTaskList', null), TaskItem);
  }

  /** A page of `PointsGoods` objects. */
  async getPointGoodsList(pageNo: string, pageSize: string): Promise<PageResult | null> {
    return pageResult(
      await this.request().post('/api/business/pointGoods/getList', null, { pageSize, pageNo }),
    );
  }

  /** A lost answer is read back by the caller: it shows no toast of its own. */
  async postExchange(id: string): Promise<boolean> {
    return flagResult(
      await this.request().post('/api/business/pointGoods/postExchange', null, { id }, LOST_IS_READ_BACK),
    );
  }

  /** A page of points records; recordType "1" earned, "2" spent. */
  async getPointHistory(recordType: string, pageNo: string): Promise<PageResult | null> {
    return pageResult(
      await this.request().post('/api/business/points/getPointHistory', null, {
        recordType,
        pageSize: '20',
        pageNo,
      }),
    );
  }

  /** A page of `Coupon` objects. */
  async getUserCouponList(pageNo: string, couponType: string): Promise<PageResult | null> {
    return pageResult(
      await this.request().post('/api/payment/coupon/getUserCouponList', null, {
        couponType,
        pageSize: '20',
        pageNo,
      }),
    );
  }

  /** A lost answer is read back by the caller: it shows no toast of its own. */
  async checkCouponCode(couponCode: string): Promise<ApiResponse | null> {
    return envelopeResult(
      await this.request().post(
        '/api/payment/coupon/checkCouponCode',
        null,
        { couponCode },
        LOST_IS_READ_BACK,
      ),
    );
  }

  async getVipPrivileges(): Promise<VipPrivilege[]> {
    return listResult(await this.request().post('/api/business/vipPrivilege/listAll', null), VipPrivilege);
  }

  // Practice, sleep, favourites, notifications and feedback.

  async practiceTotal(): Promise<PracticeTotal | null> {
    return modelResult(await this.request().get('/api/business/user/practiceTotal'), PracticeTotal);
  }

  /** sleepOn and sleepOff in milliseconds since the epoch. */
  async postSleepTracking(uniqueId: string, sleepOn: number, sleepOff: number): Promise<ApiResponse | null> {
    return envelopeResult(
      await this.request().post('/api/business/sleep/tracking', { uniqueId, sleepOn, sleepOff }),
    );
  }

  async collectNoiseList(): Promise<CollectedMix[]> {
    return listResult(await this.request().post('/api/business/course/collectNoiseList', null), CollectedMix);
  }

  /** A page of `Course` objects; courseType "10", "20" or "30". */
  async getCollectList(pageNo: string, courseType: string): Promise<PageResult | null> {
    return pageResult(
      await this.request().post(
        '/api/business/course/getCollectList',
        { courseType },
        { pageNo, pageSize: '20' },
      ),
    );
  }

  /** Renames a favourite mix. A lost answer is read back by the caller: it shows no toast of its own. */
  async updateCollect(id: string, remark: string): Promise<ApiResponse | null> {
    return envelopeResult(
      await this.request().post(
        '/api/business/course/updateCollect',
        { id, remark },
        null,
        LOST_IS_READ_BACK,
      ),
    );
  }

  /** Reports one listening; the service takes a list of reports, so it goes as a list of one. */
  async postCoursePractice(report: CoursePracticeReport): Promise<ApiResponse | null> {
    const body = [
      {
        courseId: report.courseId,
        sectionId: report.sectionId,
        payType: report.payType,
        practiceDuration: report.practiceDuration,
        playingTime: report.playingTime,
        completedTime: report.completedTime,
        uniqueId: report.uniqueId,
        playRate: report.playRate,
        status: report.status,
      },
    ];
    return envelopeResult(await this.request().post('/api/business/course/postPractice', body));
  }

  /** A page of `CoursePracticeRecord` objects. */
  async getCoursePractice(pageNo: string): Promise<PageResult | null> {
    return pageResult(
      await this.request().post('/api/business/course/getPractice', null, { pageNo, pageSize: '20' }),
    );
  }

  /** A page of `BreathingPracticeRecord` objects. */
  async getBreathingPracticeList(pageNo: string): Promise<PageResult | null> {
    return pageResult(
      await this.request().post('/api/business/breathing/practiceList', null, { pageNo, pageSize: '20' }),
    );
  }

  /** A page of `NotifyMessage` objects; notifyType "10" system, "20" personal. */
  async getNotifyList(pageNo: string, notifyType: string): Promise<PageResult | null> {
    return pageResult(
      await this.request().post('/api/business/notification/getNotifyList', null, {
        pageNo,
        pageSize: '20',
        notifyType,
      }),
    );
  }

  /** A lost answer is told by the caller (it cannot be read back): it shows no toast of its own. */
  async postSuggestion(content: string, contact: string): Promise<ApiResponse | null> {
    return envelopeResult(
      await this.request().post(
        '/api/business/feedback/suggestion',
        { content, contact },
        null,
        LOST_IS_READ_BACK,
      ),
    );
  }
}

/** One listening of a lesson, as the course player reports it. */
export interface CoursePracticeReport {
  courseId: number;
  sectionId: number;
  payType: number;
  /** Whole seconds listened. */
  practiceDuration: number;
  /** Milliseconds since the epoch. */
  playingTime: number;
  /** Milliseconds since the epoch; 0 when not completed. */
  completedTime: number;
  uniqueId: string;
  /** Percent played, a whole number. */
  playRate: number;
  /** 1 completed, 0 not. */
  status: number;
}
