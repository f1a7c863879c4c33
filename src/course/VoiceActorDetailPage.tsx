/*
 * Renders one voice actor's profile from the constant sampleVoiceActor. ProfileHeaderPage receives
 * the photo, chips, title and a callback that draws the share button, and it wraps the body built
 * here: name row, figures, biography and work cards. The component keeps no state, so its output
 * depends on the sample constants alone. The monthly rank button leaves the page by pushing
 * STAR_RANK_ROUTE.
 */
import type { Binding } from '@/navigation';
import { appNavigator } from '@/navigation';
import { CertificateGlyph, ShareGlyph, StarGlyph } from './icons';
import { NetImage } from './NetImage';
import { ProfileHeaderPage } from './ProfileHeaderPage';
import { SAMPLE_WORK_COUNT, SAMPLE_WORKS, sampleVoiceActor } from './sampleContent';
import { VoiceActorController } from './VoiceActorControllers';
import { MoreIcon } from './icons';
import { NewBadge, WorkCard } from './WorkCard';
import styles from './ProfilePages.module.css';

/**
 * Passes a factory rather than an instance, so this line constructs no controller itself; when one
 * is built is up to lazyPut.
 */
export const binding: Binding = (c) => c.lazyPut(VoiceActorController, () => new VoiceActorController());

export const STAR_RANK_ROUTE = '/starRank';

/** "/voiceActorInfo": the sample voice actor with the star-light figures and works. */
export function VoiceActorDetailPage() {
  // Each entry of practisingAvatars doubles as a React key below, so the URLs must differ from one
  // another.
  const actor = sampleVoiceActor;
  // Avatars are placed from the right edge in steps of 20: k = 0 sits at 40, k = 1 at 60, k = 2 at
  // 80. Each is 27 wide, so neighbours overlap by 7, and the rising zIndex puts the later one on
  // top. The works wrap round with a modulo, so SAMPLE_WORK_COUNT may exceed the number of
  // samples: with 3 samples, i = 4 shows sample 1. SAMPLE_WORKS must not be empty, or the index
  // becomes NaN and reading cover throws. The index is the card key because wrapped works repeat
  // their titles.
  return (
    <ProfileHeaderPage
      photo={actor.headerPicture}
      chips={actor.tags}
      title={actor.name}
      action={(dark) => (
        <button
          type="button"
          aria-label="分享"
          style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}
        >
          <ShareGlyph size={20} color={dark ? '#000' : '#fff'} />
        </button>
      )}
    >
      <div className={styles.nameRow}>
        <span className={styles.name}>{actor.name}</span>
        <CertificateGlyph />
        <span className={styles.certified}>认证主播</span>
      </div>
      <div className={styles.stats}>
        <div className={styles.statHalf}>
          <span className={styles.statNumber}>{actor.starValue}</span>
          <span className={styles.statLabel}>
            <StarGlyph size={14} />
            星光值
          </span>
          <span className={styles.rankImages}>
            <button
              type="button"
              className={`${styles.rankImage} ${styles.starRank}`}
              onClick={() => void appNavigator.push(STAR_RANK_ROUTE)}
            >
              星光月榜
            </button>
            <button type="button" className={`${styles.rankImage} ${styles.fireStar}`}>
              点亮星光
            </button>
          </span>
        </div>
        <div className={styles.statDivider} />
        <div className={styles.statHalf}>
          <span className={styles.statPlain}>{actor.practisingUsers}</span>
          <span className={styles.statLabel}>练习人数</span>
          <div className={styles.userRow}>
            <span style={{ position: 'absolute', right: 20, top: 1 }}>
              <MoreIcon size={25} color="#fff" />
            </span>
            {actor.practisingAvatars.map((avatar, k) => (
              <span
                key={avatar}
                style={{
                  position: 'absolute',
                  right: 40 + 20 * k,
                  zIndex: k,
                  width: 27,
                  height: 27,
                  borderRadius: '50%',
                  background: '#fff',
                  padding: 1,
                  boxSizing: 'border-box',
                }}
              >
                <NetImage url={avatar} width={25} height={25} round />
              </span>
            ))}
          </div>
        </div>
      </div>
      <h2 className={styles.heading}>个人介绍</h2>
      <p className={styles.description}>{actor.biography}</p>
      <h2 className={styles.heading}>Ta的作品</h2>
      <div className={styles.works}>
        {Array.from({ length: SAMPLE_WORK_COUNT }, (_, i) => (
          <WorkCard
            key={i}
            cover={SAMPLE_WORKS[i % SAMPLE_WORKS.length].cover}
            title={SAMPLE_WORKS[i % SAMPLE_WORKS.length].title}
            subtitle={SAMPLE_WORKS[i % SAMPLE_WORKS.length].subtitle}
            footer={SAMPLE_WORKS[i % SAMPLE_WORKS.length].footer}
            badge={<NewBadge />}
          />
        ))}
      </div>
    </ProfileHeaderPage>
  );
}
