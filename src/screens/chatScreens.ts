// The chat screens and the channel feed share the chat kit and the media pieces: loaded together
// when the first of them opens, they bring that code once and keep it out of the start. Each
// screen's own modules still run only when it is opened.
export { ChannelScreen } from './channel/ChannelScreen';
export { GroupChatScreen } from './group-chat/GroupChatScreen';
export { NetworkScreen } from './network/NetworkScreen';
export { PrivateChatScreen } from './private-chat/PrivateChatScreen';
export { SupportChatScreen } from './support-chat/SupportChatScreen';
export { SupportTicketDetailScreen } from './support-ticket-detail/SupportTicketDetailScreen';
