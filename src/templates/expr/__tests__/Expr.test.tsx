/*
 * Tests how expression attributes change a parsed node, first through rendered templates and then
 * on applyExpressions directly. The rendered tests build a page with the tag parsers they need,
 * render a template against some scope data, and often update that data to see what follows it and
 * what stays. The direct tests pass a stub evaluator, so the copied node can be compared with the
 * parsed one without rendering. The renderers must be installed before the first template is
 * rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { TagParser } from '@/runtime/page/elementModule';

import {
  installTestRenderers,
  makeTestPage,
  renderTemplate,
} from '../../__tests__/templateHarness';
import { parseTemplate } from '../../parser/parseTemplate';
import type { TagParserContext } from '../../parser/transformerTypes';
import { applyExpressions } from '../applyExpressions';
import { extractExpressions } from '../extractExpressions';

beforeAll(installTestRenderers);

/** A tag that shows its attributes and style, to see what expressions gave it. */
const probe: TagParser = (node, _index, raw) => {
  const context = raw as TagParserContext;
  return (
    <View testID="probe" style={context.style}>
      <Text>class={String(context.attribs.class)}</Text>
      {context.processChildren()}
    </View>
  );
};

function page() {
  // Both classes have a rule, with margins 1 and 2, so the probe's style reveals which class it
  // was taken from.
  return makeTestPage((p) => {
    p.elements.register('probe', { parsers: { probe } });
    p.styles.set('.written', { margin: 1 });
    p.styles.set('.yielded', { margin: 2 });
  });
}

