// Evaluated before any of Pixi's modules: one of them reads the environment while loading (its browser adapter's
// navigator, which the host lacks), so the host's adapter must be in place first. The alias `pixi-dom-adapter`
// (vite.host.config.ts) is Pixi's own adapter module, the same instance the rest of Pixi uses.
import { DOMAdapter } from 'pixi-dom-adapter';
import { hostAdapter } from './adapter';
import { buildLayout } from './files';
import { hostServices } from './wx';

DOMAdapter.set(hostAdapter(hostServices(), buildLayout().remoteBase));
