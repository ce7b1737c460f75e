import { clusterIndex, featuresInView } from '../clusters';
import type { SharedPosition } from '../repository';

/** A person sharing as they travel (shown to ten metres), with a plate of their own. */
const person = (userId: string, latitude: number, longitude: number): SharedPosition => ({
  deviceId: `${userId}-phone`,
  userId,
  latitude,
  longitude,
  mode: 2,
  plateId: `${userId}-plate`,
});

const WORLD = { west: -180, south: -85, east: 180, north: 85 };
const CITY = 5;

/** What the viewer sees of the people at a zoom: markers by kind, with counts or links. */
function seen(people: SharedPosition[], viewer: string, zoom = CITY) {
  return featuresInView(clusterIndex(people), WORLD, zoom, viewer)
    .map((feature) =>
      feature.type === 'Feature'
        ? `cluster of ${String(feature.properties.point_count)}`
        : `${feature.type} ${feature.href ?? ''}`,
    )
    .sort();
}

const near = [person('ann', 53.51, -113.6), person('bob', 53.52, -113.61)];
const far = [person('cy', 45.5, -73.6), person('di', 45.51, -73.61)];

describe('the people a viewer sees on the map', () => {
  it.each<[string, SharedPosition[], string, string[]]>([
    [
      'someone who shares nothing: everyone',
      [...near, ...far],
      'eve',
      ['cluster of 2', 'cluster of 2'],
    ],
    [
      'a viewer among two others: the others alone in the cluster',
      [...near, person('eve', 53.515, -113.605), ...far],
      'eve',
      ['cluster of 2', 'cluster of 2'],
    ],
    [
      'a viewer beside one other: that person’s own marker',
      [near[0]!, person('eve', 53.515, -113.605), ...far],
      'eve',
      ['cluster of 2', 'device /home/profile/ann-plate'],
    ],
    [
      'a viewer with two devices together: nothing there',
      [person('eve', 53.51, -113.6), { ...person('eve', 53.52, -113.61), deviceId: 'eve-tab' }],
      'eve',
      [],
    ],
  ])('%s', (_name, people, viewer, markers) => {
    expect(seen(people, viewer)).toEqual(markers);
  });

  it('counts everyone but the viewer at every zoom, however the people are spread', () => {
    // A fixed spread of people around the viewer, from a few metres to a few hundred km.
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const people = Array.from({ length: 300 }, (_, n) => {
      const spread = 10 ** -(1 + (n % 5));
      return person(
        `p${n}`,
        53.5 + (next() - 0.5) * spread * 40,
        -113.5 + (next() - 0.5) * spread * 40,
      );
    });
    // Wherever the viewer stands among them, near a cluster's middle or at its edge.
    for (const offset of [0, 0.0004, 0.004, 0.04, 0.4, 2]) {
      const index = clusterIndex([...people, person('eve', 53.5 + offset, -113.5 - offset)]);
      for (let zoom = 0; zoom <= 17; zoom += 1) {
        const counted = featuresInView(index, WORLD, zoom, 'eve').reduce(
          (sum, feature) => sum + Number(feature.properties.point_count ?? 1),
          0,
        );
        expect([offset, zoom, counted]).toEqual([offset, zoom, people.length]);
      }
    }
  });
});
