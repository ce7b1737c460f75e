// The navigators' gesture handler has no native module under jest; its own mocks stand in.
import 'react-native-gesture-handler/jestSetup';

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
