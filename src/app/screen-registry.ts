// The three screens by name. The login screen is part of the first chunk; the pre-trip and
// change-password screens, with their views, are fetched as chunks of their own.
import type { ReactElement } from 'react';
import type { ScreenRegistry } from './navigation';
import loginScreen from './screens/login';

export const SCREEN_REGISTRY: ScreenRegistry<ReactElement> = Object.freeze({
  LoginPage: { segment: 'login', bundled: loginScreen },
  PreviagemPage: {
    segment: 'previagem',
    load: () => import('./screens/previagem').then((m) => m.default),
  },
  AlterarSenhaPage: {
    segment: 'alterar-senha',
    load: () => import('./screens/alterar-senha').then((m) => m.default),
  },
});
