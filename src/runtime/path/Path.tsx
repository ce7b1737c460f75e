import {
  createElement,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useLoadFromStorage } from '@/state/persistence/LoadFromStorageContext';
import { useAppStore } from '@/state/store/useAppStore';

import { PathServicesContext } from './contextTypes';
import { PathController, type PathInputs } from './controller/PathController';
import { commitPath, freshMemory, mountPath, unmountPath } from './controller/pathLifecycle';
import {
  ElementContainerContext,
  PathContext,
  ValidatorContext,
  type ElementContainerValue,
  type PathContextValue,
  type ValidatorContextValue,
} from './PathContext';
import { sameApartFromData, type PathSource } from './pathSource';

export type PathProps = PathInputs & {
  /**
   * The children read the data (the combined record, changes, settings) through the path's
   * source, so the path renders them again only when the page itself changes.
   */
  readsThroughSource?: boolean;
};

/**
 * A connected path: binds one path to the store, the network and the page class that renders
 * it. Shows the loading component until the page is there (nothing when `invisible`), then
 * the children function or the page class, inside the path's published values.
 */
export function Path(props: PathProps): ReactNode {
  const store = useAppStore();
  const services = useContext(PathServicesContext);
  const storageFromGate = useLoadFromStorage();
  const loadFromStorage = services.loadFromStorage ?? storageFromGate;

  const controllerRef = useRef<PathController | null>(null);
  const memoryRef = useRef(freshMemory());
  if (controllerRef.current === null)
    controllerRef.current = new PathController(store, services, props);
  const controller = controllerRef.current;
  controller.inputs = props;
  controller.services = services;

  const subscribe = useMemo(
    () => (listener: () => void) => {
      const stopStore = store.subscribe(listener);
      const stopFiles = services.fileContainer?.subscribe(listener);
      return () => {
        stopStore();
        stopFiles?.();
      };
    },
    [store, services.fileContainer],
  );
  const record = useSyncExternalStore(subscribe, () => controller.compute(store.getState()));
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const source = useMemo<PathSource>(
    () => ({
      current: () => controller.compute(store.getState()),
      subscribe: (listener) => {
        const stopRecord = subscribe(listener);
        const stopController = controller.subscribe(listener);
        return () => {
          stopRecord();
          stopController();
        };
      },
    }),
    [controller, store, subscribe],
  );
  // What the children are rendered with: a record that changed in its data alone keeps the
  // earlier one, and the children read the data through the source.
  const shownRef = useRef(record);
  const shown =
    props.readsThroughSource === true && sameApartFromData(shownRef.current, record)
      ? shownRef.current
      : record;
  shownRef.current = shown;

  useEffect(() => {
    const memory = memoryRef.current;
    mountPath(controller, memory, loadFromStorage);
    return () => unmountPath(controller, memory);
    // Mounting happens once per component; later input changes go through the commit below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    if (memoryRef.current.record !== undefined)
      commitPath(controller, memoryRef.current, loadFromStorage);
  });

  const { actions, api, prepared, overridden, loadFailed, loadError } = controller;
  const pathValues = useMemo<PathContextValue>(
    () => ({
      actions,
      api,
      bang: shown.bang,
      combined: shown.combined,
      changes: shown.changes,
      settings: shown.settings,
      evaluate: controller.evaluate,
      page: shown.page,
      nextElementId: controller.nextElementId,
      path: shown.path,
      goto: controller.goto,
      realPath: shown.realPath,
      watch: controller.watch,
      monkeyPatch: controller.monkeyPatch,
      generateMockForm: controller.generateMockForm,
      emitter: controller.emitter,
      getContext: controller.getContext,
      changeWhichPath: controller.changeWhichPath,
      PageComponent: prepared,
      overridden,
      override: controller.override,
      executeSignals: controller.executeSignals,
      source,
    }),
    [actions, api, prepared, shown, controller, overridden, source],
  );
  const containerValues = useMemo<ElementContainerValue>(
    () => ({
      actions,
      api,
      evaluate: controller.evaluate,
      nextElementId: controller.nextElementId,
      path: shown.path,
    }),
    [actions, api, controller, shown.path],
  );
  const validatorValues = useMemo<ValidatorContextValue>(
    () => ({ registerValidator: controller.registerValidator }),
    [controller],
  );

  const componentValues = useMemo(
    () => ({
      ...props,
      ...shown,
      actions,
      api,
      goto: controller.goto,
      evaluate: controller.evaluate,
      executeSignals: controller.executeSignals,
      PageComponent: prepared,
      realPath: shown.realPath,
      watch: controller.watch,
      monkeyPatch: controller.monkeyPatch,
      override: controller.override,
      overridden,
      emitter: controller.emitter,
      getContext: controller.getContext,
      registerValidator: controller.registerValidator,
      generateMockForm: controller.generateMockForm,
      changeWhichPath: controller.changeWhichPath,
      pathSource: source,
    }),
    [props, shown, actions, api, controller, prepared, overridden, source],
  );

  // The same element while nothing it is made of changed: React then skips the children,
  // whose readers of the data follow the source themselves.
  const { invisible, children } = props;
  // The page class is given a new identifier in place when a new template arrives; what the
  // children key by it (a screen) is then built anew.
  const identity = prepared?.uniqueIdentifier;
  const body = useMemo((): ReactNode => {
    if (invisible) return null;
    if (!shown.loaded || shown.pageClassError) {
      const failed = shown.pageClassError ?? (loadFailed ? (loadError ?? true) : undefined);
      const Loading = (prepared ?? shown.PageComponent)?.loading;
      return Loading ? createElement(Loading, { ...componentValues, failed }) : null;
    }
    let content: ReactNode = null;
    if (typeof children === 'function') {
      content = children(componentValues, pathValues);
    } else if (prepared) {
      content = createElement(prepared, { ...componentValues, PageComponent: prepared, children });
    }
    return (
      <PathContext.Provider value={pathValues}>
        <ElementContainerContext.Provider value={containerValues}>
          <ValidatorContext.Provider value={validatorValues}>{content}</ValidatorContext.Provider>
        </ElementContainerContext.Provider>
      </PathContext.Provider>
    );
    // `identity` is read by the children, as said above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    invisible,
    shown,
    loadFailed,
    loadError,
    prepared,
    componentValues,
    children,
    pathValues,
    containerValues,
    validatorValues,
    identity,
  ]);

  return body;
}
