// Metro picks phone_text.native.tsx or .web.tsx (a .ts here would win over both); this file
// serves the type checker.
export { Text, TextInput, useFontScale, useStyleFontScale } from './phone_text.native';
