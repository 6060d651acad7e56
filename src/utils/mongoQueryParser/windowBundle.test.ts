import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { commonjsOptions } from '../../../scripts/commonjsInterop.mjs';

// The window loads the query-text core too: it must bundle for the browser with nothing of Node left.
const ENTRY = 'virtual:window-entry';
// Paths below this folder; the core itself may not import Node's path helpers.
const modulePath = (relative: string) => `${import.meta.dirname}/${relative}`;

const ENTRY_SOURCE = `
import mongoQueryParser from ${JSON.stringify(modulePath('./index.ts'))};
import { parseMongoDb } from ${JSON.stringify(modulePath('../parseMongoDb.ts'))};
import { EjsonSerialize, EjsonDeserialize } from ${JSON.stringify(modulePath('../EjsonHelper.ts'))};
import { createRuleFromNode } from ${JSON.stringify(modulePath('../queryBuilderUtils.ts'))};
export { mongoQueryParser, parseMongoDb, EjsonSerialize, EjsonDeserialize, createRuleFromNode };
`;

describe('the window bundle', () => {
  it('holds the parser, the rule reader and the Extended JSON helpers without Node built-ins', { timeout: 120_000 }, async () => {
    const warnings: string[] = [];
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [
        {
          name: 'window-entry',
          // Library mode hands the entry over as a path below the root.
          resolveId: (id) => (id.endsWith(ENTRY) ? ENTRY : undefined),
          load: (id) => (id === ENTRY ? ENTRY_SOURCE : undefined),
        },
      ],
      build: {
        write: false,
        minify: false,
        commonjsOptions,
        lib: { entry: ENTRY, formats: ['es'], fileName: 'window-entry' },
        rollupOptions: { onwarn: (warning) => void warnings.push(warning.message) },
      },
    })) as Rollup.RollupOutput[] | Rollup.RollupOutput;

    const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
    const code = chunks.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
    expect(code).toContain('Filter text not read into builder rules');
    expect(code).not.toMatch(/from\s*["']node:|require\(\s*["']node:|__vite-browser-external/);
    expect(warnings.filter((message) => /externalized for browser compatibility/.test(message))).toEqual([]);

    // Bundled, it still reads text: the parser's packaging must survive the bundler's module interop.
    const bundle = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as {
      mongoQueryParser: { parseFilter(text: string): unknown };
      parseMongoDb(text: string): unknown;
    };
    expect(bundle.mongoQueryParser.parseFilter('{ a: { $gt: 1 } }')).toEqual({ a: { $gt: 1 } });
    expect(bundle.parseMongoDb('{ a: 1 }')).toMatchObject({ rules: [{ field: 'a', operator: '=', value: 1 }] });
  });
});
