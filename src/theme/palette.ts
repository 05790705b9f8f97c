/** The app's colours. */
export const darkSlate = '#2B3D40';
export const mint = '#38F1CE';
export const gold = '#E0C046';
export const white = '#FFFFFF';
export const black = '#000000';

/** The standard light theme built on the standard blue primary swatch. */
export const theme = {
  primary: '#2196F3',
  /** Default text colour: near-black. */
  text: '#000000DD',
  grey: '#9E9E9E',
} as const;
