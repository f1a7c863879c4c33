/*
 * Shows points records in tabs, each with its own list from the controller. A tab's list is
 * mounted when the tab is first selected and then stays mounted, merely hidden, so switching back
 * does not build it anew. Titles, lists and mount flags are matched by index and must keep the
 * same order.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { AppBar } from '@/ui/AppBar';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { recordAmount, recordDate } from './points/history';
import { HISTORY_TABS, PointsHistoryController, type PointsRecordList } from './points/PointsListControllers';
import styles from './points/points.module.css';

export const binding: Binding = (c) =>
  c.putFactory(PointsHistoryController, () => new PointsHistoryController());

/**
 * Observes on its own because the page around it is not an observer. A recordType of 1 is styled
 * as earned; any other value, a missing one included, as spent.
 */
const RecordTab = observer(function RecordTab({ tab }: { tab: PointsRecordList }) {
  return (
    <RefreshList
      list={tab.list}
      itemHeight={70}
      className={styles.listArea}
      itemKey={(r, i) => r.id ?? i}
      empty={<p className={styles.empty}>暂无数据</p>}
      renderItem={(r) => (
        <div className={styles.recordRow}>
          <div className={styles.goodsText}>
            <span className={styles.goodsTitle}>{r.title ?? ''}</span>
            <span className={styles.recordDate}>{recordDate(r.changeTime)}</span>
          </div>
          <span className={r.recordType === 1 ? styles.earned : styles.spent}>{recordAmount(r)}</span>
        </div>
      )}
    />
  );
});

/** "/scoreRecord" "积分记录": points earned and spent, each tab paged on its own. */
export function PointsHistoryPage() {
  const c = useController(PointsHistoryController);
  const [tab, setTab] = useState(0);
  // One flag per tab, with the first mounted from the start. A further tab needs an entry here,
  // since the update below maps over this array and adds none.
  const [shown, setShown] = useState([true, false]);
  return (
    <div className={styles.page}>
      <AppBar title="积分记录" />
      <div className={styles.tabs} role="tablist">
        {HISTORY_TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`}
            onClick={() => {
              setTab(i);
              // Flags only go from false to true: tapping the second tab turns [true, false] into
              // [true, true], and going back leaves it so.
              setShown((s) => s.map((v, j) => v || j === i));
            }}
          >
            {title}
          </button>
        ))}
      </div>
      {c.tabs.map((list, i) => (
        <div key={list.recordType} className={styles.tabBody} hidden={tab !== i}>
          {shown[i] && <RecordTab tab={list} />}
        </div>
      ))}
    </div>
  );
}
