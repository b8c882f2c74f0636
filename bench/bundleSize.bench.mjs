// The Android bundle of the app against a peer app's (bench/peer-app: the same libraries, a
// trivial home screen) and a blank Expo SDK 56 app's (bench/blank-app): the Hermes bytecode's size
// and the modules run as the bundle loads, each pair bundled alike (both tree-shaken as the
// release builds bundle, or both whole); what each package puts into the bundle, and what the
// app runs on load beyond the peer. All three are exported offline with the same node_modules.
import { rmSync, mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  benchAppCopy,
  bytesByPackage,
  exportAndroid,
  readBundle,
  releaseBundleEnv,
  runOnLoad,
} from './support/androidBundle.mjs';
import { projectRoot, writeResult } from './support/results.mjs';

/** Goals against the peer, for the bundles as the release builds make them (tree-shaken). */
const sizeGoal = 1.05;
const modulesGoal = 1.1;
const tableRows = 24;

const work = mkdtempSync(path.join(tmpdir(), 'quarnel-bundle-size-'));
const peerApp = benchAppCopy('peer-app');
const blankApp = benchAppCopy('blank-app');

const apps = [
  { key: 'app', label: 'Quarnel', dir: projectRoot },
  { key: 'peer', label: 'peer app', dir: peerApp },
  { key: 'blank', label: 'blank Expo SDK 56 app', dir: blankApp },
];
const builds = [
  { key: 'shaken', label: 'tree-shaken (as the release builds)', env: releaseBundleEnv() },
  { key: 'whole', label: 'whole (no tree shaking)', env: {} },
];

/**
 * A module's place independent of where its app lives: its path inside node_modules, or the app's
 * own file (the source map names it relative to a folder of the export's).
 */
const moduleKey = (source) => {
  const at = source.lastIndexOf('node_modules/');
  if (at !== -1) return source.slice(at + 'node_modules/'.length);
  return `app:${source.replace(/^(\.\.\/|\/)+/, '')}`;
};

function measure(app, build) {
  const out = path.join(work, `${app.key}-${build.key}`);
  const hbc = exportAndroid(app.dir, `${out}-hbc`, { bytecode: true, env: build.env }).bytes;
  const exported = exportAndroid(app.dir, `${out}-js`, { bytecode: false, env: build.env });
  const js = readBundle(exported);
  const onLoad = runOnLoad(js);
  const key = (id) => moduleKey(js.modules.get(id).source);
  return {
    hbc,
    js,
    onLoad,
    key,
    onLoadKeys: new Set([...onLoad].map(key)),
    withLazyExports: runOnLoad(js, { withLazyExports: true }).size,
  };
}

