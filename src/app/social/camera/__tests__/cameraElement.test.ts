/*
 * Checks two functions of the camera element without mounting a component: how scanned text turns
 * into a posted plate or a notice, and how the live base is cut out of the full root. The scan
 * test feeds each returned text back in as the last one, which is how the handler knows a code
 * that is still in view.
 */
import { recognizeLink } from '@/app/messaging/home/linkRecognizer';

import { handleScannedCode } from '../cameraElement';
import { liveBaseOf } from '../openCamera';

const recognize = (text: string) => recognizeLink(text, 'https://mirvo.example');

describe('the camera element', () => {
  it('posts a scanned plate once while the same code stays in view, and says what is not one', () => {
    const posts: unknown[] = [];
    let unrecognized = 0;
    const outcome = {
      post: (record: unknown) => posts.push(record),
      unrecognized: () => (unrecognized += 1),
    };
    let last: string | null = null;
    // The second plate scan and the second "hello" equal the last text and add nothing, so five
    // scans leave two posts and one notice.
    for (const text of [
      'https://mirvo.example/ABC123/VEHICLE/ON',
      'https://mirvo.example/ABC123/VEHICLE/ON',
      'hello',
      'hello',
      'mirvo://vip/XYZ9/VARNIQ/GL',
    ])
      last = handleScannedCode(text, last, recognize, outcome);
    expect(posts).toEqual([
      { code: 'ABC123', type: 'VEHICLE', region: 'ON', regionString: 'VEHICLE/ON', plateType: 1 },
      { code: 'XYZ9', type: 'VARNIQ', region: 'GL', regionString: 'VARNIQ/GL', plateType: 1 },
    ]);
    expect(unrecognized).toBe(1);
  });

  it.each([
    ['http://127.0.0.1:8080/mvp/', 'http://127.0.0.1:8080'],
    ['https://mirvo.example/mvp', 'https://mirvo.example'],
    [undefined, ''],
  ])('takes the live base of the full root %j as %j', (root, base) => {
    expect(liveBaseOf(root)).toBe(base);
  });
});
