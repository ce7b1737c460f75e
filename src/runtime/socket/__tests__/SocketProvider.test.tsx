/*
 * Runs the provider against a real socket server started for each test, so connecting, joining
 * channels and presenting credentials go over the wire. A small component listens on a channel
 * through the context, and the tests watch both what it receives and who the server counts as a
 * member. Other cases cover a provider without a port and a reader without a provider.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { SocketContext, useSocket } from '../SocketContext';
import type { SocketCredentials } from '../socketCredentials';
import { SocketProvider } from '../SocketProvider';
import type { AppSocket, SocketClient } from '../socketTypes';
import { startTestSocketServer, type TestSocketServer } from './socketTestServer';

let server: TestSocketServer;

beforeEach(async () => {
  server = await startTestSocketServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The effect returns what `listen` returns, so unmounting or a new client stops the old listening.
 * `onMessage` must keep its identity between renders, or each render listens anew.
 */
function Listener({ channel, onMessage }: { channel: string; onMessage: (m: unknown) => void }) {
  const socket = useSocket();
  useEffect(() => socket?.listen(channel, onMessage), [socket, channel, onMessage]);
  return null;
}

it('connects to the root host on the port, hands the app socket to the set-up, and carries channels', async () => {
  const store = { name: 'store' };
  // `scrambled` is declared below, which works because this body first runs in the provider's
  // effect during `render`.
  const setupSocket = jest.fn((socket: AppSocket, _store: unknown) => {
    socket.on('scrambled', scrambled);
  });
  const scrambled = jest.fn();
  const messages: unknown[] = [];
  const onMessage = (message: unknown) => messages.push(message);

  const view = render(
    <SocketProvider
      root="http://127.0.0.1:1/mvp/"
      port={server.port}
      setupSocket={setupSocket}
      store={store}
    >
      <Listener channel="home-1" onMessage={onMessage} />
    </SocketProvider>,
  );
  expect(setupSocket).toHaveBeenCalledTimes(1);
  expect(setupSocket.mock.calls[0]?.[1]).toBe(store);

  // Sending waits for the join, since a message to a channel without members is not kept for later
  // joiners.
  await act(() => server.joined('home-1'));
  await act(async () => {
    server.send('home-1', 'poke', { unread: 2 });
    server.io.emit('scrambled');
    await waitFor(() => expect(messages).toHaveLength(1));
  });
  expect(messages).toEqual([{ action: 'poke', payload: { unread: 2 } }]);
  await waitFor(() => expect(scrambled).toHaveBeenCalledTimes(1));

  view.unmount();
  await waitFor(() => expect(server.members('home-1')).toBe(0));
});

it('without a port makes no connection but still serves listeners', () => {
  let client: SocketClient | null = null;
  function Grab() {
    client = useSocket();
    return null;
  }
  render(
    <SocketProvider root="http://127.0.0.1:1/mvp/">
      <Grab />
    </SocketProvider>,
  );
  expect(client).not.toBeNull();
  // With no port the url is undefined and `open` is never called, yet the client still accepts
  // listeners.
  const stop = client!.listen('c', () => undefined);
  expect(client!.app.connected).toBe(false);
  stop();
});

it('publishes nothing outside a provider', () => {
  let found: unknown = 'unset';
  function Grab() {
    found = useSocket();
    return null;
  }
  render(<SocketContext.Consumer>{() => <Grab />}</SocketContext.Consumer>);
  expect(found).toBeNull();
});

describe('with the app’s credentials', () => {
  it('presents them at connect and connects again, rejoining its channels, when they change', async () => {
    const presented: unknown[] = [];
    // Runs once per connecting socket, so `presented` gains one entry per connection; it is
    // registered before the render to catch the first.
    server.io.use((socket, next) => {
      presented.push(socket.handshake.auth);
      next();
    });
    let state = { token: undefined as string | undefined };
    const listeners = new Set<() => void>();
    const store = {
      getState: () => state,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const credentials: SocketCredentials = {
      read: async () => (state.token ? { token: state.token } : {}),
      version: (current) => (current as typeof state).token,
    };
    const onMessage = jest.fn();
    const view = render(
      <SocketProvider
        root="http://127.0.0.1:1/mvp/"
        port={server.port}
        store={store}
        credentials={credentials}
      >
        <Listener channel="convo.1" onMessage={onMessage} />
      </SocketProvider>,
    );
    await act(() => server.joined('convo.1'));
    expect(presented).toEqual([{}]);

    // The state is replaced before the listeners run, because they make the provider read the
    // version again. It goes from undefined to the token, so a new client is made and the old one
    // closed.
    act(() => {
      state = { token: 'secret-1' };
      listeners.forEach((listener) => listener());
    });
    await waitFor(() => expect(presented).toEqual([{}, { token: 'secret-1' }]));
    // The context now carries the new client, so the listener's effect runs again and joins there;
    // a single remaining socket shows that the first connection is gone.
    await waitFor(() => expect(server.members('convo.1')).toBe(1));
    expect(server.io.sockets.sockets.size).toBe(1);
    view.unmount();
  });
});
