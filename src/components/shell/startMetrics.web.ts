import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame before the first layout. Taken from the router's provider above, which starts at
 * 0×0 in the browser, every reader of the frame would draw a second time once the layout came.
 * The insets start at zero, as that provider's do, until the page reports its own.
 */
export function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
