/*
 * Shows two message lists behind tabs, with one MessageListState for each tab. The controller
 * builds both states over the same services, while the page itself remembers the selected tab and
 * the tabs opened so far. Rows ask their state whether a message is read and hand taps back to it,
 * so read marks live in the state and not in the row. Tab titles, lists and opened tabs are
 * matched purely by index.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PageController, useController, type Binding } from '@/navigation';
import type { NotifyMessage } from '@/models/notification';
import { LaunchService } from '@/service/LaunchService';
import { UserService } from '@/service/UserService';
import { IndicatorTabBar } from '@/ui/IndicatorTabBar';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { UnderlineTabIndicator } from '@/ui/tabIndicators';
import { LineIcon } from './accountIcons';
import { fireNotifyRead, MESSAGE_ICONS, messageDate, MessageListState } from './MessageListState';
import { PageFrame } from './PageFrame';
import own from './MessageCentrePage.module.css';

/**
 * The order must match the controller's lists: index 0 is shown with the '10' list and index 1
 * with the '20' list. Swapping only one side would put messages under the wrong title.
 */
export const MESSAGE_TABS = ['系统', '个人'] as const;

/** The message centre's two lists; each loads on its own the first time its tab shows. */
export class MessageCentreController extends PageController {
  readonly lists: [MessageListState, MessageListState];

  constructor() {
    super();
    const users = new UserService();
    const launch = new LaunchService();
    const deps = {
      // Wrapped in arrows so that the service methods keep their own this when a list calls them.
      getNotifyList: (p: string, t: string) => users.getNotifyList(p, t),
      updateNotifyRead: (id: string) => launch.updateNotifyRead(id),
      fireRead: fireNotifyRead,
    };
    this.lists = [new MessageListState('10', deps), new MessageListState('20', deps)];
  }

  protected override pageName(): string {
    return 'systemCall';
  }
}

export const binding: Binding = (c) =>
  c.lazyPut(MessageCentreController, () => new MessageCentreController());

/**
 * Created once at module level, so renders reuse the same indicator object.
 */
const indicator = new UnderlineTabIndicator({ color: '#51BABE', width: 2 });

const MessageRow = observer(function MessageRow({ m, state }: { m: NotifyMessage; state: MessageListState }) {
  // An absent iconType, or one with no entry in MESSAGE_ICONS, gives undefined, and the row is
  // drawn without an icon.
  const icon = m.iconType !== undefined ? MESSAGE_ICONS[m.iconType] : undefined;
  // Read inside the row's own observer, so observable state behind it is tracked for each row
  // separately. The tap handler calls markRead for read rows as well and leaves the decision to
  // the state.
  const read = state.isRead(m);
  return (
    <button type="button" className={own.row} onClick={() => void state.markRead(m)}>
      <div className={own.line}>
        {icon && (
          <span className={own.icon}>
            <LineIcon name={icon} size={18} />
          </span>
        )}
        <span className={own.title}>{m.title ?? ''}</span>
        {!read && <span className={own.dot} aria-label="未读" />}
      </div>
      <div className={own.line}>
        <span className={own.content}>{m.content ?? ''}</span>
        <span className={own.date}>{messageDate(m.updateTime)}</span>
      </div>
    </button>
  );
});

/**
 * Rows are keyed by message id; a message without one falls back to its position, which holds only
 * while the order stays the same.
 */
const MessageList = observer(function MessageList({ state }: { state: MessageListState }) {
  return (
    <RefreshList
      list={state.list}
      itemHeight={92}
      itemKey={(m, i) => m.id ?? i}
      renderItem={(m) => <MessageRow m={m} state={state} />}
      empty={<p className={own.empty}>暂无数据</p>}
    />
  );
});

/** "系统通知": system and personal messages in two tabs; a tap marks a message read. */
export const MessageCentrePage = observer(function MessageCentrePage() {
  const c = useController(MessageCentreController);
  const [tab, setTab] = useState(0);
  // Starts with tab 0, so the second list is not mounted until it is selected. Tabs are never
  // removed: after a visit to tab 1 the set is {0, 1}, and switching back only hides that list
  // instead of unmounting it.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  return (
    <PageFrame title="系统通知" plain>
      <div className={own.frame}>
        <div className={own.tabBar}>
          <IndicatorTabBar
            titles={[...MESSAGE_TABS]}
            selected={tab}
            onSelect={(i) => {
              setTab(i);
              // Returning the same set for a known tab avoids a needless state change; a new tab
              // needs a new Set, because React compares by reference.
              setOpened((s) => (s.has(i) ? s : new Set([...s, i])));
            }}
            indicator={indicator}
            selectedColor="#51BABE"
            color="#909999"
            height={44}
          />
        </div>
        {c.lists.map((state, i) => (
          <div key={state.notifyType} className={own.tab} hidden={i !== tab} role="tabpanel">
            {opened.has(i) && <MessageList state={state} />}
          </div>
        ))}
      </div>
    </PageFrame>
  );
});
