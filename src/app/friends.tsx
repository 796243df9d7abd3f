/*
 * Exports FriendsScreen itself as the route, imported statically, not lazily.
 */
import { FriendsScreen } from '../screens/friends/FriendsScreen';

export default FriendsScreen;
