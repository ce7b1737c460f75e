/*
 * Renders the map, its page wrapper and the neighbours page, and checks what they draw, post, emit
 * and write to the settings. The map and permission modules are in-memory ones, so a test can end
 * a move, inspect flights or deny a permission directly. Channel events come from a fake channel
 * whose handlers the tests call by name. One store serves the whole file, so settings written by a
 * test last until they are cleared, and the groups that set a position or layer reset both
 * afterwards. Timers are faked where a delay matters.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { finishMove, shownMap } from '@/platform/mapView/memory';
import { resetPermissions, setPermissionStatus } from '@/platform/permissions/memory';
import type { PageChannel } from '@/runtime';
import { ensureStore } from '@/state/store/storeInstance';

import { LocationContext } from '../LocationContext';
import { MapElement } from '../MapElement';
import { markersOf } from '../mapFeatures';
import { REFRESH_DELAY_MS } from '../mapMemory';
import { HOME_RETRY_MS, MapPageWrapper, type MapFrameProps } from '../MapPageWrapper';
import { FALLBACK_CENTRE, initialRegion, regionPost } from '../mapRegion';
import { NeighboursWrapper } from '../NeighboursWrapper';

const store = ensureStore({}, {}, false);
/**
 * The dispatch runs inside act so that mounted components have redrawn with the new setting before
 * the next expectation.
 */
const setSetting = (key: string, value: unknown) =>
  act(() => {
    store.dispatch({ type: 'SETTINGS/SET', key, value });
  });
const here = { latitude: 51.05, longitude: -114.07, accuracy: 4 };

function inStore(tree: ReactNode) {
  return <Provider store={store}>{tree}</Provider>;
}

/**
 * The coordinates are texts on purpose, to show that decimal strings become numbers. The extra
 * fields are spread last and shallowly, so passing properties replaces the whole object, including
 * the cluster flag and the count.
 */
const cluster = (count: number, extra: object = {}) => ({
  type: 'Feature',
  geometry: { coordinates: ['-114.1', '51.1'] },
  properties: { cluster: true, point_count: count },
  hash: `c${count}`,
  ...extra,
});
const device = {
  type: 'device',
  geometry: { coordinates: [-114.2, 51.2] },
  href: '/home/profile/7',
};
/**
 * The body contains markup so that a later test can show it appears literally in the marker's
 * label.
 */
const shout = {
  type: 'shout',
  geometry: { coordinates: [-114.3, 51.3] },
  properties: { body: '<b>Free coffee</b>' },
  hash: 's:1',
  href: '/home/rizuvi/1',
};
/**
 * Overriding properties discards those from cluster(4), so the flag and count are repeated here.
 * The layer entry is what moves this cluster from the neighbours to the shouts.
 */
const shoutCluster = {
  ...cluster(4),
  properties: { cluster: true, point_count: 4, layer: 'rizuvi' },
  href: '/home/rizuvi',
};

describe('map features', () => {
  // The expected columns are kind, layer, latitude, longitude and count. Features give longitude
  // first, so [-114.2, 51.2] must come out as 51.2, -114.2. Unusable input, such as a longitude of
  // 200 or a text in place of the list, yields no markers and must not throw.
  it.each([
    ['a device', [device], [['device', 'nearby', 51.2, -114.2, undefined]]],
    ['a cluster with decimal texts', [cluster(12)], [['cluster', 'nearby', 51.1, -114.1, 12]]],
    ['a shout', [shout], [['shout', 'rizuvi', 51.3, -114.3, undefined]]],
    ['a cluster of shouts', [shoutCluster], [['cluster', 'rizuvi', 51.1, -114.1, 4]]],
    ['a "Feature" without cluster', [{ ...cluster(3), properties: { point_count: 3 } }], []],
    ['another type', [{ ...device, type: 'place' }], []],
    ['no coordinates', [{ type: 'device', geometry: {} }], []],
    ['coordinates off the map', [{ type: 'device', geometry: { coordinates: [200, 0] } }], []],
    ['a text for a list', 'features', []],
  ])('draws %s', (_name, value, markers) => {
    expect(
      markersOf(value).map((m) => [m.kind, m.layer, m.latitude, m.longitude, m.count]),
    ).toEqual(markers);
  });
});

