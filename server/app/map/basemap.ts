import fs from 'node:fs';

import { Router, type Request } from 'express';
import { feature, mesh, type merge } from 'topojson-client';

// The topology types, as the client library's own signatures name them.
type Topology = Parameters<typeof merge>[0];
type GeometryCollection = Exclude<Parameters<typeof merge>[1], unknown[]>;

/** Where the app finds the map style and its data, on this server. */
export const BASEMAP_PATH = '/map';

/** MapLibre's worker, which the web app's bundle does not carry; served from its package. */
const MAP_WORKER = require.resolve('maplibre-gl/dist/maplibre-gl-worker.mjs');

function readTopology(name: string): Topology {
  const file = require.resolve(`world-atlas/${name}`);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Topology;
}

/** Land and borders from Natural Earth's small-scale data, as GeoJSON texts made once. */
function basemapData() {
  const land = readTopology('land-50m.json');
  const countries = readTopology('countries-50m.json');
  return {
    land: JSON.stringify(feature(land, land.objects.land as GeometryCollection)),
    borders: JSON.stringify(
      mesh(countries, countries.objects.countries as GeometryCollection, (a, b) => a !== b),
    ),
  };
}

/** A style of sea, land and borders over data this server serves: no tiles, no internet. */
function style(origin: string) {
  return {
    version: 8,
    name: 'Mirvo offline',
    sources: {
      land: { type: 'geojson', data: `${origin}${BASEMAP_PATH}/land.json` },
      borders: { type: 'geojson', data: `${origin}${BASEMAP_PATH}/borders.json` },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': '#a8c8dc' } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': '#eeeae0' } },
      {
        id: 'borders',
        type: 'line',
        source: 'borders',
        paint: { 'line-color': '#8d8d8d', 'line-width': 1 },
      },
    ],
  };
}

/** The offline basemap: its style, the land and border data it draws, MapLibre's worker. */
export function basemapRoutes(): Router {
  let data: ReturnType<typeof basemapData> | undefined;
  const router = Router();
  const origin = (req: Request) => `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;
  router.get(`${BASEMAP_PATH}/style.json`, (req, res) => {
    res.set('Cache-Control', 'no-cache').json(style(origin(req)));
  });
  router.get(`${BASEMAP_PATH}/maplibre-gl-worker.mjs`, (_req, res) => {
    res.set('Cache-Control', 'public, max-age=86400');
    res.type('text/javascript').sendFile(MAP_WORKER);
  });
  for (const name of ['land', 'borders'] as const) {
    router.get(`${BASEMAP_PATH}/${name}.json`, (_req, res) => {
      data ??= basemapData();
      res.set('Cache-Control', 'public, max-age=86400').type('json').send(data[name]);
    });
  }
  return router;
}
