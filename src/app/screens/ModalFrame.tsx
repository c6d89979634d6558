// The toolkit's modal around a screen shown over the root; fetched with the first modal.
import './toolkit';
import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

export interface ModalFrameProps {
  onDidDismiss: () => void;
  children: ReactNode;
}

export function ModalFrame({ onDidDismiss, children }: ModalFrameProps) {
  return (
    <IonModal isOpen onDidDismiss={onDidDismiss}>
      {children}
    </IonModal>
  );
}
