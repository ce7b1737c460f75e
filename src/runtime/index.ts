// The runtime's public entry: the only runtime module that app code imports.
import { Page } from '@/runtime/page/Page';
import { Foundation } from '@/runtime/root/Foundation';

/**
 * The default and the named export give the same `Foundation`, so both import styles reach one
 * object. Nearly everything else here hands on a binding owned by another module. The exception is
 * `elements`, which is read from `Page.elements` once, when this module is evaluated: it is the
 * same registry object, so later registrations show through it, but if `Page.elements` were ever
 * assigned a different object, this export would go on pointing to the earlier one.
 */
export default Foundation;
/**
 * Keep this next to the default export, since callers may use either form. Re-exports share state
 * instead of copying it: a listener added to `events` through this entry also hears what a module
 * emits after importing the hub directly, because both hold the one instance. The `export type`
 * lines are erased when compiled and load nothing, while the value exports make their modules
 * dependencies of this one. A runtime module that imported from here would therefore close an
 * import cycle and could run before `elements` is set.
 */
export { Foundation };

// Page classes and their registries.
export { Page };
/** The root page class's element registry. */
export const elements = Page.elements;
export { makePage } from '@/runtime/page/makePage';
export { BasePage } from '@/runtime/page/BasePage';
export type { PageClass } from '@/runtime/page/pageClass';
export type { ActionFunction, ElementModule, Initiator } from '@/runtime/page/elementModule';
export { applyRootRegistrations, type RootRegistration } from '@/runtime/page/rootRegistrations';
export { StyleRegistry } from '@/runtime/page/StyleRegistry';
export { deviceSizePostProcessor } from '@/runtime/page/deviceSizePostProcessor';

// Connected paths and the phone shell.
export { Path } from '@/runtime/path/Path';
export { usePathContext, type PathContextValue } from '@/runtime/path/PathContext';
export { EmbeddedPath } from '@/runtime/shell/EmbeddedPath';
export { PhoneShell } from '@/runtime/shell/PhoneShell';
export { phoneShellApi, type PhoneShellApi } from '@/runtime/shell/phoneShellApi';
export { resetApp } from '@/runtime/shell/resetApp';
export { createMainNavigation, type MainNavigation } from '@/runtime/shell/shellNavigation';
export { ActionSheetLayer } from '@/runtime/shell/sheet/ActionSheetLayer';
export { useFocusWhileShown } from '@/runtime/shell/useFocusWhileShown';
export { useScreenInFront } from '@/runtime/shell/useScreenInFront';
export { setLoadingComponent } from '@/runtime/shell/services/loadingComponent';
export {
  defaultShellServices,
  shellServices,
  type ShellServices,
} from '@/runtime/shell/services/shellServices';

// The store.
export { store } from '@/state/store/store';
export { getStore } from '@/state/store/storeInstance';
export type { AppStore } from '@/state/store/makeStore';
export type { StoreAction, StoreState } from '@/state/types';
export type { PageRecord } from '@/protocol/page';
export { setActive, signOut, signingOut } from '@/state/actions/appActions';
export { changeValue, clearChanges } from '@/state/actions/changeActions';
export {
  setPage,
  pokeValue,
  incrementValue,
  pushRow,
  pushMany,
  updateRows,
  upsertRows,
  forgetPage,
} from '@/state/actions/pageActions';
export { setSetting, pokeSettingKey, toggleSettingRow } from '@/state/actions/settingsActions';

// Routing, network and the socket.
export { createRouterAddress } from '@/runtime/router/address';
export { getFirstRouter } from '@/runtime/router/firstRouter';
export { useRouter } from '@/runtime/router/RouterContext';
export type { Router, RouterHooks } from '@/runtime/router/routerTypes';
export { getApiFactory } from '@/runtime/network/apiFactory';
export type { Transport } from '@/runtime/network/types';
export type { HttpClient } from '@/runtime/network/httpClient';
export { httpStatusOf, isPermanentRefusal, serverMessageOf } from '@/runtime/network/httpStatus';
export { NETWORK_CHANNEL } from '@/runtime/network/networkEvents';
export { useSocket, useSocketStatus } from '@/runtime/socket/SocketContext';
export type {
  AppSocket,
  PageChannel,
  SocketClient,
  SocketStatus,
} from '@/runtime/socket/socketTypes';
export type { SetupSocket } from '@/runtime/socket/SocketProvider';
export type { SocketCredentials } from '@/runtime/socket/socketCredentials';

// Runtime root services.
export { events } from '@/runtime/events/eventHub';
export {
  SUBMIT_CHANNEL,
  SUBMIT_FAILED,
  type SubmitFailure,
} from '@/runtime/actions/submitFailures';
export { classnames } from '@/runtime/root/classnames';
export { useRootValues } from '@/runtime/root/RootContext';
export type { Wrapper } from '@/runtime/root/wrappers';
