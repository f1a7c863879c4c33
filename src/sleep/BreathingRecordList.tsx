/*
 * Shows the user's past breathing practices as a list that loads page by page. The controller owns
 * the paged list and gives it a loader that asks the service for one page and turns the answer
 * into records; the component only draws what that list holds. A row shows its update time,
 * failing that its creation time, and "--" when it has neither. Tapping a row opens the exercise
 * page without passing the record along, so every row leads to the same place.
 */
import { observer } from 'mobx-react-lite';
import { BreathingPracticeRecord } from '@/models/practice';
import { appNavigator, PageController, usePutController } from '@/navigation';
import { scenePlayerOf } from '@/player/appPlayers';
import { debugError } from '@/service/debugLog';
import { UserService } from '@/service/UserService';
import { useDarkMode } from '@/ui/darkMode';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { PagedList } from '@/ui/refresh/PagedList';
import { readPage } from './readPage';
import { dateTimeText } from './timeText';
import styles from './BreathingRecordList.module.css';

/** The user's breathing practices, page by page, in the service's order. */
export class PracticeListController extends PageController {
  readonly list: PagedList<BreathingPracticeRecord>;

  /**
   * Only the one service method the list needs is asked for, so a plain object with that method
   * will do in place of the full service.
   */
  constructor(service: Pick<UserService, 'getBreathingPracticeList'> = new UserService()) {
    super();
    this.list = new PagedList(
      async (pageNo) => readPage(await service.getBreathingPracticeList(pageNo), BreathingPracticeRecord),
      '20',
      debugError,
    );
  }

  /** A row opens the exercise; coming back stops a scene started there. */
  async openPractice(): Promise<void> {
    await appNavigator.push('/breathPage');
    // Has to wait for the push above: without the await the stop would run while the exercise is
    // opening, not after the user is back. With no scene player there is nothing to stop.
    scenePlayerOf()?.stopAndClear();
  }
}

const ROW_HEIGHT = 96;

/** The "呼吸" tab of the practice page. */
export const BreathingRecordList = observer(function BreathingRecordList({
  empty,
}: {
  empty?: React.ReactNode;
}) {
  const c = usePutController(PracticeListController, () => new PracticeListController());
  const dark = useDarkMode();
  return (
    <div className={styles.list} data-testid="breathing-records">
      <RefreshList
        list={c.list}
        itemHeight={ROW_HEIGHT}
        itemKey={(r, i) => r.id ?? i}
        empty={empty ?? <p className={styles.empty}>暂无数据</p>}
        renderItem={(r: BreathingPracticeRecord) => (
          <button type="button" className={styles.row} data-dark={dark} onClick={() => void c.openPractice()}>
            <span className={styles.texts}>
              <span className={styles.title}>呼吸</span>
              <span className={styles.when}>
                {r.updateTime !== undefined
                  ? dateTimeText(r.updateTime)
                  : r.createTime !== undefined
                    ? dateTimeText(r.createTime)
                    : '--'}
              </span>
            </span>
            <svg width="9" height="16" viewBox="0 0 9 16" aria-hidden="true">
              <path
                d="M1 1l7 7-7 7"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.6"
                strokeLinecap="round"
              />
            </svg>
          </button>
        )}
      />
    </div>
  );
});
