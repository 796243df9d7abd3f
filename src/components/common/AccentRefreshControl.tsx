import { RefreshControl, type RefreshControlProps } from 'react-native';

import { C } from '../../services/core/theme';

/** A list's pull-to-refresh in the theme's accent colour; every other property passes through. */
export function AccentRefreshControl(props: RefreshControlProps) {
  return <RefreshControl tintColor={C.accent} colors={[C.accent]} {...props} />;
}
