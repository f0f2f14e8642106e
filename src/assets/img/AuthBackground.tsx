/*
 * Draws a decorative backdrop in SVG: a sky gradient first, then faint circles, then silhouettes
 * from the far skyline to the tower, blocks and gate. Later shapes paint over earlier ones, so the
 * element order sets the depth. The drawing lives in a 360 × 780 view box that is scaled until it
 * covers the parent and is anchored at the bottom centre, so cropping takes the top or the sides
 * and keeps the ground line.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSvgId } from './svgId';
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from './svg';

// A far and a near skyline of Tehran: towers and blocks, with the tall tower and the gate arch.
const FAR =
  'M0 700 V640 H18 V610 H40 V628 H52 V590 H78 V622 H96 V600 H118 V636 H130 V575 H152 V612 H176 V596 H198 V630 H214 ' +
  'V560 H226 V530 H232 V560 H244 V604 H268 V584 H292 V618 H310 V588 H334 V624 H360 V700 Z';
// The gate arch stands on its own so its legs stay open.
const GATE =
  'M142 780 L150 716 C153 702 160 694 168 690 H188 C196 694 203 702 206 716 L214 780 H198 C197 748 189 730 178 730 ' +
  'C167 730 159 748 158 780 Z M168 690 L174 676 H182 L188 690 Z';
/**
 * Symmetric about x = 287: the shaft's edges at 281 and 293 lie 6 units either side, and the
 * mast's at 286 and 288 lie 1 unit either side.
 */
const TOWER =
  'M281 780 V560 L278 556 C266 553 262 546 263 540 C264 534 272 530 284 529 V500 H286 V458 H288 V500 H290 V529 ' +
  'C302 530 310 534 311 540 C312 546 308 553 296 556 L293 560 V780 Z';

/** Full-screen backdrop of the sign-in screens, fitted to cover any phone shape. */
function AuthBackground({ style }: { style?: StyleProp<ViewStyle> }) {
  // The gradient's definition and the sky rectangle's fill must both use this value, as the
  // rectangle finds its gradient by name alone.
  const sky = useSvgId('authSky');
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 360 780" preserveAspectRatio="xMidYMax slice">
        <Defs>
          <LinearGradient id={sky} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" />
            <Stop offset="0.55" stopColor="#F4FAFD" />
            <Stop offset="1" stopColor="#DDF1FA" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="360" height="780" fill={`url(#${sky})`} />
        <Circle cx="338" cy="52" r="130" fill="#09A3D9" opacity={0.05} />
        <Circle cx="300" cy="20" r="60" fill="#00BDDB" opacity={0.05} />
        <Circle cx="-10" cy="250" r="80" fill="#52E5AA" opacity={0.05} />
        <Path d={FAR} fill="#09A3D9" opacity={0.07} />
        <Path d={TOWER} fill="#09A3D9" opacity={0.1} />
        <Path
          d="M0 780 V690 H26 V668 H48 V696 H62 V650 H90 V684 H104 V702 H116 V676 H138 V780 Z"
          fill="#09A3D9"
          opacity={0.1}
        />
        <Path d={GATE} fill="#0F83AC" opacity={0.13} />
        <Path
          d="M222 780 V694 H252 V662 H270 V690 H292 V672 H316 V700 H336 V680 H360 V780 Z"
          fill="#09A3D9"
          opacity={0.1}
        />
      </Svg>
    </View>
  );
}

/**
 * `style` is compared by reference, so a caller that builds a new style object on each render
 * causes a redraw each time.
 */
export default memo(AuthBackground);
