/**
 * Types the per-module choice of how CommonJS default imports are read.
 */
export declare const commonjsOptions: { defaultIsModuleExports: (id: string) => boolean | 'auto' };
