// Leaflet's own style sheet, bundled by the web build.
declare module 'leaflet/dist/leaflet.css';
