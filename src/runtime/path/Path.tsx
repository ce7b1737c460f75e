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
import type { AnyRecord } from '@/state/util/records';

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

export type PathProps = PathInputs;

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

  const { actions, api, prepared, overridden } = controller;
  const pathValues = useMemo<PathContextValue>(
    () => ({
      actions,
      api,
      bang: record.bang,
      combined: record.combined,
      changes: record.changes,
      settings: record.settings,
      evaluate: controller.evaluate,
      page: record.page,
      nextElementId: controller.nextElementId,
      path: record.path,
      goto: controller.goto,
      realPath: record.realPath,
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
    }),
    [actions, api, prepared, record, controller, overridden],
  );
  const containerValues = useMemo<ElementContainerValue>(
    () => ({
      actions,
      api,
      evaluate: controller.evaluate,
      nextElementId: controller.nextElementId,
      path: record.path,
    }),
    [actions, api, controller, record.path],
  );
  const validatorValues = useMemo<ValidatorContextValue>(
    () => ({ registerValidator: controller.registerValidator }),
    [controller],
  );

  if (props.invisible) return null;

  const componentValues = {
    ...props,
    ...record,
    actions,
    api,
    goto: controller.goto,
    evaluate: controller.evaluate,
    executeSignals: controller.executeSignals,
    PageComponent: prepared,
    realPath: record.realPath,
    watch: controller.watch,
    monkeyPatch: controller.monkeyPatch,
    override: controller.override,
    overridden: controller.overridden,
    emitter: controller.emitter,
    getContext: controller.getContext,
    registerValidator: controller.registerValidator,
    generateMockForm: controller.generateMockForm,
    changeWhichPath: controller.changeWhichPath,
  };

  let body: ReactNode;
  if (!record.loaded || record.pageClassError) {
    const failed =
      record.pageClassError ?? (controller.loadFailed ? (controller.loadError ?? true) : undefined);
    const Loading = (prepared ?? record.PageComponent)?.loading;
    body = Loading ? createElement(Loading, { ...componentValues, failed }) : null;
    return body;
  }
  if (typeof props.children === 'function') {
    body = props.children(componentValues, pathValues as unknown as AnyRecord);
  } else if (prepared) {
    body = createElement(prepared, {
      ...componentValues,
      PageComponent: prepared,
      children: props.children,
    });
  } else {
    body = null;
  }
  return (
    <PathContext.Provider value={pathValues}>
      <ElementContainerContext.Provider value={containerValues}>
        <ValidatorContext.Provider value={validatorValues}>{body}</ValidatorContext.Provider>
      </ElementContainerContext.Provider>
    </PathContext.Provider>
  );
}
