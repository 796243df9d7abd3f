/**
 * Checks on a small made-up web export that the hint goes on the script loaded up front and leaves
 * the on-demand script and the stylesheet alone. The cases build a fresh asset list, pass it
 * through hintStartScripts directly or through a fake serializer wrapped by withCompileHints, and
 * compare the sources. Maps are compared line by line, so a mapping left on the wrong line shows
 * up.
 */
const { HINT, hintStartScripts, withCompileHints } = require('./compileHints') as {
  HINT: string;
  hintStartScripts: (assets: Asset[]) => Asset[];
  withCompileHints: (
    serializer: (...args: unknown[]) => Promise<unknown>,
  ) => (...args: unknown[]) => Promise<unknown>;
};

/**
 * isAsync is optional because maps and stylesheets carry empty metadata; a script is hinted when
 * it is exactly false.
 */
type Asset = { filename: string; type: string; metadata: { isAsync?: boolean }; source: string };

const CODE = '__d(function(){return 1});\n__d(function(){return 2});';

// One segment on each of the script's two lines.
const MAPPINGS = 'AAAA;IAMEA';

function mapOf(file: string): string {
  return JSON.stringify({
    version: 3,
    file,
    sources: ['src/two.ts'],
    names: ['two'],
    mappings: MAPPINGS,
  });
}

/**
 * Builds new objects on each call, because hintStartScripts changes the assets it is given in
 * place.
 */
function exportAssets(): Asset[] {
  return [
    { filename: 'index.js', type: 'js', metadata: { isAsync: false }, source: CODE },
    { filename: 'index.js.map', type: 'map', metadata: {}, source: mapOf('index.js') },
    { filename: 'chat.js', type: 'js', metadata: { isAsync: true }, source: CODE },
    { filename: 'chat.js.map', type: 'map', metadata: {}, source: mapOf('chat.js') },
    { filename: 'app.css', type: 'css', metadata: {}, source: 'a{}' },
  ];
}

/** Each generated line of a script with the mappings of that line. */
function linesOf(script: Asset, map: Asset): [string, string][] {
  // Semicolons separate generated lines, so ';AAAA;IAMEA' splits into '', 'AAAA' and 'IAMEA', one
  // entry for each line of a hinted script.
  const mappings = (JSON.parse(map.source) as { mappings: string }).mappings.split(';');
  return script.source.split('\n').map((line, i) => [line, mappings[i] ?? '']);
}

describe('compile hints', () => {
  test('only the scripts loaded up front start with the hint, once, however often it is applied', () => {
    // The second pass finds the hint already there and skips the script.
    const assets = hintStartScripts(hintStartScripts(exportAssets()));
    const byName = Object.fromEntries(assets.map((a) => [a.filename, a.source]));
    expect(byName['index.js']).toBe(HINT + CODE);
    expect(HINT).toBe('//# allFunctionsCalledOnLoad\n');
    expect(byName['chat.js']).toBe(CODE);
    expect(byName['app.css']).toBe('a{}');
  });

  test('every line of a hinted script keeps its own mappings, one line down', () => {
    // Comes from its own call, so these two stay unhinted and can serve as the expected value.
    const [before, beforeMap] = exportAssets();
    const [index, indexMap, chat, chatMap] = hintStartScripts(exportAssets());
    expect(linesOf(index!, indexMap!)).toEqual([
      [HINT.trim(), ''],
      ...linesOf(before!, beforeMap!),
    ]);
    // Both scripts share the same code and mappings, so the index pair also describes the
    // untouched chat pair.
    expect(linesOf(chat!, chatMap!)).toEqual(linesOf(before!, beforeMap!));
  });

  // The Android row has the same shape as the first, so the platform alone decides its result.
  test.each([
    ['a web export', 'web', (a: Asset[]) => ({ artifacts: a, assets: [] }), true],
    ['a web export as JSON text', 'web', (a: Asset[]) => JSON.stringify(a), true],
    ['an Android export', 'android', (a: Asset[]) => ({ artifacts: a, assets: [] }), false],
  ])('%s: hinted %p', async (_name, platform, shape, hinted) => {
    const serializer = withCompileHints(async () => shape(exportAssets()));
    const out = await serializer('index.js', [], { transformOptions: { platform } }, {});
    const assets: Asset[] =
      typeof out === 'string' ? JSON.parse(out) : (out as { artifacts: Asset[] }).artifacts;
    expect(assets[0]!.source.startsWith(HINT)).toBe(hinted);
  });

  test("a dev server's bundle text passes unchanged", async () => {
    // The text starts with '__d', not '[', so it is never parsed as an asset list.
    const serializer = withCompileHints(async () => CODE);
    expect(await serializer('index.js', [], { transformOptions: { platform: 'web' } }, {})).toBe(
      CODE,
    );
  });
});
