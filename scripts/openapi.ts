// `npm run openapi`: writes docs/openapi.json from the back-office's route schemas.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { openApiDocument } from '../backoffice/openapi';

const target = fileURLToPath(new URL('../docs/openapi.json', import.meta.url));
const style = await resolveConfig(target);
writeFileSync(target, await format(await openApiDocument(), { ...style, filepath: target }));
console.log('docs/openapi.json escrito.');
