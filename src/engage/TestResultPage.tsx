/*
 * Runs the sample test in one card: the questions lie side by side in a strip that slides to the
 * current one, and once the controller reports finished the card shows the result instead. The
 * controller holds the index, the choices and the progress, and the page turns taps and swipes
 * into calls on it. Submit is offered on the last question, and finishing replaces it with the
 * share button. The bottom bar's button steps back while questions are open and restarts the test
 * afterwards.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { appNavigator, useController } from '@/navigation';
import { BackArrow } from '@/ui/AppBar';
import { AssetImage } from '@/ui/assetImage';
import { NetImage } from '@/ui/NetImage';
import { showTestResultShareSheet } from './share';
import { OPTION_COUNT, SAMPLE_OPTION, SAMPLE_QUESTION, sampleResult, sampleTest } from './tests/sampleTests';
import { TestQuestionController } from './tests/TestQuestionController';
import styles from './tests/tests.module.css';

export const binding: Binding = (c) =>
  c.putFactory(TestQuestionController, () => new TestQuestionController());

/** "/temperamentTest": the test's questions one page at a time, then the result and its share. */
export const TestResultPage = observer(function TestResultPage() {
  // The strip's position follows from its index: at index 2 the transform is translateX(-200%),
  // which puts the third question in view. The page keeps no index of its own that could drift
  // from this one.
  const c = useController(TestQuestionController);
  // Where the current touch began, or null when none is being followed. It is a plain variable
  // because nothing drawn depends on it, so setting it causes no render.
  let touchX: number | null = null;
  return (
    <div className={styles.page}>
      <div className={styles.flowArea}>
        <NetImage
          src={sampleTest.picture}
          style={{ width: '100%', height: 220, objectFit: 'cover', display: 'block' }}
        />
        <button
          type="button"
          className={styles.flowBack}
          aria-label="返回"
          onClick={() => appNavigator.back()}
        >
          <BackArrow color="#fff" />
        </button>
        {/* Forwarding a test is not offered yet: the control is shown and answers no tap. */}
        <button type="button" className={styles.flowTransmit} aria-label="转发">
          <AssetImage name="ic_transmit" width={24} height={24} />
        </button>
        <div className={styles.card}>
          {c.finished ? (
            <div className={styles.result}>
              <h2>测试结果</h2>
              <p className={styles.resultName}>{sampleResult.name}</p>
              <p className={styles.resultValue}>{sampleResult.result}</p>
              {Array.from({ length: 6 }, (_, i) => (
                <p key={i} className={styles.resultText}>
                  {sampleResult.paragraph}
                </p>
              ))}
            </div>
          ) : (
            <div
              className={styles.pager}
              onTouchStart={(e) => (touchX = e.touches[0]?.clientX ?? null)}
              onTouchEnd={(e) => {
                // At touch end the lifted finger is listed in changedTouches, no longer in
                // touches, so the end position has to come from there.
                const end = e.changedTouches[0]?.clientX;
                // Compared with null and undefined, not by truthiness, because 0 is a valid
                // position at the left edge of the screen.
                if (touchX === null || end === undefined) return;
                // Negative when the finger moved left. From 200 to 120 gives -80, which asks for
                // the next question.
                const dx = end - touchX;
                // Cleared before moving on, so a second touch end without a new start is ignored
                // by the test above.
                touchX = null;
                // A move of 50 pixels or less counts as a tap or a tremor and turns no page. The
                // target is not bounded here: swiping right on the first question asks goTo for
                // -1.
                if (Math.abs(dx) > 50) c.goTo(c.index + (dx < 0 ? 1 : -1));
              }}
            >
              <div className={styles.pages} style={{ transform: `translateX(${-100 * c.index}%)` }}>
                {c.headings.map((heading, q) => (
                  <section
                    key={q}
                    className={styles.question}
                    aria-hidden={q !== c.index}
                    role="group"
                    aria-label={heading}
                  >
                    <h2>{heading}</h2>
                    <p>{SAMPLE_QUESTION}</p>
                    {Array.from({ length: OPTION_COUNT }, (_, o) => {
                      // Matched by position, since the options of a question all show the same
                      // SAMPLE_OPTION text. Questions out of view stay mounted in the strip, which
                      // is why tabIndex -1 takes their options out of the keyboard order.
                      const chosen = c.choiceOf(q) === o;
                      return (
                        <button
                          key={o}
                          type="button"
                          role="radio"
                          aria-checked={chosen}
                          tabIndex={q === c.index ? 0 : -1}
                          className={`${styles.option} ${chosen ? styles.optionOn : ''}`}
                          onClick={() => c.choose(o)}
                        >
                          <span className={styles.radio} />
                          {SAMPLE_OPTION}
                        </button>
                      );
                    })}
                  </section>
                ))}
              </div>
            </div>
          )}
        </div>
        {c.finished && (
          <button
            type="button"
            className={styles.shareButton}
            onClick={() => void showTestResultShareSheet()}
          >
            分享给好友一起测试
          </button>
        )}
        {!c.finished && c.isLast && (
          <button type="button" className={styles.submit} onClick={() => c.submit()}>
            提交
          </button>
        )}
      </div>
      <div className={styles.flowBar}>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className={`${styles.backRestart} ${c.index !== 0 ? styles.backOn : ''}`}
          disabled={!c.finished && c.index === 0}
          onClick={() => (c.finished ? c.restart() : c.back())}
        >
          {c.finished ? '重新测' : '上一题'}
        </button>
        <span className={styles.track} aria-hidden="true">
          <i style={{ width: `${c.progress * 100}%` }} />
        </span>
        <span className={styles.progressText}>{c.progressText}</span>
      </div>
    </div>
  );
});
