declare module 'mongodb-language-model' {
  // A CommonJS module: Node's ESM loader offers it only as the default export.
  const languageModel: {
    /** True when the strict Extended JSON text is a filter by the query-language grammar. */
    accepts(text: string): boolean;
    parse(text: string): unknown;
  };
  export default languageModel;
}
