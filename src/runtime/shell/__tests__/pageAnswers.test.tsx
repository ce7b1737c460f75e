import { act, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { makeElement } from '@/runtime/elementFactory/makeElement';
import { Page } from '@/runtime/page/Page';
import type { PageClass } from '@/runtime/page/pageClass';
import { installPageRenderers } from '@/runtime/page/pageRenderers';
import { setLoadingComponent } from '@/runtime/shell/services/loadingComponent';
import { asRecord, type AnyRecord } from '@/state/util/records';

import { mountShell, startPageServer, type MountedShell, type PageServer } from './shellHarness';

let pageServer: PageServer;
let shell: MountedShell | undefined;
const lifecycle: string[] = [];
let instances = 0;
/** The actions of the path the element was last drawn in. */
let actions: AnyRecord = {};

/** Numbers itself once per instance and reports its mounting and unmounting. */
function Stateful({ name, value }: { name: string; value?: unknown }): ReactNode {
  // The initializer runs as an instance mounts and not on later draws, so a kept instance shows
  // its old number beside a new value.
  const [instance] = useState(() => (instances += 1));
  useEffect(() => {
    lifecycle.push(`${name} ${instance} mounted`);
    return () => void lifecycle.push(`${name} ${instance} unmounted`);
  }, [name, instance]);
  return <Text>{`${name} ${instance}: ${JSON.stringify(value)}`}</Text>;
}

let Answered: PageClass;

beforeAll(async () => {
  pageServer = await startPageServer();
  setLoadingComponent(null);
  installPageRenderers({
    renderTemplate: () => null,
    renderElement: ({ PageComponent, element, kind, context }) =>
      makeElement(PageComponent, element, { kind, pass: context }),
    renderComposite: ({ renderContent }) => renderContent(),
  });
  Answered = Page.subclass((page) => {
    page.elements.register('stateful', {
      element: (params: AnyRecord, passed: AnyRecord) => {
        // Caught while drawing, so the test can later post as the element itself would.
        actions = asRecord(passed.actions);
        return <Stateful name="element" value={params.value} />;
      },
    });
    page.wrapper = ({ children }: { children?: ReactNode }) => (
      <>
        <Stateful name="wrapper" />
        {children}
      </>
    );
  }, 'Answered');
});

afterAll(() => pageServer.server.close());

afterEach(() => {
  // Unmounting comes before the log is emptied, because it adds "unmounted" lines that would
  // otherwise leak into the next case.
  shell?.unmount();
  shell = undefined;
  lifecycle.length = 0;
  instances = 0;
});

function answer(params: AnyRecord, features: unknown[]) {
  return {
    page: {
      mobile: { screen: 'Answered', title: 'Answered' },
      elements: { default: ['stateful', params] },
      data: { features },
    },
  };
}

describe('a screen receiving a new answer for its page', () => {
  it.each([
    [
      'keeps its wrapper and elements, state and all, when the template is the same',
      { bind: 'features', hint: 'old' },
      ['wrapper 1: undefined', 'element 2: [2]'],
      [],
    ],
    [
      'draws them anew when the answer brings another template',
      { bind: 'features', hint: 'new' },
      ['wrapper 3: undefined', 'element 4: [2]'],
      ['wrapper 1 unmounted', 'element 2 unmounted', 'wrapper 3 mounted', 'element 4 mounted'],
    ],
  ])('%s', async (_name, params, shown, changes) => {
    pageServer.pages.set('/answered', answer({ bind: 'features', hint: 'old' }, [1]));
    shell = mountShell(pageServer.root, { startingPath: '/answered', screens: { Answered } });
    expect(await screen.findByText('element 2: [1]')).toBeTruthy();
    expect(lifecycle).toEqual(['wrapper 1 mounted', 'element 2 mounted']);
    // Drops the first mounting, leaving the log with just what the new answer causes.
    lifecycle.length = 0;

    // Set before the post, whose reply is read from this map. Both cases bring the value [2]; they
    // differ in whether hint, a part of the template, changes.
    pageServer.pages.set('/answered', answer(params, [2]));
    const post = actions.api as { post(data: AnyRecord): Promise<unknown> };
    await act(() => post.post({ moved: true }));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    expect(lifecycle).toEqual(changes);
  });
});
