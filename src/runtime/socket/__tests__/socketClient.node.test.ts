import { socketAddress } from '../socketAddress';
import { createSocketClient, type ManagedSocketClient } from '../socketClient';
import { openSocketConnection } from '../socketConnection';
import { nextCall, startTestSocketServer, until, type TestSocketServer } from './socketTestServer';

let server: TestSocketServer;
let client: ManagedSocketClient;

/**
 * The root's path and port 8080 drop out of the address, leaving the test server's port. Delays of
 * 20 to 50 ms replace the defaults of 500 and 2000 ms, so tests that lose the connection recover
 * quickly.
 */
function connectTo(port: number) {
  const url = socketAddress('http://127.0.0.1:8080/mvp/', port);
  if (!url) throw new Error('no address');
  return createSocketClient(() =>
    openSocketConnection(url, { reconnectionDelay: 20, reconnectionDelayMax: 50 }),
  );
}

beforeEach(async () => {
  server = await startTestSocketServer();
  client = connectTo(server.port);
});

afterEach(async () => {
  // Closing twice does nothing more, so tests that already closed the client need no special case.
  client.close();
  await server.close();
});

it('connects and reports it on the app socket', async () => {
  const connected = nextCall();
  client.app.on('connect', connected.handler);
  client.open();
  await connected.called;
  expect(client.app.connected).toBe(true);
});

it('delivers app-wide events to the app socket', async () => {
  const scrambled = nextCall<unknown[]>();
  client.app.on('scrambled', scrambled.handler);
  const connected = nextCall();
  client.app.on('connect', connected.handler);
  client.open();
  await connected.called;
  server.io.emit('scrambled', { any: 1 });
  expect(await scrambled.called).toEqual([{ any: 1 }]);
});

it('joins a page channel, receives its messages and named events, and sends on it', async () => {
  client.open();
  const message = nextCall<[unknown]>();
  const stopMessages = client.listen('home-1', message.handler);
  const notify = nextCall<[unknown]>();
  const home = client.channel('home-1');
  home.listen('notify', notify.handler);
  await server.joined('home-1');

  server.send('home-1', 'notify', { convo_id: 9 });
  // The channel handler gets action and payload together, while the named listener on the next
  // line gets the payload alone.
  expect(await message.called).toEqual([{ action: 'notify', payload: { convo_id: 9 } }]);
  expect(await notify.called).toEqual([{ convo_id: 9 }]);

  home.emit('hello');
  client.emit('home-1', 'typing', { receipt: 'r1', typing: true });
  // Sends carry no acknowledgement, so the test polls until both have arrived.
  await until(() => server.received.length === 2);
  expect(server.received).toEqual([
    { channel: 'home-1', action: 'hello' },
    { channel: 'home-1', action: 'typing', payload: { receipt: 'r1', typing: true } },
  ]);
  stopMessages();
});

it('leaves a channel once its last listener goes, and delivers nothing afterwards', async () => {
  client.open();
  const handler = jest.fn();
  const stop = client.listen('convo-2', handler);
  const unregister = client.registerPath('convo-2', {}, '/convo/2');
  await server.joined('convo-2');

  stop();
  // The registered path alone still holds the channel, so removing the handler sends no leave.
  expect(client.joinedChannels()).toEqual(['convo-2']);
  unregister();
  expect(client.joinedChannels()).toEqual([]);
  await until(() => server.members('convo-2') === 0);

  // A later channel proves the connection still delivers; the left one gets nothing.
  const other = nextCall<[unknown]>();
  client.listen('convo-3', other.handler);
  await server.joined('convo-3');
  server.send('convo-2', 'typing', {});
  server.send('convo-3', 'typing', {});
  await other.called;
  expect(handler).not.toHaveBeenCalled();
});

it('ignores frames that are not channel messages', async () => {
  client.open();
  const handler = jest.fn();
  client.listen('c', handler);
  await server.joined('c');
  server.io.emit('channel', 'text');
  server.io.emit('channel', { channel: 'c' });
  server.io.emit('channel', { channel: 'c', action: 42 });
  // The valid frame goes last: frames arrive in order, so once it is handled the three bad ones
  // have been handled too.
  server.send('c', 'load');
  await until(() => handler.mock.calls.length > 0);
  expect(handler.mock.calls).toEqual([[{ action: 'load', payload: undefined }]]);
});

it('joins again after the server restarts, and the channel resumes', async () => {
  client.open();
  const messages: unknown[] = [];
  client.listen('home-1', (message) => messages.push(message));
  client.registerPath('map-1', {}, '/map');
  await server.joined('home-1');
  await server.joined('map-1');

  // The client keeps dialling the same address, so the new server must take the old port. Its
  // rooms start empty, so joined can only resolve through a new join.
  const port = server.port;
  await server.close();
  await until(() => !client.app.connected);
  server = await startTestSocketServer(port);
  await server.joined('home-1');
  await server.joined('map-1');

  server.send('home-1', 'poke', { unread: 3 });
  await until(() => messages.length === 1);
  expect(messages).toEqual([{ action: 'poke', payload: { unread: 3 } }]);
});

it('keeps listeners across close and open, and opens a fresh connection', async () => {
  client.open();
  const messages: unknown[] = [];
  client.listen('home-1', (message) => messages.push(message));
  await server.joined('home-1');
  client.close();
  expect(client.isOpen).toBe(false);
  // Without this wait the old socket could still be in the room, and joined below would resolve
  // before the new connection had joined.
  await until(() => server.members('home-1') === 0);

  client.open();
  await server.joined('home-1');
  server.send('home-1', 'load');
  await until(() => messages.length === 1);
});

it('connects again after the server turned it away', async () => {
  client.open();
  const messages: unknown[] = [];
  client.listen('home-1', (message) => messages.push(message));
  await server.joined('home-1');

  const disconnected = nextCall();
  client.app.on('disconnect', disconnected.handler);
  const reconnected = nextCall();
  // The server ends the connection on purpose, which socket.io does not retry, so recovery rests
  // on the timer set in openSocketConnection.
  server.kick();
  await disconnected.called;
  client.app.on('connect', reconnected.handler);
  await reconnected.called;
  await server.joined('home-1');
  server.send('home-1', 'load');
  await until(() => messages.length === 1);
});

it('tells how the connection stands: connecting, online, reconnecting after a loss, closed', async () => {
  const seen: string[] = [];
  // The status is stored before listeners run, so each call reads the new value. The initial
  // closed is no change and is not recorded.
  const stop = client.subscribeStatus(() => seen.push(client.status()));
  expect(client.status()).toBe('closed');
  const connected = nextCall();
  client.app.on('connect', connected.handler);
  client.open();
  await connected.called;
  const disconnected = nextCall();
  client.app.on('disconnect', disconnected.handler);
  const reconnected = nextCall();
  server.kick();
  await disconnected.called;
  expect(client.status()).toBe('reconnecting');
  client.app.on('connect', reconnected.handler);
  await reconnected.called;
  client.close();
  stop();
  expect(seen).toEqual(['connecting', 'online', 'reconnecting', 'online', 'closed']);
});
