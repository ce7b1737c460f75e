// What the server's wiring uses of contacts.
export { CONTACTS_PATH, contactsPage, profileContactPage } from './pages';
