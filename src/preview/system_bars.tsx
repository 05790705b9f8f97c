// Metro picks system_bars.native.tsx or .web.tsx (a .ts here would win over both); this
// file serves the type checker.
export { PreviewSystemBars } from './system_bars.native';
