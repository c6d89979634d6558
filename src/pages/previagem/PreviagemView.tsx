import { useScreen } from '../../app/use-screen';
import type { PreviagemPage } from './previagem.page';

export function PreviagemView({ screen }: { screen: PreviagemPage }) {
  useScreen(screen);
  return <div data-screen="previagem" />;
}
