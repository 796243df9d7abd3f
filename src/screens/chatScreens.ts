// The chat screens share the chat kit and the media pieces: loaded together when the first chat
// opens, they bring that code once and keep it out of the start. Each screen's own modules still
// run only when it is opened.
export { GroupChatScreen } from './group-chat/GroupChatScreen';
export { NetworkScreen } from './network/NetworkScreen';
export { PrivateChatScreen } from './private-chat/PrivateChatScreen';
