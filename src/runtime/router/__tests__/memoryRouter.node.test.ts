/*
 * Drives the in-memory router through push, replace and back, and checks two things after each
 * run: the paths reported through `onNavigation` and the stack itself. The hooks given to `setup`
 * decide when a change is recorded, because the router waits for their `done`. Targets outside the
 * root never reach the stack; they go to the external hook or nowhere.
 */
import { createMemoryRouter } from '../memoryRouter';
import type { RouterHooks } from '../routerTypes';

const root = 'https://live.example/mvp/';

function setup(hooks: RouterHooks = {}) {
  const navigations: string[] = [];
  // The starting entry is not reported, so `navigations` is empty until the first recorded change.
  const router = createMemoryRouter({
    root,
    hooks,
    onNavigation: (path) => navigations.push(path),
  });
  return { router, navigations };
}

describe('memory router', () => {
  it('without hooks records each change and reports it', async () => {
    const { router, navigations } = setup();
    await router.history.push('/home');
    await router.history.push(`${root}convo/3`);
    await router.history.replace('/convo/4');
    await router.history.goBack();
    // The stack grows to `/`, `/home`, `/convo/3`; the replace swaps the last entry for `/convo/4`
    // and the back drops it, which reports `/home` again.
    expect(navigations).toEqual(['/home', '/convo/3', '/convo/4', '/home']);
    expect(router.history.entries).toEqual(['/', '/home']);
  });

  it('never pops its last entry', async () => {
    const { router, navigations } = setup();
    await router.history.goBack();
    expect(router.history.location).toBe('/');
    // The stack stays as it was, yet the back is still reported with the unchanged path.
    expect(navigations).toEqual(['/']);
  });

  it.each([
    ['push', 'onPush'],
    ['replace', 'onReplace'],
  ] as const)(
    '%s hands the internal path to %s and reports only after done',
    async (change, hook) => {
      let finish: (() => void) | undefined;
      const seen = jest.fn((_path: string, done: () => void) => {
        finish = done;
      });
      const { router, navigations } = setup({ [hook]: seen });
      const navigation = { name: 'stack' };
      // Not awaited here: the promise resolves only through `done`. The hook itself runs during
      // this call, so `finish` is already set below.
      const pending = router.history[change](`${root}home/plates`, navigation);

      expect(seen).toHaveBeenCalledWith('/home/plates', expect.any(Function), router, navigation);
      expect(navigations).toEqual([]);
      expect(router.history.location).toBe('/');

      finish?.();
      // The second call must do nothing; recorded twice, a push would report `/home/plates` two
      // times.
      finish?.();
      await pending;
      expect(navigations).toEqual(['/home/plates']);
      expect(router.history.location).toBe('/home/plates');
    },
  );

  it('a hook that never calls done leaves the router where it was', async () => {
    const { router, navigations } = setup({ onPush: () => undefined });
    // This promise never settles, so awaiting it would hang the test.
    void router.history.push('/ignored');
    await Promise.resolve();
    expect(router.history.location).toBe('/');
    expect(navigations).toEqual([]);
  });

  it('goBack goes through onBack', async () => {
    const onBack = jest.fn((done: () => void) => done());
    const { router, navigations } = setup({ onBack });
    await router.history.push('/a');
    await router.history.goBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigations).toEqual(['/a', '/']);
  });

  // The expected URL differs from the target only for `//evil/x`, which takes the scheme of the
  // root.
  it.each([
    ['another site', 'https://elsewhere.example/page', 'https://elsewhere.example/page'],
    ['a look-alike host', 'https://live.example.evil/', 'https://live.example.evil/'],
    ['a protocol-relative address', '//evil/x', 'https://evil/x'],
    ['a phone number', 'tel:+15550100', 'tel:+15550100'],
  ])('%s goes to onExternalNavigation and not into the history', async (_label, target, url) => {
    const onPush = jest.fn();
    const onExternalNavigation = jest.fn();
    const { router, navigations } = setup({ onPush, onExternalNavigation });
    await router.history.push(target);
    expect(onExternalNavigation).toHaveBeenCalledWith(url);
    expect(onPush).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
  });

  it.each(['javascript:alert(1)', ' data:text/html,<script>x</script>', 'file:///etc/passwd'])(
    'never opens %j',
    async (target) => {
      // Both hooks are present, so silence from them shows the target was dropped; the returned
      // promise still resolves.
      const onExternalNavigation = jest.fn();
      const onPush = jest.fn();
      const { router } = setup({ onExternalNavigation, onPush });
      await router.history.push(target);
      await router.history.replace(target);
      expect(onExternalNavigation).not.toHaveBeenCalled();
      expect(onPush).not.toHaveBeenCalled();
    },
  );

  it('starts at the given path', () => {
    // A full URL under the root is internalised first, and `isTop` is false unless asked for.
    const router = createMemoryRouter({ root, initialPath: `${root}inbox` });
    expect(router.history.location).toBe('/inbox');
    expect(router.isTop).toBe(false);
    expect(router.root).toBe(root);
  });
});
