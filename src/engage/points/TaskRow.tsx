import type { TaskItem } from '@/models/points';
import { NetImage } from '@/ui/NetImage';
import { taskButton, taskSteps, taskSubtitle } from './tasks';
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
            <span className={styles.stepMarker}>{step.done ? '✓' : '积'}</span>
            <i className={i === steps.length - 1 ? styles.lineNone : styles.line} />
          </span>
          <span className={styles.stepLabel}>{step.label}</span>
        </li>
      ))}
    </ol>
  );
}

/** One points task: icon, name, progress line, state button and, for a task of steps, its steps. */
export function TaskRow({ task, onGo }: { task: TaskItem; onGo: () => void }) {
  const button = taskButton(task);
  return (
    <div className={styles.task}>
      <div className={styles.taskRow}>
        <NetImage src={task.icon} width={24} height={24} />
        <div className={styles.taskText}>
          <span className={styles.taskName}>{task.name ?? ''}</span>
          <span className={styles.taskSub}>{taskSubtitle(task)}</span>
        </div>
        <button
          type="button"
          className={`${styles.stateButton} ${button.done ? styles.stateDone : ''}`}
          onClick={() => {
            if (button.opens) onGo();
          }}
        >
          {button.text}
        </button>
      </div>
      {(task.children?.length ?? 0) >= 2 && <TaskSteps task={task} />}
    </div>
  );
}
