import type { TaskItem } from '@/models/points';
import { AssetImage } from '@/ui/assetImage';
import { NetImage } from '@/ui/NetImage';
import { hasSteps, taskButton, taskSteps, taskSubtitle, type StepsFrom } from './tasks';
import styles from './points.module.css';

/** The steps of a task with their rewards, joined by lines: coral up to a done step, grey otherwise. */
export function TaskSteps({ task }: { task: TaskItem }) {
  const steps = taskSteps(task.children);
  return (
    <ol className={styles.steps}>
      {steps.map((step, i) => (
        <li key={i} className={`${styles.step} ${step.done ? styles.stepDone : ''}`} data-done={step.done}>
          <span className={styles.stepName}>{step.name}</span>
          <span className={styles.stepMarkerRow}>
            <i className={i === 0 ? styles.lineNone : styles.line} />
            <AssetImage name={step.done ? 'ic_score_complete' : 'ic_scores'} width={24} height={24} />
            <i className={i === steps.length - 1 ? styles.lineNone : styles.line} />
          </span>
          <span className={styles.stepLabel}>{step.label}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * One points task: icon, name, progress line, state button and, for a task of steps, its steps. `stepsFrom`
 * is how many children make a task one of steps where the row is shown.
 */
export function TaskRow({
  task,
  stepsFrom,
  onGo,
}: {
  task: TaskItem;
  stepsFrom: StepsFrom;
  onGo: () => void;
}) {
  const button = taskButton(task);
  return (
    <div className={styles.task} data-task={task.name ?? ''}>
      <div className={styles.taskRow}>
        <NetImage src={task.icon} width={24} height={24} />
        <div className={styles.taskText}>
          <span className={styles.taskName}>{task.name ?? ''}</span>
          <span className={styles.taskSub}>{taskSubtitle(task, stepsFrom)}</span>
        </div>
        <button
          type="button"
          className={`${styles.stateButton} ${button.checked ? styles.stateChecked : ''}`}
          data-checked={button.checked}
          onClick={() => {
            if (button.opens) onGo();
          }}
        >
          {button.text}
        </button>
      </div>
      {hasSteps(task, stepsFrom) && <TaskSteps task={task} />}
    </div>
  );
}
