/*
 * Draws the questionnaire from the controller's state: an error with a retry, a blank page while
 * loading, or the current question with its options. The first two questions are grids of tiles
 * that toggle, the third is a set of chips of which one can be chosen. Taps go to the controller,
 * which changes the step, the answers and the revision, and the observers redraw from those. The
 * page keeps no answer itself; the one local state is a tile picture that failed to load.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { GuideOption } from '@/models/settings';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { assetImageUrl } from '@/ui/assetImage';
import { QuestionnaireController } from '@/account/QuestionnaireController';
import styles from './QuestionnairePage.module.css';

export const binding: Binding = (c) =>
  c.lazyPut(QuestionnaireController, () => new QuestionnaireController());

export const MSG_GUIDE_FAILED = '问卷加载失败，请检查网络后重试';
export const TEXT_RETRY = '重新加载';

/** Rows of three chips; a last row holds the one or two options left over. */
export function chipRows<T>(options: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the list, so a short last row needs no special case: four options
  // give slice(0, 3) and slice(3, 6), rows of three and one. An empty list gives no rows.
  for (let i = 0; i < options.length; i += 3) rows.push(options.slice(i, i + 3));
  return rows;
}

/** The progress picture of a step. */
function StepProgress({ name, step }: { name: string; step: number }) {
  return (
    <img
      className={styles.progressImage}
      src={assetImageUrl(name)}
      alt={`第${step + 1}步，共6步`}
      data-step-image={name}
      draggable={false}
    />
  );
}

/**
 * Keeps the address that failed, not a plain flag, so a tile that switches pictures gets a fresh
 * try: if /t/11.webp fails, the placeholder shows, and choosing the tile passes /a/11.webp, which
 * differs and is loaded. A missing address shows the placeholder too.
 */
function TileImage({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <span className={styles.tilePlaceholder} />;
  return (
    <img className={styles.tileImage} src={src} alt="" onError={() => setFailed(src)} draggable={false} />
  );
}

/**
 * observer also skips a redraw when the props are unchanged, as React.memo does. isSelect changes
 * in place on the same option object, so it is the new onTap function from each page render that
 * makes the tile draw again; with a stable callback the old picture and check would stay.
 */
const GridTile = observer(function GridTile({
  option,
  firstQuestion,
  onTap,
}: {
  option: GuideOption;
  firstQuestion: boolean;
  onTap: () => void;
}) {
  const chosen = option.isSelect === true;
  return (
    <button
      type="button"
      className={styles.tile}
      role="checkbox"
      aria-checked={chosen}
      aria-label={option.title ?? ''}
      onClick={onTap}
    >
      <TileImage src={chosen ? option.activeImg : option.thumbImg} />
      {chosen && <img className={styles.check} src={assetImageUrl('ic_select_check')} alt="" />}
      <span
        className={firstQuestion ? styles.tileTitleLeft : styles.tileTitleCentre}
        data-chosen={chosen}
        aria-hidden="true"
      >
        {option.title ?? ''}
      </span>
    </button>
  );
});

/** The first-run questionnaire: three questions of the service, one after another. */
export const QuestionnairePage = observer(function QuestionnairePage() {
  const c = useController(QuestionnaireController);
  // Choices change in place on the loaded guide; reading the revision redraws the options.
  void c.revision;
  if (c.loadStatus === 'failed')
    return (
      <div className={styles.page}>
        <div className={styles.failed} role="alert">
          <p className={styles.failedTitle}>{MSG_GUIDE_FAILED}</p>
          <button type="button" className={styles.retry} onClick={() => void c.loadGuide()}>
            {TEXT_RETRY}
          </button>
        </div>
      </div>
    );
  // While the guide loads, the loading overlay says so.
  if (c.loadStatus !== 'loaded') return <div className={styles.page} />;
  // Two steps share a question: steps 2 and 3 both give index 1. Moving from an even step to the
  // odd one therefore keeps the same tiles and changes the progress picture and the button.
  const question = c.currentQuestion;
  const options = question?.options ?? [];
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <h1 className={styles.guideTitle}>{c.guide.title ?? ''}</h1>
        <p className={styles.questionTitle}>{question?.title ?? ''}</p>
        <StepProgress name={c.stepImages[c.step]} step={c.step} />
        <div className={styles.options}>
          {c.showsChips ? (
            <div className={styles.chips} role="radiogroup" aria-label={question?.title ?? ''}>
              {chipRows(options).map((row, r) => (
                <div key={r} className={styles.chipRow}>
                  {row.map((o) => {
                    // Compared by identity, which works because onChipTap stores the very object
                    // drawn here; a copied option would not match. One field holds the choice, so
                    // tapping another chip clears the first.
                    const chosen = c.selectedOption === o;
                    return (
                      <button
                        key={o.id ?? o.title}
                        type="button"
                        role="radio"
                        aria-checked={chosen}
                        className={styles.chip}
                        data-chosen={chosen}
                        onClick={() => c.onChipTap(o)}
                      >
                        {o.title ?? ''}
                      </button>
                    );
                  })}
                </div>
              ))}
            </div>
          ) : (
            <div className={styles.grid} role="group" aria-label={question?.title ?? ''}>
              {options.map((o) => (
                <GridTile
                  key={o.id ?? o.title}
                  option={o}
                  firstQuestion={c.step < 2}
                  onTap={() => c.onGridOptionTap(o)}
                />
              ))}
            </div>
          )}
        </div>
      </div>
      <button
        type="button"
        className={styles.next}
        data-enabled={c.nextEnabled}
        disabled={!c.nextEnabled}
        onClick={() => c.onNextTap()}
      >
        下一步
      </button>
    </div>
  );
});
