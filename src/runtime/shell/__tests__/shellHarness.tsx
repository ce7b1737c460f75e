import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyValueStore } from '@/platform/kv/memory';
import { startJsonServer, type JsonServer } from '@/runtime/network/__tests__/jsonServer';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { installPageRenderers } from '@/runtime/page/pageRenderers';
import { setLoadingComponent } from '@/runtime/shell/services/loadingComponent';
import { memoryPersistence } from '@/state/persistence/memoryPageStore';
import { makeStore, type AppStore } from '@/state/store/makeStore';
import { StoreRoot } from '@/state/store/StoreRoot';

import { PhoneShell, type PhoneShellProps } from '../PhoneShell';
import { nodeTransport } from './nodeTransport';

export interface PageServer {
  server: JsonServer;
  /** The app server's full root. */
  root: string;
  /** Page records (and signals) by internal path. */
  pages: Map<string, Record<string, unknown>>;
}

/** A page of the test server: the template text shown as one text, and a title. */
export function textPage(text: string, extra: Record<string, unknown> = {}) {
  return { page: { data: {}, elements: {}, html: text, mobile: { title: text }, ...extra } };
}

/**
 * Serves page replies from `pages` under /mvp; a path it does not know answers 404. With
 * `textOnce`, a reply is made into JSON text the first time it is served and that text is
 * served after (as a server in its own process would spend that time on its own): a record
 * must then not be changed in place.
 */
export async function startPageServer({ textOnce = false } = {}): Promise<PageServer> {
  const server = await startJsonServer();
  const pages = new Map<string, Record<string, unknown>>();
  const texts = new WeakMap<Record<string, unknown>, string>();
  const textOf = (reply: Record<string, unknown>) => {
    const known = texts.get(reply) ?? JSON.stringify(reply);
    texts.set(reply, known);
    return known;
  };
  server.answer((request) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const internal = pathname.startsWith('/mvp/') ? `/${pathname.slice(5)}` : pathname;
    const reply = pages.get(internal);
    if (!reply) return { status: 404, body: { error: 'not found' } };
    return textOnce ? { text: textOf(reply) } : { body: reply };
  });
  return { server, root: `${server.origin}/mvp/`, pages };
}

/**
 * Without the template library a page's template shows as its text; pages show the
 * runtime's own loading screen until they arrive.
 */
export function installTextRenderers(): void {
  setLoadingComponent(null);
  installPageRenderers({
    renderTemplate: ({ template }) => <Text>{template}</Text>,
    renderElement: ({ element }) => <Text>{`element ${element[0]}`}</Text>,
    renderComposite: ({ renderContent }) => renderContent(),
  });
}

export interface MountedShell {
  store: AppStore;
  persistence: ReturnType<typeof memoryPersistence>;
  unmount(): void;
}

export function mountShell(root: string, props: Partial<PhoneShellProps> = {}): MountedShell {
  resetRequestLocks();
  const store = makeStore({}, {}, false);
  const persistence = memoryPersistence();
  const view = render(
    <StoreRoot store={store}>
      <PhoneShell root={root} persistence={persistence} transport={nodeTransport} {...props} />
    </StoreRoot>,
  );
  return {
    store,
    persistence,
    unmount: () => {
      view.unmount();
      store.dispose();
    },
  };
}

/**
 * One page server for the whole file, with the text renderers installed; before each test the
 * device's key-value store, the served pages and the record of requests start empty.
 */
export function withPageServer(): { pageServer: PageServer } {
  const env = {} as { pageServer: PageServer };
  beforeAll(async () => {
    env.pageServer = await startPageServer();
    installTextRenderers();
  });
  afterAll(() => env.pageServer.server.close());
  beforeEach(async () => {
    await keyValueStore.clear();
    env.pageServer.pages.clear();
    env.pageServer.server.seen.length = 0;
  });
  return env;
}
