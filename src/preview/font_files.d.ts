/** A font file the bundler serves: on the web, its address in the export. */
declare module '*.woff2' {
  const address: string;
  export default address;
}
