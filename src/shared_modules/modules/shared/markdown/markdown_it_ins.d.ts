// The underline plugin of the Markdown parser ships without type declarations.
declare module 'markdown-it-ins' {
  /** Adds the "++inserted++" syntax to a parser. */
  const insPlugin: (md: unknown) => void;
  export default insPlugin;
}
