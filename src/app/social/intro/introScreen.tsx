import { useEffect, useState, type ReactNode } from 'react';

import type { AppShell } from '@/app/messaging/appShell';
import type { SplashController } from '@/device/splash/splashController';
import { modal } from '@/elements/dialogs/globalModal';
import type { PageClass } from '@/runtime';
import { isRecord, ownValue, type AnyRecord } from '@/state/util/records';

import businessIcon from '../../../../assets/intro-business.png';
import eventIcon from '../../../../assets/intro-event.png';
import userIcon from '../../../../assets/intro-user.png';
import introBackground from '../../../../assets/loading.png';
import { introStyles } from './introStyles';

/** The splash stays this long over a newly shown introduction page. */
export const INTRO_HIDE_MS = 1500;
/** A tap that moves on shows the splash and submits this much later. */
export const INTRO_SUBMIT_MS = 1000;

// The actions of the introduction pages that are mounted, the newest last: the click hooks
// act on the one on top (a page pushed over another keeps the one below mounted).
const mounted: Array<{ actions: AnyRecord | undefined }> = [];

function run(name: string, ...args: unknown[]): void {
  const action = ownValue(mounted[mounted.length - 1]?.actions, name);
  if (typeof action !== 'function') return;
  try {
    const result: unknown = (action as (...given: unknown[]) => unknown)(...args);
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A failed action reports through the request layer; the tap itself ends here.
  }
}

/** The click hooks of the introduction pages' elements, by element id. */
export function introClickHooks(splash: SplashController): Record<string, () => void> {
  /** Covers the screen with the splash and runs the step a second later. */
  const coverThen = (step: () => void) => {
    splash.show();
    setTimeout(step, INTRO_SUBMIT_MS);
  };
  return {
    selectNamedPlate: () => run('change', { pseudo: false }),
    selectPseudoPlate: () => run('change', { pseudo: true }),
    addIntro: () =>
      void modal.prompt({
        title: 'Enter a intro please',
        onSubmit: (text: unknown, complete: () => void) => {
          run('change', { intro: typeof text === 'string' ? text : '' });
          complete();
        },
      }),
    gotIt: () => coverThen(() => run('submit')),
    create: () => coverThen(() => run('submit', { action: 'create' }, false)),
  };
}

/** The introduction page's wrapper: its actions for the hooks, the splash lifted 1.5 s in. */
export function introWrapper(splash: SplashController) {
  return function IntroWrapper(props: Record<string, unknown>): ReactNode {
    const actions = isRecord(props.actions) ? props.actions : undefined;
    const [entry] = useState(() => ({ actions }));
    entry.actions = actions;
    useEffect(() => {
      mounted.push(entry);
      const timer = setTimeout(() => splash.hide(), INTRO_HIDE_MS);
      return () => {
        clearTimeout(timer);
        mounted.splice(mounted.indexOf(entry), 1);
      };
    }, [entry]);
    return props.children as ReactNode;
  };
}

/** `IntroPage`: the introduction pages' look, pictures, click hooks and splash hand-over. */
export function introScreen(Page: PageClass, shell: AppShell): Record<string, PageClass> {
  const IntroPage = Page.subclass((page) => {
    page.styles.set(introStyles);
    page.assets.set({ userIcon, eventIcon, businessIcon, introBackground });
    for (const [id, hook] of Object.entries(introClickHooks(shell.splash)))
      page.hooks.register(`#${id}`, 'onClick', hook);
    page.wrapper = introWrapper(shell.splash);
  }, 'IntroPage');
  return { IntroPage };
}
