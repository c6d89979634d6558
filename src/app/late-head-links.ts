// The head links that the build keeps aside until the first paint (see
// scripts/lib/late-head-links.ts): the home-screen icon and the web app manifest.

/** The id of the template holding them in the built index.html. */
export const LATE_HEAD_LINKS_ID = 'late-head-links';

/** Moves the kept links into the head, where the browser fetches and applies them. */
export function adoptLateHeadLinks(doc: Document): void {
  const found = doc.getElementById(LATE_HEAD_LINKS_ID);
  if (found?.tagName !== 'TEMPLATE') return;
  const template = found as HTMLTemplateElement;
  doc.head.append(doc.importNode(template.content, true));
  template.remove();
}