describe('the map element', () => {
  // The store outlives a test, so a position or layer left behind would change where the next map
  // opens or which markers it draws.
  afterEach(async () => {
    await setSetting('deviceLocation', undefined);
    await setSetting('map_layer', undefined);
  });

  it('opens on the fallback centre before any reading, and on the last reading after one', async () => {
    const first = render(inStore(<MapElement mapStyle="style.json" />));
    expect(shownMap()?.props.initialRegion).toEqual(initialRegion(FALLBACK_CENTRE));
    // The opening region belongs to a newly mounted map, so the first one is removed before the
    // position is set and a second is rendered.
    first.unmount();
    await setSetting('deviceLocation', here);
    render(inStore(<MapElement mapStyle="style.json" />));
    expect(shownMap()?.props.initialRegion).toMatchObject({ latitude: 51.05, longitude: -114.07 });
    expect(screen.getByLabelText('You are here')).toBeTruthy();
  });

  it('posts each new region once a move ends, never before the first', () => {
    const posts: unknown[] = [];
    render(inStore(<MapElement mapStyle="style.json" post={(record) => posts.push(record)} />));
    expect(posts).toEqual([]);
    const region = { latitude: 1, longitude: 2, latitudeDelta: 0.5, longitudeDelta: 0.5 };
    act(() => finishMove(region));
    // Same numbers in a new object: the comparison has to be by value, so this move adds no post.
    // Three finished moves therefore give two posts.
    act(() => finishMove({ ...region }));
    act(() => finishMove({ ...region, latitude: 1.5 }));
    // 750 by 1334 is the window size that React Native's Jest setup reports, and the zoom in the
    // post depends on it.
    expect(posts).toEqual([
      regionPost(region, { width: 750, height: 1334 }),
      regionPost({ ...region, latitude: 1.5 }, { width: 750, height: 1334 }),
    ]);
    expect(posts[0]).toMatchObject({ layer: 'nearby', fix: true });
  });

  it('flies to each new flyTo at zoom 10, and draws devices and clusters that open their page', () => {
    const { rerender } = render(
      inStore(<MapElement mapStyle="style.json" value={[device, cluster(5)]} />),
    );
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // The target asks for zoom 14, yet the flights below are expected at 10, so the map does not
    // take its zoom from flyTo.
    const flyTo = { ...here, zoom: 14, ___: 'homeBtn1' };
    rerender(inStore(<MapElement mapStyle="style.json" flyTo={flyTo} />));
    // A copy with equal contents must not start another flight.
    rerender(inStore(<MapElement mapStyle="style.json" flyTo={{ ...flyTo }} />));
    // Just the ___ value differs here, and that is enough to fly again to the same place. The home
    // button relies on this to work on repeated presses.
    rerender(inStore(<MapElement mapStyle="style.json" flyTo={{ ...flyTo, ___: 'homeBtn2' }} />));
    expect(shownMap()?.flights.map((f) => [f.latitude, f.longitude, f.zoom])).toEqual([
      [51.05, -114.07, 10],
      [51.05, -114.07, 10],
    ]);
  });

  it('draws people on the neighbours layer and shouts on the shouts layer', async () => {
    const value = [device, cluster(5), shout, shoutCluster];
    render(inStore(<MapElement mapStyle="style.json" value={value} />));
    // This is a function because the buttons have to be queried afresh after the layer setting
    // changes.
    const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels()).toEqual(['Someone here', '5 people here']);
    await setSetting('map_layer', 'rizuvi');
    // The shout's text names its marker as text, whatever it holds.
    expect(labels()).toEqual(['Shout: <b>Free coffee</b>', '4 shouts here']);
    expect(screen.getByText('4')).toBeTruthy();
    await setSetting('map_layer', 'nearby');
    expect(labels()).toEqual(['Someone here', '5 people here']);
  });

  it('asks for the view again a moment after a burst of refresh_map, until removed', () => {
    // This group has no hook that restores the clock, so the finally block does it even when an
    // expectation fails. Otherwise later tests would inherit the fake timers.
    jest.useFakeTimers();
    try {
      const { channel, listeners } = fakeChannel();
      const posts: unknown[] = [];
      const post = (record: Record<string, unknown>) => posts.push(record);
      // The map hears the channel through the map page's wrapper, as on a screen.
      const page = (map: ReactNode) =>
        inStore(
          <MapPageWrapper embedded conduit={channel}>
            {map}
          </MapPageWrapper>,
        );
      const view = render(page(<MapElement key="1" mapStyle="style.json" post={post} />));
      const window = { width: 750, height: 1334 };
      // Before any move: the view the map opened on.
      act(() => listeners.get('refresh_map')?.());
      act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS));
      // The handler is called with optional chaining, so a map that never subscribed would go
      // unnoticed until this expectation, where the post would be missing.
      expect(posts).toEqual([regionPost(initialRegion(FALLBACK_CENTRE), window)]);

      const region = { latitude: 1, longitude: 2, latitudeDelta: 0.5, longitudeDelta: 0.5 };
      // Finishing the move posts at once, which makes the second entry before any refresh is due.
      act(() => finishMove(region));
      act(() => listeners.get('refresh_map')?.());
      act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS / 2));
      // This second request arrives half a delay after the first and must restart the wait, so the
      // two together lead to one post.
      act(() => listeners.get('refresh_map')?.());
      // The page's content drawn anew meanwhile: the new map opens where the user left it.
      view.rerender(page(<MapElement key="2" mapStyle="style.json" post={post} />));
      expect(shownMap()?.props.initialRegion).toEqual(region);
      // One and a half delays less 1 ms have now passed since the first request, but just short of
      // one delay since the second. Still two posts proves that the wait restarted, and that it
      // survived the change of map.
      act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS - 1));
      expect(posts).toHaveLength(2);
      act(() => jest.advanceTimersByTime(1));
      expect(posts.slice(2)).toEqual([regionPost(region, window)]);

      act(() => listeners.get('refresh_map')?.());
      // A refresh is pending at this point. Unmounting must cancel it as well as drop the
      // subscription, so the count stays at three after two more delays.
      view.unmount();
      act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS * 2));
      expect(posts).toHaveLength(3);
      expect(listeners.has('refresh_map')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

/**
 * Records emitted events and keeps one handler per event name, so a later listen for the same
 * event replaces the earlier handler. Tests fire an event by calling the stored handler.
 */
function fakeChannel() {
  const emitted: [string, unknown][] = [];
  const listeners = new Map<string, () => void>();
  const channel: PageChannel = {
    name: 'map.u1',
    listen: (event, handler) => {
      listeners.set(event, handler as () => void);
      // Components must call this returned function when they are removed. The tests detect that
      // by the event's absence from the map, and unlisten does nothing here.
      return () => listeners.delete(event);
    },
    unlisten: () => undefined,
    emit: (event, payload) => emitted.push([event, payload]),
  };
  return { channel, emitted, listeners };
}

describe('the map page wrapper', () => {
  // Permissions are reset before each test because one test below sets a denied status in the
  // shared permission module.
  beforeEach(() => {
    resetPermissions();
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await setSetting('deviceLocation', undefined);
    await setSetting('map_layer', undefined);
    jest.useRealTimers();
  });

  // Resolving stands for a granted location, so the home button can go on to use the position.
  const authorized = { authorize: () => Promise.resolve() };
  // Later props win: the frame first, then the children, then the extras, then those given to
  // again. Each call to again starts from the mounted props, so values from an earlier again do
  // not carry over.
  function mount(frame: MapFrameProps, extra: MapFrameProps = {}) {
    const props = { ...frame, children: <Text>content</Text>, ...extra };
    const tree = (next: MapFrameProps) =>
      inStore(
        <LocationContext.Provider value={authorized}>
          <MapPageWrapper {...props} {...next} />
        </LocationContext.Provider>,
      );
    const view = render(tree({}));
    return { ...view, again: (next: MapFrameProps) => view.rerender(tree(next)) };
  }

  // The third column lists the controls that must be present; the remaining known controls are
  // asserted to be absent.
  it.each<[string, MapFrameProps, string[]]>([
    ['embedded', { embedded: true }, []],
    ['embedded and full-screen', { embedded: true, fullscreen: true }, ['Back']],
    ['on its own', {}, ['Sharing', 'Neighbours', 'Rizuvi', 'Show my position']],
  ])('draws the %s map', async (_name, combined, controls) => {
    mount(combined);
    // Icons load their font after the first render.
    await act(async () => undefined);
    expect(screen.getByText('content')).toBeTruthy();
    const names = screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');
    // These three are looked up by their visible text, while Back and Show my position are found
    // by accessibility label. The queryAll form returns an empty list for a missing control, where
    // getBy would throw.
    for (const control of ['Sharing', 'Neighbours', 'Rizuvi']) {
      expect(screen.queryAllByText(control).length > 0).toBe(controls.includes(control));
    }
    expect(names.includes('Back')).toBe(controls.includes('Back'));
    expect(names.includes('Show my position')).toBe(controls.includes('Show my position'));
  });

  it('announces each distinct non-empty list of grid references once', () => {
    const { channel, emitted } = fakeChannel();
    const { again } = mount({ gridrefs: [] }, { conduit: channel });
    again({ gridrefs: ['14/1/2'] });
    // A new array with the same content must not be announced again, and neither must the empty
    // lists at the start and in between. Five renders thus give two events.
    again({ gridrefs: ['14/1/2'] });
    again({ gridrefs: [] });
    again({ gridrefs: ['14/1/2', '14/1/3'] });
    expect(emitted).toEqual([
      ['gridrefs', ['14/1/2']],
      ['gridrefs', ['14/1/2', '14/1/3']],
    ]);
  });

  it('chooses the layer with the Neighbours and Rizuvi switches', () => {
    mount({});
    fireEvent.press(screen.getByText('Rizuvi'));
    // The choice is checked in the store because the map takes its layer from this setting, not
    // from a prop of the wrapper.
    expect(store.getState().settings.map_layer).toBe('rizuvi');
    fireEvent.press(screen.getByText('Neighbours'));
    expect(store.getState().settings.map_layer).toBe('nearby');
  });

  it('flies home on every press, and with no position retries once after a second', async () => {
    const changes: unknown[] = [];
    const actions = { change: (values: unknown) => changes.push(values) };
    mount({}, { actions });
    fireEvent.press(screen.getByLabelText('Show my position'));
    // Three retry delays cover the retry too. It also finds no position, so no change is made.
    await act(() => jest.advanceTimersByTimeAsync(HOME_RETRY_MS * 3));
    expect(changes).toEqual([]);

    fireEvent.press(screen.getByLabelText('Show my position'));
    await act(() => jest.advanceTimersByTimeAsync(HOME_RETRY_MS / 2));
    // The position arrives halfway through the wait, so the press above succeeds at its retry,
    // half a delay later.
    await setSetting('deviceLocation', here);
    await act(() => jest.advanceTimersByTimeAsync(HOME_RETRY_MS));
    fireEvent.press(screen.getByLabelText('Show my position'));
    // The position is known by now, so this flight needs no clock movement, just settled promises.
    await act(async () => undefined);
    const flights = changes.map((c) => (c as { flyTo: { ___: string } }).flyTo);
    expect(flights).toHaveLength(2);
    expect(flights[0]).toMatchObject({ ...here, zoom: 14 });
    expect(flights[0]!.___).toMatch(/^homeBtn\d+$/);
    // The marker has to differ between presses, since the map ignores a flyTo equal to its last
    // one.
    expect(flights[1]!.___).not.toBe(flights[0]!.___);
  });

  it('does nothing on a press while the location is not authorised', async () => {
    // With a position on hand, the missing flight can be put down to the denied permission and not
    // to an unknown location.
    await setSetting('deviceLocation', here);
    const changes: unknown[] = [];
    render(inStore(<MapPageWrapper actions={{ change: (v: unknown) => changes.push(v) }} />));
    setPermissionStatus('ios.permission.LOCATION_WHEN_IN_USE', 'denied');
    fireEvent.press(screen.getByLabelText('Show my position'));
    // Waiting two retry delays shows that a refused press does not fly later either.
    await act(() => jest.advanceTimersByTimeAsync(HOME_RETRY_MS * 2));
    expect(changes).toEqual([]);
  });
});

describe('the neighbours page', () => {
  it('reloads on refresh_map while shown, and stops listening when removed', () => {
    const { channel, listeners } = fakeChannel();
    let loads = 0;
    const actions = { load: () => Promise.resolve((loads += 1)) };
    const view = render(<NeighboursWrapper conduit={channel} actions={actions} />);
    act(() => listeners.get('refresh_map')?.());
    // A count of exactly one also shows that mounting did not load by itself.
    expect(loads).toBe(1);
    view.unmount();
    expect(listeners.has('refresh_map')).toBe(false);
  });

  it('puts the distance control around the list, loading with the chosen radius', async () => {
    const posted: unknown[] = [];
    const actions = { load: () => Promise.resolve(), addPostData: (r: unknown) => posted.push(r) };
    render(
      <NeighboursWrapper combined={{ radius: 2, distance: 5 }} actions={actions}>
        <Text>people</Text>
      </NeighboursWrapper>,
    );
    // Icons load their font after the first render.
    await act(async () => undefined);
    expect(screen.getByText('people')).toBeTruthy();
    // With radius 2 and distance 5 given, the label is expected to follow the distance.
    expect(screen.getByText('Distance: 5 km')).toBeTruthy();
    fireEvent.press(screen.getByText('Distance: 5 km'));
    expect(screen.getByRole('slider', { name: 'Distance' })).toBeTruthy();
    // Testing Library turns the event name into a call of the slider's onSlidingComplete. Letting
    // go at 4 must post radius 4, the name the list is loaded with, although the control is
    // labelled as a distance.
    fireEvent(screen.UNSAFE_getByType(Slider), 'slidingComplete', 4);
    expect(posted).toEqual([{ radius: 4 }]);
  });
});
