// The React root: draws the navigation's root screen and, over it, its modal.
import { IonApp, IonModal } from '@ionic/react';
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import type { AppNavigation, ShownScreen } from './navigation';

type Nav = AppNavigation<ReactElement>;

function ScreenHost({ shown, navigation }: { shown: ShownScreen<ReactElement>; navigation: Nav }) {
  useEffect(() => {
    navigation.viewBuilt(shown);
  }, [shown, navigation]);
  return shown.render();
}

export function AppRoot({ navigation }: { navigation: Nav }) {
  const { root, modal } = useSyncExternalStore(navigation.subscribe, navigation.getSnapshot);
  return (
    <IonApp>
      {root !== null && <ScreenHost key={root.id} shown={root} navigation={navigation} />}
      {modal !== null && (
        <IonModal key={modal.id} isOpen onDidDismiss={() => navigation.modalDismissed(modal)}>
          <ScreenHost shown={modal} navigation={navigation} />
        </IonModal>
      )}
    </IonApp>
  );
}
