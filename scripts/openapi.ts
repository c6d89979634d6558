// `npm run openapi`: writes docs/openapi.json from the back-office's route schemas.
import { writeFileSync } from 'node:fs';
import { format } from 'prettier';
import { openApiDocument } from '../backoffice/openapi';

const target = new URL('../docs/openapi.json', import.meta.url);
writeFileSync(target, await format(await openApiDocument(), { parser: 'json' }));
console.log('docs/openapi.json escrito.');
