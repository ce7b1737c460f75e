/*
 * Checks what the Twig sandbox lets a template do, working through compileTwig alone: a text goes
 * in, a renderer comes back, and it answers a string or null. Ordinary templates must render and
 * escape as usual, while those that load files, reach the function constructor or ask for too much
 * must be contained. The budget tests also spy on console.warn, because null by itself does not
 * tell a budget stop from any other failure.
 */
import { readFileSync } from 'fs';

import { compileTwig } from '../twigSandbox';

describe('Twig sandbox', () => {
  it('renders variables, loops and filters', () => {
    const render = compileTwig(
      '{% for row in item.rows %}<b>{{ row|upper }}</b>{% endfor %} {{ index }}',
    );
    expect(render({ item: { rows: ['a', 'b'] }, index: 3 })).toBe('<b>A</b><b>B</b> 3');
  });

  it('escapes values, so data cannot turn into template markup', () => {
    expect(compileTwig('{{ name }}')({ name: '<button on-click="submit">x</button>' })).toBe(
      '&lt;button on-click=&quot;submit&quot;&gt;x&lt;/button&gt;',
    );
    expect(compileTwig('{{ name|raw }}')({ name: '<b>x</b>' })).toBe('<b>x</b>');
  });

  const file = __filename;
  // The running test file serves as bait: it surely exists, so a loader that did open it would put
  // these first 40 characters into the output.
  const secret = readFileSync(file, 'utf8').slice(0, 40);

  it.each([
    ['include', `{% include "${file}" %}`],
    ['include function', `{{ include("${file}") }}`],
    ['extends', `{% extends "${file}" %}`],
    ['embed', `{% embed "${file}" %}{% endembed %}`],
    ['import', `{% import "${file}" as m %}{{ m.x() }}`],
    ['source', `{{ source("${file}") }}`],
    ['remote include', '{% include "http://127.0.0.1:1/x.twig" %}'],
  ])('keeps %s from reading files or addresses', (_label, template) => {
    const output = compileTwig(template)({});
    // A refused load may make the renderer answer null, which counts as an empty text here.
    expect(output ?? '').not.toContain(secret);
  });

  it.each([
    ['{{ a.constructor.constructor("return globalThis.pwned = 1")() }}'],
    ['{{ a.constructor.constructor("return globalThis.pwned = 1") }}'],
    [
      '{{ attribute(attribute(attribute(a, "constructor"), "constructor", ["globalThis.pwned = 1"]), "call") }}',
    ],
    ['{{ a.b.constructor.constructor("globalThis.pwned = 1").call() }}'],
  ])('never calls the function constructor: %s', (template) => {
    compileTwig(template)({ a: { b: 'x' } });
    // Nothing clears the flag between rows, so one template that sets it makes the later rows fail
    // too.
    expect((globalThis as Record<string, unknown>).pwned).toBeUndefined();
  });

  describe('budgets', () => {
    let warned: jest.SpyInstance;
    beforeEach(() => {
      warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => warned.mockRestore());

    // Each row trips a limit in its own way. The doubling text starts at 8 characters and reaches
    // 524,288 after sixteen rounds; the seventeenth would make 1,048,576, past the limit of
    // 1,000,000, so it stops well before round 28.
    it.each([
      [
        'nested loops',
        '{% for i in range(1, 10000) %}{% for j in range(1, 1000) %}x{% endfor %}{% endfor %}',
      ],
      ['a huge range', '{{ range(1, 50000000)|length }}'],
      ['a huge range operator', '{% for i in 1..50000000 %}{% endfor %}'],
      ['a range that never ends', '{{ range(1, 10, -1)|length }}'],
      ['a tiny step', '{{ range(0, 1, 0.0000001)|length }}'],
      ['a padded batch', "{{ [1]|batch(50000000, 'x')|length }}"],
      [
        'a doubling text',
        "{% set s = 'xxxxxxxx' %}{% for i in 1..28 %}{% set s = s ~ s %}{% endfor %}{{ s|length }}",
      ],
      ['a join of shared texts', "{{ big|join(',')|length }}"],
      ['an output of shared texts', '{% for i in 1..5000 %}{{ item }}{% endfor %}'],
      ['a JSON text of shared texts', '{{ big|json_encode|length }}'],
      ['a multiplying replace', "{{ item|replace({'x': item})|length }}"],
      ['a huge format width', "{{ '%99999999s'|format('x')|length }}"],
    ])(
      'stops %s quickly, contained and logged',
      (_name, template) => {
        const item = 'x'.repeat(100_000);
        // A thousand references to one string cost little memory, yet joined they would make 100
        // million characters, so shared parts must be counted each time they appear.
        const big = Array.from({ length: 1000 }, () => item);
        expect(compileTwig(template)({ item, big })).toBeNull();
        expect(warned).toHaveBeenCalledWith(expect.stringMatching(/went over its budget/));
      },
      5000,
    );

    it('matches a regex that backtracks for ever elsewhere in linear time', () => {
      const render = compileTwig("{{ item matches '/^(a+)+$/' ? 'y' : 'n' }}");
      // The closing exclamation mark rules out a match only at the very end, which is where a
      // backtracking matcher would retry every split of the letters.
      expect(render({ item: `${'a'.repeat(5000)}!` })).toBe('n');
      expect(render({ item: 'a'.repeat(5000) })).toBe('y');
    }, 5000);

    it('leaves ordinary templates alone', () => {
      const template =
        "{% for i in 1..3 %}{{ i }}{% endfor %} {{ range(1, 9000)|length }} {{ 'ab' matches '/^A/i' ? 'y' : 'n' }} {{ ['a','b']|join('-') }} {{ '%05d'|format(7) }}";
      expect(compileTwig(template)({})).toBe('123 9000 y a-b 00007');
      expect(warned).not.toHaveBeenCalled();
    });
  });

  it('answers null for a template that does not compile', () => {
    expect(compileTwig('{% for %}')({})).toBeNull();
    expect(compileTwig(42)({})).toBe('');
  });
});
