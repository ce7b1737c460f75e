/*
 * Checks how addresses are read as links of the app, both in what is reported about them and in
 * where following them leads. The second is found by running the link's own fulfillment with a
 * `goto` that captures the path.
 */
import { recognizeLink } from '../linkRecognizer';

const LIVE = 'https://live.example.org';

/** Where the link leads, when followed. */
function destination(text: string): string | undefined {
  let went: string | undefined;
  recognizeLink(text, LIVE).fulfillment?.({ goto: (path) => (went = path) });
  return went;
}

describe('the link recognizer', () => {
  // Both address forms meet in one reading: the live server's `/m/convo/abc` is rewritten to kind
  // `v3` with code `convo/abc`, while its `/ABC123/on/ca` becomes kind `vip`, giving the same path
  // as the app's own scheme.
  it.each([
    [`${LIVE}/m/convo/abc`, 'v3', 'Group Conversation', 'code/convo/abc'],
    ['mirvo://mvp/fundraiser/42', 'mvp', 'Validate Fundraiser', 'code/fundraiser/42'],
    ['mirvo://v3/fundraising/7/x', 'v3', 'Validate Fundraiser', 'code/fundraising/7/x'],
    ['mirvo://v3/other/1', 'v3', 'Mirvo Destination', 'code/other/1'],
    ['mirvo://vip/ABC123/on/ca', 'vip', 'Mirvo Plate', 'plate/ABC123/on/ca'],
    [`${LIVE}/ABC123/on/ca`, 'vip', 'Mirvo Plate', 'plate/ABC123/on/ca'],
  ])('reads %s', (text, type, description, path) => {
    expect(recognizeLink(text, LIVE)).toMatchObject({ recognized: true, type, description });
    expect(destination(text)).toBe(path);
  });

  it('gives a plate link its plate and region string', () => {
    expect(recognizeLink('mirvo://vip/ABC123/on/ca', LIVE).plate).toEqual({
      code: 'ABC123',
      type: 'on',
      region: 'ca',
      regionString: 'on/ca',
    });
  });

  // Another host is not rewritten, so its first piece is `https:`, which is no known kind.
  it.each([
    'https://elsewhere.example.com/m/convo/abc',
    'mirvo://unknown/thing',
    'just some words',
    '',
  ])('does not recognise %j and leads nowhere', (text) => {
    const result = recognizeLink(text, LIVE);
    expect(result.recognized).toBe(false);
    expect(result.fulfillment).toBeUndefined();
    expect(destination(text)).toBeUndefined();
  });
});
