import L from 'leaflet';
import { settings } from '../../base/settings';

/**
 * The dark, muted green wash over the street tiles, as an feColorMatrix (rows give red,
 * green, blue and alpha; offsets on the 0..1 scale, so −20 of 255 is −20/255).
 */
const washRows: readonly (readonly number[])[] = [
  [0.3, 0.42, 0.13, 0, -20 / 255],
  [0.26, 0.48, 0.13, 0, -12 / 255],
  [0.24, 0.38, 0.2, 0, -16 / 255],
  [0, 0, 0, 1, 0],
];

const WASH_FILTER_ID = 'skreel-tile-wash';
const SVG_NS = 'http://www.w3.org/2000/svg';

/** Adds the wash filter to the document once; later calls reuse it. */
function ensureWashFilter(): string {
  if (!document.getElementById(WASH_FILTER_ID)) {
    const svg = document.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('width', '0');
    svg.setAttribute('height', '0');
    svg.style.position = 'absolute';
    const filter = document.createElementNS(SVG_NS, 'filter');
    filter.id = WASH_FILTER_ID;
    // The matrix is defined on plain sRGB values, not on linear light.
    filter.setAttribute('color-interpolation-filters', 'sRGB');
    const matrix = document.createElementNS(SVG_NS, 'feColorMatrix');
    matrix.setAttribute('type', 'matrix');
    matrix.setAttribute('values', washRows.map((row) => row.join(' ')).join('  '));
    filter.appendChild(matrix);
    svg.appendChild(filter);
    document.body.appendChild(svg);
  }
  return `url(#${WASH_FILTER_ID})`;
}

/**
 * The street tiles. The wash is applied to the layer's own container: filtering the
 * whole pane makes Chromium drop tiles while it pans, and filtering tile by tile shows
 * seams between them.
 */
export function streetTiles(): L.TileLayer {
  const layer = L.tileLayer(settings.tileUrl, {
    minZoom: 13,
    maxZoom: 19,
    // The tile server's usage policy asks for CORS requests that carry the page's origin.
    crossOrigin: true,
    referrerPolicy: 'strict-origin-when-cross-origin',
    keepBuffer: 3,
    updateWhenZooming: false,
    className: 'skreel-tiles',
  });
  layer.on('add', () => {
    layer.getContainer()!.style.filter = ensureWashFilter();
  });
  // Leaflet places each tile by a 3D translation, which gives every tile a compositor layer
  // of its own and makes every frame sort out a dozen or more layers and what overlaps them.
  // Tiles never move inside their zoom level, which is moved and scaled whole, so a flat
  // translation draws them the same, painted together into their level's layer.
  layer.on('tileloadstart', (event: L.TileEvent) => {
    const at = L.DomUtil.getPosition(event.tile);
    event.tile.style.transform = `translate(${at.x}px, ${at.y}px)`;
  });
  return layer;
}
