// The app's test hooks as selectors, in one place for everything that drives the app from
// outside (the browser tests on every engine, the bench and its page scripts, the screenshot
// script): data-screen, data-testid and the hosts of the alerts, the busy indicator and the
// change-password screen. Plain strings, so any engine, and a script in the page, can use them.
import { SELECIONE } from '../../src/pages/previagem/dropdown-entries';

export const screenSelector = (segment: string): string => `[data-screen="${segment}"]`;

/** A field's host, which holds the control's value and carries `disabled` while it is locked. */
export const fieldSelector = (control: string): string => `[data-testid="field-${control}"]`;

/** The typing element of a field, whether the test hook sits on it or on its host. */
export const textInputSelector = (control: string): string =>
  `input${fieldSelector(control)}, ${fieldSelector(control)} input`;

/** The list element of a drop-down field, whether the hook sits on it or on its host. */
export const dropdownSelector = (control: string): string =>
  `select${fieldSelector(control)}, ${fieldSelector(control)} select`;

export const buttonSelector = (operation: string): string => `[data-testid="btn-${operation}"]`;

/** The pre-trip screen's progress bar, shown while a lookup is on its way. */
export const PROGRESS_SELECTOR = '[data-testid="progress-consulta"]';

/** The busy indicator; it leaves the page when it closes. */
export const BUSY_SELECTOR = 'app-loading';

/** Alerts that are up; a closed one leaves the page. The newest is the last. */
export const ALERT_SELECTOR = 'app-alert';

/** The change-password screen's host, over the pre-trip screen; it leaves the page when closed. */
export const MODAL_SELECTOR = 'app-modal';

/** The text of a drop-down's first entry, which stands for no choice. */
export const NO_CHOICE_TEXT = SELECIONE.label;
