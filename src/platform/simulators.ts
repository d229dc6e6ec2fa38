/**
 * The page parameter "sim" installs a simulated mini-game host or native shell before the game starts. Only
 * development builds and builds made with VITE_SIMULATORS=1 carry the simulators; elsewhere this is a no-op and the
 * bundler drops their code.
 */
import { params } from '../mox/Sys';

/** Installs the simulator the page asks for, if this build has them; resolves once it is in place. */
export async function installRequestedSimulator(): Promise<void> {
  if (import.meta.env.DEV || import.meta.env.VITE_SIMULATORS === '1') {
    const kind = params('sim');
    if (kind === '') return;
    try {
      const { installFromPage } = await import('../sim/install');
      installFromPage(kind);
    } catch (err) {
      console.error('simulator could not be installed', err);
    }
  }
}
