// The app's global styles, fetched with the entry script instead of as a stylesheet in
// index.html: a stylesheet there would hold back the splash's first paint until it arrived.
import '../theme/variables.css';
import '../theme/global.css';
import '../ui/ui.css';
