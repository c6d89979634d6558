// The Device port in a browser. The status bar belongs to the native build; the splash is the
// static element that index.html paints before any script runs.
import { answerWithin } from '../answer-within';
import {
  POSITION_LIMIT_MS,
  SPLASH_ELEMENT_ID,
  type Device,
  type Position,
  type Timers,
} from '../ports';
import { browserTimers } from '../browser-timers';
import { documentReady } from '../document-ready';

/**
 * The document, position service and timers default to the browser's own and can be replaced
 * through the constructor, which lets the logic run without a real page or clock.
 */
export class WebDevice implements Device {
  /**
   * Made once at construction, so callers of ready share one promise however late they ask.
   */
  private readonly readyPromise: Promise<void>;

  constructor(
    private readonly version: string,
    private readonly doc: Document = document,
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly timers: Timers = browserTimers,
  ) {
    this.readyPromise = documentReady(doc);
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  appVersion(): Promise<string | null> {
    // An empty version string is reported as null, meaning unknown.
    return Promise.resolve(this.version === '' ? null : this.version);
  }

  currentPosition(): Promise<Position> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) return Promise.reject(new Error('geolocation unavailable'));
    // Copies out just the two coordinates, and turns the browser's error object into an Error that
    // keeps its code and message.
    const answer = new Promise<Position>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
          }),
        (error) => reject(new Error(`geolocation failed (${error.code}): ${error.message}`)),
      );
    });
    // The query is made without a timeout option and could stay unanswered indefinitely; this
    // bound makes the promise settle.
    return answerWithin(answer, POSITION_LIMIT_MS, 'position', this.timers);
  }

  statusBarDefault(): Promise<void> {
    return Promise.resolve();
  }

  hideSplash(): Promise<void> {
    // A repeated call finds no element and does nothing.
    this.doc.getElementById(SPLASH_ELEMENT_ID)?.remove();
    return Promise.resolve();
  }
}
