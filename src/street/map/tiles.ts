import L from 'leaflet';
import { settings } from '../../base/settings';
import { afterNextFrame } from './zoom-end';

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

/** The parts of Leaflet's tile layer that a zoom's start and a tile's image go through. */
interface TileLayerInside {
  _map: (L.Map & { _animatingZoom?: boolean; _animateToZoom?: number }) | null;
  _tiles: Record<string, { el: HTMLElement } | undefined>;
  _tileCoordsToKey(coords: L.Coords): string;
  _setView(center: L.LatLng, zoom: number, noPrune?: boolean, noUpdate?: boolean): void;
  _tileOnLoad(done: L.DoneCallback, tile: HTMLImageElement): void;
  _tileOnError(done: L.DoneCallback, tile: HTMLImageElement, error: Event): void;
  getTileUrl(coords: L.Coords): string;
  options: L.TileLayerOptions;
}

/**
 * Tiles' images are asked for this many to a task, nearest the centre first: each asking
 * costs the page's thread about a millisecond at a phone's speed, and a new zoom level asks
 * for sixteen or more at once.
 */
const kTilesPerTask = 4;

/** A tile's image waiting to be asked for. */
interface Ask {
  layer: TileLayerInside;
  tile: HTMLImageElement;
  coords: L.Coords;
  url: string;
}

const asks: Ask[] = [];

function askSome(): void {
  for (const { layer, tile, coords, url } of asks.splice(0, kTilesPerTask)) {
    // A tile taken off the map meanwhile is not asked for.
    if (layer._tiles[layer._tileCoordsToKey(coords)]?.el !== tile || tile.hasAttribute('src')) continue;
    tile.src = url;
  }
  if (asks.length > 0) setTimeout(askSome, 0);
}

/**
 * Leaflet makes the zoom level a pinch ends on as the finger lifts: the level, a forced
 * layout and an image for every tile, all in the lift's task. Here the lift only moves the
 * levels there are, and the new one is made in a task after the zoom's first frame; its
 * tiles are still on their way long before the zoom ends. A zoom that has ended meanwhile
 * has made the level itself.
 */
const StreetTileLayer = L.TileLayer.extend({
  _animateZoom(this: TileLayerInside, event: L.ZoomAnimEvent & { noUpdate?: boolean }) {
    this._setView(event.center, event.zoom, true, true);
    if (event.noUpdate) return;
    afterNextFrame(() => {
      const map = this._map;
      if (map?._animatingZoom && map._animateToZoom === event.zoom) this._setView(event.center, event.zoom, true, false);
    });
  },

  // Leaflet's own tile, but its image is asked for with the others a few to a task: the
  // first few at once, the rest in the tasks after.
  createTile(this: TileLayerInside, coords: L.Coords, done: L.DoneCallback): HTMLImageElement {
    const tile = document.createElement('img');
    L.DomEvent.on(tile, 'load', () => this._tileOnLoad(done, tile));
    L.DomEvent.on(tile, 'error', (error) => this._tileOnError(done, tile, error as unknown as Event));
    const { crossOrigin, referrerPolicy } = this.options;
    if (crossOrigin || crossOrigin === '') tile.crossOrigin = crossOrigin === true ? '' : crossOrigin;
    if (typeof referrerPolicy === 'string') tile.referrerPolicy = referrerPolicy;
    tile.alt = '';
    const first = asks.length === 0;
    asks.push({ layer: this, tile, coords, url: this.getTileUrl(coords) });
    if (first) queueMicrotask(askSome);
    return tile;
  },
}) as unknown as new (url: string, options: L.TileLayerOptions) => L.TileLayer;

/**
 * The street tiles. The wash is applied to the layer's own container: filtering the
 * whole pane makes Chromium drop tiles while it pans, and filtering tile by tile shows
 * seams between them.
 */
export function streetTiles(): L.TileLayer {
  const layer = new StreetTileLayer(settings.tileUrl, {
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
