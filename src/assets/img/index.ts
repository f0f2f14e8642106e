export { default as Logo } from './Logo';
export { default as HeaderLogo } from './HeaderLogo';
export { default as AuthBackground } from './AuthBackground';
export { default as TileBackground, type TileBackgroundVariant } from './TileBackground';
export * from './icons';