describe('expression attributes', () => {
  // The last column is the text expected on screen, or null for none. A falsy inner-expr still
  // replaces the children: 0 becomes an empty text, so the copy gets no child, and neither the
  // written x nor a 0 appears. With a false expr, applyExpressions returns before it evaluates
  // inner-expr.
  it.each([
    ['a false expr hides the node', '<div expr="state.off">x</div>', { off: false }, null],
    ['a true expr shows it', '<div expr="state.on">x</div>', { on: true }, 'x'],
    ['an empty expr imposes no condition', '<div expr="">x</div>', {}, 'x'],
    ['a failing expr hides it', '<div expr="state.a.b.c(">x</div>', {}, null],
    ['a false expr wins over inner-expr', '<div expr="false" inner-expr="\'y\'">x</div>', {}, null],
    [
      'inner-expr replaces the children',
      '<div inner-expr="state.name">x</div>',
      { name: 'Ann' },
      'Ann',
    ],
    ['inner-expr 0 leaves no children', '<div inner-expr="state.n">x</div>', { n: 0 }, null],
    [
      'inner-expr of the empty text leaves no children',
      '<div inner-expr="state.s">x</div>',
      { s: '' },
      null,
    ],
    [
      'template-expr false renders nothing',
      '<div template-expr="state.t">x</div>',
      { t: false },
      null,
    ],
  ])('%s', (_label, template, combined, shown) => {
    renderTemplate(page(), template, { combined });
    if (shown === null) {
      // The pattern covers the written child and the replacement texts used in the table, so a
      // leftover of either kind fails the row.
      expect(screen.queryByText(/x|y|Ann/)).toBeNull();
    } else {
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  it('replaces the node by the parse of template-expr and follows it', () => {
    const view = renderTemplate(page(), '<div template-expr="state.t">x</div>', {
      combined: { t: '<b>one</b> and more' },
    });
    expect(screen.getByText('one and more')).toBeTruthy();
    view.update({ combined: { t: '<b>two</b>' } });
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('stops a template-expr that yields itself', () => {
    const self = '<div template-expr="state.t">again</div>';
    // The outer node expands the text and adds it to the list of texts being expanded. The div
    // inside yields the same text, finds it in that list and renders nothing, so the expansion
    // ends after one round.
    renderTemplate(page(), self, { combined: { t: `loop ${self}` } });
    // getByText throws when several elements match, so this also proves that the text was expanded
    // just once.
    expect(screen.getByText('loop')).toBeTruthy();
    expect(screen.queryByText('again')).toBeNull();
  });

  it('sets other attributes from -expr attributes and follows the data without re-parsing', () => {
    // The target name is class-expr without its last five characters, and its value overwrites the
    // written class in the copy's attributes.
    const view = renderTemplate(page(), '<probe class="written" class-expr="state.c"></probe>', {
      combined: { c: 'yielded' },
    });
    expect(screen.getByText('class=yielded')).toBeTruthy();
    // The tag's style stays the one of the class written in the template.
    expect(screen.getByTestId('probe').props.style).toEqual({ margin: 1 });
    view.update({ combined: { c: 'other' } });
    expect(screen.getByText('class=other')).toBeTruthy();
  });

  it('shows item only to script expressions', () => {
    // Stands in for a list: it renders its children with a row item in scope.
    const rows: TagParser = (_node, _index, raw) =>
      (raw as TagParserContext).processChildrenWith({ name: 'row one' });
    const withRows = makeTestPage((p) => p.elements.register('rows', { parsers: { rows } }));
    renderTemplate(
      withRows,
      '<rows><div inner-expr="eval item.name"></div><div inner-expr="item.name">plain</div></rows>',
    );
    expect(screen.getByText('row one')).toBeTruthy();
    // The plain expression yields nothing usable, but it still replaces the children, so its
    // fallback text is gone as well.
    expect(screen.queryByText('plain')).toBeNull();
  });

  it('shows bang to plain expressions and settings only to script ones', () => {
    renderTemplate(
      page(),
      '<div inner-expr="bang"></div><div inner-expr="settings.theme">plain</div><div inner-expr="eval settings.theme"></div>',
      { bang: 'key', settings: { theme: 'dark' } },
    );
    expect(screen.getByText('key')).toBeTruthy();
    expect(screen.getByText('dark')).toBeTruthy();
    expect(screen.queryByText('plain')).toBeNull();
  });

  it('keeps the state of a node across data changes (stable keys)', () => {
    // The count lives in component state, so a remount would set it back to 0 and give itself
    // away.
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <Pressable onPress={() => setCount(count + 1)}>
          <Text>count {count}</Text>
        </Pressable>
      );
    }
    const counter: TagParser = () => <Counter />;
    const p = makeTestPage((pc) => pc.elements.register('counter', { parsers: { counter } }));
    const view = renderTemplate(p, '<div inner-expr="state.t"></div><counter></counter>', {
      combined: { t: 'a' },
    });
    screen.getByText('count 0');
    fireEvent.press(screen.getByText('count 0'));
    // Only the div before the counter reads this value. The counter must stay mounted while its
    // sibling renders again, keeping the 1 from the press.
    view.update({ combined: { t: 'b' } });
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});

describe('applyExpressions', () => {
  it('copies the node and leaves the parsed node untouched', () => {
    const [node] = parseTemplate(
      '<div class="a" title-expr="state.t" inner-expr="state.i">x</div>',
    );
    // The stub answers an object for the title and a text for inner-expr, which shows that
    // attribute values are passed on as they are, while the inner value becomes a text node.
    const outcome = applyExpressions(node!, extractExpressions(node!)!, (e) =>
      e === 'state.t' ? { not: 'text' } : 'inner',
    );
    expect(outcome.kind).toBe('node');
    // The expectation above does not narrow the union for TypeScript; this check does, so
    // outcome.node can be read below.
    if (outcome.kind !== 'node') return;
    expect({ ...outcome.node.attribs }).toEqual({ class: 'a', title: { not: 'text' } });
    expect(outcome.node.children.map((child) => child.data)).toEqual(['inner']);
    // The new child must point at the copy, not at the parsed node, or a walk up from it would see
    // the old attributes.
    expect(outcome.node.children[0]!.parent).toBe(outcome.node);
    expect(node!.children.map((child) => child.data)).toEqual(['x']);
    // The parsed node is evaluated again on later data changes, so it must keep its expression
    // attributes and written children.
    expect(node!.attribs['title-expr']).toBe('state.t');
  });

  it('finds no expressions on a node without them', () => {
    expect(extractExpressions(parseTemplate('<div class="a"></div>')[0]!)).toBeNull();
  });
});
