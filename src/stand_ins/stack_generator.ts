// Stands in for stack-generator, which stacktrace-js uses only to make a stack trace where an
// error has no stack to parse (StackTrace.get, getSync and generateArtificially). The crash
// library only ever calls StackTrace.fromError, which parses the error's own stack.
import { leftOut } from './stand_in';

const what = 'stack-generator (StackTrace.get, getSync and generateArtificially)';

// stacktrace-js requires the module and calls its `backtrace`.
export const backtrace = leftOut(what);
