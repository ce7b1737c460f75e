/*
 * Pins down the address built from a web root and a port: one table of accepted roots, one of
 * input that must give undefined.
 */
import { socketAddress } from '../socketAddress';

// The third row drops the root's own port 443 and its path, lowers the case and accepts the port
// as text.
it.each([
  ['https://live.example/mvp/', 7001, 'https://live.example:7001'],
  ['http://127.0.0.1:8080/mvp/', 7001, 'http://127.0.0.1:7001'],
  ['HTTPS://Live.Example:443/mvp/beta/', '7002', 'https://live.example:7002'],
  ['http://[::1]:8080/', 7001, 'http://[::1]:7001'],
])('%s on port %s is %s', (root, port, expected) => {
  expect(socketAddress(root, port)).toBe(expected);
});

it.each([
  ['not a web root', 'mvp/', 7001],
  ['a root with user info', 'https://live.example@evil/mvp/', 7001],
  ['port 0', 'https://live.example/', 0],
  ['a port out of range', 'https://live.example/', 70000],
  ['a port that is no number', 'https://live.example/', 'x'],
])('%s gives no address', (_label, root, port) => {
  expect(socketAddress(root, port)).toBeUndefined();
});
