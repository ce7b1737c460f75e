/**
 * The phone's own shell for the jest benchmarks, on the production renderer: the runtime
 * and input components installed as at start-up, a page server on 127.0.0.1, and a shell
 * mounted on a starting path.
 */
import { preparePhone } from '@/app/boot/startApp';
import { registerComponents } from '@/elements/inputs/registerComponents';
import { keyValueStore } from '@/platform/kv/memory';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import type { Transport } from '@/runtime/network/types';
import { Page } from '@/runtime/page/Page';
import { nodeTransport } from '@/runtime/shell/__tests__/nodeTransport';
import { startPageServer, type PageServer } from '@/runtime/shell/__tests__/shellHarness';
import { PhoneShell } from '@/runtime/shell/PhoneShell';
import type { ShellServices } from '@/runtime/shell/services/shellServices';
import { memoryPersistence } from '@/state/persistence/memoryPageStore';
import { makeStore } from '@/state/store/makeStore';
import { StoreRoot } from '@/state/store/StoreRoot';

import { mount, type Mounted } from './renderer';

/** The phone shell's services, as start-up hands them to the shell. */
let services: ShellServices | undefined;
/** Where the shell's requests go: the page server, through the benchmark's transport. */
let benchTransport: Transport = nodeTransport;

/**
 * Installs the runtime, starts the page server and routes requests to it. With `textOnce`,
 * the page server makes each reply into JSON text once, so the samples time the app's work
 * and not the server's (which shares this process).
 */
export async function startBenchShell({
  transport = nodeTransport,
  textOnce = false,
}: { transport?: Transport; textOnce?: boolean } = {}): Promise<PageServer> {
  services = preparePhone();
  // As the boot sequence does after the app's registration: the input components.
  registerComponents(Page);
  const pageServer = await startPageServer({ textOnce });
  benchTransport = transport;
  return pageServer;
}

export async function stopBenchShell(pageServer: PageServer): Promise<void> {
  await pageServer.server.close();
}

/** Mounts a fresh shell (empty device store, new app store) on `startingPath`. */
export async function mountShell(
  pageServer: PageServer,
  startingPath: string,
): Promise<Mounted & { store: ReturnType<typeof makeStore> }> {
  await keyValueStore.clear();
  resetRequestLocks();
  const store = makeStore({}, {}, false);
  const view = mount(
    <StoreRoot store={store}>
      <PhoneShell
        root={pageServer.root}
        persistence={memoryPersistence()}
        services={services}
        transport={benchTransport}
        startingPath={startingPath}
      />
    </StoreRoot>,
  );
  return {
    ...view,
    store,
    unmount: () => {
      view.unmount();
      store.dispose();
    },
  };
}
