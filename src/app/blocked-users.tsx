import { BlockedUsersScreen } from '../screens/blocked-users/BlockedUsersScreen';

export default BlockedUsersScreen;
