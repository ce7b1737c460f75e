/*
 * Pins down how the text of an action becomes data before anything runs. Whole strings go through
 * parseActionString, and the tests look at the first step of the plan it returns; splitting on &&
 * and reading names are also tested alone. No action set is needed, since parsing yields only
 * names, arguments and error messages.
 */
import {
  capitaliseDashes,
  parseActionName,
  parseActionString,
  splitChain,
} from '@/state/expressions/actions/parseActionString';

describe('parseActionString', () => {
  // Each row holds the text, part of the expected target, whether an argument was found, and its
  // value. Bare text stays text, so 'incr 5' gives the string '5', while '[1, 2]' is parsed and
  // gives numbers.
  it.each([
    ['submit', { kind: 'action', path: ['submit'], memberName: 'submitAction' }, false, undefined],
    [
      'submit-with',
      { kind: 'action', path: ['submitWith'], memberName: 'submitWithAction' },
      false,
      undefined,
    ],
    [
      'history.back',
      { kind: 'action', path: ['history', 'back'], memberName: 'history.backAction' },
      false,
      undefined,
    ],
    ['change {a: 1}', { kind: 'action', path: ['change'] }, true, { a: 1 }],
    ['change {title: Hello there}', { kind: 'action' }, true, { title: 'Hello there' }],
    ['change {a: 1, b: "x"}', { kind: 'action' }, true, { a: 1, b: 'x' }],
    ['change {\n  a: 1\n  b: two\n}', { kind: 'action' }, true, { a: 1, b: 'two' }],
    ['say _QUOTE_hello world_QUOTE_', { kind: 'action' }, true, 'hello world'],
    ["say 'single'", { kind: 'action' }, true, 'single'],
    ['say hello world', { kind: 'action' }, true, 'hello world'],
    ['incr 5', { kind: 'action' }, true, '5'],
    ['move [1, 2]', { kind: 'action' }, true, [1, 2]],
    ['move  {a: 1}', { kind: 'action' }, true, { a: 1 }],
    ['chatPath.load', { kind: 'activePath', pageName: 'chat', path: ['load'] }, false, undefined],
    [
      'chat-roomPath.submit-with',
      { kind: 'activePath', pageName: 'chatRoom', path: ['submitWith'] },
      false,
      undefined,
    ],
    [
      '#player.pause',
      { kind: 'element', scope: 'template', id: 'player', method: 'pause' },
      false,
      undefined,
    ],
    [
      '##player.pause 3',
      { kind: 'element', scope: 'global', id: 'player', method: 'pause' },
      true,
      '3',
    ],
  ])('%j', (text, target, hasArgument, argument) => {
    const [step] = parseActionString(text).steps;
    expect(step?.target).toMatchObject(target);
    expect(step?.hasArgument).toBe(hasArgument);
    expect(step?.argument).toEqual(argument);
    expect(step?.error).toBeUndefined();
  });

  // '$row:target' is read from the key 'row' and written to 'target'; without a colon the name
  // serves for both.
  it('reads spread and placeholders before the argument', () => {
    const [step] = parseActionString('submit-with ... $id $name? $row:target [1]').steps;
    expect(step).toMatchObject({
      spread: true,
      placeholders: [
        { name: 'id', optional: false, target: 'id' },
        { name: 'name', optional: true, target: 'name' },
        { name: 'row', optional: false, target: 'target' },
      ],
      hasArgument: true,
      argument: [1],
    });
  });

  it('takes a placeholder-only argument as no argument', () => {
    const [step] = parseActionString('remove $id').steps;
    expect(step).toMatchObject({ hasArgument: false, placeholders: [{ name: 'id' }] });
  });

  it('drops keys that would reach the prototype', () => {
    const [step] = parseActionString(
      'change {__proto__: {polluted: 1}, a: {constructor: 2, b: 3}}',
    ).steps;
    const argument = step?.argument as Record<string, unknown>;
    expect(argument).toEqual({ a: { b: 3 } });
    // A parser that assigned __proto__ would swap the prototype without leaving an own key, so the
    // prototype is compared separately.
    expect(Object.getPrototypeOf(argument)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Bad Hjson does not throw here: the step is still returned and carries the message, so the
  // failure can wait until the action is run.
  it('records an argument that is not valid Hjson', () => {
    const [step] = parseActionString('change {a: [1}').steps;
    expect(step?.error).toMatch(/not valid/);
  });
});

describe('splitChain', () => {
  // Only && outside quotes and brackets separates parts. The apostrophe in {t: it's} must not open
  // a quoted text, or the && after it would be swallowed.
  it.each([
    ['validate && submit', ['validate', 'submit']],
    ['a&&b&&c', ['a', 'b', 'c']],
    ['change {a: "x && y"} && submit', ['change {a: "x && y"}', 'submit']],
    ['say "a && b"', ['say "a && b"']],
    ["change {t: it's} && submit", ["change {t: it's}", 'submit']],
    ['move [1, [2]] && load', ['move [1, [2]]', 'load']],
  ])('%j', (text, parts) => {
    expect(splitChain(text)).toEqual(parts);
  });
});

describe('names', () => {
  // A dash goes only when a letter follows, which is then upper-cased; 'x-1' keeps its dash.
  it.each([
    ['submit-with', 'submitWith'],
    ['a-b-c', 'aBC'],
    ['plain', 'plain'],
    ['x-1', 'x-1'],
  ])('%s → %s', (name, expected) => {
    expect(capitaliseDashes(name)).toBe(expected);
  });

  // An active path needs a page name before 'Path' and an action after the dot; 'Path.load' lacks
  // the first and 'homePath' the second.
  it('does not take a bare "Path" as an active path', () => {
    expect(parseActionName('Path.load')).toMatchObject({ kind: 'action' });
    expect(parseActionName('homePath')).toMatchObject({ kind: 'action' });
  });
});
