/*
 * Checks that preparing a page class at run time yields a subclass that keeps what the app set on
 * the screen class. Each test prepares a fresh screen with page styles or a patch, then compares
 * members of the result with those of the original.
 */
import { makePage } from '@/runtime/page/makePage';
import type { PageClass } from '@/runtime/page/pageClass';

import { preparePageClass } from '../controller/preparePageClass';

function Wrapper() {
  return null;
}
function RootWrapper() {
  return null;
}

/**
 * Makes a new class per call, so members changed in one test cannot reach another.
 */
function appScreen(): PageClass {
  const screen = makePage(null, 'Convo');
  screen.wrapper = Wrapper;
  screen.rootWrapper = RootWrapper;
  screen.defaultElement = 'App\\Convo';
  screen.snippets = { row: '<text>row</text>' };
  return screen;
}

describe('run-time page-class subclasses', () => {
  // Styles and a patch are separate reasons to subclass. The patch here does nothing: its presence
  // alone is enough.
  it.each([
    ['page styles', { mobile: { styles: { body: { color: 'red' } } } }, undefined],
    ['a patch', {}, () => undefined],
  ])('made for %s keep the screen class members', (_name, page, patch) => {
    const screen = appScreen();
    const prepared = preparePageClass(screen, page, patch);
    expect(prepared).not.toBe(screen);
    expect(prepared.wrapper).toBe(Wrapper);
    expect(prepared.rootWrapper).toBe(RootWrapper);
    expect(prepared.defaultElement).toBe('App\\Convo');
    expect(prepared.snippets).toEqual({ row: '<text>row</text>' });
    // Prepared again, it starts from the screen class, not from the subclass.
    expect(preparePageClass(prepared, page, patch).wrapper).toBe(Wrapper);
  });

  it('lets a patch change the members on the subclass alone', () => {
    const screen = appScreen();
    // The patch receives the subclass, so its assignment must shadow the screen's member, not
    // overwrite it.
    const prepared = preparePageClass(screen, {}, (pageClass) => {
      pageClass.defaultElement = 'Other';
    });
    expect(prepared.defaultElement).toBe('Other');
    expect(screen.defaultElement).toBe('App\\Convo');
  });
});
