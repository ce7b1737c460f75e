import type { ReactNode } from 'react';

import { selectModule, tagModule } from '@/elements/platform/platformModules';
import type { ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import { Foundation } from '@/runtime/root/Foundation';
import type { Wrapper } from '@/runtime/root/wrappers';
import { ownValue } from '@/state/util/records';

import {
  buttonModule,
  checkboxModule,
  radioModule,
  ratingModule,
  textInputModule,
} from './inputModules';
import { buildKitTheme, type KitThemeOverrides } from './kitTheme';
import { KitThemeProvider, WithSnackbarHost } from './KitWrappers';
import { appKitTheme } from './pageKitTheme';
import { createSnackbarQueue, type SnackbarQueue } from './snackbarQueue';

/** The signal that shows a snackbar in `queue`; it never holds up the signals after it. */
export function snackbarSignalModule(queue: SnackbarQueue): ElementModule {
  return {
    signal: (params, context) => {
      queue.show(params);
      const next = ownValue(context, 'nextSignal');
      if (typeof next === 'function') (next as () => void)();
    },
  };
}

export const componentEntries: ReadonlyArray<readonly [string, ElementModule]> = [
  ['Vesk\\Foundation\\Frontend\\Button', buttonModule],
  ['button', buttonModule],
  ['Vesk\\Foundation\\Frontend\\TextInput', textInputModule],
  ['input', textInputModule],
  // Typed text fields: the template's `type` gives their keyboards.
  ['email', textInputModule],
  ['phone', textInputModule],
  ['select', selectModule],
  ['radio', radioModule],
  ['checkbox', checkboxModule],
  ['rating', ratingModule],
  ['tag', tagModule],
];

/** Where the wrappers go: the runtime root, or anything else with `addWrapper`. */
interface WrapperHost {
  addWrapper(wrapper: Wrapper): void;
}

function wrapperHost(given: unknown): WrapperHost {
  const add = ownValue(given, 'addWrapper');
  if (typeof add === 'function') return given as WrapperHost;
  const nested = ownValue(given, 'Foundation');
  if (typeof ownValue(nested, 'addWrapper') === 'function') return nested as WrapperHost;
  return Foundation;
}

/**
 * The component registry: installs the input components and the `snackbar` signal on the
 * page class (the root page class at start-up), builds the kit theme from the page class's
 * styles and the overrides and adds the theme provider and the snackbar host around the app. `root` is the runtime
 * root (or a record holding it as `Foundation`); the app's runtime root when absent.
 * Called once, after the app's own registration.
 */
export function registerComponents(
  PageComponent: PageClass,
  root?: unknown,
  overrides: KitThemeOverrides = {},
): void {
  for (const [name, module] of componentEntries) PageComponent.elements.register(name, module);
  // The app has one snackbar line: this signal queues into it, the host around the app shows it.
  const queue = createSnackbarQueue();
  PageComponent.signals.register('snackbar', snackbarSignalModule(queue));
  // The app's look, as its registration left it on the page class, under the given overrides.
  const theme = buildKitTheme(overrides, appKitTheme(PageComponent));
  const host = wrapperHost(root);
  host.addWrapper((tree: ReactNode) => <KitThemeProvider theme={theme}>{tree}</KitThemeProvider>);
  host.addWrapper((tree: ReactNode) => (
    <WithSnackbarHost queue={queue} theme={theme}>
      {tree}
    </WithSnackbarHost>
  ));
}
