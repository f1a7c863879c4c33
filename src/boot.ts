/**
 * The built page's first script (the development server starts src/main.tsx directly): it lets the launch
 * screen of index.html paint before the app's own code is run.
 * A module runs as soon as the page is parsed, before the first frame, and the app's bundle takes long enough
 * to run that the screen would stay blank meanwhile; so the app (its bundle preloaded by the page meanwhile) is
 * started right after the first frame, or after a short wait where frames do not come (a page opened in the
 * background). With a login held, the root tabs come with it (most likely the first page); without one, the
 * guide.
 */
import { LOGIN_RECORD_KEY } from '@/models/loginRecordKey';
import { peekStoredText } from '@/platform/storage/storedText';
import { askClipboardReadPermissionAhead } from '@/platform/clipboard/clipboardReadPermission';

// The start-up reads the clipboard for an invitation link before the first screen's requests may go: the
// browser's answer on whether it may is asked now, so that it has come by then.
askClipboardReadPermissionAhead();

let started = false;
const start = () => {
  if (started) return;
  started = true;
  // Should a chunk of the tabs or the guide fail to come, the app starts without them (they then load as any
  // page).
  if (peekStoredText(LOGIN_RECORD_KEY) !== null) void import('./startWithTabs').catch(() => import('./main'));
  else void import('./startWithGuide').catch(() => import('./main'));
};
requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 250);
