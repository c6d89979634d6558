// The icon set's pictures drawn with plain elements: the shape as a mask over the text colour,
// so an icon follows the colour of the text around it.
import { memo, type CSSProperties } from 'react';

// The icon set's line icons leave stroke and fill to its own component's stylesheet; as masks
// they need those rules inside the image.
const LINE_ICON_RULES =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The style that draws the icon (an SVG data URL from the icon set) as a mask. */
function iconMask(svgDataUrl: string): CSSProperties {
  const image = `url("${svgDataUrl.replace(/(<svg[^>]*>)/, `$1${LINE_ICON_RULES}`)}")`;
  return { WebkitMaskImage: image, maskImage: image };
}

/** An icon beside a text or alone in a named button: never read out itself. Its mask is built
 * again only when the icon changes. */
export const Icon = memo(function Icon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className === undefined ? 'ui-icon' : `ui-icon ${className}`}
      style={iconMask(icon)}
      aria-hidden="true"
    />
  );
});
