// What a full-screen layer of ours does to the page beneath it while it is up: the rest of the
// page is inert (no focus, no taps, nothing read out), as the browser's own modal dialog makes
// it. Done apart from opening the layer: making a page inert restyles all of it, which on a slow
// phone would hold the layer's first frame for as long again.

/** Makes every other part of the body inert; answers how to give them back as they were. */
export function makeRestInert(layer: Element): () => void {
  const body = layer.ownerDocument.body;
  const made: HTMLElement[] = [];
  for (const part of body.children) {
    if (part === layer || !(part instanceof HTMLElement) || part.inert) continue;
    part.inert = true;
    made.push(part);
  }
  return () => {
    for (const part of made) part.inert = false;
  };
}

/** Runs `task` once the next frame has been painted, unless cancelled first. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
