/*
 * Draws a route as one SVG picture. The two ends and every leg point set a frame in metres, the
 * frame sets one scale and the height, and the x and y helpers turn each point into picture units
 * for all the layers. The layers are built as escaped markup and joined at the end.
 */
import { M_PER_DEG_LAT, M_PER_DEG_LNG, type Ring } from '../engine/geo.js';
import type { LngLat } from '../dataset/types.js';
import { html, type Markup } from './html.js';
import type { LegShape } from './routeShape.js';

const WIDTH = 340;
const PAD = 18;
const WALK_COLOUR = '#8a8f98';
const BUS_COLOUR = '#f08c00';

/** A small map of the route: district outlines for orientation, each leg in its colour. */
export function routeSvg(shapes: LegShape[], from: LngLat, to: LngLat, outlines: readonly Ring[]): Markup {
  // The two ends keep this list from being empty, so the minimum and maximum stay finite even for
  // a route without legs.
  const all = [from, to, ...shapes.flatMap((s) => s.points)];
  const minLng = Math.min(...all.map((p) => p.lng)), maxLng = Math.max(...all.map((p) => p.lng));
  const minLat = Math.min(...all.map((p) => p.lat)), maxLat = Math.max(...all.map((p) => p.lat));
  // Metres keep the map's proportions true; a very short route still gets a 600 m frame.
  const spanX = Math.max((maxLng - minLng) * M_PER_DEG_LNG, 600);
  const spanY = Math.max((maxLat - minLat) * M_PER_DEG_LAT, 600);
  // One scale serves both directions, so the tighter one decides. A 600 m by 600 m frame gives
  // min(304 / 600, 260 / 600) = 0.433 units a metre, and a height of 260 + 36 = 296.
  const scale = Math.min((WIDTH - 2 * PAD) / spanX, 260 / spanY);
  const height = Math.round(Math.max(160, spanY * scale + 2 * PAD));
  const cx = (minLng + maxLng) / 2, cy = (minLat + maxLat) / 2;
  const x = (p: LngLat): number => Math.round((WIDTH / 2 + (p.lng - cx) * M_PER_DEG_LNG * scale) * 10) / 10;
  // Latitude grows northwards but SVG's y grows downwards, hence the minus.
  const y = (p: LngLat): number => Math.round((height / 2 - (p.lat - cy) * M_PER_DEG_LAT * scale) * 10) / 10;
  const pts = (ps: LngLat[]): string => ps.map((p) => `${x(p)},${y(p)}`).join(' ');

  // In metres: 72 picture units beyond the frame on each side, about 166 m at a scale of 0.433. An
  // outline is drawn whole as soon as one of its vertices falls inside that window.
  const degPad = (PAD / scale) * 4;
  const visible = outlines.filter((r) => r.some(([lng, lat]) =>
    Math.abs((lng - cx) * M_PER_DEG_LNG) < spanX / 2 + degPad && Math.abs((lat - cy) * M_PER_DEG_LAT) < spanY / 2 + degPad));
  const background = visible.map((r) => html`<polygon points="${pts(r.map(([lng, lat]) => ({ lng, lat })))}" class="district"/>`);

  const lines = shapes.map((s) => {
    const colour = s.leg.mode === 'METRO' ? s.leg.colour ?? '#3385ff' : s.leg.mode === 'BUS' ? BUS_COLOUR : WALK_COLOUR;
    const dash = s.leg.mode === 'METRO' ? '' : '4 4';
    return html`<polyline points="${pts(s.points)}" stroke="${colour}" stroke-width="${s.leg.mode === 'METRO' ? 4 : 2.5}" stroke-dasharray="${dash}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  });
  const stops = shapes.flatMap((s) => s.stops.map((p) => html`<circle cx="${x(p)}" cy="${y(p)}" r="2.5" fill="#fff" stroke="${s.leg.colour ?? '#3385ff'}" stroke-width="1.5"/>`));
  // SVG paints in document order, so the districts lie under the lines, the stops on the lines,
  // and the two end pins on top of everything.
  return html`<svg class="map" viewBox="0 0 ${WIDTH} ${height}" width="100%" role="img" aria-label="路线图" xmlns="http://www.w3.org/2000/svg">
<rect width="${WIDTH}" height="${height}" fill="#f4f6f8"/>${background}${lines}${stops}
<circle cx="${x(from)}" cy="${y(from)}" r="7" fill="#1aad19" stroke="#fff" stroke-width="2"/><text x="${x(from)}" y="${y(from) + 3.5}" class="pin">起</text>
<circle cx="${x(to)}" cy="${y(to)}" r="7" fill="#e64340" stroke="#fff" stroke-width="2"/><text x="${x(to)}" y="${y(to) + 3.5}" class="pin">终</text>
</svg>`;
}
