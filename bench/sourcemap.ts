// Splits a bundle into the parts each source file (grouped by package) produced, using the
// bundle's source map, to tell what each dependency costs in bytes and in gzipped bytes.
import { gzipSync } from 'node:zlib';

type RawSourceMap = {
  sources: string[];
  mappings: string;
  sections?: { offset: { line: number; column: number }; map: RawSourceMap }[];
};

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/** Decodes one comma-free VLQ segment into its fields. */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = digit.get(c);
    if (d === undefined) throw new Error(`bad source map character ${c}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The group a source path belongs to: its npm package, or the app's own folder. */
export function groupOf(source: string | undefined): string {
  if (!source) return '(no source: bundler runtime, wrappers)';
  const path = source.replace(/\\/g, '/');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = path.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = path.match(/(?:^|\/)(src\/[^/]+)(\/|$)/);
  if (src) return `app ${src[1]}${src[2] === '/' ? '/' : ''}`;
  return `app ${path.split('/').slice(-1)[0]}`;
}

/**
 * The module a source path names: its path inside its npm package, prefixed by the package, or the
 * app's own file.
 */
export function moduleOf(source: string | undefined): string {
  if (!source) return groupOf(undefined);
  const path = source.replace(/\\/g, '/');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) return path.slice(nm + 'node_modules/'.length);
  const src = path.match(/(?:^|\/)(src\/.*)$/);
  return `app ${src ? src[1] : path.split('/').slice(-1)[0]}`;
}

export type Grouping = (source: string | undefined) => string;

export type Contribution = {
  group: string;
  /** Minified bytes the group puts into the bundle. */
  bytes: number;
  /** What the gzipped bundle shrinks by without the group: its marginal gzipped cost. */
  gzipMarginal: number;
};

/** Every group's share of a bundle, largest first; groups are packages unless `by` says else. */
export function contributions(
  code: string,
  map: RawSourceMap,
  by: Grouping = groupOf,
): Contribution[] {
  const ordered = orderedSpans(code, map, by);
  const bytesByGroup = new Map<string, number>();
  for (const s of ordered) {
    bytesByGroup.set(s.group, (bytesByGroup.get(s.group) ?? 0) + Buffer.byteLength(s.text));
  }
  const gz = (s: string) => gzipSync(s).length;
  const total = gz(code);
  const out: Contribution[] = [];
  // The bundle without one group (every other group's spans, in bundle order) is close enough
  // to what the bundler would emit without that dependency for a size estimate.
  for (const [group, bytes] of bytesByGroup) {
    const rest = ordered
      .filter((s) => s.group !== group)
      .map((s) => s.text)
      .join('');
    out.push({ group, bytes, gzipMarginal: total - gz(rest) });
  }
  return out.sort((a, b) => b.bytes - a.bytes);
}

/**
 * The bundle cut into runs of one group each, in bundle order; a mapping segment's span runs to
 * the next segment on its line.
 */
export function orderedSpans(
  code: string,
  map: RawSourceMap,
  by: Grouping = groupOf,
): { group: string; text: string }[] {
  const out: { group: string; text: string }[] = [];
  const push = (group: string, text: string) => {
    const last = out[out.length - 1];
    if (last && last.group === group) last.text += text;
    else if (text) out.push({ group, text });
  };
  const lines = code.split('\n');
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  const marks: { col: number; group: string }[][] = [];
  for (const section of sections) {
    let sourceIndex = 0;
    const mapLines = section.map.mappings.split(';');
    for (let l = 0; l < mapLines.length; l++) {
      const line = section.offset.line + l;
      let col = l === 0 ? section.offset.column : 0;
      const row = (marks[line] ??= []);
      for (const seg of mapLines[l].split(',')) {
        if (!seg) continue;
        const f = decodeSegment(seg);
        col += f[0];
        if (f.length >= 4) sourceIndex += f[1];
        row.push({
          col,
          group: f.length >= 4 ? by(section.map.sources[sourceIndex]) : by(undefined),
        });
      }
    }
  }
  for (let l = 0; l < lines.length; l++) {
    const text = lines[l];
    const row = marks[l] ?? [];
    push(by(undefined), text.slice(0, row[0]?.col ?? text.length));
    for (let i = 0; i < row.length; i++) {
      push(row[i].group, text.slice(row[i].col, row[i + 1]?.col ?? text.length));
    }
    push(by(undefined), '\n');
  }
  return out;
}

/** A lookup from a generated position (0-based line and column) to its source file. */
export function sourceLookup(
  map: RawSourceMap,
): (line: number, column: number) => string | undefined {
  const rows: { col: number; source: number }[][] = [];
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  const sources: string[] = [];
  for (const section of sections) {
    const base = sources.length;
    sources.push(...section.map.sources);
    let sourceIndex = 0;
    const mapLines = section.map.mappings.split(';');
    for (let l = 0; l < mapLines.length; l++) {
      let col = l === 0 ? section.offset.column : 0;
      const row = (rows[section.offset.line + l] ??= []);
      for (const seg of mapLines[l].split(',')) {
        if (!seg) continue;
        const f = decodeSegment(seg);
        col += f[0];
        if (f.length >= 4) {
          sourceIndex += f[1];
          row.push({ col, source: base + sourceIndex });
        }
      }
    }
  }
  return (line, column) => {
    const row = rows[line];
    if (!row || row.length === 0) return undefined;
    let lo = 0;
    let hi = row.length - 1;
    if (row[0].col > column) return undefined;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (row[mid].col <= column) lo = mid;
      else hi = mid - 1;
    }
    return sources[row[lo].source];
  };
}
