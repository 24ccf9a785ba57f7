// Metro turns an imported image into an asset reference that image views take.
declare module '*.png' {
  const source: number;
  export default source;
}
