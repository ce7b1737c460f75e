import { ensureWebBuild } from '../../scripts/webBuild';

/** Builds the web app when its sources changed (`npm test` has usually built it already). */
export default async function globalSetup(): Promise<void> {
  if (!(await ensureWebBuild())) {
    throw new Error('The web app could not be built; see the output above.');
  }
}
