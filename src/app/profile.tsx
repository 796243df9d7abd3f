/*
 * Uses ProfileScreen directly as the route, with a static import.
 */
import { ProfileScreen } from '../screens/profile/ProfileScreen';

export default ProfileScreen;
