import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

type Props = { size: number };

/** The Korvex mark: a green "K" on a dark disc, drawn as vectors so it is sharp at any size. */
export function AppLogo({ size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="Korvex">
      <Defs>
        <LinearGradient id="korvexRing" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#61E6A5" />
          <Stop offset="1" stopColor="#2F8F6A" />
        </LinearGradient>
      </Defs>
      <Circle cx="50" cy="50" r="47" fill="#12151A" stroke="url(#korvexRing)" strokeWidth="3" />
      <Path d="M35 26h10v19l16-19h12L55 47l19 27H61L48 55l-3 4v15H35z" fill="#61E6A5" />
    </Svg>
  );
}
