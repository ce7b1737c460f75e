/*
 * Covers the making of page classes: their identifiers, what they take from the root page class,
 * `BasePage` and their parent, and the order in which a subclass is built and configured.
 * Registries fall back along the parent chain, whereas static members come from `BasePage` alone,
 * and separate tests hold these two paths apart. The identifier counter, the root page class and
 * `BasePage` are shared between tests, so assertions use relative numbers, distinct names or a
 * reset.
 */
import { BasePage } from '../BasePage';
import { getRootPageClass, makePage } from '../makePage';
import { Page } from '../Page';
import { applyRootRegistrations, type RootRegistration } from '../rootRegistrations';
import { makeUniqueIdentifier } from '../uniqueIdentifier';

/**
 * The group captures the counter. An identifier of another shape ends up as NaN through
 * `Number(undefined)`, which fails the comparisons.
 */
const identifierPattern = /^InternalPage(\d+)$/;

describe('identifiers', () => {
  it('makeUniqueIdentifier counts up process-wide, shared with page classes', () => {
    // The counter may already have advanced, so the test fixes no absolute number: if this call
    // yields 7, the page must get 8 and the next call 9.
    const first = Number(identifierPattern.exec(makeUniqueIdentifier())?.[1]);
    const page = makePage(null);
    const third = Number(identifierPattern.exec(makeUniqueIdentifier())?.[1]);
    expect(page.uniqueIdentifier).toBe(`InternalPage${first + 1}`);
    expect(third).toBe(first + 2);
  });

  it('nextElementId numbers the elements of one page class from 1', () => {
    const page = makePage(null);
    const other = makePage(null);
    expect(page.elementId).toBe(0);
    expect([page.nextElementId(), page.nextElementId()]).toEqual([
      `${page.uniqueIdentifier}:1`,
      `${page.uniqueIdentifier}:2`,
    ]);
    // The first page has used up 1 and 2 by now, yet this one starts at 1 because `elementId` is
    // kept per class.
    expect(other.nextElementId()).toBe(`${other.uniqueIdentifier}:1`);
    expect(page.elementId).toBe(2);
  });

  it('gives a subclass its own identifier and counter', () => {
    const parent = makePage(null);
    parent.nextElementId();
    const child = parent.subclass();
    expect(child.uniqueIdentifier).not.toBe(parent.uniqueIdentifier);
    expect(child.nextElementId()).toBe(`${child.uniqueIdentifier}:1`);
  });
});

describe('makePage', () => {
  it.each<[string, () => ReturnType<typeof makePage>, boolean]>([
    ['an absent parent means the root page class', () => makePage(), true],
    ['null means no parent', () => makePage(null), false],
  ])('%s', (_label, make, seesRoot) => {
    // Registrations on the root page class last beyond the row, so each row uses its own name,
    // `root-only-true` or `root-only-false`.
    const name = `root-only-${seesRoot}`;
    getRootPageClass().elements.register(name, {});
    expect(make().elements.has(name)).toBe(seesRoot);
  });

  it('is a component class derived from BasePage with its display name', () => {
    const page = makePage(null, 'PlatesPage');
    expect(page.prototype).toBeInstanceOf(BasePage);
    expect(page.displayName).toBe('PlatesPage');
    expect(makePage(null).displayName).toBeUndefined();
    expect(page.activeElements).toEqual(new Map());
  });

  it('sees members set on BasePage but not those set on its parent page class', () => {
    const parent = makePage(null);
    parent.defaultElement = 'welcome';
    parent.wrapper = () => null;
    // Set after `parent` was made, yet visible on it: static members are looked up through
    // `BasePage` at access time, not copied into the page class.
    BasePage.navigationOptions = { headerShown: false };
    try {
      const child = parent.subclass();
      expect(child.defaultElement).toBeUndefined();
      expect(child.wrapper).toBeUndefined();
      expect(child.navigationOptions).toEqual({ headerShown: false });
      expect(parent.navigationOptions).toEqual({ headerShown: false });
    } finally {
      // `BasePage` is shared by the page classes of later tests, which would otherwise inherit
      // these options.
      BasePage.navigationOptions = undefined;
    }
  });

  it('copies the up list, so later changes to the caller array do not leak in', () => {
    const other = makePage(null);
    other.styles.set('body', { color: 'up' });
    const list = [other];
    const page = makePage(null, 'Screen', list);
    // Empties the caller's array in place. If the page kept a reference to it, `other` would
    // vanish from the lookup and no color would be found.
    list.length = 0;
    expect(page.styles.getCombined('body')).toEqual({ color: 'up' });
  });
});

describe('subclass', () => {
  it('configures the child before returning it, with parent, name and up list', () => {
    const parent = makePage(null);
    parent.styles.set('body', { color: 'parent', margin: 1 });
    const other = makePage(null);
    other.styles.set('body', { color: 'up' });
    const seen: unknown[] = [];
    const child = parent.subclass(
      (page) => {
        // Records the name as seen inside the callback, proving that it is assigned before
        // configuration runs.
        seen.push(page.displayName);
        page.styles.set('body', { padding: 2 });
        page.activeElements.set('x', 'rendered during configuration');
      },
      'Contacts',
      [other],
    );
    expect(seen).toEqual(['Contacts']);
    // Three sources meet here: `margin` falls through from the parent, `padding` is the child's
    // own, and `color` shows that the up list overrides the parent.
    expect(child.styles.getCombined('body')).toEqual({ color: 'up', margin: 1, padding: 2 });
    // The entry added by the callback is gone because `subclass` clears the map after configuring.
    expect(child.activeElements.size).toBe(0);
  });

  it('gives each subclass its own registries', () => {
    const parent = makePage(null);
    const a = parent.subclass();
    const b = parent.subclass();
    // Registering on one child must reach neither its sibling nor its parent, since fallback runs
    // only from child to parent.
    a.actions.register('go', () => undefined);
    expect(b.actions.has('go')).toBe(false);
    expect(parent.actions.has('go')).toBe(false);
  });
});

describe('root page class', () => {
  it('Page is the root page class that makePage falls back to', () => {
    expect(Page).toBe(getRootPageClass());
    expect(Page.displayName).toBe('Page');
  });

  it('applies registrations in order and returns the root', () => {
    // A separate parentless class stands in for the root, so these registrations do not touch the
    // real `Page`.
    const root = makePage(null, 'Page');
    const order: string[] = [];
    const registrations: RootRegistration[] = [
      (page) => {
        order.push('elements');
        page.elements.register('link', { element: () => null });
      },
      (page) => {
        order.push('signals');
        page.signals.register('Vesk\\Foundation\\Frontend\\Signal\\OkaySignal', {
          signal: () => 1,
        });
      },
    ];
    expect(applyRootRegistrations(root, registrations)).toBe(root);
    expect(order).toEqual(['elements', 'signals']);
    // The subclass is made after the registrations and has no signal itself, so the name can be
    // found only through its parent.
    expect(root.subclass().signals.has('Vesk\\Foundation\\Frontend\\Signal\\OkaySignal')).toBe(
      true,
    );
  });
});
