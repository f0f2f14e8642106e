// The vector parts the app's pictures and icons are drawn with. Phones draw them with react-native-svg;
// the browser has SVG of its own (svg.web.tsx).
export {
  default as Svg,
  Circle,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';
