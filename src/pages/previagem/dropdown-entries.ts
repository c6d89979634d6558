// Drop-down entries: "Selecione..." (value "") first, then one entry per element in the
// server's order, valued by the element's id.
import type { Id } from '../../contract/records';
import { upperCase } from '../../models/values';
import type { DropdownEntry } from './view-contract';

export const SELECIONE: DropdownEntry = { value: '', label: 'Selecione...' };

export interface LabelRule<T> {
  label: (entry: T) => unknown;
  upper?: boolean;
}

export function dropdownEntries<T extends { id?: Id | null }>(
  list: readonly T[] | null | undefined,
  rule: LabelRule<T>,
): DropdownEntry[] {
  const entries: DropdownEntry[] = [SELECIONE];
  for (const entry of list ?? []) {
    const id = entry.id;
    // An entry without an id could not be told apart from "Selecione..." or a cleared field.
    if (id === null || id === undefined || id === '') continue;
    const raw = rule.label(entry);
    const text = typeof raw === 'string' ? raw : '';
    entries.push({ value: id, label: rule.upper === true ? upperCase(text) : text });
  }
  return entries;
}
