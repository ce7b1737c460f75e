import { installElementFactoryMaker } from '@/runtime/path/controller/PathController';
import { Path } from '@/runtime/path/Path';

import { setBoundPathRenderer } from './elementRuntimeLinks';
import { makeFactory } from './makeFactory';

/**
 * Joins the element factory to the connected paths: the `element` action makes factories
 * here, and elements with `bindWith` render inside a connected path for that path. Called
 * once at start-up.
 */
export function installElementFactory(): void {
  installElementFactoryMaker((element, pageClass, options) =>
    pageClass ? makeFactory(element, pageClass, options) : null,
  );
  setBoundPathRenderer((path, render) => <Path path={path}>{() => render()}</Path>);
}
