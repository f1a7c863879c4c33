import styles from './accountPages.module.css';

/** The app's self-description, shared by the about page and the terms page. */
export const APP_INTRO =
  'Nolvar是一款出色的助眠软件。天然白噪音与神奇脑电波声音隔绝外界的嘈杂，带你慢慢进入梦乡；' +
  '同样的背景声音也能陪伴你的创作、工作、生活与学习，帮助冥想，激发灵感。';

export const APP_FEATURES = [
  '天然白噪音：安神静心，阻挡一切嘈杂与喧闹；',
  '神奇脑电波：脑波理疗，智造优质的入眠环境；',
  '个性化搭配：爱你所爱，数十种音效自由选择；',
  '极简设计风：一眼爱上，界面简洁功能够强大；',
  '不仅是睡眠：一App多用，专注、学习同样好用。',
];

/** "Nolvar：", the paragraph, "软件特色：" and the five lines. */
export function AppIntroBlocks() {
  return (
    <>
      <div className={styles.heading}>Nolvar：</div>
      <p className={styles.text}>{APP_INTRO}</p>
      <div className={styles.heading}>软件特色：</div>
      <p className={styles.text}>{APP_FEATURES.join('\n')}</p>
    </>
  );
}

/** The moon of the app's logo. */
export function AppLogo({ size = 55 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" role="img" aria-label="Nolvar">
      <rect width="64" height="64" rx="16" fill="#51BABE" />
      <path d="M38 13a20 20 0 1 0 13 31 16 16 0 1 1-13-31z" fill="#ffffff" />
      <circle cx="44" cy="20" r="2.5" fill="#ffffff" />
    </svg>
  );
}