try {
  /** m[build][app] */
  const m = {};
  for (const build of builds) {
    m[build.key] = {};
    for (const app of apps) m[build.key][app.key] = measure(app, build);
  }
  const n = (value) => value.toLocaleString('en-US');
  const met = (ok) => (ok ? 'met' : 'NOT met');
  const fixed = (value) => value.toFixed(3);

  // The like-for-like table: each build against each baseline.
  const pairRows = [];
  const ratios = {};
  for (const build of builds) {
    for (const other of ['peer', 'blank']) {
      const a = m[build.key].app;
      const b = m[build.key][other];
      const bytes = a.hbc / b.hbc;
      const modules = a.onLoad.size / b.onLoad.size;
      ratios[`${build.key}-${other}`] = { bytes, modules };
      const isGoal = other === 'peer' && build.key === 'shaken';
      const shown = (ratio, goal) =>
        other === 'peer'
          ? `**${fixed(ratio)}**${isGoal ? ` (goal: at most ${goal}; ${met(ratio <= goal)})` : ''}`
          : fixed(ratio);
      pairRows.push(
        `| ${build.label} | ${other === 'peer' ? 'the peer app' : 'the blank app'} | ${n(a.hbc)} / ${n(b.hbc)} | ${shown(bytes, sizeGoal)} | ${n(a.onLoad.size)} / ${n(b.onLoad.size)} | ${shown(modules, modulesGoal)} |`,
      );
    }
  }

  const appRows = [];
  for (const app of apps) {
    const [s, w] = [m.shaken[app.key], m.whole[app.key]];
    appRows.push(
      `| ${app.label} | ${n(s.hbc)} | ${n(w.hbc)} | ${n(s.js.bytes)} | ${n(s.onLoad.size)} (${n(s.withLazyExports)}) | ${n(w.onLoad.size)} (${n(w.withLazyExports)}) | ${n(s.js.modules.size)} |`,
    );
  }

  // What each package puts into the tree-shaken bundles.
  const shaken = m.shaken;
  const byPackage = (key) => new Map(bytesByPackage([...shaken[key].js.modules.values()]));
  const [appPackages, peerPackages, blankPackages] = ['app', 'peer', 'blank'].map(byPackage);
  const packages = [...appPackages];
  const cell = (map, name) => (map.has(name) ? n(map.get(name)) : '');
  const gap = (name) => (appPackages.get(name) ?? 0) - (peerPackages.get(name) ?? 0);
  const share = (bytes) => `${((bytes / shaken.app.js.bytes) * 100).toFixed(1)} %`;
  const label = (name) => (name === 'app' ? "the app's own code (src/, index.ts)" : name);
  const rows = packages
    .slice(0, tableRows)
    .map(
      ([name, bytes]) =>
        `| ${label(name)} | ${n(bytes)} | ${share(bytes)} | ${cell(peerPackages, name)} | ${n(gap(name))} | ${cell(blankPackages, name)} |`,
    );
  const rest = packages.slice(tableRows);
  const restBytes = rest.reduce((sum, [, bytes]) => sum + bytes, 0);
  const restGap = rest.reduce((sum, [name]) => sum + gap(name), 0);
  rows.push(
    `| ${rest.length} other packages | ${n(restBytes)} | ${share(restBytes)} | | ${n(restGap)} | |`,
    `| whole bundle (${n(shaken.app.js.modules.size)} modules) | ${n(shaken.app.js.bytes)} | 100 % | ${n(shaken.peer.js.bytes)} | ${n(shaken.app.js.bytes - shaken.peer.js.bytes)} | ${n(shaken.blank.js.bytes)} |`,
  );
  const ownBytes = appPackages.get('app') ?? 0;
  const peerOwnBytes = peerPackages.get('app') ?? 0;

  // The modules the app runs on load that the peer does not, by package.
  const beyond = new Map();
  const ownBeyond = [];
  const librariesBeyond = [];
  for (const id of shaken.app.onLoad) {
    const module = shaken.app.js.modules.get(id);
    const key = shaken.app.key(id);
    if (shaken.peer.onLoadKeys.has(key)) continue;
    beyond.set(module.package, (beyond.get(module.package) ?? 0) + 1);
    if (module.package === 'app') ownBeyond.push(key.slice('app:'.length));
    else librariesBeyond.push(key);
  }
  const peerOnly = [...shaken.peer.onLoadKeys].filter((key) => !shaken.app.onLoadKeys.has(key));
  const beyondTotal = [...beyond.values()].reduce((sum, count) => sum + count, 0);
  const beyondRows = [...beyond]
    .sort((a, b) => b[1] - a[1])
    .map(([name, count]) => `| ${label(name)} | ${count} |`);

  const require = createRequire(path.join(projectRoot, 'package.json'));
  const versions = ['expo', 'react-native']
    .map((name) => `${name} ${require(`${name}/package.json`).version}`)
    .join(', ');
  const peerRatio = ratios['shaken-peer'];

  writeResult('bundle-size', {
    figures: {
      appBytes: shaken.app.hbc,
      peerBytes: shaken.peer.hbc,
      blankBytes: shaken.blank.hbc,
      appWholeBytes: m.whole.app.hbc,
      peerWholeBytes: m.whole.peer.hbc,
      blankWholeBytes: m.whole.blank.hbc,
      ...Object.fromEntries(
        Object.entries(ratios).flatMap(([pair, { bytes, modules }]) => [
          [`bytesRatio-${pair}`, Number(fixed(bytes))],
          [`modulesRatio-${pair}`, Number(fixed(modules))],
        ]),
      ),
      sizeGoal,
      modulesGoal,
      appJsBytes: shaken.app.js.bytes,
      peerJsBytes: shaken.peer.js.bytes,
      blankJsBytes: shaken.blank.js.bytes,
      ownJsBytes: ownBytes,
      modulesOnLoad: shaken.app.onLoad.size,
      peerModulesOnLoad: shaken.peer.onLoad.size,
      blankModulesOnLoad: shaken.blank.onLoad.size,
      wholeModulesOnLoad: m.whole.app.onLoad.size,
      peerWholeModulesOnLoad: m.whole.peer.onLoad.size,
      blankWholeModulesOnLoad: m.whole.blank.onLoad.size,
      modulesOnLoadBeyondPeer: beyondTotal,
      ownModulesOnLoadBeyondPeer: beyond.get('app') ?? 0,
      ownModulesOnLoad: ownBeyond.join(' '),
      libraryModulesOnLoadBeyondPeer: librariesBeyond.join(' '),
      peerOnlyOnLoad: peerOnly.join(' '),
      modules: shaken.app.js.modules.size,
    },
    section: `## Android bundle size and modules run on load (\`bundleSize.bench.mjs\`)

The Hermes bytecode bundle that \`expo export --platform android\` makes for the app, for the peer
app (\`bench/peer-app\`) and for a blank Expo SDK 56 app (\`bench/blank-app\`), all three from
the same node_modules, and the modules each runs as its bundle loads. Each pair is bundled alike:
both tree-shaken as the release builds bundle (\`releaseBundleEnv()\`, the production profile's
variables in \`eas.json\`), or both whole. The goals stand against the peer, for the tree-shaken
bundles that players receive: Hermes bundle at most ${sizeGoal}x, modules run on load at most
${modulesGoal}x.

| build | against | Hermes bundle bytes (Quarnel / other) | ratio | modules run on load (Quarnel / other) | ratio |
|---|---|---|---|---|---|
${pairRows.join('\n')}

| app | Hermes bytes, tree-shaken | whole | JavaScript bytes, tree-shaken | modules run on load, tree-shaken (with the lazy exports they name) | whole | modules in the tree-shaken bundle |
|---|---|---|---|---|---|---|
${appRows.join('\n')}

What each package puts into the tree-shaken bundles, from the same export without bytecode (the
minified JavaScript that Hermes compiles), each module given to its package through the source
map; "beyond the peer" is the app's bytes less the peer's.

| package | Quarnel | share | peer app | beyond the peer | blank app |
|---|---|---|---|---|---|
${rows.join('\n')}

Of the ${n(shaken.app.js.bytes - shaken.peer.js.bytes)} bytes of JavaScript beyond the peer's,
the app's own code is ${n(ownBytes - peerOwnBytes)} (${n(ownBytes)} against the peer's
${n(peerOwnBytes)}); the rest is the libraries' code that the app's features reach and the
peer's one use of each library does not.

### Modules run on load

Counted in the same minified bundles: the entry modules and every module that one of them
requires while it runs (at its top level, or in a function called on the spot), and so on. A
require inside any other function (a page's \`getComponent\`, the cloud store's first opening,
the home screen's first mount, the first message, the first frame) runs only when that function
is called, and is not counted. The count leaves out what the first render reaches through React
Native's lazy exports (\`View\`, \`Text\`, \`Image\`...), in every app; the figure in brackets adds,
generously, every lazy export a counted module names anywhere.

The app runs ${n(beyondTotal)} modules on load that the peer does not (tree-shaken; the peer runs
${n(peerOnly.length)} that the app does not):

| package | modules on load beyond the peer |
|---|---|
${beyondRows.join('\n')}

The app's own: ${ownBeyond.map((file) => `\`${file}\``).join(', ')}.

The libraries' beyond the peer: ${librariesBeyond.map((file) => `\`${file}\``).join(', ')}.

Measured with ${versions}.`,
  });
  const r = (x) => fixed(x);
  console.log(
    `against the peer: bytes ${r(peerRatio.bytes)} (goal ${sizeGoal}), modules ${r(peerRatio.modules)} (goal ${modulesGoal})`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
  for (const dir of [peerApp, blankApp]) {
    rmSync(path.dirname(dir), { recursive: true, force: true });
  }
}
