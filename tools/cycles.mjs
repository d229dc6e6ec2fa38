// Fails when modules under src/ import each other in a circle. Type-only imports are left out: they vanish from the
// built code, so they cannot make a module run before the one it needs.
// Usage: node tools/cycles.mjs [--graph] [DIR]   (DIR defaults to src/; --graph also prints which folder imports which)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dirArg = process.argv.slice(2).find((a) => !a.startsWith('--'));
const srcDir = dirArg ? resolve(dirArg) : join(root, 'src');

/**
 * Every .ts file below a folder.
 * @param {string} dir
 * @returns {string[]}
 */
function sources(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => f.endsWith('.ts') && statSync(f).isFile());
}

/**
 * The file a relative import names, or null for a package or a file that is not there.
 * @param {string} from
 * @param {string} importPath
 * @returns {string | null}
 */
function resolveImport(from, importPath) {
  if (!importPath.startsWith('.')) return null;
  const base = resolve(dirname(from), importPath);
  for (const f of [base, `${base}.ts`, join(base, 'index.ts')]) if (existsSync(f) && statSync(f).isFile()) return f;
  return null;
}

/**
 * True when an import or export brings in no value at run time.
 * @param {ts.ImportDeclaration | ts.ExportDeclaration} node
 * @returns {boolean}
 */
function typeOnly(node) {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const ex = node.exportClause;
    return !!ex && ts.isNamedExports(ex) && ex.elements.length > 0 && ex.elements.every((e) => e.isTypeOnly);
  }
  const clause = node.importClause;
  if (!clause) return false; // a bare `import './x'` runs x
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    !clause.name &&
    !!named &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

/**
 * The run-time imports of one file: static ones and `import()` calls with a literal path.
 * @param {string} file
 * @returns {string[]}
 */
function importsOf(file) {
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  /** @type {Set<string>} */
  const out = new Set();
  /** @param {string} importPath */
  const add = (importPath) => {
    const target = resolveImport(file, importPath);
    if (target) out.add(target);
  };
  /** @param {ts.Node} node */
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier) && !typeOnly(node)) add(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      add(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return [...out];
}

/** @type {Map<string, string[]>} */
const graph = new Map(sources(srcDir).map((f) => [f, importsOf(f)]));

// Tarjan's strongly connected components: every component of more than one file is a cycle.
let counter = 0;
/** @type {Map<string, number>} */
const index = new Map();
/** @type {Map<string, number>} */
const low = new Map();
/** @type {string[]} */
const stack = [];
const onStack = new Set();
/** @type {string[][]} */
const cycles = [];
/** @param {string} v */
function connect(v) {
  index.set(v, counter);
  low.set(v, counter);
  counter++;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue;
    if (!index.has(w)) {
      connect(w);
      low.set(v, Math.min(/** @type {number} */ (low.get(v)), /** @type {number} */ (low.get(w))));
    } else if (onStack.has(w)) {
      low.set(v, Math.min(/** @type {number} */ (low.get(v)), /** @type {number} */ (index.get(w))));
    }
  }
  if (low.get(v) !== index.get(v)) return;
  /** @type {string[]} */
  const component = [];
  let w;
  do {
    w = /** @type {string} */ (stack.pop());
    onStack.delete(w);
    component.push(w);
  } while (w !== v);
  if (component.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(component);
}
for (const f of graph.keys()) if (!index.has(f)) connect(f);

if (process.argv.includes('--graph')) {
  /** @param {string} f */
  const folder = (f) => relative(srcDir, dirname(f)) || relative(srcDir, f);
  /** @type {Map<string, number>} */
  const edges = new Map();
  for (const [from, tos] of graph)
    for (const to of tos) {
      const key = `${folder(from)} -> ${folder(to)}`;
      if (folder(from) !== folder(to)) edges.set(key, (edges.get(key) ?? 0) + 1);
    }
  for (const key of [...edges.keys()].sort()) console.log(`${key} (${edges.get(key)})`);
}

const rel = (/** @type {string} */ f) => relative(root, f);
for (const c of cycles) console.error(`import cycle: ${c.map(rel).sort().join(' <-> ')}`);
console.log(
  cycles.length ? `${cycles.length} import cycle(s) in ${rel(srcDir)}` : `no import cycles among ${graph.size} modules`,
);
process.exitCode = cycles.length ? 1 : 0;
