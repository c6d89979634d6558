// Reads, in the page, what a user of any engine sees. Each function runs inside the page, so
// it uses nothing from outside its own body.

/** Every box that scrolls sideways: the page, each open dialog and each scrolling container. */
export function sidewaysOverflow(): string[] {
  const boxes = new Set<Element>([document.documentElement, document.body]);
  for (const dialog of document.querySelectorAll('dialog[open]')) boxes.add(dialog);
  for (const element of document.querySelectorAll('body *')) {
    const overflowX = getComputedStyle(element).overflowX;
    if (overflowX === 'auto' || overflowX === 'scroll') boxes.add(element);
  }
  const name = (element: Element) =>
    element.tagName.toLowerCase() +
    (element.className && typeof element.className === 'string'
      ? '.' + element.className.trim().split(/\s+/).join('.')
      : '');
  return [...boxes]
    .filter((box) => box.scrollWidth > box.clientWidth)
    .map((box) => `${name(box)} ${box.scrollWidth} > ${box.clientWidth}`);
}

/** The trimmed text of the element, or null while there is none. */
export function textOf(selector: string): string | null {
  const element = document.querySelector(selector);
  return element === null ? null : (element.textContent ?? '').trim();
}

/** True once the element is in the page and drawn. */
export function shown(selector: string): boolean {
  const element = document.querySelector(selector);
  if (element === null) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
}

export function absent(selector: string): boolean {
  return document.querySelector(selector) === null;
}

/** The value a form field holds (the app's own field element, not its control). */
export function fieldValue(control: string): unknown {
  const field = document.querySelector<Element & { value?: unknown }>(
    `[data-testid="field-${control}"]`,
  );
  return field?.value;
}

/**
 * The value of the entry whose text matches `pattern` in a drop-down, once that entry is the
 * only match; null before.
 */
export function optionValue({
  control,
  pattern,
  flags,
}: {
  control: string;
  pattern: string;
  flags?: string;
}) {
  const options = [
    ...document.querySelectorAll(`[data-testid="field-${control}"] select option:not([hidden])`),
  ].filter((option) => new RegExp(pattern, flags).test((option.textContent ?? '').trim()));
  return options.length === 1 ? (options[0] as HTMLOptionElement).value : null;
}

/** The dialog on top: its texts and whether its focused button shows the keyboard tint. */
export function topDialog(): {
  id: string;
  title: string | null;
  subTitle: string | null;
  message: string | null;
  buttons: string[];
  focusTint: boolean;
} | null {
  const dialogs = document.querySelectorAll('app-alert');
  const dialog = dialogs[dialogs.length - 1];
  if (dialog === undefined || dialog.querySelector('.alert-button') === null) return null;
  const text = (selector: string) => {
    const part = dialog.querySelector(selector);
    return part === null ? null : (part.textContent ?? '').trim();
  };
  const focused = document.activeElement;
  const plain = document.createElement('button');
  plain.className = 'alert-button';
  dialog.querySelector('.alert-button-group')?.append(plain);
  const untouched = getComputedStyle(plain).backgroundColor;
  plain.remove();
  return {
    id: dialog.id,
    title: text('.alert-title'),
    subTitle: text('.alert-sub-title'),
    message: text('.alert-message'),
    buttons: [...dialog.querySelectorAll('.alert-button')].map((b) => (b.textContent ?? '').trim()),
    focusTint:
      focused instanceof HTMLElement &&
      dialog.contains(focused) &&
      getComputedStyle(focused).backgroundColor !== untouched,
  };
}

/** The place (from 1) of the button of the dialog on top whose text is given; 0 if none. */
export function dialogButtonIndex(text: string): number {
  const dialogs = document.querySelectorAll('app-alert');
  const dialog = dialogs[dialogs.length - 1];
  const buttons = [...(dialog?.querySelectorAll('.alert-button') ?? [])];
  return buttons.findIndex((b) => (b.textContent ?? '').trim() === text) + 1;
}

