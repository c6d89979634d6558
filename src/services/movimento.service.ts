import type { Movimento } from '../contract/records';
import { emptyMovimento } from '../models/empty';

/** Holds the movement template; every save fills a fresh copy, the template never changes. */
export class MovimentoService {
  readonly movimento: Readonly<Movimento> = Object.freeze(emptyMovimento());

  freshMovimento(): Movimento {
    return structuredClone(this.movimento);
  }
}
