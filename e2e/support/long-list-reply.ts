// A list lookup's reply made long: each contract's generators followed by copies of its first,
// named as given (the same collection points below each). For the browser tests, the bench and
// the accessibility audit, which answer the lookup with it through `page.route`.
import type { Page } from '@playwright/test';
import type { Geradora, PreViagem } from '../../src/contract/records';
import { API } from './api-routes';

/** The copies' ids, far from the demo's own: contract c's copy n is COPY_IDS * (c + 1) + n. */
export const COPY_IDS = 1_000_000;

export function withMoreGenerators(reply: PreViagem, names: readonly string[]): PreViagem {
  for (const [c, contract] of (reply.listaGestorContratoEmpresa ?? []).entries()) {
    const own = contract.listaGeradora ?? [];
    const model = own[0];
    if (model === undefined) continue;
    const copies = names.map((nomeFantasia, n): Geradora => ({
      ...model,
      id: COPY_IDS * (c + 1) + n,
      nomeFantasia,
    }));
    contract.listaGeradora = [...own, ...copies];
  }
  return reply;
}

/** Answers the page's list lookups with the demo's reply, its generators followed by `names`. */
export async function answerWithMoreGenerators(page: Page, names: readonly string[]) {
  await page.route(API.lista, async (route) => {
    const response = await route.fetch();
    const reply = withMoreGenerators((await response.json()) as PreViagem, names);
    await route.fulfill({ response, json: reply });
  });
}
