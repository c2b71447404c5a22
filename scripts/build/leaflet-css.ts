/** The part of a PostCSS rule the plugin reads. */
interface CssRule {
  selector: string;
  remove(): void;
}

/**
 * Leaflet marks the whole page as dragging (a class on <body>) for every pan, and its
 * stylesheet changes the cursor under that class. A class on <body> that any rule looks
 * for makes the browser look through every element under it, at a pan's first move and
 * again as it ends; with no rule naming the class, it costs nothing. A phone shows no
 * cursor, and elsewhere the map keeps its open hand through a drag.
 */
export function withoutDraggingRules(): { postcssPlugin: string; Rule(rule: CssRule): void } {
  return {
    postcssPlugin: 'skreel-without-dragging-rules',
    Rule(rule) {
      if (rule.selector.includes('.leaflet-dragging')) rule.remove();
    },
  };
}
