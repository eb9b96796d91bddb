// How the web build splits into chunks.
//
// Expo's web export moves every module that any two lazy chunks share into
// one `__common` chunk, and the page loads that chunk with the entry before
// anything is drawn. With the root, the first pages and every screen loaded
// lazily, that common chunk holds nearly the whole app (the carousel's
// animation library, the video player, ...), so the member waits for all of
// it before the first page.
//
// Here each lazy chunk instead carries the modules it needs itself, less those
// that are certainly loaded before it: the entry's, and those of the chunks
// every way to it passes through (the root's, for a screen). Modules that two
// chunks share are then written into both; the module registry keeps the first
// definition of a module id and ignores the second, so a module still runs
// once. The page loads only the runtime and the entry up front.

/** The modules reachable from one module without crossing a lazy import. */
function staticClosure(start, modules, cache) {
  const cached = cache.get(start);
  if (cached) return cached;
  const seen = new Set();
  const stack = [start];
  while (stack.length) {
    const path = stack.pop();
    if (seen.has(path)) continue;
    const module = modules.get(path);
    if (!module) continue;
    seen.add(path);
    for (const dep of module.dependencies.values()) {
      if (dep.absolutePath != null && !dep.data.data.asyncType) stack.push(dep.absolutePath);
    }
  }
  cache.set(start, seen);
  return seen;
}

/**
 * The targets of lazy imports (not web workers) made by the given modules:
 * imported ones (their code runs once they arrive) and prefetched ones (they
 * only arrive, to run when an import asks for them later).
 */
function lazyTargets(paths, modules) {
  const imported = new Set();
  const prefetched = new Set();
  for (const path of paths) {
    const module = modules.get(path);
    if (!module) continue;
    for (const dep of module.dependencies.values()) {
      const kind = dep.data.data.asyncType;
      if (dep.absolutePath == null || !kind || kind === 'worker') continue;
      (kind === 'prefetch' ? prefetched : imported).add(dep.absolutePath);
    }
  }
  return { imported, prefetched };
}

/**
 * Plans the lazy chunks of a build.
 *
 * `modules` maps each module path to `{ dependencies: Map<key, { absolutePath,
 * data: { data: { asyncType } } }> }` (the bundler's graph); `entryPaths` are
 * the modules of the entry chunk. Returns, per lazy import target, the module
 * paths its chunk must hold; a target whose modules are all certainly loaded
 * before it gets no chunk (its import resolves at once).
 */
function planLazyChunks(modules, entryPaths) {
  const cache = new Map();
  const ENTRY = '\0entry';
  const closureOf = (node) => (node === ENTRY ? entryPaths : staticClosure(node, modules, cache));

  // The chunk graph: a node leads to the targets its modules import lazily.
  // A prefetch only fetches a chunk early, so it counts as a way to the chunk
  // only where nothing imports that chunk.
  const importers = new Map();
  const prefetchers = new Map();
  const order = [];
  const queue = [ENTRY];
  const seen = new Set([ENTRY]);
  const link = (edges, target, node) => {
    if (!edges.has(target)) edges.set(target, new Set());
    edges.get(target).add(node);
    if (!seen.has(target)) {
      seen.add(target);
      queue.push(target);
    }
  };
  while (queue.length) {
    const node = queue.shift();
    order.push(node);
    const { imported, prefetched } = lazyTargets(closureOf(node), modules);
    for (const target of imported) link(importers, target, node);
    for (const target of prefetched) link(prefetchers, target, node);
  }
  const preds = (node) => importers.get(node) ?? prefetchers.get(node);

  // Dominators: the chunks that every way from the entry to a chunk passes
  // through, so they have loaded before it is asked for.
  const all = new Set(order);
  const dom = new Map(order.map((n) => [n, n === ENTRY ? new Set([ENTRY]) : new Set(all)]));
  for (let changed = true; changed; ) {
    changed = false;
    for (const node of order) {
      if (node === ENTRY) continue;
      let next = null;
      for (const p of preds(node)) {
        const d = dom.get(p);
        next = next === null ? new Set(d) : new Set([...next].filter((x) => d.has(x)));
      }
      next.add(node);
      if (next.size !== dom.get(node).size) {
        dom.set(node, next);
        changed = true;
      }
    }
  }

  const plan = new Map();
  for (const node of order) {
    if (node === ENTRY) continue;
    const loadedBefore = new Set();
    for (const d of dom.get(node)) {
      if (d !== node) for (const p of closureOf(d)) loadedBefore.add(p);
    }
    const own = [...closureOf(node)].filter((p) => !loadedBefore.has(p));
    if (own.length > 0) plan.set(node, new Set(own));
  }
  return plan;
}

/**
 * Rebuilds Expo's chunk set of a web export in place: the lazy chunks as
 * planned above, no common chunk. Runs where Expo has made its chunks and is
 * about to name them; other builds (native, development) are left as they are.
 */
function relayoutWebChunks(chunks, chunksByPath) {
  const all = [...chunks];
  const entry = all.find((c) => c.isEntry && !c.isAsync && !c.sealed);
  if (!entry || entry.options.dev || entry.getPlatform() !== 'web') return;
  if (!entry.options.serializerOptions?.splitChunks) return;
  const common = all.find((c) => c.name === '/__common.js');
  const runtime = all.find((c) => c.name === '/__expo-metro-runtime.js');
  const sealed = all.filter((c) => c.sealed);

  const modules = entry.graph.dependencies;
  const entryPaths = new Set([...entry.deps].map((m) => m.path));
  const plan = planLazyChunks(modules, entryPaths);

  const Chunk = entry.constructor;
  const lazy = [];
  for (const [target, paths] of plan) {
    const chunk = new Chunk(target, new Set([modules.get(target)]), entry.graph, entry.options, true);
    chunk.deps = new Set([...paths].map((p) => modules.get(p)));
    if (runtime) chunk.requiredChunks.add(runtime);
    lazy.push(chunk);
  }
  if (common) entry.requiredChunks.delete(common);

  chunks.clear();
  for (const c of [entry, runtime, ...sealed, ...lazy]) if (c) chunks.add(c);

  // As Expo looks chunks up: a chunk's own entry first, then any chunk that
  // holds the module, the self-contained worker chunks last.
  chunksByPath.clear();
  const note = (path, chunk) => {
    if (!chunksByPath.has(path)) chunksByPath.set(path, chunk);
  };
  for (const c of chunks) for (const m of c.entries) note(m.path, c);
  for (const c of chunks) if (!c.sealed) for (const m of c.deps) note(m.path, c);
  for (const c of sealed) for (const m of c.deps) note(m.path, c);
}

/**
 * Puts the relayout in Expo's export, just before its chunks get their names.
 * Fails loudly when Expo's serializer no longer has that step, rather than
 * quietly building the page that loads everything at start.
 */
function installWebChunking() {
  const names = require('@expo/metro-config/build/serializer/computeChunkFilenames');
  if (typeof names.precomputeChunkFilenames !== 'function') {
    throw new Error('The web chunk layout cannot hook into this version of @expo/metro-config.');
  }
  if (names.precomputeChunkFilenames.relaidOut) return;
  const original = names.precomputeChunkFilenames;
  const wrapped = (args) => {
    relayoutWebChunks(args.chunks, args.chunksByPath);
    return original(args);
  };
  wrapped.relaidOut = true;
  names.precomputeChunkFilenames = wrapped;
}

module.exports = { planLazyChunks, relayoutWebChunks, installWebChunking };
