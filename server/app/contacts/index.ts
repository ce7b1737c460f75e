// What the server's wiring uses of contacts.
export { NEW_CONVERSATION_PATH, composePage } from './composePage';
export { NEW_GROUP_PATH, groupComposePage } from './groupComposePage';
export { FIND_PATH, findPlatePage } from './findPage';
export { CONTACTS_PATH, contactsPage, profileContactPage } from './pages';
export { labelsOf } from './repository';
