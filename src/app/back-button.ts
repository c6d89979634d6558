// What the phone's back button does: with a dialog open it presses that dialog's "Não", where
// it has one, and nothing else; with a long list's picker open it closes it with no pick; with
// only the modal screen open it closes it as its "Cancelar" does; otherwise it does nothing, so
// a form being filled is never left by accident.

export interface BackButtonTargets {
  /** Runs the escape action of the dialog on top; answers whether a dialog was open. */
  escapeDialog(): boolean;
  /** Closes the list picker on screen with no pick; answers whether one was open. */
  closePicker(): boolean;
  hasModal(): boolean;
  closeModal(): void;
}

export function pressBack(targets: BackButtonTargets): void {
  if (targets.escapeDialog()) return;
  if (targets.closePicker()) return;
  if (targets.hasModal()) targets.closeModal();
}
