/*
 * Renders ordered lists and checks the number drawn in front of each item. The number is styled by
 * the list's `:digit` selector, whose `period` is text put after the number and not a style. What
 * that style contains also decides the layout: the number flows in the item's text, or stands in a
 * view of its own.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { installDirectRenderers, makeTextPage, renderText } from './textHarness';

beforeAll(installDirectRenderers);

const flat = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style) as Record<string, unknown>;

describe('ol', () => {
  it('numbers its li children with the period of the digit style', () => {
    const page = makeTextPage((p) => p.styles.set('#steps:digit', { period: ')' }));
    renderText(page, '<ol id="steps"><li>one</li><li>two</li><li>three</li></ol>');
    // The period is used as it is, with no space added, so the number touches the word.
    expect(screen.getByText('1)one')).toBeTruthy();
    expect(screen.getByText('2)two')).toBeTruthy();
    expect(screen.getByText('3)three')).toBeTruthy();
  });

  it('uses ". " without a period and ignores children that are not li', () => {
    renderText(makeTextPage(), '<ol><li>a</li><p>stray</p>loose text<li>b</li></ol>');
    expect(screen.getByText('1. a')).toBeTruthy();
    // The stray paragraph and the loose text stand between the two items, yet "b" is 2: only `li`
    // children advance the count.
    expect(screen.getByText('2. b')).toBeTruthy();
    expect(screen.queryByText(/stray|loose/)).toBeNull();
  });

  it('styles the number over the base text style and the items with the ol style', () => {
    const page = makeTextPage((p) => {
      p.styles.set('body', { color: 'black', fontSize: 10 });
      p.styles.set('ol:digit', { color: 'red' });
      p.styles.set('ol', { color: 'blue', marginBottom: 4 });
    });
    renderText(page, '<ol><li>item</li></ol>');
    // The size comes from `body` and the red from the digit style. The exact match also shows that
    // the list's blue and its margin do not reach the number.
    expect(flat(screen.getByText('1. ').props.style)).toEqual({ color: 'red', fontSize: 10 });
    expect(flat(screen.getByText('item').props.style)).toMatchObject({ color: 'blue' });
  });

  it('puts the number in a view of its own when the digit style has a container part', () => {
    const page = makeTextPage((p) => p.styles.set('ol:digit', { width: 24, period: '' }));
    renderText(page, '<ol><li>first</li></ol>');
    let box = screen.getByText('1').parent;
    // Climbs to the nearest native view around the number. If there is none, `box` ends as null
    // and the next check fails with a clear mismatch.
    while (box && (box.type as unknown) !== 'View') box = box.parent;
    expect(box?.type as unknown).toBe('View');
    expect(flat(box?.props.style)).toEqual({ width: 24 });
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('keeps blocks inside an item beside the number', () => {
    // A block cannot flow inside the number's text, so the two are looked up as separate texts.
    renderText(makeTextPage(), '<ol><li><div>block</div></li></ol>');
    expect(screen.getByText('1. ')).toBeTruthy();
    expect(screen.getByText('block')).toBeTruthy();
  });
});
