// The page's first script, kept tiny: the app's own code, the icons and the web app manifest
// are asked for only once the splash is on the screen, so that none of them stands between the
// page and its first paint.
import { afterFirstPaint, browserPaintClock } from './after-first-paint';
import { adoptLateHeadLinks } from './late-head-links';

afterFirstPaint(browserPaintClock(window), () => {
  import('./main').catch((error: unknown) => console.log('the app could not be loaded:', error));
  adoptLateHeadLinks(document);
});
