// The list picker on screen, if any, for the phone's back button: the picker is drawn by its
// drop-down, far from the start-up code that hears the button, so it says here that it is open.

let closeOpen: (() => void) | null = null;

/** Called by a picker as it opens, with how to close it; the answer is called as it closes. */
export function pickerOpened(close: () => void): () => void {
  closeOpen = close;
  return () => {
    if (closeOpen === close) closeOpen = null;
  };
}

/** Closes the picker on screen, as closing it without a pick does; answers whether one was. */
export function closeOpenPicker(): boolean {
  const close = closeOpen;
  if (close === null) return false;
  close();
  return true;
}
