import { LoginPage } from '../../pages/login/login.page';
import { LoginView } from '../../pages/login/LoginView';
import { takeFirstLogin } from '../first-login';
import { bindScreen } from '../screen-view';

export default bindScreen((ctx) => {
  const screen = new LoginPage(ctx);
  // Only the first showing finds anything: what the page took before the app had started.
  const first = takeFirstLogin();
  if (first !== null) screen.takeOverTyped(first.typed, first.tapped);
  return screen;
}, LoginView);
