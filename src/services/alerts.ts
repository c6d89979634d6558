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
