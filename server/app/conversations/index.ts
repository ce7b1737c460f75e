// What other features and the server's wiring use of conversations.
export { conversationOfChannel } from './channels';
export { INBOX_PATH, inboxPage } from './inboxPages';
export { DEMO_CONTACT } from './demoContact';
export { conversationPages } from './procedures';
export {
  conversationsOf,
  createConversation,
  findConversation,
  isMember,
  oneOnOneWith,
} from './repository';
