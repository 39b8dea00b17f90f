/**
 * The accent where code must hold the colour itself (the status bar, glows, icons drawn as SVG): the same
 * as --edvix-primary in edvix-tokens.css, which styles take instead. A test fails when the two differ.
 */
export const EDVIX_PRIMARY = '#7B68EE';
