// The sixteen bodies: one look each, keyed by body id. Proportions say who a cat
// is (a kitten's big head, a skreel's long legs, an old tom's jowls); markings
// are shades laid over light fur so the coat tint decides the colour.
import type { Build } from './cat-rig';
import type { Look, Palette } from './cat';
import { cape, mottle, patches, points, sheen, tabby, tailColour, ticked, white } from './markings';

const adult: Build = {
  legLen: 140,
  bodyLen: 250,
  bodyH: 118,
  headR: 78,
  headLift: 55,
  headFwd: 25,
  legW: 36,
  tailW: 24,
  tail: 'curl',
  earH: 0.78,
  earFlare: 0,
  cheek: 1,
  eyeSize: 0.4,
  arch: 0,
  fur: 0,
  hackles: 0,
  tilt: 0,
};

const kitten: Build = {
  ...adult,
  legLen: 92,
  bodyLen: 190,
  bodyH: 104,
  headR: 96,
  headLift: 48,
  headFwd: 30,
  legW: 32,
  tailW: 22,
  tail: 'stub',
  earH: 0.7,
  eyeSize: 0.5,
};

const eyes = { amber: '#e2b24e', green: '#a9c46a', gold: '#e6c65a', blue: '#86b7d8', copper: '#d99a4a', pale: '#d8d2a0' };
const pink = { nose: '#d98c80', ear: '#e6b4a6' };

const brownTabby: Palette = { fur: '#c9a47e', dark: '#7c5a40', light: '#f0e2ca', iris: eyes.green, ...pink };
const gingerFur: Palette = { fur: '#e6b583', dark: '#c58552', light: '#f5e2c8', iris: eyes.amber, ...pink };
const greyFur: Palette = { fur: '#c4c3be', dark: '#8a8984', light: '#ebe9e3', iris: eyes.gold, ...pink };
const darkFur: Palette = { fur: '#57545a', dark: '#38353b', light: '#8e8a90', iris: eyes.gold, nose: '#6a5358', ear: '#8d7478' };
const whiteFur = '#f4f0e8';

