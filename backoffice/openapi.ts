// The OpenAPI document, taken from the routes' own schemas.
import { buildBackoffice } from './server';

export async function openApiDocument(): Promise<string> {
  const app = buildBackoffice({
    db: ':memory:',
    quiet: true,
    distDir: '/nonexistent',
    openApi: true,
  });
  try {
    await app.ready();
    return `${JSON.stringify(app.swagger(), null, 2)}\n`;
  } finally {
    await app.close();
  }
}
