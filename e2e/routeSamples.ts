/** What each page that takes arguments is opened with (as its openers pass them), and query parameters. */
export const SAMPLE_OPENINGS: Record<string, { query?: string; args?: unknown }> = {
  '/verificationCode': { args: { phone: '13812345678', sentAt: Date.now() } },
  '/classDetail': { query: '?id=1001&initialIndex=1' },
  '/tutorInfo': { args: { id: 1, name: '林静', introduce: '正念导师' } },
  '/accountRecharge': { query: '?from=mine' },
  '/NolvarMember': { query: '?id=0' },
  '/scoreExchange': { args: 120 },
  '/wakeUpMusic': { args: { alarmClock: true, wakeUpMusic: '默认闹铃', wakeUpMusicId: -1, sleepMore: 5 } },
  '/bindPhoneNumberPage': { args: { openId: 'o-e2e', loginType: 'wechat' } },
  '/moreSleepPage': { args: { categoryId: 101, title: '正念入门', isWhiteNoise: 1 } },
  '/moreCoursePage': { args: { categoryId: 101, title: '正念入门' } },
  '/moreArticlePage': { args: { categoryId: 1, title: '睡眠科普' } },
  '/webViewPage': { args: { url: 'http://127.0.0.1/__dev/health', title: '详情', hasShare: '0' } },
};
