/*
 * Pins down the naming rules that give parameters their meaning through a suffix, and the parsing
 * of style text. The cases concentrate on the edges: a name that is nothing but the suffix, a near
 * miss, and input of the wrong type.
 */
import {
  decamelizeExpressions,
  parseStyleText,
  values,
  withoutSuffix,
} from '@/runtime/elementFactory/paramConventions';

describe('values', () => {
  it('collects value and the …Value parameters under their short names', () => {
    // A bare Value has no name left once the suffix is removed, so it is skipped, and valueX does
    // not end in the suffix.
    expect(values({ value: 1, countValue: 2, Value: 3, title: 't', valueX: 4 })).toEqual({
      value: 1,
      count: 2,
    });
  });

  it('gives an empty record for anything but a record', () => {
    expect(values(null)).toEqual({});
    expect(values(['value'])).toEqual({});
  });
});

describe('decamelizeExpressions', () => {
  it('gives the expression parameters under dashed names', () => {
    expect(
      decamelizeExpressions({
        expr: 'state.a',
        classExpr: 'x',
        rightLabelExpr: 'y',
        title: 'no',
        Expr: 'no',
      }),
    ).toEqual({ expr: 'state.a', 'class-expr': 'x', 'right-label-expr': 'y' });
  });
});

describe('parseStyleText', () => {
  // A px length becomes a plain number, a colon inside a url stays in the value, and declarations
  // lacking a name, a colon or a value are dropped.
  it.each([
    ['color: red; font-size: 12px', { color: 'red', fontSize: 12 }],
    ['margin-top:-4;opacity: 0.5;', { marginTop: -4, opacity: 0.5 }],
    ['font-family: Helvetica, Arial', { fontFamily: 'Helvetica, Arial' }],
    ['broken; : nothing; width:', {}],
    ['background-image: url(http://x/y.png)', { backgroundImage: 'url(http://x/y.png)' }],
  ])('%j', (text, style) => {
    expect(parseStyleText(text)).toEqual(style);
  });

  it('takes a record as it is and ignores other values', () => {
    expect(parseStyleText({ color: 'blue' })).toEqual({ color: 'blue' });
    expect(parseStyleText(12)).toEqual({});
  });
});

describe('withoutSuffix', () => {
  it.each([
    ['titleExpr', 'Expr', 'title'],
    ['Expr', 'Expr', undefined],
    ['rowElements', 'Element', undefined],
    ['rowElements', 'Elements', 'row'],
  ])('%s − %s', (name, suffix, expected) => {
    expect(withoutSuffix(name, suffix)).toBe(expected);
  });
});
