import type { ElementModule } from '@/runtime';

import { ConfirmCode } from './ConfirmCode';
import { Ticket } from './Ticket';

/** A row of five cells for a confirmation code, bound to a data field. */
export const confirmModule: ElementModule = {
  element: (params, passed) => <ConfirmCode params={params} passed={passed} />,
  component: (params, passed) => <ConfirmCode params={params} passed={passed} />,
  elementName: 'confirm',
};

/** A fundraiser's ballot ticket as a list row. */
export const ticketModule: ElementModule = {
  listItem: (params) => <Ticket params={params} />,
  elementName: 'ticket',
};
