import { PlatoonInvitesScreen } from '../screens/platoons/PlatoonInvitesScreen';

export default PlatoonInvitesScreen;
