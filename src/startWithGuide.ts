// The start with no login held (a first start, most often): the guide, most likely the first page, comes in one
// module graph with the app's own code, so that it is drawn in the app's first render instead of after a fetch
// of its own behind the start-up's work.
import './main';
import { GuidePage } from '@/app/guide/GuidePage';
import { provideGuidePage } from '@/app/routes';

provideGuidePage(GuidePage);
