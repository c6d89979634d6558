// The head of the OpenAPI document: what it describes and for whom.
import { API_PATH } from '../src/config/api-config';

/**
 * The description is a list of lines joined by single spaces, so no line should end in one. Its
 * text belongs to the generated document: after a change of wording, docs/openapi.json has to be
 * written again or the comparison in openapi.test.ts fails.
 */
export const OPENAPI_INFO = {
  openapi: '3.1.0',
  info: {
    title: 'Pré-viagem: operações do back-office',
    version: '1.0.0',
    description: [
      `What the app sends and expects, under the base path ${API_PATH}. Request bodies are`,
      'exactly as the app writes them, members in this order. Replies are as the demo',
      'back-office sends them; the app itself reads a missing member as null and ignores',
      'members it does not know. Every JSON text must be valid UTF-8 without unpaired',
      'surrogates. A refusal carries an ErroServidor, whose `errorMessage` the app shows; the',
      'password change answers in plain text, shown as it comes. The app sends no identity',
      'beyond the ids in paths and bodies: this protocol carries none.',
    ].join(' '),
  },
};
