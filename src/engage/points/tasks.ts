import type { SubTask, TaskItem } from '@/models/points';

export interface TaskButton {
  text: '已完成' | '去完成' | '未完成';
  done: boolean;
  /** Only an invitation task that is not done leads somewhere. */
  opens: boolean;
}

/** A task's state button: a done task reads done whatever its type; only type 2 offers to go and do it. */
export function taskButton(task: Pick<TaskItem, 'needCheck' | 'taskType'>): TaskButton {
  if (task.needCheck === true) return { text: '已完成', done: true, opens: false };
  if (task.taskType === 2) return { text: '去完成', done: false, opens: true };
  return { text: '未完成', done: false, opens: false };
}

/** The line under a task's name: its description, or for a task of steps how many are done. */
export function taskSubtitle(task: Pick<TaskItem, 'description' | 'children'>): string {
  const children = task.children ?? [];
  if (children.length < 2) return task.description ?? '';
  const done = children.filter((c) => c.needCheck === true).length;
  return `完成${done}/${children.length}个任务领${children[0]?.description ?? ''}`;
}

export interface TaskStep {
  name: string;
  done: boolean;
  /** "已完成", or "+" and the step's reward. */
  label: string;
}

/** Each step is marked by its own flag, so a later step done before an earlier one shows as it is. */
export function taskSteps(children: readonly SubTask[] | undefined): TaskStep[] {
  return (children ?? []).map((c) => ({
    name: c.name ?? '',
    done: c.needCheck === true,
    label: c.needCheck === true ? '已完成' : `+${c.rewardValue ?? 0}`,
  }));
}

export interface DayMarker {
  day: number;
  done: boolean;
  /** "+" and the daily reward for a day still to come. */
  reward: string;
}

/** The seven-day strip: the first `runningDays` days done, every other one offering the same reward. */
export function sevenDayStrip(runningDays: number | undefined, reward: number | undefined): DayMarker[] {
  const s = runningDays ?? 0;
  return Array.from({ length: 7 }, (_, i) => ({ day: i + 1, done: s >= i + 1, reward: `+${reward ?? 0}` }));
}
