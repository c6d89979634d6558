// Writes the login screen's markup into index.html's root element at build time, drawn by the
// view itself (login-markup.tsx, loaded through Vite so that it resolves as the app does).
import { createServer, type Plugin } from 'vite';
import { FIRST_SCREEN_ATTRIBUTE } from '../../src/app/first-login.ts';
import { PREACT_ALIAS } from './preact-alias.ts';

export const FIRST_SCREEN_MARKER = '<!-- first-screen -->';

async function renderLogin(): Promise<string> {
  const server = await createServer({
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    resolve: { alias: PREACT_ALIAS },
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule('/scripts/lib/login-markup.tsx')) as {
      loginMarkup: () => string;
    };
    return module.loginMarkup();
  } finally {
    await server.close();
  }
}

export function prerenderFirstScreen(): Plugin {
  return {
    name: 'previagem-prerender-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(FIRST_SCREEN_MARKER)) {
          throw new Error(`index.html has no ${FIRST_SCREEN_MARKER}`);
        }
        // The splash steps aside for the login by this attribute, which the first script sets.
        const hides = new RegExp(`\\[${FIRST_SCREEN_ATTRIBUTE}=['"]?login['"]?\\]\\s*#splash`);
        if (!hides.test(html)) {
          throw new Error(
            `index.html's styles do not hide the splash by ${FIRST_SCREEN_ATTRIBUTE}`,
          );
        }
        const markup = await renderLogin();
        if (!markup.includes('data-screen="login"')) throw new Error('the login drew no screen');
        return html.replace(FIRST_SCREEN_MARKER, () => markup);
      },
    },
  };
}
