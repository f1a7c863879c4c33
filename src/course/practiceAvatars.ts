/** At most this many practising users are drawn; the "more" mark follows them. */
export const MAX_PRACTICE_AVATARS = 6;
/** Horizontal step between neighbouring avatars (they overlap). */
export const PRACTICE_AVATAR_STEP = 20;

export interface PracticeAvatarLayout {
  /** Left edges of the avatars drawn, in list order. */
  lefts: number[];
  /** Left edge of the "more" mark, or null when no avatar is drawn. */
  moreLeft: number | null;
}

/** Where the practising users' avatars and the "more" mark sit for a number of practice logs. */
export function practiceAvatarLayout(count: number): PracticeAvatarLayout {
  const n = Math.max(0, Math.min(count, MAX_PRACTICE_AVATARS));
  if (n === 0) return { lefts: [], moreLeft: null };
  return {
    lefts: Array.from({ length: n }, (_, k) => PRACTICE_AVATAR_STEP * k),
    moreLeft: PRACTICE_AVATAR_STEP * n,
  };
}
