// The one bridge between a screen class and its view: re-render whenever the screen has
// handled an event.
import { useSyncExternalStore } from 'react';
import type { ScreenSubscription } from './screen';

export function useScreen(screen: ScreenSubscription): number {
  return useSyncExternalStore(screen.subscribe, screen.getRevision);
}
