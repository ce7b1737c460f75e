import type { AppPage } from '../../auth/guard';
import { pageWith } from '../../pageFiles';
import { reply } from '../../pageTypes';

/** The signed-in device's starting page. */
export const homePage: AppPage = {
  get: () => reply(pageWith('app/home')),
};
