// The web build's lazy chunks: each carries what it needs, less what has
// certainly loaded before it.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { planLazyChunks } = require('./web-chunks');

// A graph in the bundler's shape from `{ module: ['dep', 'lazy:dep', 'prefetch:dep'] }`.
function graph(imports) {
  const modules = new Map();
  for (const [path, deps] of Object.entries(imports)) {
    const dependencies = new Map();
    deps.forEach((d, i) => {
      const [kind, target] = d.includes(':') ? d.split(':') : [null, d];
      const asyncType = kind === 'lazy' ? 'async' : kind;
      dependencies.set(String(i), { absolutePath: target, data: { data: { asyncType } } });
    });
    modules.set(path, { dependencies });
  }
  return modules;
}

const sorted = (plan) => Object.fromEntries([...plan].map(([k, v]) => [k, [...v].sort()]));

test('chunks carry their own modules, less the entry and the chunks every way to them passes through', () => {
  const modules = graph({
    index: ['react', 'lazy:root', 'prefetch:splash', 'lazy:help'],
    react: [],
    root: ['nav', 'ui', 'tiny', 'lazy:splash', 'lazy:plans', 'lazy:pay', 'lazy:tiny'],
    nav: ['react'],
    ui: ['react'],
    splash: ['ui', 'image'],
    image: [],
    plans: ['carousel', 'ui'],
    pay: ['carousel', 'video', 'lazy:plans'],
    carousel: ['anim'],
    anim: [],
    video: [],
    // The root holds it already: its import needs no chunk.
    tiny: ['ui'],
    // Imported from the entry and from a screen: only the entry is certain.
    help: ['ui'],
  });
  modules.get('plans').dependencies.set('h', { absolutePath: 'help', data: { data: { asyncType: 'async' } } });
  const entry = new Set(['index', 'react']);
  assert.deepEqual(sorted(planLazyChunks(modules, entry)), {
    root: ['nav', 'root', 'tiny', 'ui'],
    // Fetched beside the root but run only once the root shows it.
    splash: ['image', 'splash'],
    // Shared by two screens: in both.
    plans: ['anim', 'carousel', 'plans'],
    pay: ['anim', 'carousel', 'pay', 'video'],
    help: ['help', 'ui'],
  });
});

test('a chunk that is only fetched ahead carries all it needs beyond the entry', () => {
  const modules = graph({
    index: ['react', 'lazy:root', 'prefetch:later'],
    react: [],
    root: ['ui'],
    ui: [],
    later: ['ui', 'react'],
  });
  assert.deepEqual(sorted(planLazyChunks(modules, new Set(['index', 'react']))), {
    root: ['root', 'ui'],
    later: ['later', 'ui'],
  });
});

test('import cycles between chunks end, each chunk keeping what the other may lack', () => {
  const modules = graph({
    index: ['lazy:a', 'lazy:b'],
    a: ['shared', 'lazy:b'],
    b: ['shared', 'lazy:a'],
    shared: [],
  });
  assert.deepEqual(sorted(planLazyChunks(modules, new Set(['index']))), {
    a: ['a', 'shared'],
    b: ['b', 'shared'],
  });
});
