// The header bar of the pre-trip and change-password screens: our horizontal logo at the left,
// as the bar's background, and the screen's own buttons, if any, at the right.
import { IonButtons, IonHeader, IonToolbar } from './screens/toolkit-elements';
import type { ReactNode } from 'react';

export function HeaderBar({ children }: { children?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar className="header-bar">
        <div className="header-bar__logo" role="img" aria-label="Pré-viagem" />
        {children !== undefined && <IonButtons slot="end">{children}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
