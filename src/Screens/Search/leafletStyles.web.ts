/*
 * The styles leaflet's layers need, written for this map alone and put into the page by the
 * map's chunk. Importing leaflet's own style sheet would not stay with the chunk: the web export
 * links every imported style sheet from the first page, so the first screen would wait for the
 * map's styles.
 */

const RULES = `
.leaflet-container{position:relative;overflow:hidden;background:#e4e2de;touch-action:none;
  -webkit-tap-highlight-color:transparent;font-family:inherit;font-size:12px;outline:none}
.leaflet-pane,.leaflet-layer,.leaflet-tile,.leaflet-tile-container,.leaflet-zoom-box,
.leaflet-image-layer,.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-pane>svg,
.leaflet-pane>canvas{position:absolute;left:0;top:0}
.leaflet-pane{z-index:400}
.leaflet-tile-pane{z-index:200}
.leaflet-overlay-pane{z-index:400}
.leaflet-shadow-pane{z-index:500}
.leaflet-marker-pane{z-index:600}
.leaflet-tooltip-pane{z-index:650}
.leaflet-popup-pane{z-index:700}
.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow{user-select:none;-webkit-user-drag:none}
.leaflet-container img.leaflet-tile{max-width:none;max-height:none;border:0;padding:0;margin:0}
.leaflet-tile{visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-fade-anim .leaflet-map-pane .leaflet-tile{transition:opacity .2s linear}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-grab{cursor:grab}
.leaflet-dragging .leaflet-grab{cursor:grabbing}
.leaflet-pane>svg path{pointer-events:none}
.leaflet-pane>svg path.leaflet-interactive{pointer-events:visiblePainted;cursor:pointer}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}.leaflet-right{right:0}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-right .leaflet-control{float:right}
.leaflet-control-attribution{background:rgba(255,255,255,.85);color:#333;padding:0 5px;
  font-family:"Helvetica Neue",Arial,Helvetica,sans-serif;
  font-size:11px;line-height:1.5;direction:ltr}
.leaflet-control-attribution a{color:#0b6aa2;text-decoration:none;display:inline-block;
  min-width:44px;line-height:44px;text-align:center}
.leaflet-control-attribution a:hover{text-decoration:underline}
.leaflet-attribution-flag{display:inline;width:1em;height:.67em;vertical-align:baseline}
`;

const ID = 'tehran-map-styles';

/** Puts the styles into the page once; later maps find them there. */
export function installLeafletStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
