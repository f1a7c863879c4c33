/*
 * Turns a breathing result, its length in seconds and its start time into the finished strings for
 * the result page or the poster. Passing a poster object switches the title and the opening of the
 * line; the other texts are the same for both.
 */
import type { BreathingResult } from '@/models/breathing';
import type { User } from '@/models/account';
import { clockText, formatBreathDuration, monthDayText } from './timeText';

export interface ResultTexts {
  title: string;
  line: string;
  date: string;
  times: string;
  headline: string;
  duration: string;
  total: string;
  people: string;
}

/** The poster's name: the nickname, else "睡友" with the phone number's last four digits. */
export function posterName(user: Pick<User, 'nickname' | 'mobile'> | null | undefined): string {
  // An empty nickname is falsy and falls through to the phone number, just like an absent one.
  if (user?.nickname) return user.nickname;
  const mobile = user?.mobile ?? '';
  // A number shorter than four digits is used whole, so "12" gives "睡友12"; without a number the
  // name is empty.
  return mobile ? `睡友${mobile.slice(-4)}` : '';
}

/** Every text of the result page and its poster. */
export function resultTexts(
  result: BreathingResult,
  elapsed: number,
  startMillis: number,
  poster: { user: Pick<User, 'nickname' | 'mobile'> | null } | null = null,
): ResultTexts {
  const n = result.breathingNumbers ?? 0;
  const duration = formatBreathDuration(elapsed);
  // The names cross over here: totalTime fills total, while the result's own total fills people.
  // The poster object itself picks the wording, so one with a null user still gets the poster's
  // line, under an empty title.
  return {
    title: poster ? posterName(poster.user) : '太棒了',
    line: `${poster ? '在Nolvar的第' : '这是你在Nolvar的第'}${n}次呼吸练习`,
    date: monthDayText(startMillis),
    times: `${clockText(startMillis)}-${clockText(startMillis + elapsed * 1000)}`,
    headline: `我刚刚进行了${duration}的呼吸训练`,
    duration,
    total: `${result.totalTime ?? 0}分钟`,
    people: `${result.total ?? 0}人正在和你一起练习`,
  };
}
