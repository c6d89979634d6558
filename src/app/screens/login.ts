/*
 * Binds LoginView to a LoginPage built from the screen's context.
 */
import { LoginPage } from '../../pages/login/login.page';
import { LoginView } from '../../pages/login/LoginView';
import { bindScreen } from '../screen-view';

export default bindScreen((ctx) => new LoginPage(ctx), LoginView);
