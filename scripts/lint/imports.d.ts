/*
 * Gives TypeScript importers, such as the rule tests, the types of the plain JavaScript module
 * beside it.
 */
import type { Rule } from 'eslint';

export const features: string;
export const layerRule: { order: string[]; files: [pattern: string, layer: string][] };
export function resolveImport(fromFile: string, specifier: string): string | null;
declare const plugin: { rules: Record<'no-screen-import' | 'layers' | 'holders-through-view', Rule.RuleModule> };
export default plugin;
