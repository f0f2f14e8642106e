/*
 * Draws a set of line icons through one factory. Each exported icon hands `icon` a draw function
 * and a name and gets back a memoised component. That component sets size, line colour and line
 * width on the `Svg` root, then calls the draw function with the colour and the fill opacity.
 * Shapes inherit the root's stroke and state only what differs, such as a fill or a heavier line.
 * The parts come from `./svg`, so the same drawing serves phone and browser.
 */
import { memo, type ReactNode } from 'react';
import { Circle, Path, Rect, Svg } from './svg';

/** The app's own line icons, drawn on a 24 × 24 grid, with a soft fill of the same colour. */
export interface IconProps {
  /**
   * Width and height alike; at the default of 24 one grid unit is one pixel.
   */
  size?: number;
  /**
   * Colours the lines and is also passed to the draw function for fills.
   */
  color?: string;
  /** Opacity of the soft fill behind the lines; 0 draws lines only. */
  fillOpacity?: number;
  /**
   * Measured in grid units, so it grows with `size`: 1.7 at size 48 draws 3.4 pixels. Shapes with
   * a `strokeWidth` of their own ignore it.
   */
  strokeWidth?: number;
}

/**
 * The same shade as the logo's door in `logoGeometry.ts`, but a separate literal: changing one
 * leaves the other as it was.
 */
const BLUE = '#09A3D9';

/**
 * Must be called at module level, as below. A call during a render would make a new component type
 * each time, and React would remount the icon.
 */
function icon(draw: (c: string, soft: number) => ReactNode, name: string) {
  function Icon({ size = 24, color = BLUE, fillOpacity = 0.18, strokeWidth = 1.7 }: IconProps) {
    return (
      <Svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {draw(color, fillOpacity)}
      </Svg>
    );
  }
  // Without this, every icon would show up as `Icon` in developer tools.
  Icon.displayName = name;
  // The props are plain strings and numbers, so the shallow comparison skips an icon whose parent
  // alone rendered again.
  return memo(Icon);
}

/**
 * The filled body has no stroke because the paths after it draw the outline, with eaves reaching
 * past the walls (x 3 to 21 against 5.5 to 18.5).
 */
export const HouseIcon = icon(
  (c, soft) => (
    <>
      <Path d="M5.5 9.6 L12 4.3 L18.5 9.6 V20 H5.5 Z" fill={c} fillOpacity={soft} stroke="none" />
      <Path d="M3 11 L12 3.6 L21 11" />
      <Path d="M5.5 9.4 V20 H18.5 V9.4" />
      <Path d="M10 20 V14.6 H14 V20" />
    </>
  ),
  'HouseIcon',
);

/**
 * Head and shoulders just touch at the default line width: 8 + 3.9 + 0.85 and 13.6 - 0.85 both
 * give 12.75. A thicker line makes them overlap.
 */
export const PersonIcon = icon(
  (c, soft) => (
    <>
      <Circle cx="12" cy="8" r="3.9" fill={c} fillOpacity={soft} />
      <Path
        d="M4.5 20.5 C4.5 16.4 7.9 13.6 12 13.6 C16.1 13.6 19.5 16.4 19.5 20.5 Z"
        fill={c}
        fillOpacity={soft}
      />
    </>
  ),
  'PersonIcon',
);

export const SearchIcon = icon(
  (c, soft) => (
    <>
      <Circle cx="10.5" cy="10.5" r="6.6" fill={c} fillOpacity={soft} />
      <Path d="M15.4 15.4 L20.6 20.6" strokeWidth={2.4} />
      <Path d="M7.6 9.4 C8 8.4 8.8 7.7 9.8 7.4" />
    </>
  ),
  'SearchIcon',
);

/** A search kept for later: the search glass with a bookmark ribbon beside it. */
export const SavedSearchIcon = icon(
  (c, soft) => (
    <>
      <Circle cx="9.6" cy="10.6" r="6" fill={c} fillOpacity={soft} />
      <Path d="M14 15 L19.2 20.2" strokeWidth={2.4} />
      <Path d="M15.6 2.8 H21.2 V9.6 L18.4 7.8 L15.6 9.6 Z" fill={c} />
    </>
  ),
  'SavedSearchIcon',
);

/**
 * The clip comes after the sheet and is filled with opaque white, so it hides the sheet's top edge
 * behind it. Swapping the two would draw that edge across the clip.
 */
export const FormIcon = icon(
  (c, soft) => (
    <>
      <Rect x="4.8" y="4.6" width="14.4" height="16.6" rx="2.2" fill={c} fillOpacity={soft} />
      <Rect x="8.8" y="2.8" width="6.4" height="3.6" rx="1.2" fill="#fff" />
      <Path d="M8.4 11 L9.4 12 L11.2 10.2" />
      <Path d="M13 11.1 H15.8" />
      <Path d="M8.4 15.4 L9.4 16.4 L11.2 14.6" />
      <Path d="M13 15.5 H15.8" />
    </>
  ),
  'FormIcon',
);

export const DocumentIcon = icon(
  (c, soft) => (
    <>
      <Path d="M6 2.9 H14 L19 7.9 V21.1 H6 Z" fill={c} fillOpacity={soft} />
      <Path d="M14 2.9 V7.9 H19" />
      <Path d="M9 12 H16" />
      <Path d="M9 15.2 H16" />
      <Path d="M9 18.4 H13" />
    </>
  ),
  'DocumentIcon',
);

