// Pairs a screen class with its view without losing the screen's type on the way; the view may
// take less than the class (its view contract), never more.
import { createElement, type ComponentType, type ReactElement } from 'react';
import type { ScreenFactory } from './navigation';
import type { Screen } from '../core/screen';
import type { ScreenContext } from '../pages/screen-context';

export function bindScreen<V, S extends Screen & V>(
  create: (ctx: ScreenContext) => S,
  View: ComponentType<{ screen: V }>,
): ScreenFactory<ReactElement> {
  return (ctx) => {
    const screen = create(ctx);
    return { screen, render: () => createElement(View, { screen }) };
  };
}
