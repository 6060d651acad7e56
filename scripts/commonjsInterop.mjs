// How the window's production bundles read CommonJS modules.
// The shell-syntax parser marks itself an ES module and defines its members as getters; its ES
// wrapper default-imports it, which the bundler's usual reading turns into its default function,
// so every member read through the wrapper came back undefined and no filter text parsed.
const WHOLE_EXPORTS = ['@mongodb-js/shell-bson-parser/dist/index.js'];

export const commonjsOptions = Object.freeze({
  defaultIsModuleExports: (id) => (WHOLE_EXPORTS.some((suffix) => id.replaceAll('\\', '/').endsWith(suffix)) ? true : 'auto'),
});
