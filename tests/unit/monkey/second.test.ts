import { cfg } from '../../../src/flow/cfg';
import { monkeySuite } from './suite';

// The second half of the play order.
monkeySuite(cfg.gameList.slice(13));
