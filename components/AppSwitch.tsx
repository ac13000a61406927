import { Platform, Switch, type SwitchProps } from 'react-native';

import { COLORS } from '@/constants/theme';

// The browser build's switch draws its "on" thumb and track from props of its own (teal by
// default); the phone's switch reads thumbColor and trackColor. Both get the brand colours.
const webColors = (Platform.OS === 'web' ? { activeThumbColor: COLORS.white, activeTrackColor: COLORS.primary } : {}) as object;

/** A switch in the app's colours; every other Switch option goes to it unchanged. */
export function AppSwitch(props: SwitchProps) {
  return (
    <Switch
      trackColor={{ true: COLORS.primary, false: COLORS.border }}
      thumbColor={COLORS.white}
      {...webColors}
      {...props}
    />
  );
}
