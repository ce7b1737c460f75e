/*
 * Presses links drawn from templates and checks where the press ends up: on the screen's router,
 * on the first router of the app, or in an action. A mock router and mock actions are handed to
 * `renderText`, and the assertions read their calls. The `_top` case also uses registrations that
 * outlive a single render, so it has to undo them itself. The last table feeds in broken or
 * incomplete setups, where a press must do nothing and must not throw.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { registerAppModal } from '@/elements/dialogs/globalModal';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import { clearFirstRouter, setFirstRouter } from '@/runtime/router/firstRouter';
import type { Router } from '@/runtime/router/routerTypes';

import { installDirectRenderers, makeRouter, makeTextPage, renderText } from './textHarness';

beforeAll(installDirectRenderers);

const flat = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style) as Record<string, unknown>;

describe('a', () => {
  it('is underlined and blue, overlaid by its combined style, inside the paragraph', () => {
    // The key joins tag and class, so it applies to the second link only; the first keeps the
    // default blue.
    const page = makeTextPage((p) => p.styles.set('a.quiet', { color: 'grey' }));
    renderText(page, 'see <a href="/x">here</a> and <a class="quiet" href="/y">there</a>');
    expect(flat(screen.getByText('here').props.style)).toMatchObject({
      color: 'blue',
      textDecorationLine: 'underline',
    });
    expect(flat(screen.getByText('there').props.style).color).toBe('grey');
    expect(screen.getByText('see here and there')).toBeTruthy();
  });

  // `replace` counts by its presence, except that the written text "false" turns it off again.
  it.each([
    ['pushes href', '<a href="/next">go</a>', 'push'],
    ['replaces with `replace`', '<a href="/next" replace>go</a>', 'replace'],
    ['still pushes with replace="false"', '<a href="/next" replace="false">go</a>', 'push'],
  ])('%s on the router of the screen', (_label, template, method) => {
    const router = makeRouter();
    renderText(makeTextPage(), template, { router });
    fireEvent.press(screen.getByText('go'));
    // The opposite method is checked as well, so a link that both pushed and replaced would fail.
    const other = method === 'push' ? 'replace' : 'push';
    expect(router.history[method as 'push']).toHaveBeenCalledWith('/next');
    expect(router.history[other as 'push']).not.toHaveBeenCalled();
  });

  it('with target _top closes the modals first and opens on the first router', () => {
    const order: string[] = [];
    const screenRouter = makeRouter();
    const top = makeRouter();
    top.history.push.mockImplementation(() => order.push('top push'));
    const host = {
      closeAll: () => {
        order.push('close');
        return Promise.resolve();
      },
    } as unknown as ModalHostApi;
    // The modal host and the first router are registered outside the rendered tree, so they would
    // leak into later tests. The `finally` block removes them even when the press fails.
    const unregister = registerAppModal(host);
    setFirstRouter(top as unknown as Router);
    try {
      renderText(makeTextPage(), '<a href="/home" target="_top">home</a>', {
        router: screenRouter,
      });
      fireEvent.press(screen.getByText('home'));
    } finally {
      clearFirstRouter(top as unknown as Router);
      unregister();
    }
    // This is checked without awaiting anything, so the push has to follow the call to `closeAll`
    // directly and not wait for its promise.
    expect(order).toEqual(['close', 'top push']);
    expect(top.history.push).toHaveBeenCalledWith('/home');
    expect(screenRouter.history.push).not.toHaveBeenCalled();
  });

  it('runs on-click as an action string when there is no href', async () => {
    const submit = jest.fn(() => Promise.resolve());
    // The action string is a name followed by JSON, so `submit` is called with the parsed record
    // `{ id: 7 }`.
    renderText(makeTextPage(), `<a on-click='submit {"id": 7}'>send</a>`, {
      actions: { submit },
    });
    fireEvent.press(screen.getByText('send'));
    await Promise.resolve();
    expect(submit).toHaveBeenCalledWith({ id: 7 });
  });

  // An `img` runs both its action and its `href`, but a text link with an `href` must leave
  // `on-click` alone.
  it('prefers href over on-click', () => {
    const router = makeRouter();
    const submit = jest.fn();
    renderText(makeTextPage(), '<a href="/x" on-click="submit">both</a>', {
      router,
      actions: { submit },
    });
    fireEvent.press(screen.getByText('both'));
    expect(router.history.push).toHaveBeenCalledWith('/x');
    expect(submit).not.toHaveBeenCalled();
  });

  it.each([
    ['neither href nor on-click', '<a>inert</a>', {}],
    ['an action that is not there', '<a on-click="missing">inert</a>', { actions: {} }],
    [
      'an action that fails',
      '<a on-click="fail">inert</a>',
      {
        actions: { fail: () => Promise.reject(new Error('no')) },
      },
    ],
    [
      'a router that throws',
      '<a href="/x">inert</a>',
      {
        router: {
          history: {
            // This throws at once, inside the press handler, whereas the failing action above
            // rejects its promise later; both kinds of failure have to be contained.
            push: () => {
              throw new Error('gone');
            },
            replace: jest.fn(),
          },
        },
      },
    ],
    ['no router', '<a href="/x">inert</a>', {}],
    [
      'a _top link without a modal host or first router',
      '<a href="/x" target="_top">inert</a>',
      {},
    ],
  ])('does nothing harmful with %s', async (_label, template, props) => {
    renderText(makeTextPage(), template, props);
    expect(() => fireEvent.press(screen.getByText('inert'))).not.toThrow();
    // A rejection surfaces only after the press has returned, so promise callbacks get a turn
    // before the test ends.
    await Promise.resolve();
  });
});
