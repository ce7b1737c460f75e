import type { ReactNode } from 'react';

import type { ElementModule, Initiator, PageChannel, PageClass } from '@/runtime';
import { ownValue, type AnyRecord } from '@/state/util/records';

import { hasMethods } from '../messaging/hasMethods';
import { MapElement, PlainMap } from './MapElement';
import { MapPageWrapper } from './MapPageWrapper';
import { NeighboursWrapper } from './NeighboursWrapper';

/** The map element's registry key. */
export const MAP_ELEMENT = 'Halvane\\UI\\Mapbox';

/**
 * Posts through the path's own client (the one its actions use), whose replies are stored
 * under the path, so the answer's markers reach the element.
 */
function poster(passed: AnyRecord): ((record: AnyRecord) => void) | undefined {
  const api = ownValue(passed.actions, 'api');
  if (!hasMethods(api, 'post')) return undefined;
  const client = api as { post(data: AnyRecord): Promise<unknown> };
  return (record) => void client.post(record).catch(() => undefined);
}

/** The map page's frame around its content, from the page's data. */
function MapFrame(props: AnyRecord): ReactNode {
  const combined = props.combined;
  return (
    <MapPageWrapper
      embedded={ownValue(combined, 'embedded')}
      fullscreen={ownValue(combined, 'fullscreen')}
      gridrefs={ownValue(combined, 'gridrefs')}
      flyTo={ownValue(combined, 'flyTo')}
      conduit={
        hasMethods(props.conduit, 'listen', 'emit') ? (props.conduit as PageChannel) : undefined
      }
      actions={props.actions}
      router={props.router}
    >
      {props.children as ReactNode}
    </MapPageWrapper>
  );
}

/** The map element: the markers of its value, flying to `flyTo`, posting each new region. */
export function mapElementModule(mapStyle: string): ElementModule {
  const render: Initiator = (params, passed) => (
    <MapElement
      mapStyle={mapStyle}
      value={params.value}
      flyTo={params.flyTo}
      post={poster(passed)}
    />
  );
  return { element: render, component: render, elementName: MAP_ELEMENT };
}

export function plainMapModule(mapStyle: string): ElementModule {
  const render: Initiator = () => <PlainMap mapStyle={mapStyle} />;
  return { element: render, component: render, elementName: 'map' };
}

const sectionHeader = { backgroundColor: '#1D1D1D', color: '#ffffff', borderBottomWidth: 0 };

/** The map's page classes: the map, its filters and themes, and the neighbours list. */
export function mapScreens(Page: PageClass, mapStyle: string): Record<string, PageClass> {
  Page.elements.register('map', plainMapModule(mapStyle));
  const MapPage = Page.subclass((page) => {
    page.elements.register(MAP_ELEMENT, mapElementModule(mapStyle));
    page.wrapper = MapFrame;
  }, 'MapPage');
  const MapFilterPage = Page.subclass((page) => {
    page.styles.set({
      listItem: { backgroundColor: 'transparent', color: '#ffffff', borderBottomWidth: 0 },
      sectionHeader: { ...sectionHeader, textTransform: 'uppercase' },
    });
  }, 'MapFilterPage');
  const MapThemePage = Page.subclass((page) => {
    page.styles.set({
      listItem: { backgroundColor: 'transparent', color: '#FD982F', borderBottomWidth: 0 },
      sectionHeader,
    });
  }, 'MapThemePage');
  const NeighboursPage = Page.subclass((page) => {
    page.styles.set({ body: { backgroundImage: '#greyPattern' } });
    page.wrapper = NeighboursWrapper;
  }, 'NeighboursPage');
  return { MapPage, MapFilterPage, MapThemePage, NeighboursPage };
}
