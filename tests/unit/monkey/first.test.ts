import { cfg } from '../../../src/flow/cfg';
import { monkeySuite } from './suite';

// The first half of the play order.
monkeySuite(cfg.gameList.slice(0, 13));
