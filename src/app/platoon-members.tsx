import { PlatoonMembersScreen } from '../screens/platoons/PlatoonMembersScreen';

export default PlatoonMembersScreen;
