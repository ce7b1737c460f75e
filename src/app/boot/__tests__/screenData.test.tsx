/*
 * Shows a page from a local server in the real PhoneShell and checks that one stored value reaches
 * all its readers: the text field, a template expression, a bound input and an element reading the
 * combined record. The server, the services and the registered elements are set up once, while
 * openScreen brings a new store and page persistence. The value is changed first by typing, then
 * by a dispatch from outside the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerComponents } from '@/elements/inputs/registerComponents';
import { keyValueStore } from '@/platform/kv/memory';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { Page } from '@/runtime/page/Page';
import { nodeTransport } from '@/runtime/shell/__tests__/nodeTransport';
import { startPageServer, type PageServer } from '@/runtime/shell/__tests__/shellHarness';
import { PhoneShell } from '@/runtime/shell/PhoneShell';
import type { ShellServices } from '@/runtime/shell/services/shellServices';
import { changeValue } from '@/state/actions/changeActions';
import { memoryPersistence } from '@/state/persistence/memoryPageStore';
import { makeStore } from '@/state/store/makeStore';
import { StoreRoot } from '@/state/store/StoreRoot';
import { asRecord, type AnyRecord } from '@/state/util/records';

import { preparePhone } from '../startApp';

let pageServer: PageServer;
let services: ShellServices;

beforeAll(async () => {
  services = preparePhone(Page);
  registerComponents(Page);
  // An element that shows a field of the combined record it is handed, unbound.
  Page.elements.register('echoOfRecord', {
    element: (_params: AnyRecord, passed: AnyRecord) => (
      <Text>{`record says ${String(asRecord(passed.combined).query)}`}</Text>
    ),
  });
  pageServer = await startPageServer();
});

afterAll(() => pageServer.server.close());

/**
 * Puts the page on the server before rendering, so that it is there when the shell asks for its
 * starting path. Stored keys and request locks outlive a screen and are cleared first. The caller
 * has to call the returned unmount, which removes the view before disposing of the store it reads.
 */
async function openScreen(path: string, page: AnyRecord) {
  await keyValueStore.clear();
  resetRequestLocks();
  pageServer.pages.set(path, { page });
  const store = makeStore({}, {}, false);
  const view = render(
    <StoreRoot store={store}>
      <PhoneShell
        root={pageServer.root}
        persistence={memoryPersistence()}
        services={services}
        transport={nodeTransport}
        startingPath={path}
      />
    </StoreRoot>,
  );
  return {
    store,
    unmount: () => {
      view.unmount();
      store.dispose();
    },
  };
}

/** What the template's expression shows. */
const typed = () =>
  screen
    .getByTestId('typed')
    .findAll((node) => typeof node.children[0] === 'string')
    .map((node) => String(node.children[0]))
    .join('')
    .trim();

describe('a screen taking its data through the connected path', () => {
  it('shows what was typed in the template, in bound elements and in elements reading the record', async () => {
    // The copy input binds to query, not to the data field that shares its id, so it must follow
    // query and never show 'start'.
    const shown = await openScreen('/typing', {
      data: { query: '', copy: 'start' },
      elements: {
        echo: ['echoOfRecord', {}],
        copy: ['input', { bind: 'query', placeholder: 'Copy' }],
      },
      html: [
        '<input type="text" name="query" placeholder="Search">',
        '<div id="typed"><p><expr>state.query</expr></p></div>',
        '<element id="echo"></element>',
        '<element id="copy"></element>',
      ].join(''),
      mobile: { title: 'Typing' },
    });
    const field = await screen.findByPlaceholderText('Search');
    // The query is still empty; the matcher trims text, so the space that ends 'record says ' does
    // not count.
    expect(screen.getByText('record says')).toBeTruthy();
    fireEvent.changeText(field, 'hi');
    // The typed text may reach the template after the event returns, so this check polls; once it
    // holds, the other readers are checked directly.
    await waitFor(() => expect(typed()).toBe('hi'));
    expect(screen.getByText('record says hi')).toBeTruthy();
    expect(screen.getByPlaceholderText('Copy').props.value).toBe('hi');
    // A change from elsewhere reaches them all the same.
    await act(async () => {
      shown.store.dispatch(changeValue('/typing', 'query', 'x'));
    });
    expect(typed()).toBe('x');
    expect(screen.getByText('record says x')).toBeTruthy();
    expect(screen.getByPlaceholderText('Copy').props.value).toBe('x');
    shown.unmount();
  });
});
