/*
 * Renders template strings through a test page that carries the real tag modules, then looks at
 * what reached the target component. `page` registers those modules plus the components a test
 * supplies, usually a `recorder` that prints its inputs as JSON, and `shownInputs` parses that
 * print back into a record. This covers the steps the pure conversion tests cannot reach: action
 * routing by the registered component, option children, live expressions and page elements.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ElementModule } from '@/runtime/page/elementModule';
import type { AnyRecord } from '@/runtime/page/ownRecord';

import {
  installTestRenderers,
  makeTestPage,
  renderTemplate,
} from '../../__tests__/templateHarness';
import {
  buttonTagModule,
  elementTagModule,
  exprTagModule,
  inputTagsModule,
} from '../../registry/phoneElements';

// Has to run before the first render: `renderThroughPage` turns a throw into empty output, so a
// missing renderer would not show up as an error.
beforeAll(installTestRenderers);

/** A component that shows the inputs it received, sorted, as JSON. */
function recorder(propTypes?: AnyRecord): ElementModule {
  const show = (params: AnyRecord) => {
    const keys = Object.keys(params).sort();
    const shown = Object.fromEntries(keys.map((key) => [key, params[key]]));
    // JSON leaves out functions and undefined values, so exact comparisons see just the plain data
    // among the inputs.
    return <Text testID="inputs">{JSON.stringify(shown)}</Text>;
  };
  // The same function serves both kinds, since tags like `button` render as a component and
  // `element` renders as an element. Without `propTypes` no input is routed to an action name.
  return { component: show, element: show, propTypes };
}

/**
 * `getByTestId` throws unless exactly one match exists, so a test using this must show a single
 * recorder.
 */
function shownInputs(): AnyRecord {
  return JSON.parse(String(screen.getByTestId('inputs').props.children)) as AnyRecord;
}

function page(components: Record<string, ElementModule> = {}) {
  return makeTestPage((p) => {
    p.elements.register('__internal_expr', exprTagModule);
    p.elements.register('__element', elementTagModule);
    p.elements.register('__internal_input', inputTagsModule);
    p.elements.register('__internal_button', buttonTagModule);
    p.elements.register(components);
  });
}

describe('generic tag parsers', () => {
  // The name goes from `on-click` to `onClick` to `onClickAction`; the exact comparison also
  // proves that no `onClick` is left behind.
  it('routes on-click on a button to its click action', () => {
    renderTemplate(
      page({ button: recorder({ onClickAction: 'action' }) }),
      '<button on-click="submit">Send</button>',
    );
    expect(shownInputs()).toEqual({
      label: 'Send',
      large: false,
      minimal: false,
      onClickAction: 'submit',
      small: false,
    });
  });

  it('leaves on-click as onClick for a component that declares no such action', () => {
    renderTemplate(page({ button: recorder() }), '<button on-click="submit" label="L"></button>');
    expect(shownInputs()).toMatchObject({ onClick: 'submit', label: 'L' });
  });

  // The text before the tag must still appear, which shows that the unknown button drops only
  // itself, its inner text included.
  it('renders nothing for a component missing from the registry', () => {
    renderTemplate(page(), 'before <button>Send</button><input type="text" name="x">');
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByText('before')).toBeTruthy();
  });

  it('gives select its option children in order, an option without value without id', () => {
    renderTemplate(
      page({ select: recorder() }),
      '<select name="size"><option value="s">Small</option><option>Any</option><option value="l">Large</option></select>',
    );
    expect(shownInputs().originalOptions).toEqual([
      { id: 's', name: 'Small' },
      { name: 'Any' },
      { id: 'l', name: 'Large' },
    ]);
  });

  it('renders a text input bound to its name', () => {
    renderTemplate(
      page({ input: recorder() }),
      '<input type="number" name="age" placeholder="Age">',
    );
    expect(shownInputs()).toMatchObject({ bind: 'age', numeric: true, placeholder: 'Age' });
  });

  // In the last row the expression adds nothing, so the leading 'x' is all there is to find.
  it.each([
    ['the value', '<expr default="-">state.name</expr>', { name: 'Ann' }, 'Ann'],
    [
      'the default dash when the value is empty',
      '<expr default="-">state.name</expr>',
      { name: '' },
      '-',
    ],
    ['nothing without a default', 'x<expr>state.missing</expr>', {}, 'x'],
  ])('shows for an expr tag %s', (_label, template, combined, shown) => {
    renderTemplate(page(), template, { combined });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('follows the data with an expr tag and stacks it between texts', () => {
    const view = renderTemplate(page(), 'one <expr>state.n</expr> two', { combined: { n: 1 } });
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('one')).toBeTruthy();
    // Updates the existing view instead of rendering anew, so the expression has to pick up the
    // change of `n` from 1 to 2.
    view.update({ combined: { n: 2 } });
    expect(screen.getByText('2')).toBeTruthy();
  });

  // The attribute `title-text` overrides the stored `titleText`, `size` comes through from the
  // parameters, and `id` is passed on like other attributes. The second tag names no page element
  // and must render nothing, or two recorders would be found.
  it('renders the page element under the id with the attributes over its parameters', () => {
    renderTemplate(
      page({ card: recorder() }),
      '<element id="main" title-text="Over"></element><element id="none"></element>',
      {
        page: { elements: { main: ['card', { titleText: 'Under', size: 2 }] } },
      },
    );
    expect(shownInputs()).toEqual({ id: 'main', size: 2, titleText: 'Over' });
  });
});
