/*
 * Exports SettingsScreen unchanged as the route; its import is static.
 */
import { SettingsScreen } from '../screens/settings/SettingsScreen';

export default SettingsScreen;
