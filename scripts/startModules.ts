// Which modules of a Metro bundle run when it starts, read statically from the bundle itself.
//
// A module is `__d(function (global, require, importDefault, importAll, module, exports, deps) {…},
// id, [dependency ids])`; its factory runs the first time something requires it. Starting from the
// modules the bundle's last lines run (`__r(id)`), a module's factory runs at start when another
// factory running at start requires it in its own body: at its top level, in a block or a
// condition there, or in a function called right there (an IIFE). A require inside a function
// that is only defined (a component, a getter of an inline require, a callback) waits for that
// function to be called, so it is not counted.
import { parse } from 'acorn';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

type Node = { type: string; start: number; end: number; [key: string]: any };

export interface BundleModule {
  id: number;
  /** where the factory starts in the bundle, and its length, in characters */
  start: number;
  size: number;
  /** the source file it came from, when a source map is given */
  source?: string;
  deps: number[];
  /** ids of the modules its factory requires while it runs */
  eager: number[];
}

export interface StartFigure {
  modules: BundleModule[];
  entries: number[];
  /** modules whose factories run at start */
  started: BundleModule[];
  startedBytes: number;
  allBytes: number;
}

const FUNCTION = new Set(['FunctionExpression', 'ArrowFunctionExpression', 'FunctionDeclaration']);

/** Walks `node` without entering functions, except one called where it is written. */
function walkEager(node: Node, visit: (n: Node) => void): void {
  const stack: Node[] = [node];
  while (stack.length) {
    const n = stack.pop()!;
    visit(n);
    for (const key of Object.keys(n)) {
      const v = n[key];
      const children: unknown[] = Array.isArray(v) ? v : [v];
      for (const c of children) {
        if (!c || typeof c !== 'object' || typeof (c as Node).type !== 'string') continue;
        const child = c as Node;
        if (FUNCTION.has(child.type) && !(n.type === 'CallExpression' && key === 'callee')) continue;
        stack.push(child);
      }
    }
  }
}

function lineStarts(code: string): number[] {
  const starts = [0];
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

/** Line (1-based) and column (0-based) of an offset. */
function position(starts: number[], offset: number): { line: number; column: number } {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= offset) lo = mid;
    else hi = mid - 1;
  }
  return { line: lo + 1, column: offset - starts[lo]! };
}

export function readBundle(code: string, sourceMap?: string): StartFigure {
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'script' }) as unknown as Node;
  const map = sourceMap ? new TraceMap(sourceMap) : undefined;
  const starts = map ? lineStarts(code) : [];
  const modules = new Map<number, BundleModule>();
  const entries: number[] = [];

  for (const statement of program.body as Node[]) {
    if (statement.type !== 'ExpressionStatement') continue;
    const call = statement.expression;
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r' && call.arguments[0]?.type === 'Literal') {
      entries.push(call.arguments[0].value);
      continue;
    }
    if (call.callee.name !== '__d') continue;
    const [factory, idNode, depsNode] = call.arguments as Node[];
    if (!factory || !FUNCTION.has(factory.type) || idNode?.type !== 'Literal') continue;
    const deps: number[] =
      depsNode?.type === 'ArrayExpression' ? depsNode.elements.map((e: Node) => e.value) : [];
    // (global, require, importDefault, importAll, module, exports, dependencyMap)
    const names = (factory.params as Node[]).map((p) => (p.type === 'Identifier' ? p.name : ''));
    const requirers = new Set([names[1], names[2], names[3]].filter(Boolean));
    const depMap = names[6];
    const eager = new Set<number>();
    walkEager(factory.body, (n) => {
      if (n.type !== 'CallExpression' || n.callee.type !== 'Identifier' || !requirers.has(n.callee.name))
        return;
      const arg = n.arguments[0];
      if (
        arg?.type === 'MemberExpression' &&
        arg.object.type === 'Identifier' &&
        arg.object.name === depMap &&
        arg.property.type === 'Literal'
      ) {
        const dep = deps[arg.property.value];
        if (dep != null) eager.add(dep);
      }
    });
    let source: string | undefined;
    if (map) {
      // the first mapped point inside the body names the file
      for (
        let at = factory.body.start + 1;
        at < Math.min(factory.body.end, factory.body.start + 400);
        at += 1
      ) {
        const found = originalPositionFor(map, position(starts, at));
        if (found.source) {
          source = found.source;
          break;
        }
      }
    }
    modules.set(idNode.value, {
      id: idNode.value,
      start: factory.start,
      size: factory.end - factory.start,
      source,
      deps,
      eager: [...eager],
    });
  }

  const all = [...modules.values()];
  const started = walkFrom(modules, entries);
  return {
    modules: all,
    entries,
    started,
    startedBytes: started.reduce((s, m) => s + m.size, 0),
    allBytes: all.reduce((s, m) => s + m.size, 0),
  };
}

function walkFrom(modules: Map<number, BundleModule>, roots: number[]): BundleModule[] {
  const seen = new Set<number>();
  const queue = [...roots];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const dep of modules.get(id)?.eager ?? []) queue.push(dep);
  }
  return [...seen].map((id) => modules.get(id)).filter((m): m is BundleModule => !!m);
}

/** What runs when the modules of the given source files run too, beside what the bundle starts. */
export function startedWith(figure: StartFigure, sources: string[]): BundleModule[] {
  const byId = new Map(figure.modules.map((m) => [m.id, m]));
  const roots = figure.modules.filter((m) => sources.some((s) => m.source?.endsWith(s))).map((m) => m.id);
  return walkFrom(byId, [...figure.entries, ...roots]);
}

/** The package a source path belongs to (`react-native`, `@react-navigation/drawer`), or `app`. */
export function packageOf(source: string | undefined): string {
  if (!source) return '?';
  const i = source.lastIndexOf('node_modules/');
  if (i === -1) return 'app';
  const rest = source.slice(i + 'node_modules/'.length).split('/');
  return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
}
