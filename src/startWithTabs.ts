// The start when a login is held: the root tabs, most likely the first page, come in one module graph with the
// app's own code, so that they are ready when the app opens its first page instead of waiting for a fetch of
// their own behind the start-up's work.
import './main';
import * as rootTabs from '@/app/tabs/RootTabsPage';
import { provideLoadedPage } from '@/app/routes';

provideLoadedPage('/src/app/tabs/RootTabsPage.tsx', rootTabs);
