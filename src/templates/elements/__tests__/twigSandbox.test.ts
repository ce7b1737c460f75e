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
    expect((globalThis as Record<string, unknown>).pwned).toBeUndefined();
  });

  it('stops a template that loops too long and fails contained', () => {
    const render = compileTwig(
      '{% for i in range(1, 100000) %}{% for j in range(1, 1000) %}x{% endfor %}{% endfor %}',
    );
    expect(render({})).toBeNull();
  });

  it('answers null for a template that does not compile', () => {
    expect(compileTwig('{% for %}')({})).toBeNull();
    expect(compileTwig(42)({})).toBe('');
  });
});
