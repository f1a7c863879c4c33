import { observer } from 'mobx-react-lite';
import type { Navigator, StackEntry } from './Navigator';
import { PageContext } from './hooks';
import { PageErrorBoundary } from './PageErrorBoundary';
import { transitionName } from './transitions';
import './navigation.css';

/** Whether an opaque page that has finished entering lies above the entry. */
function isCovered(nav: Navigator, index: number): boolean {
  for (let i = index + 1; i < nav.stack.length; i++) {
    const above = nav.stack[i];
    if (!above.modal && above.phase === 'active') return true;
  }
  return false;
}

/** The error state's way back: pop the page, or open the start page afresh when it is the only one. */
function leaveFaultyPage(nav: Navigator, entry: StackEntry): void {
  if (nav.top !== entry) return;
  if (!nav.pop()) void nav.offAllNamed('/');
}

const PageSlot = observer(function PageSlot({
  nav,
  entry,
  covered,
}: {
  nav: Navigator;
  entry: StackEntry;
  covered: boolean;
}) {
  const { Page } = entry;
  const isTop = nav.top === entry;
  return (
    <div
      className="nv-page"
      data-route={entry.route.name}
      data-phase={entry.phase}
      data-transition={transitionName(entry.transition)}
      data-modal={entry.modal ? 'true' : undefined}
      data-top={isTop ? 'true' : undefined}
      aria-hidden={covered || entry.phase === 'leaving' ? true : undefined}
      inert={!isTop || entry.phase === 'leaving'}
      style={covered ? { visibility: 'hidden' } : undefined}
    >
      {entry.modal &&
        (entry.barrierDismissible ? (
          <div
            className="nv-barrier"
            aria-label="关闭遮罩"
            role="button"
            tabIndex={-1}
            onClick={() => isTop && nav.pop()}
          />
        ) : (
          <div className="nv-barrier" aria-hidden="true" />
        ))}
      <PageContext.Provider value={entry}>
        <div className="nv-content">
          <PageErrorBoundary leaving={entry.phase === 'leaving'} onBack={() => leaveFaultyPage(nav, entry)}>
            <Page />
          </PageErrorBoundary>
        </div>
      </PageContext.Provider>
    </div>
  );
});

/**
 * Draws the page stack: every page stays mounted; covered ones are hidden, not unmounted. Pages on the stack and
 * pages sliding out are one keyed list, so a popped page keeps its mounted view (and its state) while it leaves
 * rather than being built again.
 */
export const NavigatorView = observer(function NavigatorView({ nav }: { nav: Navigator }) {
  const slots = [
    ...nav.stack.map((entry, i) => ({ entry, covered: isCovered(nav, i) })),
    ...nav.leaving.map((entry) => ({ entry, covered: false })),
  ];
  return (
    <div className="nv-root">
      {slots.map(({ entry, covered }) => (
        <PageSlot key={entry.key} nav={nav} entry={entry} covered={covered} />
      ))}
    </div>
  );
});
