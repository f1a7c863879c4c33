import type { SubTask, TaskItem } from '@/models/points';

export interface TaskButton {
  /** Only an invitation task (type 2) offers to go; every other reads "未完成", whatever its flag. */
  text: '去完成' | '未完成';
  /** Grey once the service has checked the task off; coral otherwise. */
  checked: boolean;
  /** The invitation task leads on, checked or not; any other does nothing. */
  opens: boolean;
}

export function taskButton(task: Pick<TaskItem, 'needCheck' | 'taskType'>): TaskButton {
  const invite = task.taskType === 2;
  return { text: invite ? '去完成' : '未完成', checked: task.needCheck === true, opens: invite };
}

/**
 * How many children make a task one of steps (a progress line and a strip): the points centre counts from
 * two, the tasks page from one.
 */
export type StepsFrom = 1 | 2;

/** Whether a task is drawn as one of steps. */
export function hasSteps(task: Pick<TaskItem, 'children'>, from: StepsFrom): boolean {
  return (task.children?.length ?? 0) >= from;
}

/** The number of a task's children that the service has checked off. */
export function doneSteps(children: readonly SubTask[] | undefined): number {
  return (children ?? []).filter((c) => c.needCheck === true).length;
}

/** The line under a task's name: its description, or for a task of steps how many are done. */
export function taskSubtitle(task: Pick<TaskItem, 'description' | 'children'>, from: StepsFrom): string {
  const children = task.children ?? [];
  if (!hasSteps(task, from)) return task.description ?? '';
  return `完成${doneSteps(children)}/${children.length}个任务领${children[0]?.description ?? ''}`;
}

export interface TaskStep {
  name: string;
  done: boolean;
  /** "已完成", or "+" and the step's reward. */
  label: string;
}

/**
 * The strip fills from the start: with N children checked off, the first N steps show done, whichever
 * children carry the flags (steps are done in order, so the count is what the strip shows).
 */
export function taskSteps(children: readonly SubTask[] | undefined): TaskStep[] {
  const done = doneSteps(children);
  return (children ?? []).map((c, i) => ({
    name: c.name ?? '',
    done: i < done,
    label: i < done ? '已完成' : `+${c.rewardValue ?? 0}`,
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
