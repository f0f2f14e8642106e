/*
 * Paints a tile's backdrop from one of five palettes: a diagonal gradient, two faint circles and
 * two thin waves. The variant's parity picks the layout: odd ones have the large circle at the
 * lower left, and even ones are the exact mirror image. The square drawing is scaled to cover its
 * parent and cropped evenly around the centre.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSvgId } from './svgId';
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from './svg';

export type TileBackgroundVariant = 1 | 2 | 3 | 4 | 5;

/**
 * The Record type makes the compiler demand a palette for each variant added to the union.
 */
const palettes: Record<TileBackgroundVariant, { from: string; to: string; accent: string }> = {
  1: { from: '#F1FAFE', to: '#D9F0FA', accent: '#09A3D9' },
  2: { from: '#EFFBFA', to: '#D3F2EE', accent: '#00BDDB' },
  3: { from: '#F1FBF5', to: '#D9F3E4', accent: '#2EBF84' },
  4: { from: '#F3F5FE', to: '#DEE5FA', accent: '#5B7FE0' },
  5: { from: '#FEF9F0', to: '#F7EAD3', accent: '#E0A040' },
};

/** The soft picture behind a home tile; fills its parent. */
function TileBackground({ variant }: { variant: TileBackgroundVariant }) {
  const p = palettes[variant];
  // Variant 3 gives the prefix `tile3`; the hook adds a part of its own for each instance, so two
  // tiles of one variant do not share an id.
  const id = useSvgId(`tile${variant}`);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id={id} x1="1" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={p.from} />
            <Stop offset="1" stopColor={p.to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill={`url(#${id})`} />
        <Circle cx={variant % 2 ? 8 : 92} cy="96" r="30" fill={p.accent} opacity={0.07} />
        <Circle cx={variant % 2 ? 96 : 4} cy="6" r="16" fill={p.accent} opacity={0.06} />
        <Path
          d={variant % 2 ? 'M-5 70 C25 58 55 86 105 64' : 'M-5 64 C45 86 75 58 105 70'}
          stroke={p.accent}
          strokeWidth={0.8}
          fill="none"
          opacity={0.16}
        />
        <Path
          d={variant % 2 ? 'M-5 78 C30 66 60 94 105 72' : 'M-5 72 C40 94 70 66 105 78'}
          stroke={p.accent}
          strokeWidth={0.6}
          fill="none"
          opacity={0.1}
        />
      </Svg>
    </View>
  );
}

export default memo(TileBackground);
