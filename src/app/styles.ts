// The app's global styles. Imported by the entry, so the build links them from index.html:
// the browser asks for them together with the entry script, not after it has run.
import '../theme/variables.css';
import '../theme/global.css';
import '../ui/ui.css';
