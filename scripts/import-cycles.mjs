// No source file may be part of an import circle: the folders are layers, and a circle would tie a
// lower layer to a higher one. Every import counts, type-only and lazy ones included.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** Every .ts file under `root`, with the .ts files it imports by a relative path. */
export function importGraph(root) {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (path.endsWith('.ts')) files.push(path);
    }
  };
  walk(root);
  const graph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = [];
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = [fileName, `${fileName}.ts`, join(fileName, 'index.ts')]
        .map((candidate) => resolve(dirname(file), candidate))
        .find((candidate) => candidate.endsWith('.ts') && existsSync(candidate));
      if (target) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The circles of `graph`: each a list of files, the first imports the second and so on back to the first. */
export function findCycles(graph) {
  // Tarjan's strongly connected components; a component of two or more files (or a file importing
  // itself) is a circle.
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file), index.get(next)));
    }
    if (low.get(file) !== index.get(file)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || (graph.get(file) ?? []).includes(file))
      cycles.push(circleIn(graph, component));
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles;
}

/** One circle through the component's first file, by a breadth-first walk inside the component. */
function circleIn(graph, component) {
  const members = new Set(component);
  const start = component[component.length - 1];
  const from = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of graph.get(file) ?? []) {
      if (next === start) {
        const path = [];
        for (let at = file; at !== null; at = from.get(at)) path.unshift(at);
        return path;
      }
      if (members.has(next) && !from.has(next)) {
        from.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'src');
  const cycles = findCycles(importGraph(root));
  for (const cycle of cycles) {
    const names = cycle.map((file) => relative(process.cwd(), file));
    console.error(`Import circle: ${[...names, names[0]].join(' -> ')}`);
  }
  if (cycles.length > 0) process.exit(1);
}
