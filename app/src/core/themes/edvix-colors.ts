/**
 * The accent where code must hold the colour itself (the status bar, glows, icons drawn as SVG): the same
 * as --edvix-primary in edvix-tokens.css, which styles take instead. A test fails when the two differ.
 */
export const EDVIX_PRIMARY = '#6A5ACD';

/** Where code colours text itself: the same as the tokens of those names in edvix-tokens.css. */
export const EDVIX_ON_PRIMARY_MUTED = '#FAFAFA';
export const EDVIX_PINK_DEEP = '#CC2D5C';
