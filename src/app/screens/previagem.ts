import './toolkit';
import { PreviagemPage } from '../../pages/previagem/previagem.page';
import { PreviagemView } from '../../pages/previagem/PreviagemView';
import { bindScreen } from '../screen-view';

// The screen is first drawn in a task of its own, not in the one that ran the toolkit's code.
await new Promise((resolve) => setTimeout(resolve, 0));

export default bindScreen((ctx) => new PreviagemPage(ctx), PreviagemView);
