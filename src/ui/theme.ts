import './theme.css';

/** Class names of the shared styles in theme.css; colours are the palette's CSS variables. */
export const skreelTheme = {
  /** Amber call to action, full width, 54 high. */
  filledButton: 'skreel-filled',
  /** Cream text with a moss outline, full width, 50 high. */
  outlinedButton: 'skreel-outlined',
  /** Flat bar on the page colour. */
  titleBar: 'skreel-title-bar',
} as const;
