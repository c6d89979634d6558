/*
 * Runs pressBack on fake targets that log their calls, and compares the whole log, so an extra
 * call or a changed order fails too.
 */
import { describe, expect, it } from 'vitest';
import { pressBack, type BackButtonTargets } from './back-button';

function targets(dialogOpen: boolean, modalOpen: boolean, pickerOpen = false) {
  const calls: string[] = [];
  const t: BackButtonTargets = {
    // Logged before it answers, so a closed dialog still leaves its entry in the list.
    escapeDialog: () => {
      calls.push('escapeDialog');
      return dialogOpen;
    },
    closePicker: () => {
      calls.push('closePicker');
      return pickerOpen;
    },
    // Not logged: the expected lists show only whether closeModal followed.
    hasModal: () => modalOpen,
    closeModal: () => calls.push('closeModal'),
  };
  return { t, calls };
}

describe('pressBack', () => {
  it.each([
    ['a dialog over the modal: only the dialog hears it', true, true, ['escapeDialog']],
    ['a dialog over a screen', true, false, ['escapeDialog']],
    [
      'the modal alone: closed as by "Cancelar"',
      false,
      true,
      ['escapeDialog', 'closePicker', 'closeModal'],
    ],
    ['a screen alone: nothing happens', false, false, ['escapeDialog', 'closePicker']],
  ] as const)('%s', (_case, dialogOpen, modalOpen, expected) => {
    const { t, calls } = targets(dialogOpen, modalOpen);
    pressBack(t);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['a list picker over the screen: closed, nothing else', false, ['escapeDialog', 'closePicker']],
    ['a dialog over the list picker: only the dialog hears it', true, ['escapeDialog']],
  ] as const)('%s', (_case, dialogOpen, expected) => {
    // The picker is open in both rows; with a dialog open as well, pressBack returns before it
    // reaches closePicker.
    const { t, calls } = targets(dialogOpen, false, true);
    pressBack(t);
    expect(calls).toEqual(expected);
  });
});