export const kCatLooks: Readonly<Record<string, Look>> = {
  tabby_brown: {
    build: adult,
    palette: brownTabby,
    face: { eyes: 'open' },
    markings: [white({ color: brownTabby.light, bib: true }), tabby({ color: brownTabby.dark, count: 6, width: 15, spine: true })],
    seed: 1,
  },
  tuxedo: {
    build: { ...adult, tail: 'hook' },
    palette: { ...darkFur, light: whiteFur, iris: eyes.green },
    face: { eyes: 'open' },
    markings: [white({ color: whiteFur, bib: true, socks: 0.3, blaze: true }), sheen('#8a878d')],
    seed: 2,
  },
  ginger: {
    build: { ...adult, bodyLen: 268, bodyH: 128, headR: 86, cheek: 1.22, legW: 40, tailW: 27, tail: 'hook' },
    palette: gingerFur,
    face: { eyes: 'open' },
    ears: { far: { notches: 1 } },
    markings: [white({ color: gingerFur.light, bib: true }), tabby({ color: gingerFur.dark, count: 5, width: 17, spine: true })],
    seed: 3,
  },
  grey_short: {
    build: { ...adult, bodyH: 128, cheek: 1.16, earH: 0.64, legW: 39, tailW: 27, tail: 'curl', eyeSize: 0.44 },
    palette: { ...greyFur, iris: eyes.copper },
    face: { eyes: 'round' },
    markings: [white({ color: greyFur.light, bib: true }), sheen('#dcdcd8')],
    seed: 4,
  },
  calico: {
    build: { ...adult, tail: 'curl' },
    palette: { fur: whiteFur, dark: '#5d544e', light: '#fbf8f2', iris: eyes.copper, ...pink },
    face: { eyes: 'open' },
    markings: [
      patches([
        { on: 'body', x: 0.72, y: 0.25, rx: 0.26, ry: 0.2, rot: 0.2, color: '#e3a868' },
        { on: 'body', x: 0.32, y: 0.12, rx: 0.2, ry: 0.13, rot: -0.1, color: '#5d544e' },
        { on: 'body', x: 0.95, y: 0.55, rx: 0.12, ry: 0.14, color: '#5d544e' },
        { on: 'head', x: -0.55, y: -0.6, rx: 0.62, ry: 0.5, rot: 0.4, color: '#e3a868' },
        { on: 'head', x: 0.6, y: -0.55, rx: 0.55, ry: 0.55, rot: -0.3, color: '#5d544e' },
      ]),
      tailColour('#e3a868', 0.25),
      tailColour('#5d544e', 0.6),
    ],
    seed: 5,
  },
  tortie: {
    build: { ...adult, tail: 'low', bodyH: 112 },
    palette: { fur: '#6e584c', dark: '#4a3a32', light: '#a08272', iris: eyes.copper, nose: '#6e4f4a', ear: '#a07f76' },
    face: { eyes: 'open' },
    markings: [
      mottle(['#c99260', '#d8a872', '#4a3a32'], 70, 12),
      patches([
        { on: 'head', x: -0.45, y: -0.1, rx: 0.5, ry: 0.95, rot: 0.15, color: '#d3a06a' },
        { on: 'body', x: 0.62, y: 0.35, rx: 0.2, ry: 0.14, rot: 0.5, color: '#c99260' },
      ]),
    ],
    seed: 6,
  },
  black_sleek: {
    build: { ...adult, legLen: 150, bodyLen: 258, bodyH: 106, headR: 72, legW: 32, tailW: 20, tail: 'curl', earH: 0.88, eyeSize: 0.46 },
    palette: { ...darkFur, fur: '#4d4a50', iris: '#e8c94a' },
    face: { eyes: 'round' },
    markings: [sheen('#8b8890')],
    seed: 7,
  },
  siamese_mix: {
    build: { ...adult, legLen: 146, bodyH: 108, headR: 74, earH: 0.95, legW: 32, tailW: 20, tail: 'hook', eyeSize: 0.4 },
    palette: { fur: '#efe3cf', dark: '#6a5242', light: '#f8f1e4', iris: eyes.blue, nose: '#7a5a50', ear: '#8a6a5a' },
    face: { eyes: 'open' },
    markings: [points({ color: '#6a5242' })],
    seed: 8,
  },
  longhair_grey: {
    build: { ...adult, bodyH: 128, legW: 40, tailW: 34, tail: 'plume', fur: 16, headR: 80, earH: 0.66 },
    palette: { ...greyFur, fur: '#bdbcb8', light: '#e8e6e2' },
    face: { eyes: 'round' },
    markings: [white({ color: '#e6e4e0', bib: true }), sheen('#d8d7d4')],
    seed: 9,
  },
  tom_scarred: {
    build: { ...adult, legLen: 122, bodyLen: 276, bodyH: 146, headR: 94, cheek: 1.3, legW: 46, tailW: 28, tail: 'low', earH: 0.58, headLift: 34, headFwd: 18, arch: 4, eyeSize: 0.36 },
    palette: { fur: '#b09a84', dark: '#7a6654', light: '#d8c8b4', iris: eyes.pale, ...pink },
    face: { eyes: 'half', scars: true },
    ears: { near: { notches: 2 }, far: { notches: 1 } },
    markings: [tabby({ color: '#7a6654', count: 5, width: 14, opacity: 0.55 })],
    seed: 10,
  },
  one_eye: {
    build: { ...adult, tail: 'hook', bodyH: 114, tilt: -6 },
    palette: { fur: whiteFur, dark: '#66625d', light: '#fbf8f2', iris: eyes.green, ...pink },
    face: { eyes: 'open', lostEye: true },
    markings: [
      patches([
        { on: 'body', x: 0.3, y: 0.2, rx: 0.2, ry: 0.16, rot: 0.3, color: '#66625d' },
        { on: 'body', x: 0.78, y: 0.3, rx: 0.22, ry: 0.22, rot: -0.2, color: '#66625d' },
        { on: 'body', x: 0.55, y: 0.75, rx: 0.09, ry: 0.07, color: '#66625d' },
        { on: 'head', x: 0.55, y: -0.45, rx: 0.65, ry: 0.7, rot: 0.2, color: '#66625d' },
      ]),
      tailColour('#66625d', 0.5),
    ],
    seed: 11,
  },
  skreel_grey: {
    build: {
      ...adult,
      legLen: 160,
      bodyLen: 250,
      bodyH: 96,
      headR: 68,
      headLift: -18,
      headFwd: 34,
      legW: 30,
      tailW: 26,
      tail: 'brush',
      earH: 0.6,
      earFlare: 0.85,
      arch: 42,
      hackles: 24,
      eyeSize: 0.44,
    },
    palette: { fur: '#b7b2a6', dark: '#625e56', light: '#dcd7ca', iris: '#d9c25a', ...pink },
    face: { eyes: 'wide', hiss: true },
    ears: { near: { notches: 1 } },
    markings: [ticked('#5f5b53', 160), tabby({ color: '#5f5b53', count: 4, width: 10, opacity: 0.35 })],
    seed: 12,
  },
  kitten_orange: {
    build: kitten,
    palette: gingerFur,
    face: { eyes: 'round' },
    markings: [white({ color: gingerFur.light, bib: true, socks: 0.25 }), tabby({ color: gingerFur.dark, count: 4, width: 14 })],
    seed: 13,
  },
  kitten_tabby: {
    build: { ...kitten, tail: 'curl', tailW: 18, earH: 0.8, tilt: -12 },
    palette: brownTabby,
    face: { eyes: 'round' },
    markings: [white({ color: brownTabby.light, bib: true }), tabby({ color: brownTabby.dark, count: 5, width: 13, spine: true })],
    seed: 14,
  },
  kitten_black: {
    build: { ...kitten, fur: 7, tail: 'stub', tilt: 8 },
    palette: { ...darkFur, iris: '#e8c94a' },
    face: { eyes: 'round' },
    markings: [sheen('#858289')],
    seed: 15,
  },
  tipped_ear: {
    build: { ...adult, tail: 'curl', earH: 0.9 },
    palette: { fur: '#f1e8da', dark: '#85705c', light: '#f8f2e8', iris: eyes.amber, ...pink },
    face: { eyes: 'open' },
    ears: { near: { clipped: true } },
    markings: [cape('#9a8570'), white({ color: '#f8f2e8', blaze: true })],
    seed: 16,
  },
};
