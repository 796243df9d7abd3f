// Chrome compiles every function of a script on its streaming thread, while the script is still
// downloading, when the script's first line asks for it. Without that, each function is compiled
// on the page's main thread at its first call, and the start calls most of the functions of the
// scripts the page loads up front. Scripts loaded later, on demand, are left as they are.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on the start scripts among a web export's assets, their maps one line down. */
function hintStartScripts(assets) {
  const maps = new Map(assets.filter((a) => a.type === 'map').map((a) => [a.filename, a]));
  for (const asset of assets) {
    if (asset.type !== 'js' || asset.metadata?.isAsync !== false) continue;
    if (asset.source.startsWith(HINT)) continue;
    asset.source = HINT + asset.source;
    const map = maps.get(`${asset.filename}.map`);
    if (map) {
      const parsed = JSON.parse(map.source);
      // An empty first line: every mapping moves to the next line.
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
  return assets;
}

function isAssetList(value) {
  return Array.isArray(value) && value.every((a) => a && typeof a.type === 'string');
}

/** Wraps the bundler's serializer so that a static web export's start scripts carry the hint. */
function withCompileHints(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const out = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform !== 'web') return out;
    if (isAssetList(out)) return hintStartScripts(out);
    if (out && typeof out === 'object' && isAssetList(out.artifacts)) {
      return { ...out, artifacts: hintStartScripts(out.artifacts) };
    }
    // The export can also take its assets as JSON text; anything else is a dev-server bundle.
    if (typeof out === 'string' && out.startsWith('[')) {
      let assets;
      try {
        assets = JSON.parse(out);
      } catch {
        return out;
      }
      return isAssetList(assets) ? JSON.stringify(hintStartScripts(assets)) : out;
    }
    return out;
  };
  // Keeps the marks the bundler's own wrappers look for.
  return Object.assign(wrapped, serializer);
}

module.exports = { HINT, hintStartScripts, withCompileHints };
