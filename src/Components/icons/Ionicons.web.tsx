// The browser's Ionicons: the library's icon, drawn the same way (its glyph in the icon face, as a
// text), from the glyphs the app names and that face cut to them. The library's own web form
// loads its face through expo-font and expo-asset and carries the names of all 1,300 icons, which
// made a tenth of the web's script. metro.config.js puts this file in its place for the browser;
// phones and tests keep the library. `npm run icons:web` makes the glyph list and the face.
import type LibraryIonicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Text } from 'react-native';
import { glyphMap } from './ioniconsCut';

type Props = React.ComponentProps<typeof LibraryIonicons>;

// the family public/index.html declares on the cut face, the one the library's icons are drawn in
const FAMILY = 'ionicons';

export default function Ionicons({ name, size = 12, color, style, children, ...props }: Props) {
  const cp = name ? glyphMap[name] : undefined;
  // an unknown name draws what the library draws for one
  const glyph = name ? (cp === undefined ? '?' : String.fromCodePoint(cp)) : '';
  return (
    <Text
      selectable={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph}
      {children}
    </Text>
  );
}

/** The face, named so that the export keeps the file the page declares. */
Ionicons.font = { [FAMILY]: require('../../assets/fonts/web/Ionicons.woff2') as number };
Ionicons.glyphMap = glyphMap;
