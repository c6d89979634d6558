// The three screens by name. The login screen is part of the first chunk; the pre-trip and
// change-password screens, with their views, are fetched as chunks of their own.
import type { ReactElement } from 'react';
import type { ScreenRegistry } from './navigation';
import loginScreen from './screens/login';
import { fetchedOnEveryTry, screenChunkAddress } from './screen-code';

const previagem = fetchedOnEveryTry(
  () => import('./screens/previagem'),
  () => screenChunkAddress('previagem'),
);
const alterarSenha = fetchedOnEveryTry(
  () => import('./screens/alterar-senha'),
  () => screenChunkAddress('alterar-senha'),
);

export const SCREEN_REGISTRY: ScreenRegistry<ReactElement> = Object.freeze({
  LoginPage: { segment: 'login', bundled: loginScreen },
  PreviagemPage: {
    segment: 'previagem',
    load: () => previagem().then((m) => m.default),
  },
  AlterarSenhaPage: {
    segment: 'alterar-senha',
    load: () => alterarSenha().then((m) => m.default),
  },
});
