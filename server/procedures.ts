import { PROBE_PROCEDURE } from '../src/protocol/procedures';
import type { Procedure } from './pageTypes';

/** Procedures answered on every page path. */
export const globalProcedures = new Map<string, Procedure>([
  // Connection probe of the app's splash screen.
  [
    PROBE_PROCEDURE,
    () => ({ ok: true, server: 'mirvo-reference', time: Math.round(Date.now() / 1000) }),
  ],
]);
