/** The theme's values for code that needs them outside CSS (the CSS variables live in edvix-theme.css). */
export const edvixTheme = {
  primaryColor: '#7B68EE',
  fontFamily: 'Montserrat',
} as const;
