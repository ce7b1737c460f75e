import { View } from 'react-native';

import type { ElementModule, Initiator } from '@/runtime';
import { isRecord } from '@/state/util/records';

import { PlateView } from './PlateView';

/**
 * A plate placed by a template: the element's attributes, then the fields of its bound
 * `value` record over them, with the path's actions and the code binding's writes.
 */
const plateComponent: Initiator = (params, passed) => {
  const { value, ...attributes } = params;
  const inputs = {
    ...attributes,
    ...(isRecord(value) ? value : {}),
    actions: passed.actions,
    codeData: passed.codeData,
  };
  return <PlateView inputs={inputs} />;
};

/** A list row drawn as a plate: the row's own fields, and the row itself as `item`. */
const plateRow: Initiator = (params, passed) => {
  const item = isRecord(params.item) ? params.item : params;
  return <PlateView inputs={{ ...params, ...item, item, actions: passed.actions }} />;
};

/** A header item: the element's value is the persona, 8 units in from the left. */
const plateNavigation: Initiator = (params) => (
  <View style={{ marginLeft: 8 }}>
    <PlateView inputs={{ ...params, persona: params.value }} />
  </View>
);

export const plateModule: ElementModule = {
  component: plateComponent,
  element: plateComponent,
  listItem: plateRow,
  elementName: 'plate',
};

export const membersPlateModule: ElementModule = {
  listItem: plateRow,
  navigation: plateNavigation,
  elementName: 'App\\Members\\Plate',
};
