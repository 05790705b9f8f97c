/**
 * A stand-in for a module that the bundler leaves out of the app (see `metro.config.js`): a
 * function that fails the moment anything uses it, whether it is rendered as a component, called,
 * constructed or extended. It logs before it throws, so that even a caller that swallows the
 * error leaves a line in the log naming what was reached.
 */
export type LeftOut = {
  (...args: unknown[]): never;
  new (...args: unknown[]): never;
};

/** The message a stand-in fails with; `what` names the module or the calls it stands for. */
function leftOutMessage(what: string): string {
  return `${what} is left out of this build: metro.config.js replaces it with a stand-in, as the app does not use it. Take it out of that list to use it.`;
}

export function leftOut(what: string): LeftOut {
  const message = leftOutMessage(what);
  // A plain function, not an arrow: `class X extends` it must still evaluate, and only fail when
  // an X is made.
  function LeftOutModule(): never {
    console.error(message);
    throw new Error(message);
  }
  Object.defineProperty(LeftOutModule, 'name', { value: `LeftOut(${what})` });
  return LeftOutModule as unknown as LeftOut;
}
