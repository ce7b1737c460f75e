import { useContext, useState, type ReactNode } from 'react';
import { RefreshControl, SectionList as NativeSectionList, StyleSheet, View } from 'react-native';

import { safeStyle } from '@/elements/styles/splitStyle';
import type { PassedContext } from '@/runtime/page/elementModule';
import { usePathContext } from '@/runtime/path/PathContext';
import { defineOwn, overlay, type AnyRecord } from '@/state/util/records';
import { ExpressionContext, provideExpr } from '@/templates/expr/ExpressionContext';

import { useClaimScrolling } from '../content/listClaim';
import { END_THRESHOLD } from './Iterate';
import { listSlot } from './listSlot';
import { pagingFooter } from './pagingFooter';
import { callHook, factoryOf, fn, pageClassOf, rowData, text } from './passedValues';
import { buildSections, rowParamsOf, type SectionEntry, type SectionRow } from './sectionData';
import { useListBehaviours } from './useListBehaviours';

/** Rows rendered before the list starts rendering as they scroll in. */
export const INITIAL_SECTION_ROWS = 20;

interface SectionListProps {
  params: AnyRecord;
  passed: PassedContext;
}

function SectionListView({ params, passed }: SectionListProps): ReactNode {
  const behaviours = useListBehaviours(params, passed, END_THRESHOLD);
  useClaimScrolling(params.scroll !== false && params.horizontal !== true);
  const expressions = useContext(ExpressionContext);
  const path = usePathContext();
  const PageComponent = pageClassOf(passed);
  const [footer] = useState<ReactNode>(() => factoryOf(params.footerElement)?.make() ?? null);

  const processChildren = fn(passed.processChildren);
  const sections = buildSections(
    params,
    passed,
    PageComponent,
    processChildren ? (children) => processChildren(children) : undefined,
  );
  // An empty list draws nothing, but what the page puts around it (a filter bar) stays.
  if (sections.length === 0) return contained(null, params);

  const { dataMutators, dataValues } = rowData(params, passed);
  const inTemplate = (expressions as { evaluate?: (...args: unknown[]) => unknown } | null)
    ?.evaluate;
  // Evaluated as a `class-expr` attribute would be, against the path's current data.
  const evaluate = (expression: unknown): unknown =>
    inTemplate
      ? inTemplate(
          expression,
          passed.combined ?? path?.combined,
          path?.changes,
          passed.settings ?? path?.settings,
          passed.page ?? path?.page,
          path?.bang,
        )
      : path?.evaluate?.(expression);
  const prepareItemHook = fn(params.prepareItemHook);

  const renderItem = ({ item: row }: { item: SectionRow }) => {
    let rowParams = rowParamsOf(row);
    const classExpr = rowParams.classExpr;
    if (typeof classExpr === 'string' && classExpr.trim() !== '') {
      // Each row picks its registry style from the data through its class.
      delete rowParams.classExpr;
      defineOwn(rowParams, 'class', evaluate(classExpr));
    }
    if (prepareItemHook) {
      const prepared = callHook(prepareItemHook, rowParams, row.item);
      if (prepared.ok && typeof prepared.value === 'object' && prepared.value !== null) {
        rowParams = prepared.value as AnyRecord;
      }
    }
    return (
      <>{row.factory.make(overlay(rowParams, dataValues), 'listItem', row.item, dataMutators)}</>
    );
  };

  const footerElement = factoryOf(params.footerElement);
  let shownFooter: ReactNode = footer;
  if (!footerElement) {
    shownFooter = params.footerHook
      ? (callHook(params.footerHook, params, () => null).value as ReactNode)
      : pagingFooter(behaviours);
  }

  const list = (
    <NativeSectionList<SectionRow, SectionEntry>
      testID={text(params.id)}
      sections={sections}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => <>{section.header?.make(undefined, 'listSection')}</>}
      ListFooterComponent={listSlot(shownFooter)}
      initialNumToRender={INITIAL_SECTION_ROWS}
      onEndReachedThreshold={END_THRESHOLD}
      onEndReached={behaviours.onEndReached}
      onMomentumScrollBegin={behaviours.onMomentumScrollBegin}
      onScrollBeginDrag={behaviours.onScrollBeginDrag}
      onScrollEndDrag={behaviours.onScrollEndDrag}
      onContentSizeChange={behaviours.onContentSizeChange}
      // The browser's own scroll reports (it has no momentum); the wheel is web-only.
      {...behaviours.scrollReports}
      scrollEnabled={params.scroll !== false}
      refreshControl={
        <RefreshControl
          refreshing={behaviours.refreshing}
          onRefresh={() => void behaviours.refresh()}
        />
      }
    />
  );
  return contained(<View style={[layout.fill, safeStyle(params.style)]}>{list}</View>, params);
}

/** The list's content inside the page's `container` hook for the list, when it has one. */
function contained(content: ReactNode, params: AnyRecord): ReactNode {
  if (!params.containerHook) return content;
  const wrapped = callHook(params.containerHook, content, params);
  return wrapped.ok ? (wrapped.value as ReactNode) : content;
}

/**
 * `Vesk\Foundation\Frontend\SectionList`: rows grouped under section headers, from the
 * template's `section`/`a` tags, declared sections and the bound items, with the list
 * behaviours of `Iterate`. Rendered with the template's expression evaluator at hand, so
 * rows can take their class from the data.
 */
export function SectionList(props: SectionListProps): ReactNode {
  return provideExpr(<SectionListView {...props} />);
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
});
