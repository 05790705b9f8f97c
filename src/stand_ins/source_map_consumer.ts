// Stands in for source-map's SourceMapConsumer, which stacktrace-gps would build from a fetched
// source map. The crash library asks for stack traces offline, where stacktrace-gps refuses to
// fetch anything and rejects before it would make one: a crash report keeps the frames as they
// were thrown.
import { leftOut } from './stand_in';

const what = 'source-map (SourceMapConsumer)';
export const SourceMapConsumer = leftOut(what);
export const BasicSourceMapConsumer = leftOut(what);
export const IndexedSourceMapConsumer = leftOut(what);