/** The focused element, where it shows a ring (the keyboard's), else null. */
export function focusRingShown(): string | null {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return null;
  const style = getComputedStyle(focused);
  const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  return ring ? (focused.getAttribute('data-testid') ?? focused.tagName) : null;
}

export function leaveField(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/** True once every entry the app lists as stored has reached the protected store. */
export function sessionStored({
  namesKey,
  dbName,
  entryStore,
}: {
  namesKey: string;
  dbName: string;
  entryStore: string;
}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const names: unknown = JSON.parse(localStorage.getItem(namesKey) ?? '[]');
    if (!Array.isArray(names) || names.length === 0) return resolve(false);
    const opening = indexedDB.open(dbName);
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(entryStore)) {
        db.close();
        return resolve(false);
      }
      const keys = db.transaction(entryStore).objectStore(entryStore).getAllKeys();
      keys.onerror = () => {
        db.close();
        resolve(false);
      };
      keys.onsuccess = () => {
        db.close();
        resolve(names.every((name) => keys.result.includes(name as string)));
      };
    };
  });
}

/**
 * Taps as a phone's web view makes them: a tapped button does not take the focus (iOS), so the
 * engine's own rules decide what a focus moved by the app shows.
 */
export function tapsLeaveFocus(): void {
  document.addEventListener(
    'mousedown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('button')) event.preventDefault();
    },
    true,
  );
}

/** A target a user can touch, or the page, and what is wrong with it. */
export interface LayoutProblem {
  alvo: string;
  problema: string;
}

/**
 * What is wrong with what the user can touch now: the dialog on top when one is open, else the
 * screen (the modal screen when it is open). Each target is scrolled to, as a user would, and
 * must then lie whole in the window, uncovered, at least `minAlvo` px either way and `minEntre`
 * px from the next; beside it the texts, the dialogs' titles, the header's logo and the rows of
 * buttons are looked at (e2e/layout.e2e.ts says what for).
 */
