// The React root: draws the navigation's root screen and, over it, its modal.
import { useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';
import { Modal } from '../ui/Modal';
import type { AppNavigation, ShownScreen } from './navigation';

type Nav = AppNavigation<ReactElement>;

function ScreenHost({ shown, navigation }: { shown: ShownScreen<ReactElement>; navigation: Nav }) {
  // Before the first paint: what the load step changes (a reply already in, the version) is
  // drawn in the same frame as the screen instead of one frame and a timer later.
  useLayoutEffect(() => {
    navigation.viewBuilt(shown);
  }, [shown, navigation]);
  return shown.render();
}

export function AppRoot({ navigation }: { navigation: Nav }) {
  const { root, modal } = useSyncExternalStore(navigation.subscribe, navigation.getSnapshot);
  return (
    <>
      {root !== null && <ScreenHost key={root.id} shown={root} navigation={navigation} />}
      {modal !== null && (
        // The change-password screen, the only modal; named as the button that opens it.
        <Modal
          key={modal.id}
          label="Alterar Senha"
          onCancel={() => navigation.modalDismissed(modal)}
        >
          <ScreenHost shown={modal} navigation={navigation} />
        </Modal>
      )}
    </>
  );
}