/** A day's page with a tick: what is due today. */
export const TodayIcon = icon(
  (c, soft) => (
    <>
      <Rect x="3.8" y="5" width="16.4" height="15.6" rx="2.2" fill={c} fillOpacity={soft} />
      <Path d="M3.8 9.6 H20.2" />
      <Path d="M8 3 V6.6" />
      <Path d="M16 3 V6.6" />
      <Path d="M8.8 14.6 L11 16.8 L15.4 12.4" />
    </>
  ),
  'TodayIcon',
);

/** Two people, the nearer one in front: the agent's customers. */
export const PeopleIcon = icon(
  (c, soft) => (
    <>
      <Circle cx="15.6" cy="7.6" r="3" />
      <Path d="M13.6 13.5 C14.2 13.3 14.9 13.2 15.6 13.2 C18.6 13.2 21 15.3 21 18.4" />
      <Circle cx="9" cy="9" r="3.6" fill={c} fillOpacity={soft} />
      <Path
        d="M2.6 20.6 C2.6 16.9 5.4 14.6 9 14.6 C12.6 14.6 15.4 16.9 15.4 20.6 Z"
        fill={c}
        fillOpacity={soft}
      />
    </>
  ),
  'PeopleIcon',
);

/**
 * The white pin must follow the map, whose soft fill it covers. Its dot has no stroke, so the
 * radius stays 0.9 at any line width.
 */
export const MapIcon = icon(
  (c, soft) => (
    <>
      <Path
        d="M3 6.2 L8.6 4.2 L15.4 6.4 L21 4.4 V17.8 L15.4 19.8 L8.6 17.6 L3 19.6 Z"
        fill={c}
        fillOpacity={soft}
      />
      <Path d="M8.6 4.2 V17.6" />
      <Path d="M15.4 6.4 V19.8" />
      <Path
        d="M12 15.2 C10.2 13.4 9.4 12 9.4 10.7 C9.4 9.2 10.6 8.1 12 8.1 C13.4 8.1 14.6 9.2 14.6 10.7 C14.6 12 13.8 13.4 12 15.2 Z"
        fill="#fff"
      />
      <Circle cx="12" cy="10.7" r="0.9" fill={c} stroke="none" />
    </>
  ),
  'MapIcon',
);

export const FolderIcon = icon(
  (c, soft) => (
    <>
      <Path
        d="M3 7.2 C3 6 3.9 5 5.1 5 H9.4 L11.5 7.2 H18.9 C20.1 7.2 21 8.1 21 9.3 V17.9 C21 19.1 20.1 20 18.9 20 H5.1 C3.9 20 3 19.1 3 17.9 Z"
        fill={c}
        fillOpacity={soft}
      />
      <Path d="M3 10.2 H21" />
    </>
  ),
  'FolderIcon',
);

export const PhoneIcon = icon(
  (c, soft) => (
    <Path
      d="M7.2 3.4 L9.6 3.8 L10.9 7.8 L8.9 9.5 C9.9 11.7 11.9 13.8 14.5 15.1 L16.3 13.2 L20.2 14.4 L20.6 16.9 C20.8 18.6 19.5 20.5 17.6 20.4 C10.3 19.9 4.2 13.8 3.6 6.5 C3.5 4.7 5.3 3.2 7.2 3.4 Z"
      fill={c}
      fillOpacity={soft}
    />
  ),
  'PhoneIcon',
);

export const InfoIcon = icon(
  (c, soft) => (
    <>
      <Circle cx="12" cy="12" r="9" fill={c} fillOpacity={soft} />
      <Path d="M12 11 V16.6" strokeWidth={2} />
      <Circle cx="12" cy="7.7" r="1.15" fill={c} stroke="none" />
    </>
  ),
  'InfoIcon',
);

/**
 * Takes neither argument: nothing is filled, and the colour arrives through the inherited stroke.
 * The large-arc flag sends the ring round the bottom, leaving the gap at the top for the stem.
 */
export const PowerIcon = icon(
  () => (
    <>
      <Path d="M12 3.2 V11.4" strokeWidth={2} />
      <Path d="M7.1 6.3 A7.6 7.6 0 1 0 16.9 6.3" />
    </>
  ),
  'PowerIcon',
);

/** The header's back arrow; it points right, the way back in a right-to-left app. */
export const BackArrowIcon = icon(
  () => (
    <>
      <Path d="M4.5 12 H19" strokeWidth={2.1} />
      <Path d="M13 5.8 L19.2 12 L13 18.2" strokeWidth={2.1} />
    </>
  ),
  'BackArrowIcon',
);

/**
 * The short bar starts at 8.5 but ends at 20.5 like the others, so the bars line up on the right.
 */
export const MenuIcon = icon(
  () => (
    <>
      <Path d="M3.5 6.5 H20.5" strokeWidth={2.1} />
      <Path d="M3.5 12 H20.5" strokeWidth={2.1} />
      <Path d="M8.5 17.5 H20.5" strokeWidth={2.1} />
    </>
  ),
  'MenuIcon',
);

export const ChevronRightIcon = icon(
  () => <Path d="M9 5.5 L15.5 12 L9 18.5" strokeWidth={2.2} />,
  'ChevronRightIcon',
);
