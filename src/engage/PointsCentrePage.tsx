/*
 * Renders the points home page from one observed controller: balance and sign-in strip on top,
 * then daily tasks, then goods to exchange. Balance, tasks and goods each have their own failure
 * flag and retry, so one failed load leaves the other sections usable. An exchange tap goes
 * through offerExchange, which gets callbacks into the controller and so reads points and goods
 * when it asks, not as they were drawn. Signing in runs behind the loading indicator and reports
 * its outcome in a card or a toast.
 */
import { observer } from 'mobx-react-lite';
import type { PointsGoods } from '@/models/points';
import type { Binding } from '@/navigation';
import { appNavigator, useController } from '@/navigation';
import { platform } from '@/platform';
import { MSG_SYNCED, MSG_UNCONFIRMED } from '@/service/readBack';
import { AppBar } from '@/ui/AppBar';
import { LoadFailed } from '@/ui/LoadStates';
import { NetImage } from '@/ui/NetImage';
import { openOverlay } from '@/ui/overlay';
import { offerExchange, priceText } from './points/ExchangeSheet';
import { openInviteTaskPage } from './points/inviteTask';
import { PointsCentreController } from './points/PointsCentreController';
import { sevenDayStrip } from './points/tasks';
import { TaskRow } from './points/TaskRow';
import { AssetImage } from '@/ui/assetImage';
import styles from './points/points.module.css';

export const binding: Binding = (c) =>
  c.putFactory(PointsCentreController, () => new PointsCentreController());

export const MSG_SIGN_IN_DONE = '恭喜你，签到成功!';

/**
 * Gives back the overlay's promise; the one close() call here is on the 好的 button. The sign-in
 * handler does not wait for it, so that handler ends while the card is still up.
 */
function showSignInSuccess(): Promise<unknown> {
  return openOverlay<void>((close) => (
    <div className={styles.successMask} role="dialog" aria-label="签到成功">
      <div className={styles.signedCard}>
        <span className={styles.signedSun} aria-hidden="true" />
        <span className={styles.signedText}>{MSG_SIGN_IN_DONE}</span>
        <button type="button" className={styles.okButton} onClick={() => close()}>
          好的
        </button>
      </div>
    </div>
  ));
}

/**
 * A converted item changes only the label and the style. The button stays enabled, so a tap on 已兑换
 * still calls onTap and reaches offerExchange.
 */
