// Fetched on demand by the web map, so Leaflet and its styles load only when a map is shown.
import L from 'leaflet';
import { FixedColors } from '../theme/appTheme';
import { withAlpha } from '../theme/appColors';

/**
 * The part of Leaflet 1.9's stylesheet (BSD-2-Clause, © Volodymyr Agafonkin, CloudMade) this map
 * needs: panes, tiles, the marker, the information window, the tile credit and the zoom and pan
 * animations.
 * Injected with the script, so the app's first page carries none of it.
 */
const LEAFLET_CSS = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-tile-container,
.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-image-layer,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;-webkit-tap-highlight-color:transparent;outline-offset:1px;
font-family:"PlusJakartaSans_400Regular",sans-serif;font-size:12px;line-height:1.5}
.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow{user-select:none;-webkit-user-drag:none}
.leaflet-marker-icon,.leaflet-marker-shadow{display:block}
.leaflet-container .leaflet-marker-pane img,.leaflet-container .leaflet-tile-pane img,.leaflet-container .leaflet-tile{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-container img.leaflet-tile{mix-blend-mode:plus-lighter}
.leaflet-container.leaflet-touch-zoom{touch-action:pan-x pan-y}
.leaflet-container.leaflet-touch-drag{touch-action:pinch-zoom}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-tile{filter:inherit;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}
.leaflet-shadow-pane{z-index:500}.leaflet-marker-pane{z-index:600}.leaflet-tooltip-pane{z-index:650}
.leaflet-popup-pane{z-index:700}.leaflet-map-pane canvas{z-index:100}.leaflet-map-pane svg{z-index:200}
.leaflet-fade-anim .leaflet-popup{opacity:0;transition:opacity .2s linear}
.leaflet-fade-anim .leaflet-map-pane .leaflet-popup{opacity:1}
.leaflet-zoom-animated{transform-origin:0 0}
svg.leaflet-zoom-animated{will-change:transform}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-interactive{cursor:pointer}
.leaflet-grab{cursor:grab}
.leaflet-popup-pane{cursor:auto}
.leaflet-dragging .leaflet-grab,.leaflet-dragging .leaflet-grab .leaflet-interactive{cursor:grabbing}
.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-image-layer,.leaflet-pane>svg path,.leaflet-tile-container{pointer-events:none}
.leaflet-marker-icon.leaflet-interactive,.leaflet-pane>svg path.leaflet-interactive{pointer-events:auto}
.leaflet-popup{position:absolute;text-align:center;margin-bottom:20px}
.leaflet-popup-content-wrapper{padding:1px;text-align:left;border-radius:12px}
.leaflet-popup-content{margin:12px 26px 12px 16px;line-height:1.35;min-height:1px}
.leaflet-popup-tip-container{width:40px;height:20px;position:absolute;left:50%;margin-top:-1px;margin-left:-20px;overflow:hidden;pointer-events:none}
.leaflet-popup-tip{width:17px;height:17px;padding:1px;margin:-10px auto 0;pointer-events:auto;transform:rotate(45deg)}
.leaflet-popup-content-wrapper,.leaflet-popup-tip{background:${FixedColors.mapPopup};color:${FixedColors.mapText};box-shadow:0 3px 14px ${withAlpha(FixedColors.media, 0.3)}}
.leaflet-container a.leaflet-popup-close-button{position:absolute;top:0;right:0;border:none;text-align:center;
width:24px;height:24px;font:16px/24px sans-serif;color:${FixedColors.mapMuted};text-decoration:none;background:transparent}
.orvella-map-pin{background:transparent;border:none}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}.leaflet-right{right:0}
.leaflet-control{position:relative;z-index:800;pointer-events:visiblePainted;pointer-events:auto;float:left;clear:both}
.leaflet-control-attribution{margin:0;padding:2px 8px;border-bottom-right-radius:8px;
background:${withAlpha(FixedColors.mapPopup, 0.85)};color:${FixedColors.mapText};font-size:11px;line-height:1.4}
.leaflet-control-attribution a{color:${FixedColors.brandFixed};text-decoration:underline}
`;

/**
 * Puts the stylesheet above into the page as a single style element. It returns nothing and does
 * nothing when there is no page or when the element is already there.
 */
function injectStyles(): void {
  // The typeof test is needed because naming an undeclared document directly would throw where no
  // DOM exists. The id lookup makes a second evaluation of this module, as on a hot reload,
  // harmless; the element found is kept as it is, even if the text of LEAFLET_CSS has changed
  // since.
  if (typeof document === 'undefined' || document.getElementById('orvella-leaflet-css')) return;
  const style = document.createElement('style');
  // This must stay equal to the id looked up above. If the two differed, each evaluation of the
  // module would add another copy of the rules.
  style.id = 'orvella-leaflet-css';
  // Set as text, not parsed as HTML, so selectors such as ".leaflet-pane>svg" arrive unchanged.
  // The colours were filled in when the template string was evaluated, so they are fixed for as
  // long as this element stays.
  style.textContent = LEAFLET_CSS;
  // Appending puts the rules after the styles already in the head, so they win over those of equal
  // specificity and importance.
  document.head.appendChild(style);
}

// Runs while the module is evaluated, so the rules are in the page before the import() in
// map.web.tsx resolves and a map can be created. Without them the tiles and panes would not be
// positioned absolutely and would fall into the normal page flow. The call has to stay below
// LEAFLET_CSS: the function is hoisted, but reading the constant before its declaration has run
// would throw.
injectStyles();

/**
 * The loader in map.web.tsx reads this default export, so the library and its styles arrive
 * together. That file otherwise imports Leaflet for its types only, which leaves no import at run
 * time; a value import there would pull the library in with the map component.
 */
export default L;
