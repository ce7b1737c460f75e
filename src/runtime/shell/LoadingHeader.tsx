import { useLayoutEffect } from 'react';

import { Page } from '@/runtime/page/Page';

import { headerOptions } from './headerOptions';
import { openingTitle } from './openingTitles';
import type { ScreenNavigationProp } from './Screen';
import { useShellServices } from './services/shellServices';

const noOptions = {};
const noPage = {};

interface LoadingHeaderProps {
  path: string;
  isFirst: boolean;
  navigation: ScreenNavigationProp;
}

/**
 * The header of a screen opened by a link that named it, before its page has come: the title
 * the link gave and the back control, in the look of the screen the link was on. Rendered
 * before the screen's path, so the page's own header, set once the page is there, always
 * comes after it.
 */
export function LoadingHeader({ path, isFirst, navigation }: LoadingHeaderProps): null {
  const { headerItem } = useShellServices();
  useLayoutEffect(() => {
    // Without a word from a link the platform's header stands, with its back control.
    const opening = openingTitle(path);
    if (!opening) return;
    navigation.setOptions(
      headerOptions(
        {
          PageComponent: opening.PageComponent ?? Page,
          options: noOptions,
          page: noPage,
          path,
          originalPath: path,
          isFirst,
          navigation,
          loadingTitle: opening.title,
        },
        headerItem,
      ) as Record<string, unknown>,
    );
  }, [path, isFirst, navigation, headerItem]);
  return null;
}
