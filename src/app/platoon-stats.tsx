import { PlatoonStatsScreen } from '../screens/platoons/PlatoonStatsScreen';

export default PlatoonStatsScreen;
