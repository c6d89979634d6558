// A thin bar running along the bottom edge of the header bar while something is on its way. It
// lies over the header's edge and takes no room of its own, so nothing moves when it comes or
// goes. It carries no text; the part of the page that waits says so with aria-busy.
import './progress-bar.css';

export function ProgressBar({ testId }: { testId?: string }) {
  return (
    <div className="ui-progress" data-testid={testId} aria-hidden="true">
      <div className="ui-progress__bar" />
    </div>
  );
}
