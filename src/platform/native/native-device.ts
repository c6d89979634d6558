// The Device port on a phone: version, position, status bar and splash come from the native
// plugins. The bridge is up before any script runs, so the platform is ready once the web
// view has loaded the page.
import { App } from '@capacitor/app';
import { Geolocation } from '@capacitor/geolocation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { answerWithin } from '../answer-within';
import { browserTimers } from '../browser-timers';
import { documentReady } from '../document-ready';
import {
  POSITION_LIMIT_MS,
  SPLASH_ELEMENT_ID,
  type Device,
  type Position,
  type Timers,
} from '../ports';

export class NativeDevice implements Device {
  private readonly readyPromise: Promise<void>;

  constructor(
    private readonly doc: Document = document,
    private readonly timers: Timers = browserTimers,
  ) {
    this.readyPromise = documentReady(doc);
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  async appVersion(): Promise<string | null> {
    const { version } = await App.getInfo();
    return typeof version === 'string' && version !== '' ? version : null;
  }

  async currentPosition(): Promise<Position> {
    const answer = Geolocation.getCurrentPosition();
    const { coords } = await answerWithin(answer, POSITION_LIMIT_MS, 'position', this.timers);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  statusBarDefault(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }

  hideSplash(): Promise<void> {
    // The page's own splash would cover the app for good.
    this.doc.getElementById(SPLASH_ELEMENT_ID)?.remove();
    return SplashScreen.hide();
  }
}
