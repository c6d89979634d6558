// The phone's hardware back button. Listening to it replaces the platform's default (going back
// in the page's history, or leaving the app) with what the app decides.
import { App } from '@capacitor/app';
import type { Log } from '../ports';

export function listenToBackButton(onPress: () => void, log: Log): void {
  App.addListener('backButton', onPress).catch((error: unknown) =>
    log.log('back button not taken over:', error),
  );
}
