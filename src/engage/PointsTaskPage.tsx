/*
 * Shows the points tasks that a controller holds, under a bar with a fixed title. The controller's
 * status picks a loading sign, a failure whose retry calls load again, or an empty line. The task
 * rows are drawn from its tasks whatever the status is, and a row's action opens '/joinUs'.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { appNavigator, useController } from '@/navigation';
import { AppBar } from '@/ui/AppBar';
import { LoadFailed, Loading } from '@/ui/LoadStates';
import { PointsTaskController } from './points/PointsListControllers';
import { TaskRow } from './points/TaskRow';
import styles from './points/points.module.css';

export const binding: Binding = (c) => c.putFactory(PointsTaskController, () => new PointsTaskController());

/** "/scoreMission" "积分任务". */
export const PointsTaskPage = observer(function PointsTaskPage() {
  // Render reads status and tasks from here, and the observer wrapper is what lets MobX redraw the
  // page when they change.
  const c = useController(PointsTaskController);
  return (
    <div className={styles.page}>
      <AppBar title="积分任务" />
      <div className={styles.scroll}>
        {c.status === 'loading' && <Loading />}
        {c.status === 'failed' && <LoadFailed text="任务加载失败" onRetry={() => void c.load()} />}
        {c.status === 'empty' && <p className={styles.empty}>暂无任务</p>}
        <div className={styles.taskList}>
          {c.tasks.map((task, i) => (
            <TaskRow
              key={task.id ?? i}
              task={task}
              stepsFrom={1}
              onGo={() => void appNavigator.push('/joinUs')}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
