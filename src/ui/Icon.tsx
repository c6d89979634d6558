// The icon set's pictures drawn inside the page as SVG, in the colour of the text around them.
// As images or masks each picture would be a document of its own, which the browser builds on
// the main thread while the screen is first drawn.
import { memo } from 'react';

const DATA_URL_PREFIX = /^data:image\/svg\+xml;utf8,/;

/** The icon set's SVG data URL as markup; anything else draws nothing. */
export function iconMarkup(svgDataUrl: string): string {
  if (!DATA_URL_PREFIX.test(svgDataUrl)) return '';
  const markup = svgDataUrl.replace(DATA_URL_PREFIX, '');
  return /^<svg[\s>]/.test(markup) ? markup : '';
}

/** An icon beside a text or alone in a named button: never read out itself. */
export const Icon = memo(function Icon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className === undefined ? 'ui-icon' : `ui-icon ${className}`}
      // The icon set's own constants, never outside input.
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
      aria-hidden="true"
    />
  );
});
