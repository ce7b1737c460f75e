import { Fragment, isValidElement, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { makeElement } from '@/runtime/elementFactory/makeElement';
import { isElementPathValues } from '@/runtime/elementFactory/pathContextTypes';
import type { PageClass } from '@/runtime/page/pageClass';
import type { PathComponentValues } from '@/runtime/path/controller/PathController';
import { Path } from '@/runtime/path/Path';
import { PathContext } from '@/runtime/path/PathContext';
import type { LatestValues } from '@/runtime/shell/latestValues';
import { HeaderPlacement, type HeaderItemProps } from '@/runtime/shell/services/headerItem';
import type { StoreState } from '@/state/types';
import { asRecord, ownValue } from '@/state/util/records';

import { BackButton } from './BackButton';
import { mapper, type HeaderFound, type HeaderLookup } from './headerLookup';
import { headerTextStyle, navigationColour } from './headerStyles';

type Evaluate = (expression: string) => unknown;

function referencesOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value.filter((entry) => Array.isArray(entry)) : [];
}

/** Whether a header element's `expr` is given and evaluates true. */
function exprTrue(reference: unknown, evaluate: Evaluate | undefined): boolean {
  const expr = ownValue(asRecord(Array.isArray(reference) ? reference[1] : undefined), 'expr');
  if (typeof expr !== 'string' || expr.trim() === '' || !evaluate) return false;
  try {
    return Boolean(evaluate(expr));
  } catch {
    return false;
  }
}

const noSubscription = () => () => undefined;

function sameFound(a: HeaderFound, b: HeaderFound): boolean {
  return Object.is(a.value, b.value) && a.path === b.path;
}

/** Two lookups show the same: the same title, elements and override chain. */
function sameLookup(a: HeaderLookup, b: HeaderLookup): boolean {
  return (
    sameFound(a.title, b.title) &&
    sameFound(a.elements, b.elements) &&
    a.chain.length === b.chain.length &&
    a.chain.every((entry, index) => entry === b.chain[index])
  );
}

/** A title that is neither text nor a number is shown as it is when it can be shown. */
function shownAsIs(title: unknown): ReactNode {
  if (isValidElement(title)) return title;
  const make = ownValue(title, 'make');
  if (typeof make === 'function')
    return (make as (...a: unknown[]) => ReactNode).call(title, {}, 'navigation');
  return null;
}

/**
 * One header area of a screen, from the page record and the pages that override it: the
 * title, the header elements (kind `navigation`) in a row, the back button or the
 * alternate, by the rules of the header.
 */
export function HeaderItem(props: HeaderItemProps): ReactNode {
  const { path, placement, params, navigation, isFirst, alternate } = props;
  const PageComponent = params.PageComponent as PageClass;
  const given = asRecord(params.values);
  const lookupPath = typeof given.path === 'string' ? given.path : path;
  // Only what this area shows: another page's change or a keystroke leaves it alone.
  const found = useSelector(
    (state: StoreState) =>
      mapper(
        { pages: asRecord(state.pages), changes: asRecord(state.changes) },
        { path: lookupPath, placement },
      ),
    sameLookup,
  );
  const references = referencesOf(found.elements.value);
  const hasElements = references.length > 0;
  // Header elements see the screen's path values, so an area that shows them follows them.
  const latest = params.latestValues as LatestValues | undefined;
  const live = useSyncExternalStore(latest?.subscribe ?? noSubscription, () =>
    hasElements && latest ? latest.current() : undefined,
  );
  const values = live ?? given;
  const evaluate = (params.evaluate ?? values.evaluate) as Evaluate | undefined;

  const colour = navigationColour(PageComponent);
  const back = () => (
    <BackButton
      PageComponent={PageComponent}
      navigation={navigation}
      isFirst={isFirst}
      backProps={props.backProps}
      tintColor={colour}
    />
  );
  // Before the page has come, the title its link gave stands in.
  const title =
    found.title.value ?? (placement === HeaderPlacement.CENTER ? params.loadingTitle : undefined);
  const hasTitle = title !== undefined && title !== null && title !== '';
  const anyTrue = hasElements && references.some((reference) => exprTrue(reference, evaluate));
  const titleShown = !(hasElements && (!hasTitle || anyTrue));

  if (hasElements && !titleShown) {
    if (placement === HeaderPlacement.LEFT && !anyTrue) return isFirst ? null : back();
    const supplier = found.elements.path ?? path;
    const row = (
      <View style={styles.row}>
        {references.map((reference, index) => (
          <Fragment key={index}>
            {makeElement(PageComponent, reference, { kind: 'navigation', path: supplier, index })}
          </Fragment>
        ))}
      </View>
    );
    // Header elements handed over by another page (the active tab's) act on that page, so
    // its refresh button reloads it and not the screen that holds the tabs.
    if (supplier !== lookupPath)
      return (
        <Path path={supplier}>
          {(own: PathComponentValues) => (
            <PathContext.Provider value={own}>{row}</PathContext.Provider>
          )}
        </Path>
      );
    // Expressions and bindings of header elements see the screen's own path.
    return isElementPathValues(values) ? (
      <PathContext.Provider value={values}>{row}</PathContext.Provider>
    ) : (
      row
    );
  }

  if (hasTitle) {
    if (typeof title === 'string' || typeof title === 'number') {
      return (
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={2}
          style={headerTextStyle(PageComponent)}
        >
          {String(title)}
        </Text>
      );
    }
    return shownAsIs(title);
  }
  if (placement === HeaderPlacement.LEFT && !isFirst) return back();
  return alternate ?? null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
