// One binding for every field of every screen: it keeps a control and its field's host in step
// with the field's value, lock and entries as the screen's view contract gives them. The value
// reaches the control through an effect, never through a drawing, so a keystroke draws nothing
// again. What the user just put in the control (a typed text, a picked entry) is the field's
// shown value until the screen has taken it; then the screen's own is, written into the control
// only where it differs from what the control was last given or reported (a filter may have
// dropped a character). The control is never read back to decide what to write.
import { signal } from '@preact/signals-core';
import { useState } from 'react';
import { useScreenEffect, useScreenValue } from '../core/use-screen';

/** A control's value: a text, a drop-down's chosen id ("" or null for none). */
export type FieldValue = string | number | null | undefined;

/** A field as its screen's view contract gives it: its value, its lock and its entries. */
export interface FieldSource<E = never> {
  readonly value: () => FieldValue;
  /** Disabled or read-only. */
  readonly locked: () => boolean;
  readonly entries: () => readonly E[];
}

/** A view contract that gives its fields by name. */
export interface FieldsContract<C extends string> {
  value(control: C): FieldValue;
  isDisabled(control: C): boolean;
}

/** A view contract whose fields (some of them) are lists. */
export interface ListsContract<C extends string, E> extends FieldsContract<C> {
  entries(control: C): readonly E[];
}

const NO_ENTRIES: readonly never[] = [];

/** The field `control` of a screen's view contract. */
export function fieldOf<C extends string>(screen: FieldsContract<C>, control: C): FieldSource {
  return {
    value: () => screen.value(control),
    locked: () => screen.isDisabled(control),
    entries: () => NO_ENTRIES,
  };
}

/** The list field `control` of a screen's view contract. */
export function listFieldOf<C extends string, E>(
  screen: ListsContract<C, E>,
  control: C,
): FieldSource<E> {
  return { ...fieldOf(screen, control), entries: () => screen.entries(control) };
}

/** What the user put in the control, shown until the screen has taken it. */
export interface Held<E> {
  value: FieldValue;
  /** The entry picked, for a list (which may offer one id twice). */
  entry?: E;
}

export interface BindingOptions<T extends HTMLElement> {
  /** Puts the value in the control; absent where the control is drawn from `held` itself. */
  show?(control: T, value: string | number | null): void;
  /** The host is a <label> of its own, which keeps the value and the lock (else the control is). */
  labelHost: boolean;
  /** What the field holds when its value is absent: "" for a text, null for a list. */
  empty: '' | null;
  /** Read-only for good: locked whatever the screen says. */
  readOnly?: boolean;
}

export interface Binding<T extends HTMLElement, E> {
  /** The control's and the host's `ref`. */
  control: (element: T | null) => void;
  host: (element: HTMLLabelElement | null) => void;
  /** Drawn: the part draws again when the lock or the entries change. */
  locked: boolean;
  entries: readonly E[];
  /** What the user put in the control, until the screen took it; read as a signal. */
  readonly held: () => Held<E> | null;
  /** The user put `value` in the control (`entry` of a list): shown until `taken`. */
  readonly put: (value: FieldValue, entry?: E) => void;
  /** The screen has taken what the user put: its own value is shown from now on. */
  readonly taken: () => void;
}

export function useBinding<T extends HTMLElement, E = never>(
  source: FieldSource<E>,
  options: BindingOptions<T>,
): Binding<T, E> {
  // The options of the first drawing hold: a field does not change kind.
  const [state] = useState(() => {
    const held = signal<Held<E> | null>(null);
    let control: T | null = null;
    let host: HTMLLabelElement | null = null;
    /** What the control was last given or reported, when known. */
    let known: { value: FieldValue } | null = null;
    return {
      held,
      control: (element: T | null) => {
        control = element;
      },
      host: (element: HTMLLabelElement | null) => {
        host = element;
      },
      put: (value: FieldValue, entry?: E) => {
        known = { value };
        held.value = entry === undefined ? { value } : { value, entry };
      },
      taken: () => {
        held.value = null;
      },
      show: (value: string | number | null) => {
        if (control === null || (known !== null && Object.is(known.value, value))) return;
        known = { value };
        options.show?.(control, value);
      },
      // The host's `value` property and `disabled` attribute, for whoever reads the form.
      hold: (value: string | number | null) => {
        if (options.labelHost && host !== null) Object.assign(host, { value });
      },
      lock: (locked: boolean) => {
        if (options.labelHost) host?.toggleAttribute('disabled', locked);
      },
    };
  });
  const { empty, readOnly = false } = options;
  const locked = (): boolean => readOnly || source.locked();
  useScreenEffect(() => {
    const held = state.held.value;
    return held === null ? (source.value() ?? empty) : (held.value ?? empty);
  }, state.show);
  useScreenEffect(() => source.value() ?? empty, state.hold);
  useScreenEffect(locked, state.lock);
  return {
    control: state.control,
    host: state.host,
    locked: useScreenValue(locked),
    entries: useScreenValue(source.entries),
    held: () => state.held.value,
    put: state.put,
    taken: state.taken,
  };
}
