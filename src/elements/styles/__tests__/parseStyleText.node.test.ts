/*
 * Pins down what the style text parser keeps, drops and limits. Well-formed texts are compared
 * with the record they should give, hostile ones are parsed beside a harmless declaration that has
 * to survive. The last two tests cover the size limits, built from the parser's own constants, and
 * input that is not a text.
 */
import { MAX_DECLARATIONS, MAX_STYLE_TEXT, parseStyleText } from '../parseStyleText';

describe('parseStyleText', () => {
  // In `padding: 1 2 3` the missing left side takes the right one, 2; `padding: 6` has one part
  // and stays a single key. The `broken` row fails four ways: no colon, no name, no value, a name
  // starting with a digit.
  it.each([
    ['color: red; font-size: 12px', { color: 'red', fontSize: 12 }],
    ['margin-top:-4;opacity: .5;', { marginTop: -4, opacity: 0.5 }],
    ['font-family: "Open Sans"', { fontFamily: 'Open Sans' }],
    ['font-family: Helvetica, Arial', { fontFamily: 'Helvetica, Arial' }],
    ['width: 50%; color: #fff !important', { width: '50%', color: '#fff' }],
    ['margin: 4px 8px', { marginTop: 4, marginRight: 8, marginBottom: 4, marginLeft: 8 }],
    ['padding: 1 2 3', { paddingTop: 1, paddingRight: 2, paddingBottom: 3, paddingLeft: 2 }],
    ['padding: 6', { padding: 6 }],
    ['FONT-WEIGHT: bold', { fontWeight: 'bold' }],
    ['top@small: 4', { 'top@small': 4 }],
    ['broken; : nothing; width:; 3x: 1', {}],
    ['/* note */ color: blue /* trailing', { color: 'blue' }],
    ['background-image: url(https://x.test/y.png)', { backgroundImage: 'https://x.test/y.png' }],
    [
      "background-image: url('data:image/png;base64,AAAA'); color: red",
      { backgroundImage: 'data:image/png;base64,AAAA', color: 'red' },
    ],
  ])('%j', (text, style) => {
    expect(parseStyleText(text)).toEqual(style);
  });

  it.each([
    ['background-image: url(javascript:alert(1))'],
    ['background-image: url(file:///etc/passwd)'],
    ['background-image: url(  "//elsewhere.test/x.png")'],
    ['color: expression(alert(1))'],
    ['color: JavaScript:alert(1)'],
    ['width: <script>'],
    ['__proto__: x'],
    ['constructor: x; prototype: y'],
    ['color\u0000: red'],
  ])('leaves out the hostile declaration %j', (text) => {
    // Quotes and parentheses in a case must balance, or the added semicolon would not split and
    // height would be lost too.
    const style = parseStyleText(`${text}; height: 3`);
    expect(style).toEqual({ height: 3 });
    // `toEqual` does not compare prototypes, so this needs its own check.
    expect(Object.getPrototypeOf(style)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('reads a bounded part of a huge text', () => {
    // The cut at 8192 characters falls inside the run of x, which leaves a piece without a colon,
    // and width is never reached.
    const huge = `color: red; ${'x'.repeat(MAX_STYLE_TEXT * 20)}: 1; width: 2`;
    const started = parseStyleText(huge);
    expect(started).toEqual({ color: 'red' });
    // The first 128 pieces take about 1,060 characters, so the count limit stops the reading
    // before the text limit does.
    const many = Array.from({ length: MAX_DECLARATIONS * 10 }, (_, i) => `z${i}: ${i}`).join(';');
    expect(Object.keys(parseStyleText(many)).length).toBeLessThanOrEqual(MAX_DECLARATIONS);
    // 5000 digits fit the text limit but exceed the 2048 allowed for one value; as a number they
    // would be Infinity.
    expect(parseStyleText(`width: ${'9'.repeat(5000)}`)).toEqual({});
  });

  it('takes a record without prototype keys and ignores other values', () => {
    const given = JSON.parse('{"color":"blue","__proto__":{"polluted":true}}') as unknown;
    const style = parseStyleText(given);
    expect(style).toEqual({ color: 'blue' });
    expect(Object.getPrototypeOf(style)).toBe(Object.prototype);
    expect(parseStyleText(12)).toEqual({});
    expect(parseStyleText(null)).toEqual({});
    expect(parseStyleText(['color: red'])).toEqual({});
  });
});
