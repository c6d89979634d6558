/*
 * Binds PreviagemView to a PreviagemPage built from the context bindScreen passes in.
 */
import { PreviagemPage } from '../../pages/previagem/previagem.page';
import { PreviagemView } from '../../pages/previagem/PreviagemView';
import { bindScreen } from '../screen-view';

export default bindScreen((ctx) => new PreviagemPage(ctx), PreviagemView);
