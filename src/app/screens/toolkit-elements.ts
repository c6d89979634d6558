// The toolkit's components the screens draw, as React components, without the toolkit's own
// React bindings (their module holds every component and router piece and costs the first
// load dearly). React sets properties on custom elements and listens to their events itself:
// each wrapper only defines its element and hands React the `onIonX` listeners as `onionX`.
import './toolkit';
import type { JSX as ToolkitJSX } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { createElement, type HTMLAttributes, type ReactNode, type Ref } from 'react';

type ElementProps<E, P> = P &
  Omit<HTMLAttributes<E>, keyof P> & { ref?: Ref<E> | undefined; children?: ReactNode };

/** Defines the element now, so React finds its properties on the first element it creates. */
function toolkitElement<E extends HTMLElement, P>(tag: string, define: () => void) {
  define();
  function ToolkitElement(props: ElementProps<E, P>) {
    const forReact: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(props)) {
      forReact[name.startsWith('onIon') ? `onion${name.slice(5)}` : name] = value;
    }
    return createElement(tag, forReact);
  }
  ToolkitElement.displayName = tag;
  return ToolkitElement;
}

export const IonButton = toolkitElement<HTMLIonButtonElement, ToolkitJSX.IonButton>(
  'ion-button',
  defineButton,
);
export const IonCol = toolkitElement<HTMLIonColElement, ToolkitJSX.IonCol>('ion-col', defineCol);
export const IonContent = toolkitElement<HTMLIonContentElement, ToolkitJSX.IonContent>(
  'ion-content',
  defineContent,
);
export const IonGrid = toolkitElement<HTMLIonGridElement, ToolkitJSX.IonGrid>(
  'ion-grid',
  defineGrid,
);
export const IonIcon = toolkitElement<HTMLIonIconElement, ToolkitJSX.IonIcon>(
  'ion-icon',
  defineIcon,
);
export const IonInput = toolkitElement<HTMLIonInputElement, ToolkitJSX.IonInput>(
  'ion-input',
  defineInput,
);
export const IonItem = toolkitElement<HTMLIonItemElement, ToolkitJSX.IonItem>(
  'ion-item',
  defineItem,
);
export const IonRow = toolkitElement<HTMLIonRowElement, ToolkitJSX.IonRow>('ion-row', defineRow);