function ExchangeButton({ item, onTap }: { item: PointsGoods; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.exchangeButton} ${item.isConvert ? styles.stateDone : ''}`}
      onClick={onTap}
    >
      {item.isConvert ? '已兑换' : '立即兑换'}
    </button>
  );
}

/** "/scoreCenter" "积分中心". */
export const PointsCentrePage = observer(function PointsCentrePage() {
  const c = useController(PointsCentreController);
  const points = c.userPoints;
  // Worked out again on each render, so the strip follows userPoints without state of its own.
  // Both arguments are undefined while no points are at hand.
  const days = sevenDayStrip(points?.runningDays, points?.task?.rewardValue);
  const exchange = (item: PointsGoods) =>
    offerExchange(item, {
      points: () => c.userPoints,
      shownBalance: () => c.balance,
      // Finds the goods item again by id, so one replaced by a later load is seen with its present
      // isConvert. Card goods are searched before list goods, and an id found in neither falls
      // back to the tapped item.
      current: (g) => [...c.cardGoods, ...c.listGoods].find((x) => x.id === g.id) ?? g,
      exchange: (g) => c.exchange(g),
    });

  // Ends in one of four ways: the card when ok, a plain toast for the two read-back messages, a
  // toast with the fail icon for another message, and nothing shown when a failure brings no
  // message.
  const signIn = async () => {
    platform.loading.show();
    const outcome = await c.signInToday();
    // Dismissed before the outcome is looked at, so each branch below shows its card or toast with
    // the loading indicator already told to go.
    platform.loading.dismiss();
    // The messages are compared by exact text, so the controller has to return these same
    // constants; a reworded copy would get the fail icon.
    if (outcome.ok) void showSignInSuccess();
    else if (outcome.message === MSG_SYNCED || outcome.message === MSG_UNCONFIRMED)
      platform.toast.show(outcome.message);
    else if (outcome.message) platform.toast.show(outcome.message, { icon: 'fail' });
  };

  // The signingIn flag disables the sign-in button, so a second tap cannot start another sign-in
  // meanwhile. The card area has two fixed slots once there is a card item: with one item the
  // second slot is undefined and becomes an empty card, and a third item is not drawn. Tasks and
  // list goods stop at three rows; /scoreMission and /scoreExchange are the ways to more. The
  // exchange page is handed c.balance as read at the tap, not at render.
  return (
    <div className={styles.page}>
      <AppBar
        title="积分中心"
        actions={
          <button
            type="button"
            className={styles.recordLink}
            onClick={() => void appNavigator.push('/scoreRecord')}
          >
            积分记录
          </button>
        }
      />
      <div className={styles.scroll}>
        <section className={styles.hero}>
          <div className={styles.heroTop}>
            <div>
              <span className={styles.heroLabel}>可用积分</span>
              <span className={styles.heroPoints} data-testid="points-balance">
                {/* no balance is shown before the service has told one */}
                {c.userPoints ? c.balance : '--'}
              </span>
              {c.pointsFailed && (
                <span className={styles.heroError}>
                  积分加载失败
                  <button type="button" className={styles.heroRetry} onClick={() => void c.loadUserPoints()}>
                    重试
                  </button>
                </span>
              )}
            </div>
            {c.signedToday ? (
              <span className={styles.streakBox}>{`已连续签到${points?.runningDays ?? 0}天`}</span>
            ) : (
              <button
                type="button"
                className={styles.signInButton}
                disabled={c.signingIn}
                onClick={() => void signIn()}
              >
                签到赚积分
              </button>
            )}
          </div>
          <ol className={styles.days}>
            {days.map((d) => (
              <li key={d.day} className={`${styles.day} ${d.done ? styles.dayDone : ''}`}>
                {d.done ? (
                  <AssetImage name="ic_sign_success" width={30} height={30} alt="已签到" />
                ) : (
                  <span className={styles.dayMarker}>{d.reward}</span>
                )}
                <span className={styles.dayLabel}>{`${d.day}天`}</span>
              </li>
            ))}
          </ol>
        </section>

        <section className={styles.block}>
          <div className={styles.blockHead}>
            <h2>每日任务奖励</h2>
            <button
              type="button"
              className={styles.moreLink}
              onClick={() => void appNavigator.push('/scoreMission')}
            >
              更多任务
            </button>
          </div>
          {c.tasksFailed && <LoadFailed compact onRetry={() => void c.loadTasks()} />}
          {c.tasks.slice(0, 3).map((task, i) => (
            <TaskRow key={task.id ?? i} task={task} stepsFrom={2} onGo={() => void openInviteTaskPage()} />
          ))}
        </section>

        <section className={styles.block}>
          <div className={styles.blockHead}>
            <h2>积分兑换</h2>
          </div>
          {c.goodsFailed && <LoadFailed compact onRetry={() => void c.loadGoods()} />}
          {c.cardGoods.length > 0 && (
            <div className={styles.cards}>
              {[c.cardGoods[0], c.cardGoods[1]].map((item, i) =>
                item ? (
                  <div key={item.id ?? i} className={styles.goodsCard} data-goods={item.title}>
                    <div className={styles.goodsCardPicture}>
                      <NetImage
                        src={item.thumbImg}
                        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                      />
                      <span className={styles.goodsCardText}>
                        <b>{item.title ?? ''}</b>
                        <span>{priceText(item)}</span>
                      </span>
                    </div>
                    <ExchangeButton item={item} onTap={() => exchange(item)} />
                  </div>
                ) : (
                  <div key={`empty${i}`} className={styles.goodsCard} />
                ),
              )}
            </div>
          )}
          {c.listGoods.slice(0, 3).map((item, i) => (
            <div key={item.id ?? i} className={styles.goodsRow} data-goods={item.title}>
              <NetImage
                src={item.thumbImg}
                width={55}
                height={55}
                style={{ borderRadius: 5, objectFit: 'cover' }}
              />
              <div className={styles.goodsText}>
                <span className={styles.goodsTitle}>{item.title ?? ''}</span>
                <span className={styles.goodsPrice}>{priceText(item)}</span>
              </div>
              <ExchangeButton item={item} onTap={() => exchange(item)} />
            </div>
          ))}
        </section>

        <button
          type="button"
          className={styles.footer}
          onClick={() => void appNavigator.push('/scoreExchange', { arguments: c.balance })}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-1.5-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-3.5-2-5 1"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.5"
              strokeLinejoin="round"
            />
          </svg>
          更多课程兑换
        </button>
      </div>
    </div>
  );
});
