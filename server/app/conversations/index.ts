// What other features and the server's wiring use of conversations.
export { conversationOfChannel } from './channels';
export { conversationRows } from './pages';
export { conversationPages } from './procedures';
export { conversationsOf, createConversation, findConversation, isMember } from './repository';
