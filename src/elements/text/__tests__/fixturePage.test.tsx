/*
 * Sends one template that mixes blocks, links, an ordered list, an image and a date through the
 * phone's renderers and element factories, to check that they work together. The page is filled
 * with renderers, styles and assets first; then the `Parser` renders the template inside a path
 * context. The same router, actions and page record go to the context and to the `Parser`, so a
 * press ends at the same mocks whichever way it is handled. The presses at the end share one
 * router mock, so their order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { installPhoneTemplates } from '@/elements/platform/phoneElementEntries';
import { ElementPathContext } from '@/runtime/elementFactory/elementContexts';
import type { ElementPathValues } from '@/runtime/elementFactory/pathContextTypes';
import { makePage } from '@/runtime/page/makePage';
import { makeEvaluator } from '@/state/expressions/evaluateExpression';
import { Parser } from '@/templates/parser/Parser';

import { registerTextElements, TIME_ELEMENT } from '../textElementModules';
import { makeRouter } from './textHarness';

const flat = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style) as Record<string, unknown>;

/** A server template through the phone's own renderers and element factories. */
const template = `
  <div id="card" class="card">
    <h1>Welcome</h1>
    <p>Hello <b>friend</b>, see <a href="/plates">your plates</a>.</p>
    <ol id="steps"><li>Scan</li><li>Chat</li></ol>
    <img id="logo" src="#logo" href="/about" on-click="tapped">
    <element id="when"></element>
    <ul><li>never shown</li></ul>
  </div>`;

describe('a template of blocks, text runs, links, a list, an image and a date', () => {
  it('renders and reacts through the phone renderers', () => {
    const page = makePage(null, 'Fixture');
    // Both registrations must be on the page before it renders, since the template relies on the
    // tag renderers as well as on the time element.
    installPhoneTemplates(page);
    registerTextElements(page);
    page.styles.set({
      body: { color: '#222', fontSize: 14 },
      '.card': { padding: 10, backgroundColor: 'white' },
      h1: { fontSize: 24 },
      img: { width: 32, height: 32 },
      '#steps:digit': { period: ') ' },
    });
    page.assets.set('logo', { uri: 'https://cdn.test/logo.png' });
    const router = makeRouter();
    const tapped = jest.fn(() => Promise.resolve());
    // The key `when` matches the id of the `element` tag in the template. The entry pairs the
    // element type with its parameters; with no `mode` given, `TimeText` takes the pattern branch,
    // so 2024-05-01 13:45:00 becomes "1 May 2024" whatever the clock says.
    const pageRecord = {
      elements: {
        when: [TIME_ELEMENT, { value: { date: '2024-05-01 13:45:00' }, format: 'd MMM yyyy' }],
      },
    };
    const actions = { tapped };
    // The connected path as elements see it: the image's click action is prepared from it.
    const path = {
      actions,
      combined: {},
      page: pageRecord,
      path: '/fixture',
      evaluate: makeEvaluator(() => ({ state: {}, bang: '' })),
      settings: {},
      router,
    } as unknown as ElementPathValues;
    render(
      <ElementPathContext.Provider value={path}>
        <Parser
          PageComponent={page}
          path="/fixture"
          template={template}
          router={router}
          actions={actions}
          page={pageRecord}
          combined={{}}
        />
      </ElementPathContext.Provider>,
    );

    expect(flat(screen.getByTestId('card').props.style)).toMatchObject({
      padding: 10,
      backgroundColor: 'white',
    });
    // The colour comes from `body` and the size from `h1`, whose 24 wins over the body's 14.
    expect(flat(screen.getByText('Welcome').props.style)).toMatchObject({
      color: '#222',
      fontSize: 24,
    });
    // Plain text, bold text and link are separate runs, yet they have to read as one paragraph.
    expect(screen.getByText('Hello friend, see your plates.')).toBeTruthy();
    expect(screen.getByText('1) Scan')).toBeTruthy();
    expect(screen.getByText('2) Chat')).toBeTruthy();
    expect(screen.getByText('1 May 2024')).toBeTruthy();
    expect(screen.queryByText(/never shown/)).toBeNull();
    expect(screen.getByTestId('logo').props.source).toEqual({ uri: 'https://cdn.test/logo.png' });

    fireEvent.press(screen.getByText('your plates'));
    expect(router.history.push).toHaveBeenLastCalledWith('/plates');
    // The image has both an action and an `href`, and one press must trigger both. The "last
    // called" check is needed because the router already holds the push of "/plates".
    fireEvent.press(screen.getByTestId('logo'));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(router.history.push).toHaveBeenLastCalledWith('/about');
  });
});
