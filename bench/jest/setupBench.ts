/**
 * Set-up of every jest benchmark, run after the preset's own: a real clock for everything
 * that reads `performance.now` (React's scheduler among them), and the commit hook that
 * counts rendered components.
 */
import { now } from './clock';
import { installCommitHook } from './commits';

globalThis.performance.now = now;
installCommitHook();
