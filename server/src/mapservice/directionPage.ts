/*
 * Turns a planned route into a complete HTML page for a phone. The summary and the list of legs
 * come from the route, while the map is drawn separately from the shapes, end points and outlines.
 * Fragments are nested as Markup through the html tag and become a plain string only at the very
 * end. A second, self-contained page carries a message when there is no route to show.
 */
import type { LngLat } from '../dataset/types.js';
import type { Ring } from '../engine/geo.js';
import type { Route, RouteLeg } from '../engine/route.js';
import { html, Markup } from './html.js';
import type { LegShape } from './routeShape.js';
import { routeSvg } from './routeSvg.js';

/**
 * The list reads route and the map reads shapes, so the caller must fill both from the same plan.
 */
export interface DirectionView {
  origin: { name: string; point: LngLat };
  destination: { name: string; point: LngLat };
  route: Route;
  shapes: LegShape[];
  outlines: readonly Ring[];
  /** the requested mode when it is not transit: we only plan transit and say so */
  otherMode: string | null;
}

/**
 * Whole minutes, at least 1: 0.2 gives 1 and 7.5 gives 8. Legs are rounded one by one, so they
 * need not add up to the total shown.
 */
const mins = (m: number): number => Math.max(1, Math.round(m));

function legItem(leg: RouteLeg): Markup {
  // The template adds 站 after both names, so from and to are expected without it. Colour, line
  // name and stops are optional and have fallbacks.
  if (leg.mode === 'METRO') {
    return html`<li class="leg metro"><span class="badge" style="background:${leg.colour ?? '#3385ff'}">${leg.lineName ?? ''}</span>
<div><b>${leg.from}站</b> 上车，乘坐 ${leg.stops ?? 0} 站，<b>${leg.to}站</b> 下车<small>约${mins(leg.minutes)}分钟</small></div></li>`;
  }
  // Whatever is neither METRO nor BUS is shown as walking.
  const how = leg.mode === 'BUS' ? '乘公交' : '步行';
  // A missing or zero distance is left out. 850 prints as 850米, 1240 as 1.2公里.
  const distance = leg.distanceM ? html`，约${leg.distanceM >= 1000 ? `${(leg.distanceM / 1000).toFixed(1)}公里` : `${leg.distanceM}米`}` : '';
  return html`<li class="leg ${leg.mode === 'BUS' ? 'bus' : 'walk'}"><span class="badge">${how}</span>
<div>从 ${leg.from} 到 ${leg.to}${distance}<small>约${mins(leg.minutes)}分钟</small></div></li>`;
}

/**
 * Wrapped in Markup so that html inserts the CSS as it stands, quotes included. The class names
 * are repeated in the templates and must change together with them.
 */
const STYLE = new Markup(`
*{box-sizing:border-box}body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#fff;max-width:480px;margin:auto}
header{background:#3385ff;color:#fff;padding:12px 16px}header h1{font-size:17px;margin:0 0 4px}header p{margin:0;font-size:13px;opacity:.9}
.summary{display:flex;gap:16px;padding:10px 16px;border-bottom:1px solid #eee}.summary b{font-size:20px}
.map{display:block;border-bottom:1px solid #eee}.district{fill:#fff;stroke:#d5dbe1;stroke-width:1}
.pin{font-size:9px;fill:#fff;text-anchor:middle;font-weight:bold}
ol{list-style:none;margin:0;padding:8px 16px}.leg{display:flex;gap:10px;align-items:flex-start;padding:8px 0;border-bottom:1px dashed #eee}
.badge{flex:none;min-width:52px;text-align:center;border-radius:4px;padding:1px 6px;font-size:13px;color:#fff;background:#8a8f98}
.bus .badge{background:#f08c00}small{display:block;color:#888}.note{padding:8px 16px;color:#888;font-size:12px}`);

/** The transit directions page, sized for a phone; every text from the request is escaped. */
export function directionPage(v: DirectionView): string {
  const r = v.route;
  const title = `${v.origin.name} → ${v.destination.name}`;
  // The doctype has to stay the first thing in the string, or browsers fall back to quirks mode.
  return html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title} 公交路线</title><style>${STYLE}</style></head>
<body><header><h1>公交路线</h1><p>${v.origin.name} → ${v.destination.name}</p></header>
<div class="summary"><span><b>${mins(r.minutes)}</b> 分钟</span><span><b>${r.transfers}</b> 次换乘</span><span>步行 <b>${mins(r.walk)}</b> 分钟</span></div>
${routeSvg(v.shapes, v.origin.point, v.destination.point, v.outlines)}
<ol>${r.legs.map(legItem)}</ol>
${v.otherMode ? html`<p class="note">暂只提供公交地铁路线（所请求的方式：${v.otherMode}）。</p>` : ''}
<p class="note">时间为估算值，按地铁运行、换乘与步行时间计算。</p>
</body></html>`.text;
}

/** A page for a link we cannot plan, still readable on the phone. */
export function directionErrorPage(message: string): string {
  // Styled inline because STYLE is not included here.
  return html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>公交路线</title></head>
<body style="font:15px/1.5 sans-serif;padding:16px"><h1 style="font-size:17px">无法规划路线</h1><p>${message}</p></body></html>`.text;
}
