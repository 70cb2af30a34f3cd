import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  size?: number;
  color: string;
  /** Mirrors the icon (forward arrows point the other way in right-to-left text). */
  mirrored?: boolean;
}

function icon(path: string) {
  return function PathIcon({ size = 20, color, mirrored = false }: IconProps) {
    return (
      <Svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
      >
        <Path d={path} fill={color} />
      </Svg>
    );
  };
}

export const SearchIcon = icon(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
export const CloseIcon = icon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
export const CheckIcon = icon('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');
export const ChevronDownIcon = icon('M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z');
/** Points toward the end of the line in left-to-right text. */
export const ChevronForwardIcon = icon('M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z');
/** Points toward the start of the line in left-to-right text. */
export const ArrowBackIcon = icon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
export const CityIcon = icon(
  'M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z',
);
/** A globe with a magnifier: places found by the online search. */
export function GlobeSearchIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={8} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M2.5 10.5h16M10.5 2.5c-2.5 2.4-3.5 5-3.5 8s1 5.6 3.5 8M10.5 2.5c2.5 2.4 3.5 5 3.5 8"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
      />
      <Circle cx={17} cy={17} r={3} stroke={color} strokeWidth={1.8} fill="#FFFFFF" />
      <Path d="M19.2 19.2l2.8 2.8" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
export const MyLocationIcon = icon(
  'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z',
);

/** The selection marker: a red pin above a small dark dot that sits on the point. */
export function PinMarker({ size = 50 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50">
      <Path
        d="M25 2C17.8 2 12 7.8 12 15c0 9.6 13 25 13 25s13-15.4 13-25C38 7.8 32.2 2 25 2zm0 17.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
        fill="#E53935"
        stroke="#FFFFFF"
        strokeWidth={1.5}
      />
      <Circle cx={25} cy={45} r={3.5} fill="#1E293B" />
    </Svg>
  );
}