export function layoutProblems({
  minAlvo,
  minEntre,
}: {
  minAlvo: number;
  minEntre: number;
}): LayoutProblem[] {
  const problemas: LayoutProblem[] = [];
  const nome = (e: Element) =>
    (e.getAttribute('data-testid') ?? e.className) + ' ' + (e.textContent ?? '').trim();
  const camadas = [...document.querySelectorAll('dialog[open]')];
  const camada: ParentNode = camadas.at(-1) ?? document;
  const alvos = [
    ...camada.querySelectorAll<HTMLElement>('button, .ui-field, .ui-icon-input'),
  ].filter((e) => e.getClientRects().length > 0);
  if (alvos.length === 0) problemas.push({ alvo: '-', problema: 'nothing to touch' });

  const raiz = document.scrollingElement ?? document.documentElement;
  if (raiz.scrollWidth > innerWidth + 1)
    problemas.push({ alvo: 'page', problema: `wider than the window: ${raiz.scrollWidth}` });

  // Sizes and gaps all at one scroll position, where the distances between them hold: between
  // targets that scroll together (a field scrolled under the header is hidden, not near it).
  const rolador = (e: Element): Element | null => {
    for (let p = e.parentElement; p !== null; p = p.parentElement) {
      const o = getComputedStyle(p).overflowY;
      if (o === 'auto' || o === 'scroll') return p;
    }
    return null;
  };
  const roladores = alvos.map(rolador);
  const caixas = alvos.map((e) => e.getBoundingClientRect());
  caixas.forEach((c, i) => {
    const alvo = alvos[i] as HTMLElement;
    if (c.width < minAlvo - 0.5 || c.height < minAlvo - 0.5)
      problemas.push({ alvo: nome(alvo), problema: `${c.width}×${c.height}` });
    for (let j = i + 1; j < caixas.length; j++) {
      const d = caixas[j] as DOMRect;
      const outro = alvos[j] as HTMLElement;
      if (alvo.contains(outro) || outro.contains(alvo) || roladores[i] !== roladores[j]) continue;
      const dx = Math.max(0, d.left - c.right, c.left - d.right);
      const dy = Math.max(0, d.top - c.bottom, c.top - d.bottom);
      if (Math.max(dx, dy) < minEntre - 0.5)
        problemas.push({
          alvo: `${nome(alvo)} | ${nome(outro)}`,
          problema: `${dx}/${dy} apart`,
        });
    }
  });

  alvos.forEach((alvo, i) => {
    // A target taller than the body that scrolls it (a long entry's text at a large zoom)
    // is shown from its top and must fill the body's view; any other shows whole.
    const sc = roladores[i];
    const vista = sc?.getBoundingClientRect();
    const maisAlto = sc != null && alvo.getBoundingClientRect().height > sc.clientHeight + 0.5;
    alvo.scrollIntoView({ block: maisAlto ? 'start' : 'nearest', inline: 'nearest' });
    const inteiro = alvo.getBoundingClientRect();
    const c =
      maisAlto && vista !== undefined
        ? new DOMRect(
            inteiro.left,
            inteiro.top,
            inteiro.width,
            Math.min(inteiro.bottom, vista.bottom) - inteiro.top,
          )
        : inteiro;
    if (
      c.top < -0.5 ||
      c.left < -0.5 ||
      c.bottom > innerHeight + 0.5 ||
      c.right > innerWidth + 0.5 ||
      (maisAlto && vista !== undefined && inteiro.bottom < vista.bottom - 0.5)
    ) {
      problemas.push({
        alvo: nome(alvo),
        problema: `outside the window after scrolling: ${c.top},${c.left},${c.bottom},${c.right}`,
      });
      return;
    }
    // Its middle and the middles of its edges show the target itself, not a header, a
    // footer or a cut (the edges' middles lie inside a round button too).
    const meioX = c.left + c.width / 2;
    const meioY = c.top + c.height / 2;
    const pontos = [
      [meioX, meioY],
      [meioX, c.top + 4],
      [meioX, c.bottom - 4],
      [c.left + 4, meioY],
      [c.right - 4, meioY],
    ] as const;
    for (const [x, y] of pontos) {
      const visto = document.elementFromPoint(x, y);
      // The body that scrolls it, found there, is its scroll bar drawn over the edge (GTK's).
      const barra = visto !== null && visto === roladores[i];
      if (visto === null || !(alvo === visto || alvo.contains(visto) || barra)) {
        problemas.push({
          alvo: nome(alvo),
          problema: `covered at ${x},${y} by ${visto === null ? 'nothing' : nome(visto).slice(0, 60)}`,
        });
        break;
      }
    }
  });

  // Nothing of the layer scrolls sideways or is cut at its side.
  for (const e of camada.querySelectorAll<HTMLElement>('*')) {
    const estilo = getComputedStyle(e);
    if (estilo.overflowX === 'visible' || estilo.opacity === '0') continue;
    if (e.scrollWidth > e.clientWidth + 1)
      problemas.push({
        alvo: nome(e).slice(0, 60),
        problema: `wider inside: ${e.scrollWidth}`,
      });
  }

  // A placeholder, which cannot wrap, shows whole in its empty field.
  const regua = document.createElement('canvas').getContext('2d');
  for (const campo of camada.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    if (campo.value !== '' || campo.getClientRects().length === 0 || regua === null) continue;
    const estilo = getComputedStyle(campo, '::placeholder');
    regua.font = `${estilo.fontWeight} ${estilo.fontSize} ${estilo.fontFamily}`;
    const largura = regua.measureText(campo.placeholder).width;
    const dentro =
      campo.clientWidth - parseFloat(estilo.paddingLeft) - parseFloat(estilo.paddingRight);
    if (largura > dentro + 0.5)
      problemas.push({ alvo: nome(campo), problema: `placeholder cut: ${largura} > ${dentro}` });
  }

  // A word is broken only where it is longer than its line.
  const textos = camada.querySelectorAll<HTMLElement>(
    '.alert-title, .alert-sub-title, .alert-message, .ui-button__text, .ui-field__label, .ui-field__value, .loading-content, .list-picker__heading, [role="option"]',
  );
  for (const texto of textos) {
    if (texto.getClientRects().length === 0) continue;
    const linha = texto.clientWidth;
    const palavras = document.createTreeWalker(texto, NodeFilter.SHOW_TEXT);
    for (let no = palavras.nextNode(); no !== null; no = palavras.nextNode()) {
      const conteudo = no.textContent ?? '';
      // A hyphen is a place to break too ("pré-" / "viagens").
      for (const m of conteudo.matchAll(/[^\s-]+-?/g)) {
        const faixa = document.createRange();
        faixa.setStart(no, m.index);
        faixa.setEnd(no, m.index + m[0].length);
        const partes = [...faixa.getClientRects()].filter((r) => r.width > 0);
        const largura = partes.reduce((soma, r) => soma + r.width, 0);
        const linhas = new Set(partes.map((r) => Math.round(r.top))).size;
        if (linhas > 1 && largura <= linha)
          problemas.push({ alvo: nome(texto).slice(0, 60), problema: `"${m[0]}" broken` });
      }
    }
  }

  // A dialog's title and buttons are in view together, its texts scrolling between them.
  for (const titulo of camada.querySelectorAll('.alert-title')) {
    const c = titulo.getBoundingClientRect();
    if (c.top < -0.5 || c.bottom > innerHeight + 0.5)
      problemas.push({
        alvo: nome(titulo),
        problema: `title out of view: ${c.top},${c.bottom}`,
      });
  }

  // The header's logo keeps its size beside the buttons or on a line of its own (drawn to fit
  // its box, so its drawn height is the box's or the box's width over its proportion).
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
  for (const logo of camada.querySelectorAll<SVGSVGElement>('.ui-header__logo svg')) {
    const caixa = logo.getBoundingClientRect();
    const { width, height } = logo.viewBox.baseVal;
    const desenhado = Math.min(caixa.height, (caixa.width * height) / width);
    if (desenhado < 2.75 * rem * 0.75)
      problemas.push({ alvo: 'logo', problema: `drawn ${desenhado} high of ${2.75 * rem}` });
  }

  // Every text follows the page's text size: none is set below 0.8 of it.
  for (const e of camada.querySelectorAll<HTMLElement>('*')) {
    const comTexto = [...e.childNodes].some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    // An SVG's text is drawn in its own units, scaled with its box.
    if (!comTexto || !(e instanceof HTMLElement) || e.getClientRects().length === 0) continue;
    const tamanho = parseFloat(getComputedStyle(e).fontSize);
    if (tamanho < 0.79 * rem)
      problemas.push({ alvo: nome(e).slice(0, 60), problema: `text at ${tamanho} px` });
  }

  // The buttons of one row are alike: as high as each other, the icon beside the text.
  for (const fila of camada.querySelectorAll('.ui-button-row')) {
    const botoes = [...fila.querySelectorAll<HTMLElement>('.ui-button')];
    const alturas = new Set(botoes.map((b) => Math.round(b.getBoundingClientRect().height)));
    if (alturas.size > 1)
      problemas.push({ alvo: nome(fila), problema: `heights ${[...alturas].join(', ')}` });
    for (const botao of botoes) {
      const icone = botao.querySelector('.ui-icon')?.getBoundingClientRect();
      const texto = botao.querySelector('.ui-button__text')?.getBoundingClientRect();
      if (icone === undefined || texto === undefined) continue;
      if (icone.right > texto.left + 0.5 || icone.bottom < texto.top || icone.top > texto.bottom)
        problemas.push({ alvo: nome(botao), problema: 'icon not beside its text' });
    }
  }
  return problemas;
}
