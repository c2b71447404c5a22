/*
 * Runs Leaflet's installed stylesheet through Vite's own CSS pipeline with the PostCSS plugin in
 * place, then searches the resulting text. Working on the real file ties the test to the selectors
 * Leaflet actually ships.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { preprocessCSS, resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { withoutDraggingRules } from './leaflet-css';

const leafletCss = readFileSync(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.css'), 'utf8');

describe('withoutDraggingRules', () => {
  it('leaves no rule of Leaflet\u2019s stylesheet that looks for the page being dragged, and keeps the rest', async () => {
    const config = await resolveConfig({ configFile: false, css: { postcss: { plugins: [withoutDraggingRules()] } } }, 'build');
    const { code } = await preprocessCSS(leafletCss, 'leaflet.css', config);
    // Guards the next line: if Leaflet renamed the class, its absence from the output would prove
    // nothing.
    expect(leafletCss).toContain('.leaflet-dragging');
    expect(code).not.toContain('leaflet-dragging');
    // The open hand over the map, and the zoom's transitions, are untouched.
    expect(code).toMatch(/\.leaflet-grab\s*\{[^}]*cursor:\s*grab/);
    expect(code).toContain('.leaflet-zoom-anim .leaflet-zoom-animated');
  });
});
