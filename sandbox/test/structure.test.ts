/*
 * Enforces the layering of the sandbox's source. `importGraph` reads the relative imports out of
 * the source text, and the tests search that graph for circles and for imports that cross a
 * forbidden boundary. The last test instead loads a module and looks at what it exports at run
 * time.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../src', import.meta.url));

/** Each module of the sandbox with the modules it imports (type-only imports included). */
function importGraph(): Map<string, string[]> {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.ts'),
  );
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(join(SRC, file), 'utf8');
    // Matches relative paths in single quotes after `from`; package imports, dynamic `import()`
    // and side-effect imports stay out of the graph.
    const targets = [...text.matchAll(/\bfrom\s+'(\.{1,2}\/[^']+)'/g)].map(([, spec]) => {
      const base = resolve(SRC, dirname(file), spec!);
      const found = [`${base}.ts`, join(base, 'index.ts')].find((p) => existsSync(p));
      expect(found, `${file} imports ${spec}`).toBeDefined();
      return relative(SRC, found!);
    });
    graph.set(file, targets);
  }
  return graph;
}

/**
 * Searches depth first. `path` is the chain being followed and `done` holds modules already
 * explored without finding a circle. With a → b → c → b, the second b is found at index 1 and the
 * answer is [b, c, b].
 */
function findCircle(graph: Map<string, string[]>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string): string[] | undefined => {
    const at = path.indexOf(node);
    if (at >= 0) return [...path.slice(at), node];
    if (done.has(node)) return undefined;
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(node);
    return undefined;
  };
  for (const node of graph.keys()) {
    const circle = visit(node);
    if (circle) return circle;
  }
  return undefined;
}

describe('module structure', () => {
  it('has no import circle', () => {
    expect(findCircle(importGraph())).toBeUndefined();
  });

  it('keeps the data layer free of the seed data', () => {
    // A renamed or moved file gives undefined, which fails too.
    expect(importGraph().get('store/db.ts')).toEqual([]);
  });

  it('keeps only the start at the root, and the store below everything else', () => {
    const graph = importGraph();
    expect([...graph.keys()].filter((f) => !f.includes('/')).sort()).toEqual([
      'banner.ts',
      'main.ts',
    ]);
    for (const [file, targets] of graph)
      if (file.startsWith('store/'))
        expect(
          targets.filter((t) => !t.startsWith('store/')),
          file,
        ).toEqual([]);
  });

  it('keeps only types in the operations’ types module', async () => {
    // Types vanish at run time, so a single exported value would show up as a key.
    expect(Object.keys(await import('../src/ops/types'))).toEqual([]);
  });
});
