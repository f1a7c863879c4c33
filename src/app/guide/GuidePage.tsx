import { useEffect, useRef, useState } from 'react';
import { afterNextFrame, appNavigator } from '@/navigation';
import { AppGlobals } from '@/service/AppGlobals';
import { GUIDE_SLIDES } from './guideSlides';
import styles from './GuidePage.module.css';
import { NetImage } from '@/ui/NetImage';
import { devLog } from '@/platform/devLog';

// The guide's pictures (a slide without one shows its colour only).
const images = import.meta.glob<string>(['/src/assets/images/*_guide_*.{webp,svg}'], {
  eager: true,
  query: '?url',
  import: 'default',
});
const imageUrl = (name: string): string | undefined =>
  images[`/src/assets/images/${name}.webp`] ?? images[`/src/assets/images/${name}.svg`];

// The privacy consent belongs to the account pages; it is shown over the guide when that module exists.
const consentModules = import.meta.glob<Record<string, unknown>>(['/src/account/privacyConsent.{ts,tsx}']);

/** Shows the privacy consent over the guide, when the account module provides one. */
async function showConsentOverGuide(): Promise<void> {
  const load = Object.values(consentModules)[0];
  if (!load) return;
  const mod = await load();
  const show = mod.showPrivacyConsent;
  if (typeof show === 'function') await show();
}

/** The first-run welcome: four slides; the last one's button ends the guide and opens "/" again. */
export function GuidePage() {
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const last = GUIDE_SLIDES.length - 1;

  // once the guide is on screen: the consent's code and dialog never hold up the guide's first frame
  useEffect(
    () =>
      afterNextFrame(
        () => void showConsentOverGuide().catch((e: unknown) => devLog('----privacy consent:', e)),
      ),
    [],
  );

  const goTo = (i: number) => {
    setIndex(i);
    const el = track.current;
    if (el && typeof el.scrollTo === 'function')
      el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index && i >= 0 && i <= last) setIndex(i);
  };

  const onButton = (i: number) => {
    if (i < last) {
      goTo(i + 1);
      return;
    }
    // Not stored: the next start asks the service again whether it knows this device.
    AppGlobals.setKnownDevice(true);
    void appNavigator.offAllNamed('/');
  };

  return (
    <div className={styles.guide} aria-roledescription="carousel">
      <div className={styles.track} ref={track} onScrollEnd={onScroll}>
        {GUIDE_SLIDES.map((slide, i) => {
          const bg = imageUrl(slide.background);
          const icon = imageUrl(slide.icon);
          return (
            <section
              key={slide.title}
              className={styles.slide}
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${GUIDE_SLIDES.length}`}
              aria-hidden={i !== index}
              style={bg ? { backgroundImage: `url(${bg})` } : undefined}
              data-slide={i}
            >
              {icon && <NetImage className={styles.icon} src={icon} />}
              <h2 className={styles.title}>{slide.title}</h2>
              <p className={styles.subtitle}>{slide.subtitle}</p>
              <button
                type="button"
                className={i === last ? styles.startButton : styles.nextButton}
                tabIndex={i === index ? 0 : -1}
                onClick={() => onButton(i)}
              >
                {i === last ? '开始Nolvar' : '继续'}
              </button>
            </section>
          );
        })}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {GUIDE_SLIDES.map((s, i) => (
          <span key={s.title} className={i === index ? styles.dotOn : styles.dot} />
        ))}
      </div>
    </div>
  );
}
