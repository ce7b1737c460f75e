// What the server's wiring and other features use of fundraisers.
export {
  fundraiserLink,
  fundraiserPageHandler,
  fundraiserPath,
  fundraiserQrHandler,
  ticketQrHandler,
  ticketQrPath,
  validationHandler,
  validationPath,
} from './pages';
export { createFundraiser, takeTicket, ticketsOf } from './repository';
