import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { appNavigator, useController } from '@/navigation';
import { AppBar } from '@/ui/AppBar';
import { PointsTaskController } from './points/PointsListControllers';
import { TaskRow } from './points/TaskRow';
import styles from './points/points.module.css';

export const binding: Binding = (c) => c.putFactory(PointsTaskController, () => new PointsTaskController());

/** "/scoreMission" "积分任务". */
export const PointsTaskPage = observer(function PointsTaskPage() {
  const c = useController(PointsTaskController);
  return (
    <div className={styles.page}>
      <AppBar title="积分任务" />
      <div className={styles.scroll}>
        {c.status === 'loading' && <p className={styles.empty}>加载中…</p>}
        {(c.status === 'failed' || c.status === 'empty') && (
          <div className={styles.empty}>
            <p>{c.status === 'failed' ? '任务加载失败' : '暂无任务'}</p>
            <button type="button" className={styles.retry} onClick={() => void c.load()}>
              重试
            </button>
          </div>
        )}
        <div className={styles.taskList}>
          {c.tasks.map((task, i) => (
            <TaskRow key={task.id ?? i} task={task} onGo={() => void appNavigator.push('/joinUs')} />
          ))}
        </div>
      </div>
    </div>
  );
});
