// The alerts every screen shows the same way.
import type { AlertButton, Dialogs } from '../platform/ports';

/** A text as an alert's subtitle; none when there is no text to show. */
export function comSubtitulo(text: string | null | undefined): { subtitle?: string } {
  return typeof text === 'string' && text !== '' ? { subtitle: text } : {};
}

/** "Atenção!" with an optional subtitle and one OK button, which may run `onOk`. */
export function alertaAtencao(
  dialogs: Dialogs,
  subtitle: string | null | undefined,
  onOk?: () => void,
): void {
  const ok: AlertButton = onOk ? { text: 'OK', handler: onOk } : { text: 'OK' };
  dialogs.alert({ title: 'Atenção!', ...comSubtitulo(subtitle), buttons: [ok] });
}

/** An alert as a screen's update asks for it: each button names the event its press is, if any. */
export interface AlertData<E> {
  title?: string;
  /** Shown as the subtitle when it is a text that is not empty. */
  subtitle?: string | null;
  message?: string;
  buttons: readonly { text: string; role?: 'cancel'; event?: E }[];
}

/** Shows an update's alert; a button's press hands its event to `dispatch`. */
export function mostrarAlerta<E>(
  dialogs: Dialogs,
  { title, subtitle, message, buttons }: AlertData<E>,
  dispatch: (event: E) => void,
): void {
  dialogs.alert({
    ...(title === undefined ? {} : { title }),
    ...comSubtitulo(subtitle),
    ...(message === undefined ? {} : { message }),
    buttons: buttons.map(({ text, role, event }) => ({
      text,
      ...(role === undefined ? {} : { role }),
      ...(event === undefined ? {} : { handler: () => dispatch(event) }),
    })),
  });
}
