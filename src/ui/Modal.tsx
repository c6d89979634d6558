// The modal screen, on a <dialog> of its own: over the screen beneath, which stays as it was and
// is inert meanwhile. Escape and the back gesture close it as its own cancel does.
import { createElement, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

interface ModalProps {
  /** The modal's name for assistive technology. */
  label: string;
  onCancel: () => void;
  children: ReactNode;
}

export function Modal({ label, onCancel, children }: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const cancel = useRef(onCancel);
  useEffect(() => {
    cancel.current = onCancel;
  });

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    let closing = false;
    const onCancelEvent = (event: Event) => {
      event.preventDefault();
      cancel.current();
    };
    // Closed by the browser itself (a close request it would not let us cancel): as cancelled.
    const onClose = () => {
      if (!closing) cancel.current();
    };
    dialog.addEventListener('cancel', onCancelEvent);
    dialog.addEventListener('close', onClose);
    dialog.showModal();
    // The dialog itself takes the focus: a field focused at once would bring up the keyboard.
    dialog.focus();
    return () => {
      closing = true;
      dialog.removeEventListener('cancel', onCancelEvent);
      dialog.removeEventListener('close', onClose);
      if (dialog.open) dialog.close();
    };
  }, []);

  return (
    <dialog ref={ref} className="ui-modal" aria-label={label} tabIndex={-1}>
      {createElement('app-modal', { class: 'ui-modal__host' }, children)}
    </dialog>
  );
}
