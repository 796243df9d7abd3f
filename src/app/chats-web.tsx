import { ChatsWebScreen } from '../screens/chats-web/ChatsWebScreen';

export default ChatsWebScreen;
