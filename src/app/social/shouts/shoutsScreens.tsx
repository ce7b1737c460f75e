import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { floatingAction } from '@/app/messaging/theme';
import type { ElementModule, Initiator, PageClass } from '@/runtime';
import { asRecord, isRecord, type AnyRecord } from '@/state/util/records';

import { openCamera } from '../camera/openCamera';
import type { SelectPlate } from '../plates/selectPlate';
import { DistanceControl } from './DistanceControl';
import { GradientChooser } from './GradientChooser';
import { ShoutCard } from './ShoutCard';
import { actionOf, shoutOps } from './shoutOps';
import { ShoutReply } from './ShoutReply';

interface Mutator {
  change(value: unknown): unknown;
}

const isMutator = (value: unknown): value is Mutator =>
  isRecord(value) && typeof value.change === 'function';

/** The mutator record of a binding, wherever the element factory put it. */
function mutatorOf(params: AnyRecord, passed: AnyRecord | undefined, name: string) {
  const found = passed?.[name] ?? params[name];
  return isMutator(found) ? found : undefined;
}

const ignore = (result: unknown) => {
  if (result instanceof Promise) result.catch(() => undefined);
};

const trimmed = (path: unknown) => (typeof path === 'string' ? path.replace(/^\/+|\/+$/g, '') : '');

/** Whether a card's `href` is the page the card stands on (a shout's own page). */
const leadsHere = (href: unknown, passed: AnyRecord | undefined) =>
  trimmed(href) !== '' && trimmed(href) === trimmed(passed?.path);

/** A shout row of a list: the card of the row's `shout`, with the row's `href`. */
const shoutRow: Initiator = (params, passed) => {
  const item = isRecord(params.item) ? params.item : params;
  const shout = { ...asRecord(item.shout), href: item.href ?? asRecord(item.shout).href };
  return <ShoutCard shout={shout} ops={shoutOps(passed)} inList />;
};

/**
 * The `shout` element: the card of the element's inputs and its bound value. With a `body`
 * binding it is the card being written: the text goes to the binding, a tap on the plate
 * opens the plate picker and the chosen plate's id goes to the `plate` binding.
 */
function shoutElement(
  params: AnyRecord,
  passed: AnyRecord | undefined,
  selectPlate: SelectPlate,
): ReactNode {
  const { value, ...inputs } = params;
  const shout = { ...inputs, ...asRecord(value) };
  const body = mutatorOf(params, passed, 'bodyData');
  const plate = mutatorOf(params, passed, 'plateData');
  const ops = shoutOps(passed);
  if (!body) return <ShoutCard shout={shout} ops={ops} atHref={leadsHere(shout.href, passed)} />;
  const combined = asRecord(passed?.combined);
  const plates = Array.isArray(combined.plates) ? combined.plates : [];
  const chosen = plates.find((row) => asRecord(row).id === shout.plate);
  return (
    <ShoutCard
      writing
      shout={{ ...shout, plate: isRecord(chosen) ? chosen : asRecord(shout.plateItem) }}
      ops={{
        ...ops,
        changeBody: (text) => ignore(body.change(text)),
        choosePlate: () =>
          selectPlate(
            (picked, host) => {
              ignore(plate?.change(picked.id));
              ignore(host.close());
            },
            undefined,
            { active: shout.plate },
          ),
      }}
    />
  );
}

/** The `shout` element whose card being written picks its plate with `selectPlate`. */
const shoutInitiator =
  (selectPlate: SelectPlate): Initiator =>
  (params, passed) =>
    shoutElement(params, passed, selectPlate);

export const shoutListModule = (selectPlate: SelectPlate): ElementModule => ({
  listItem: shoutRow,
  element: shoutInitiator(selectPlate),
  component: shoutInitiator(selectPlate),
  elementName: 'App\\Mobile\\Shout',
});

/** A reply row of a shout's own page. */
const replyRow: Initiator = (params, passed) => (
  <ShoutReply reply={isRecord(params.item) ? params.item : params} ops={shoutOps(passed)} />
);

export const shoutReplyModule: ElementModule = {
  listItem: replyRow,
  elementName: 'App\\Mobile\\ShoutReply',
};

export const shoutModule = (selectPlate: SelectPlate): ElementModule => ({
  element: shoutInitiator(selectPlate),
  component: shoutInitiator(selectPlate),
  elementName: 'shout',
});

/** The compose page's gradient chooser: the index, then the colours, to their bindings. */
const gradientsElement: Initiator = (params, passed) => {
  const index = mutatorOf(params, passed, 'data');
  const active = mutatorOf(params, passed, 'activeData');
  return (
    <GradientChooser
      gradients={params.gradients ?? asRecord(passed?.combined).gradients}
      choose={(i, colours) => {
        const chosen = Promise.resolve(index?.change(i));
        ignore(chosen.then(() => active?.change(colours)));
      }}
      shuffle={() => ignore(actionOf(passed, 'submit')?.({ action: 'shuffle' }))}
    />
  );
};

/** The shouts page's wrapper: the distance control, and the compose button over it. */
function ShoutsWrapper(props: AnyRecord): ReactNode {
  const addPostData = (record: Record<string, unknown>) => actionOf(props, 'addPostData')?.(record);
  const { push } = shoutOps(props);
  const path = typeof props.path === 'string' ? props.path : '/home/rizuvi';
  return (
    <View style={styles.fill}>
      <DistanceControl combined={props.combined} addPostData={addPostData}>
        {props.children as ReactNode}
      </DistanceControl>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New shout"
        style={styles.compose}
        onPress={() => push(`${path}/compose`)}
      >
        <View aria-hidden>
          <Icon source="plus" size={28} color="#ffffff" />
        </View>
      </Pressable>
    </View>
  );
}

const composeStyles = {
  div: {
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 10,
  },
  'section.tags': { padding: 10 },
};

/**
 * The compose page's camera button (`#camera`): the page's `openCamera` action hands back
 * the camera's opening, which the press then runs.
 */
async function runCompose(raw: unknown) {
  const opening = await actionOf(asRecord(raw), 'openCamera')?.();
  if (typeof opening === 'function') await (opening as () => unknown)();
}

/**
 * The shouts page with its distance control and the compose page with its gradients; the
 * shout being written picks its plate with `selectPlate`.
 */
export function shoutsScreens(
  Page: PageClass,
  selectPlate: SelectPlate,
): Record<string, PageClass> {
  Page.elements.register({
    'App\\Mobile\\Shout': shoutListModule(selectPlate),
    'App\\Mobile\\ShoutReply': shoutReplyModule,
    shout: shoutModule(selectPlate),
  });
  const RizuviPage = Page.subclass((page) => {
    page.styles.set({ body: { backgroundImage: '#greyPattern' } });
    page.wrapper = ShoutsWrapper;
  }, 'RizuviPage');
  const ComposeShoutPage = Page.subclass((page) => {
    page.styles.set(composeStyles);
    page.elements.register('gradients', { element: gradientsElement, elementName: 'gradients' });
    // Opens nothing itself: the camera button runs the opening it hands back.
    page.actions.register({ openCamera: () => () => openCamera({}) });
    page.hooks.register('#camera', 'onPress', (raw: unknown) => ignore(runCompose(raw)));
  }, 'ComposeShoutPage');
  return { RizuviPage, ComposeShoutPage };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  compose: floatingAction,
});
