/** 32-bit ARGB colour as the theme tables give it. */
export type Argb = number;

/** Colours and radii of the application theme, one row per palette. */
export interface AppTheme {
  readonly background: Argb;
  readonly surface: Argb;
  readonly container: Argb;
  readonly primary: Argb;
  readonly secondary: Argb;
  readonly outline: Argb;
  readonly cardRadius: number;
  /** Buttons, two-choice selectors, text fields and list rows. */
  readonly controlRadius: number;
}

/** The shell's own palette for panels and tiles. */
export interface ShellPalette {
  readonly appBackground: Argb;
  readonly panelSurface: Argb;
  readonly panelSurfaceAlt: Argb;
  readonly panelBorder: Argb;
  readonly accent: Argb;
  readonly accentSecondary: Argb;
  /** The accent as text or a symbol on the page and the panels: 4.5:1 or more against them. */
  readonly accentText: Argb;
  readonly highlight: Argb;
  /** The focus indicator: 3:1 or more against the page, the panels and the highlight. */
  readonly focusRing: Argb;
  readonly overlay: Argb;
  readonly panelRadius: number;
  readonly tileRadius: number;
}

export const legacyTheme: AppTheme = {
  background: 0xff08111b,
  surface: 0xff101a25,
  container: 0xff132131,
  primary: 0xff47a4ff,
  secondary: 0xffffc166,
  outline: 0xff2b4460,
  cardRadius: 8,
  controlRadius: 8,
};

export const defaultTheme: AppTheme = {
  background: 0xff05090f,
  surface: 0xff0b1320,
  container: 0xff0e1725,
  primary: 0xff0d5ea6,
  secondary: 0xff4a90ff,
  outline: 0xff27425f,
  cardRadius: 18,
  controlRadius: 14,
};

export const legacyShellPalette: ShellPalette = {
  appBackground: 0xff08111b,
  panelSurface: 0xff101a25,
  panelSurfaceAlt: 0xff132131,
  panelBorder: 0xff2b4460,
  accent: 0xff47a4ff,
  accentSecondary: 0xffffc166,
  accentText: 0xff47a4ff,
  highlight: 0xff1b4d85,
  focusRing: 0xff47a4ff,
  overlay: 0xb0000000,
  panelRadius: 10,
  tileRadius: 8,
};

export const defaultShellPalette: ShellPalette = {
  appBackground: 0xff05090f,
  panelSurface: 0xff0e1725,
  panelSurfaceAlt: 0xff0a1520,
  // white at 10 % opacity
  panelBorder: 0x1affffff,
  accent: 0xff0d5ea6,
  accentSecondary: 0xff8bafc8,
  // The accent itself is 2.7:1 on the panels, unreadable as text from a sofa; this tint of it is 7:1.
  accentText: 0xff5aa9ff,
  highlight: 0xff16345e,
  // The accent measures 2.7:1 on the panels, too faint to find the focus by; this lighter tint of it is 7:1.
  focusRing: 0xff5aa9ff,
  overlay: 0x99000000,
  panelRadius: 18,
  tileRadius: 14,
};

/**
 * The smallest type on the stage, in logical pixels (badges, fine print): on a stage that is not shrunk to
 * fit a TV window, this is also the smallest type the viewer sees.
 */
export const smallestTextPx = 14;

/** Body text, in logical pixels: what a viewer reads from the sofa; nothing on the player is smaller. */
export const bodyTextPx = 20;

export function buildTheme(legacy: boolean): AppTheme {
  return legacy ? legacyTheme : defaultTheme;
}

export function shellPalette(legacy: boolean): ShellPalette {
  return legacy ? legacyShellPalette : defaultShellPalette;
}

/** CSS colour text of an ARGB value. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** CSS custom properties for the whole themed frame; the style sheet reads only these. */
export function themeVariables(legacy: boolean): Record<string, string> {
  const theme = buildTheme(legacy);
  const shell = shellPalette(legacy);
  return {
    "--bg": cssColor(theme.background),
    "--surface": cssColor(theme.surface),
    "--container": cssColor(theme.container),
    "--primary": cssColor(theme.primary),
    "--secondary": cssColor(theme.secondary),
    "--outline": cssColor(theme.outline),
    "--card-radius": `${theme.cardRadius}px`,
    "--control-radius": `${theme.controlRadius}px`,
    "--app-bg": cssColor(shell.appBackground),
    "--panel": cssColor(shell.panelSurface),
    "--panel-alt": cssColor(shell.panelSurfaceAlt),
    "--panel-border": cssColor(shell.panelBorder),
    "--accent": cssColor(shell.accent),
    "--accent-2": cssColor(shell.accentSecondary),
    "--accent-text": cssColor(shell.accentText),
    "--highlight": cssColor(shell.highlight),
    "--focus-ring": cssColor(shell.focusRing),
    "--overlay": cssColor(shell.overlay),
    "--panel-radius": `${shell.panelRadius}px`,
    "--tile-radius": `${shell.tileRadius}px`,
    "--smallest-text": `${smallestTextPx}px`,
    "--body-text": `${bodyTextPx}px`,
  };
}
