import { PrivateChatsScreen } from '../screens/private-chats/PrivateChatsScreen';

export default PrivateChatsScreen;
