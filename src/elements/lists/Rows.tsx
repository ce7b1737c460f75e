/*
 * Draws a plain stack of views, one for each factory found in the `rowElements` parameter, with no
 * state of its own.
 */
import { Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

import type { PassedContext } from '@/runtime/page/elementModule';
import type { AnyRecord } from '@/state/util/records';

import { factoriesOf, pageClassOf } from './passedValues';

/** `Vesk\Foundation\Frontend\Rows`: each of `rowElements`, made and wrapped in the `row` style. */
export function Rows({ params, passed }: { params: AnyRecord; passed: PassedContext }): ReactNode {
  // Undefined without a page class, which leaves the wrapping views unstyled.
  const style = pageClassOf(passed)?.styles.get('row');
  return (
    <>
      {factoriesOf(params.rowElements).map((factory, index) => (
        <Fragment key={index}>
          <View style={style}>{factory.make()}</View>
        </Fragment>
      ))}
    </>
  );
}
