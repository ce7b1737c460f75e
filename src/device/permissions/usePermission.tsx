import { useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { checkPermission, GRANTED, requestPermission } from './permissionChecks';

/** How often a permission that is not yet granted is looked at again. */
export const PERMISSION_RECHECK_MS = 3000;

export interface PermissionProps {
  /** False until the permission is granted. */
  authorized: boolean;
  /** Asks for the permission; succeeds when granted, fails with the status otherwise. */
  requestPermission: () => Promise<void>;
}

/**
 * The state of one permission: checked when first used and then every 3000 ms until it is
 * granted, so a permission given in the system settings is noticed without a restart.
 */
export function usePermission(name: string): PermissionProps {
  const [authorized, setAuthorized] = useState(false);

  useEffect(() => {
    setAuthorized(false);
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = async () => {
      const status = await checkPermission(name);
      if (!live) return;
      if (status === GRANTED) setAuthorized(true);
      else timer = setTimeout(() => void look(), PERMISSION_RECHECK_MS);
    };
    void look();
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [name]);

  const request = useCallback(async () => {
    await requestPermission(name);
    setAuthorized(true);
  }, [name]);

  return { authorized, requestPermission: request };
}

/** Wraps a component so that it receives `authorized` and `requestPermission` for one permission. */
export function withPermission<P extends PermissionProps>(
  name: string,
  Component: ComponentType<P>,
): ComponentType<Omit<P, keyof PermissionProps>> {
  function PermissionWrapper(props: Omit<P, keyof PermissionProps>): ReactElement {
    const permission = usePermission(name);
    return <Component {...(props as P)} {...permission} />;
  }
  PermissionWrapper.displayName = `withPermission(${name})`;
  return PermissionWrapper;
}
