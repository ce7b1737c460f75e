import { HeaderHeightContext } from '@react-navigation/elements';
import {
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { deviceInfo } from '@/platform/deviceInfo';
import { WebPageView } from '@/platform/webview';
import { BasePage } from '@/runtime/page/BasePage';
import type { PageClass } from '@/runtime/page/pageClass';
import { getPageRenderers } from '@/runtime/page/pageRenderers';
import { dataOf, pathSourceOf, usePathSelection } from '@/runtime/path/pathSource';
import { useRootValues } from '@/runtime/root/RootContext';
import { useSocket } from '@/runtime/socket/SocketContext';
import type { StoreState } from '@/state/types';
import { asRecord, isRecord, ownValue, type AnyRecord } from '@/state/util/records';

import { ChannelStatus } from './ChannelStatus';
import { HeaderInsetContext } from './headerInset';
import { headerOptions } from './headerOptions';
import { createHeightReporting } from './heightReporting';
import { createLatestValues } from './latestValues';
import { mergedOverride, OVERRIDE_KEY } from './mergedOverride';
import { pageClassLoader } from './pageClassLoader';
import { containerStyles, screenStyle } from './pageStyle';
import { wrapInPageClass } from './pageWrapper';
import { ScreenBody } from './ScreenBodyView';
import { watcherElements } from './screenElements';
import { screenEvents, type ScreenEventName } from './screenEvents';
import { prepareScreenOptions, requirementsOf } from './screenOptions';
import { screenTools } from './screenTools';
import { ScreenImage } from './services/screenBackground';
import { useShellServices } from './services/shellServices';
import { useShellLinks } from './shellContexts';
import { handleScreenMessage } from './socketMessages';
import { TabletPanes } from './TabletPanes';
import { TransitionContext } from './transitionTracker';
import { titleText, useDocumentTitle } from './useDocumentTitle';
import { useTabletPane } from './useTabletPane';

/** The navigation object of a React Navigation stack screen, as far as a screen uses it. */
export interface ScreenNavigationProp {
  setOptions(options: Record<string, unknown>): void;
  isFocused?(): boolean;
  addListener(
    event: string,
    listener: (event: { data?: { closing?: boolean } }) => void,
  ): () => void;
}

export interface ScreenProps {
  /** What the connected path hands its page class. */
  values: AnyRecord;
  navigation: ScreenNavigationProp;
  /** The first screen of its stack. */
  isFirst: boolean;
}

const noOptions: AnyRecord = {};
const noRecords: Record<string, unknown> = {};
const noPageClasses: Record<string, PageClass> = {};

/** One page shown as a screen: header, requirements, body, socket channel and background. */
export function Screen({ values: given, navigation, isFirst }: ScreenProps) {
  const PageComponent = given.PageComponent as PageClass;
  const page = asRecord(given.page);
  const source = pathSourceOf(given);
  const services = useShellServices();
  const links = useShellLinks();
  const placeholder = PageComponent.hooks.get('screen', 'placeholder');
  const hasContent =
    (typeof page.html === 'string' && page.html !== '') ||
    (isRecord(page.elements) && Object.keys(page.elements).length > 0);
  // A page class that renders itself, a screen wrapper or a placeholder is handed the
  // data with every change; otherwise the parts that show data follow the path's source.
  const followsEveryChange =
    PageComponent.wrapper !== undefined ||
    (typeof placeholder === 'function' && !hasContent) ||
    PageComponent.prototype.render !== BasePage.prototype.render;
  const liveRecord = usePathSelection(source, () =>
    followsEveryChange ? source?.current() : undefined,
  );
  const values = useMemo(
    () => (liveRecord ? { ...given, ...dataOf(liveRecord) } : given),
    [given, liveRecord],
  );
  const combinedNow = (): AnyRecord =>
    asRecord(source ? source.current().combined : values.combined);
  const combined = asRecord(values.combined);
  const realPath = String(values.realPath ?? values.path ?? '/');
  const dispatch = useDispatch();
  const socket = useSocket();
  const appearance = useSelector((state: StoreState) => ownValue(state.settings, 'SYS_APPEARANCE'));
  const insidePane = useTabletPane();
  const rootValues = useRootValues();
  const pageClasses = (rootValues?.pageClasses ?? noPageClasses) as Record<string, PageClass>;

  // The page's channel: push, poke, load, signal, or the page class's conduit.
  const channel = typeof page.socket === 'string' && page.socket !== '' ? page.socket : undefined;
  const target = { realPath, dispatch, actions: asRecord(values.actions), PageComponent };
  const executeSignals = values.executeSignals as (list: unknown) => unknown;
  const latest = { ...target, executeSignals, combinedNow };
  const [handlerBox] = useState(() => ({ current: latest }));
  handlerBox.current = latest;
  useEffect(() => {
    if (!channel || !socket) return undefined;
    return socket.listen(
      channel,
      (message) => {
        const { combinedNow: now, ...handler } = handlerBox.current;
        return handleScreenMessage(message, { ...handler, combined: now() });
      },
      realPath,
    );
  }, [channel, socket, realPath, handlerBox]);

  // Header override: a tab screen's header comes from the active tab's page.
  const override = usePathSelection(source, () => ownValue(combinedNow(), OVERRIDE_KEY));
  // The pages and changes are read only while the header is overridden: a keystroke
  // elsewhere must not render the screen again.
  const overriding = typeof override === 'string' && override !== '';
  const pages = useSelector((state: StoreState) => (overriding ? state.pages : noRecords));
  const changes = useSelector((state: StoreState) => (overriding ? state.changes : noRecords));
  const merged = useMemo(
    () =>
      mergedOverride({ path: realPath, override, pages, changes, pageClasses, pageClassLoader }),
    [realPath, override, pages, changes, pageClasses],
  );
  const mergedOptions = merged?.mergedOptions;

  const options = useMemo(
    () =>
      page.mobile === undefined
        ? noOptions
        : prepareScreenOptions({
            mobile: page.mobile,
            page,
            PageComponent,
            ...screenTools(values),
          }),
    // Prepared again when the page, the merged options or the appearance change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [page, mergedOptions, appearance, PageComponent],
  );

  // A tab screen's title is its active tab page's, as in its header.
  useDocumentTitle(
    insidePane
      ? undefined
      : titleText(
          ownValue(mergedOptions, 'title'),
          ownValue(options, 'title'),
          ownValue(asRecord(page.mobile), 'title'),
        ),
  );

  // Requirements are checked again whenever the options are prepared anew. While the same
  // requirements are checked again, the page they were met for stays on screen.
  const requirements = useMemo(() => requirementsOf(options), [options]);
  const requirementKey = requirements.join('\n');
  const [satisfied, setSatisfied] = useState<{ options: AnyRecord; key: string }>();
  const onSatisfied = useCallback(
    () => setSatisfied({ options, key: requirementKey }),
    [options, requirementKey],
  );
  const requirementsMet = requirements.length === 0 || satisfied?.options === options;
  const checkingAgain = !requirementsMet && satisfied?.key === requirementKey;

  const tablet = isRecord(page.tablet) && Object.keys(page.tablet).length > 0;
  const twoPanes = deviceInfo.isTablet && tablet && !insidePane;

  // The header takes new options only when what they are made of changes: a keystroke
  // changes the values but not the header, whose items read the values they show from
  // `latestValues` themselves.
  const [latestValues] = useState(() => createLatestValues(values, source));
  latestValues.set(values);
  useLayoutEffect(() => latestValues.announce(), [latestValues, values]);
  const mergedPageClass = merged?.mergedPageClass;
  const path = String(values.path ?? realPath);
  const originalPath = String(values.originalPath ?? realPath);
  const { evaluate, router } = values;
  const headerItem = services.headerItem;
  useLayoutEffect(() => {
    navigation.setOptions(
      headerOptions(
        {
          PageComponent,
          mergedPageClass,
          options,
          mergedOptions,
          page,
          path,
          originalPath,
          twoPanes,
          isFirst,
          navigation,
          override: override || undefined,
          evaluate,
          router,
          pageClassLoader,
          pageClasses,
          values: latestValues.current(),
          latestValues,
        },
        headerItem,
      ) as Record<string, unknown>,
    );
    // `latestValues` stands in for the values, which change with every keystroke.
  }, [
    PageComponent,
    mergedPageClass,
    options,
    mergedOptions,
    page,
    path,
    originalPath,
    twoPanes,
    isFirst,
    navigation,
    override,
    evaluate,
    router,
    pageClasses,
    headerItem,
    latestValues,
  ]);

  // The screen in front tells the shell how tall its header is, so banners show below it.
  const headerInset = useContext(HeaderInsetContext);
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  useEffect(() => {
    if (!headerInset || insidePane) return undefined;
    const report = () => headerInset.set(headerHeight);
    if (navigation.isFocused?.()) report();
    return navigation.addListener('focus', report);
  }, [headerInset, headerHeight, insidePane, navigation]);

  const transitions = useContext(TransitionContext);
  useEffect(() => {
    // will* as the navigator changes focus, did* once the stack's card transitions settled.
    let pending: () => void = () => undefined;
    let inFront = false;
    const change = (will: ScreenEventName, did: ScreenEventName) => () => {
      // The focus seen at mount and the navigator's own report of it count once.
      const focusing = will === 'willFocus';
      if (focusing === inFront) return;
      inFront = focusing;
      pending();
      screenEvents.emit(will, values);
      const settled = () => screenEvents.emit(did, values);
      if (transitions) pending = transitions.afterTransitions(settled);
      else settled();
    };
    const unsubscribe = [
      navigation.addListener('focus', change('willFocus', 'didFocus')),
      navigation.addListener('blur', change('willBlur', 'didBlur')),
    ];
    // A pushed screen shows once its page arrives, after its route took the focus.
    if (navigation.isFocused?.()) change('willFocus', 'didFocus')();
    return () => {
      pending();
      unsubscribe.forEach((stop) => stop());
    };
    // The screen's values at the time of each event are not needed: listeners get the latest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, transitions]);

  const [watchers] = useState(() => watcherElements(PageComponent, page));
  const [height] = useState(() =>
    createHeightReporting((reported) => {
      const report = values.reportHeight;
      if (typeof report === 'function') (report as (h: number) => void)(reported);
    }),
  );

  const style = screenStyle(PageComponent);
  let body: ReactNode;
  const RequirementGate = services.requirementGate;

  if (twoPanes) {
    body = <TabletPanes path={realPath} tablet={asRecord(page.tablet)} />;
  } else if (!requirementsMet && !checkingAgain) {
    body = <RequirementGate requirements={requirements} onSatisfied={onSatisfied} />;
  } else if (typeof placeholder === 'function' && !hasContent) {
    const Placeholder = placeholder as (props: AnyRecord) => ReactNode;
    body = <Placeholder {...values} />;
  } else if (ownValue(options, 'webview')) {
    body = (
      <WebPageView
        html={typeof page.html === 'string' ? page.html : ''}
        style={{ flex: 1 }}
        onOpenLink={links?.openExternally}
      />
    );
  } else {
    const Container = services.contentContainer;
    const postProcessor = services.textRuns({
      allowFontScaling: style.allowFontScaling,
      identity: PageComponent.uniqueIdentifier,
    });
    const containerStyle = ownValue(options, 'containerStyle');
    body = (
      <Container
        key={`${PageComponent.uniqueIdentifier}:${typeof appearance === 'string' ? appearance : 'auto'}`}
        scroll={ownValue(options, 'scroll')}
        avoidKeyboard={ownValue(options, 'avoidKeyboard')}
        mobile={asRecord(page.mobile)}
        containerStyle={isRecord(containerStyle) ? containerStyle : undefined}
        style={containerStyles(options, style.body)}
        actions={values.actions}
        reportHeight={height.report}
      >
        <ScreenBody
          values={values}
          postProcessor={postProcessor}
          reportHeight={height.report}
          claimHeight={height.claim}
        />
      </Container>
    );
  }

  if (!twoPanes) {
    body = wrapInPageClass(body, {
      PageComponent,
      page,
      values,
      conduit: channel && socket ? socket.channel(channel) : undefined,
      override,
      options,
    });
  }
  if (style.backgroundImage)
    body = <ScreenImage source={style.backgroundImage}>{body}</ScreenImage>;
  if (style.gradient) {
    const Gradient = services.screenGradient;
    body = <Gradient gradient={style.gradient}>{body}</Gradient>;
  }

  return (
    <>
      {watchers.map((element, index) => (
        <Fragment key={`watcher-${index}`}>
          {getPageRenderers().renderElement({
            PageComponent,
            element,
            kind: 'watcher',
            combined,
            context: values,
          })}
        </Fragment>
      ))}
      {body}
      {channel && socket ? <ChannelStatus /> : null}
      {checkingAgain && <RequirementGate requirements={requirements} onSatisfied={onSatisfied} />}
    </>
  );
}
