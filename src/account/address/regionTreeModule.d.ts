/** The region tree's JSON text, made at build time by `scripts/regionTreePlugin.ts`. */
declare module 'virtual:region-tree' {
  const text: string;
  export default text;
}
