// The vendored files the content page bundles as text (esbuild's default for .txt) or as bytes.
declare module '*/h5p-standalone/main.bundle.js.txt' {
  const text: string;
  export default text;
}
declare module '*/h5p-standalone/frame.bundle.js.txt' {
  const text: string;
  export default text;
}
declare module '*/h5p-standalone/h5p.css.txt' {
  const text: string;
  export default text;
}
declare module '*/h5p-standalone/h5p-core-30.woff2' {
  const bytes: Uint8Array;
  export default bytes;
}
declare module '*/h5p-standalone/h5p-hub-publish.woff2' {
  const bytes: Uint8Array;
  export default bytes;
}
declare module '*/h5p-standalone/h5p-theme.woff2' {
  const bytes: Uint8Array;
  export default bytes;
}
declare module '*/h5p-standalone/throbber.gif' {
  const bytes: Uint8Array;
  export default bytes;
}
