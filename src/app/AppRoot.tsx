// The React root: draws the navigation's root screen and, over it, its modal. The toolkit's
// app frame and modal arrive with the later chunks, so the login screen draws without them.
import {
  createElement,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import type { Log } from '../platform/ports';
import type { AppNavigation, ShownScreen } from './navigation';
import { loadOnce } from './screens/load-once';
import type { ModalFrameProps } from './screens/ModalFrame';

type Nav = AppNavigation<ReactElement>;

export const loadModalFrame = loadOnce(() =>
  import('./screens/ModalFrame').then((m) => m.ModalFrame),
);

function ScreenHost({ shown, navigation }: { shown: ShownScreen<ReactElement>; navigation: Nav }) {
  useEffect(() => {
    navigation.viewBuilt(shown);
  }, [shown, navigation]);
  return shown.render();
}

export function AppRoot({ navigation, log }: { navigation: Nav; log: Log }) {
  const { root, modal } = useSyncExternalStore(navigation.subscribe, navigation.getSnapshot);
  const [ModalFrame, setModalFrame] = useState<ComponentType<ModalFrameProps> | null>(null);
  useEffect(() => {
    if (modal === null || ModalFrame !== null) return;
    let current = true;
    loadModalFrame().then(
      (frame) => {
        if (current) setModalFrame(() => frame);
      },
      (error: unknown) => {
        // Without its frame the modal cannot be shown: closed, as if dismissed.
        log.log('modal frame could not be loaded:', error);
        if (current) navigation.modalDismissed(modal);
      },
    );
    return () => {
      current = false;
    };
  }, [modal, ModalFrame, navigation, log]);
  // The toolkit's own root element (overlays attach to it), upgraded once the toolkit arrives.
  return createElement(
    'ion-app',
    { className: 'ion-page' },
    root !== null && <ScreenHost key={root.id} shown={root} navigation={navigation} />,
    modal !== null && ModalFrame !== null && (
      <ModalFrame key={modal.id} onDidDismiss={() => navigation.modalDismissed(modal)}>
        <ScreenHost shown={modal} navigation={navigation} />
      </ModalFrame>
    ),
  );
}
