import { ChatsPlain } from '../screens/chats-plain/ChatsPlain';

export default ChatsPlain;
