// The navigators' gesture handler has no native module under jest; its own mocks stand in.
import 'react-native-gesture-handler/jestSetup';
// From `pure`: the main entry would register its own clean-up first (see below).
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// Under a loaded CI machine a page load or a re-render can take well over RNTL's default of
// 1000 ms. Kept well below jest's test time-out, so a missing element is reported as missing
// rather than as a test that ran out of time.
configure({ asyncUtilTimeout: 5000 });

// Unmount what a test rendered as soon as it ends. RNTL's own clean-up first waits a
// macrotask, and library timers that are only cleared on unmount (VirtualizedList's cell
// batching, the stack card's and bottom tabs' transition ends) can fire in that gap when the
// machine is busy, setting state outside act() after the test is over. Registered here, before
// any test file loads RNTL, so it runs ahead of RNTL's clean-up (which then finds nothing).
afterEach(() => cleanupAsync());

// Fail a test on unexpected console errors and warnings, so a broken prop type or a
// missing act() is seen instead of scrolling past.
const knownHarmless = [/InteractionManager has been deprecated/, /expo-notifications/];

for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (knownHarmless.some((pattern) => pattern.test(text))) return;
    original(...args);
    throw new Error(`console.${level} during test: ${text}`);
  };
}
