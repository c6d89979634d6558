/*
 * Binds AlterarSenhaView to an AlterarSenhaPage built from the context bindScreen passes, as the
 * default export.
 */
import { AlterarSenhaPage } from '../../pages/alterar-senha/alterar-senha.page';
import { AlterarSenhaView } from '../../pages/alterar-senha/AlterarSenhaView';
import { bindScreen } from '../screen-view';

export default bindScreen((ctx) => new AlterarSenhaPage(ctx), AlterarSenhaView);
