// The import graph of a source folder: every file's imports (type-only, re-exports and dynamic
// imports included) resolved to files, and the circles in it. Run directly it prints the
// circles of src/ and fails when there are any.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.d.ts'];
// A platform module may be written once per platform (name.web.ts, name.native.ts beside
// name.ts). Each build sees its own variants first, so the graph is drawn once per build, with
// only the files that build can load.
const PLATFORMS = {
  typescript: [''],
  web: ['.web', ''],
  ios: ['.ios', '.native', ''],
  android: ['.android', '.native', ''],
};
const VARIANT_OF = /\.(web|native|ios|android)\.(ts|tsx|js|jsx)$/;

function sourceFiles(root) {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(full);
      } else if (/\.(ts|tsx|js|jsx)$/.test(entry.name)) files.push(full);
    }
  };
  walk(root);
  return files.sort();
}

const isFile = (file) => fs.existsSync(file) && fs.statSync(file).isFile();

function candidate(base, variants) {
  if (/\.(ts|tsx|js|jsx|json)$/.test(base) && isFile(base)) return base;
  for (const variant of variants)
    for (const ext of EXTENSIONS) if (isFile(`${base}${variant}${ext}`)) return `${base}${variant}${ext}`;
  if (fs.existsSync(base) && fs.statSync(base).isDirectory())
    return candidate(path.join(base, 'index'), variants);
  return null;
}

/** The file of `root` a specifier names for a build, or null for a package or a path outside `root`. */
function resolve(specifier, fromFile, root, variants) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(root, specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../'))
    base = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  let file = candidate(base, variants);
  // A variant naming its own module means the shared interface beside it (name.ts).
  if (file === fromFile) file = candidate(base, PLATFORMS.typescript);
  return file && file !== fromFile && file.startsWith(root + path.sep) ? file : null;
}

function loadable(file, variants) {
  const variant = VARIANT_OF.exec(file);
  return !variant || variants.includes(`.${variant[1]}`);
}

/**
 * For each build (typescript, web, ios, android), each file of `root` that build can load with
 * the files of `root` it imports.
 */
function importGraph(root) {
  const absolute = path.resolve(root);
  const imports = new Map();
  for (const file of sourceFiles(absolute)) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    imports.set(
      file,
      importedFiles.map((imported) => imported.fileName),
    );
  }
  const graphs = {};
  for (const [platform, variants] of Object.entries(PLATFORMS)) {
    const graph = new Map();
    for (const [file, specifiers] of imports) {
      if (!loadable(file, variants)) continue;
      const targets = new Set();
      for (const specifier of specifiers) {
        const target = resolve(specifier, file, absolute, variants);
        if (target) targets.add(target);
      }
      graph.set(file, [...targets].sort());
    }
    graphs[platform] = graph;
  }
  return graphs;
}

/** Every strongly connected group of more than one file, and every file that imports itself. */
function circlesOf(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const visit = (start) => {
    // Iterative Tarjan: the source tree is deep enough to make recursion a worry.
    const work = [[start, 0]];
    indices.set(start, index);
    low.set(start, index);
    index += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = graph.get(node) ?? [];
      if (next < targets.length) {
        frame[1] += 1;
        const target = targets[next];
        if (!indices.has(target)) {
          indices.set(target, index);
          low.set(target, index);
          index += 1;
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) low.set(node, Math.min(low.get(node), indices.get(target)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === indices.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(group.sort());
      }
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return circles;
}

/** The circles of every build's graph, each once, as lists of files. */
function importCircles(graphs) {
  const seen = new Map();
  for (const graph of Object.values(graphs))
    for (const circle of circlesOf(graph)) seen.set(circle.join('\n'), circle);
  return [...seen.values()];
}

module.exports = { importGraph, importCircles };

if (require.main === module) {
  const root = path.join(__dirname, '..', 'src');
  const circles = importCircles(importGraph(root));
  for (const circle of circles) {
    console.log(`circle of ${circle.length} files:`);
    for (const file of circle) console.log(`  ${path.relative(root, file)}`);
  }
  if (circles.length > 0) process.exit(1);
  console.log('no import circle in src/');
}
