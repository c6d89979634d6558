// Every way the bench finds a part of the app, in one place: the test hooks (data-screen,
// data-testid) and the hosts of the busy indicator and the alerts.
import { SELECIONE } from '../../src/pages/previagem/dropdown-entries';

export const screenSelector = (segment: string): string => `[data-screen="${segment}"]`;

/** The typing element of a field, whether the test hook sits on it or on its host. */
export const textInputSelector = (control: string): string =>
  `input[data-testid="field-${control}"], [data-testid="field-${control}"] input`;

/** The list element of a drop-down field, whether the hook sits on it or on its host. */
export const dropdownSelector = (control: string): string =>
  `select[data-testid="field-${control}"], [data-testid="field-${control}"] select`;

/** A field's host, which carries `disabled` while the field is locked. */
export const fieldSelector = (control: string): string => `[data-testid="field-${control}"]`;

export const buttonSelector = (operation: string): string => `[data-testid="btn-${operation}"]`;

/** The pre-trip screen's progress bar, shown while a lookup is on its way. */
export const PROGRESS_SELECTOR = '[data-testid="progress-consulta"]';

/** The busy indicator; it leaves the page when it closes. */
export const BUSY_SELECTOR = 'app-loading';

/** Alerts that are up; a closed one leaves the page. */
export const ALERT_SELECTOR = 'app-alert';

/** The text of a drop-down's first entry, which stands for no choice. */
export const NO_CHOICE_TEXT = SELECIONE.label;
