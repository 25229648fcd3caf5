// Metro hands a font file in as an asset id, as it does for images.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
