/**
 * The weights of the preview's typeface that the first screen draws: the page loads their font
 * files from its first bytes (scripts/finish_web_export.ts names them in its head), the others
 * when a text needs them.
 */
export const firstScreenWeights: readonly string[] = ['400', '500', '700'];
