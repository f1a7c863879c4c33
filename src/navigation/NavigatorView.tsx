import { observer } from 'mobx-react-lite';
import type { Navigator, StackEntry } from './Navigator';
import { PageContext } from './hooks';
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
          <Page />
        </div>
      </PageContext.Provider>
    </div>
  );
});

/** Draws the page stack: every page stays mounted; covered ones are hidden, not unmounted. */
export const NavigatorView = observer(function NavigatorView({ nav }: { nav: Navigator }) {
  return (
    <div className="nv-root">
      {/* One list, so a page that starts to leave keeps its mounted view (and the controller it holds). */}
      {[
        ...nav.stack.map((entry, i) => (
          <PageSlot key={entry.key} nav={nav} entry={entry} covered={isCovered(nav, i)} />
        )),
        ...nav.leaving.map((entry) => <PageSlot key={entry.key} nav={nav} entry={entry} covered={false} />),
      ]}
    </div>
  );
});
