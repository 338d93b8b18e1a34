// The feature areas import each other in one written order, the low ones knowing nothing of the
// high ones. This reads every import between areas (tests and test kits left out), and fails on
// an import loop between areas, naming the edge that closes it, and on an import against the
// order. The imports against the order that the code still holds are listed in
// `areaOrder.known.json`; one that is gone must leave the list, and none may be added.
// Run: node --import tsx scripts/areaOrder.ts   (npm run check runs it)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** The areas, low to high. */
export const AREA_ORDER = [
  'offline',
  'auth',
  'business',
  'catalogue',
  'documents',
  'stock',
  'customers',
  'sell',
  'till',
  'purchasing',
  'money',
  'bookkeeping',
  'pricing',
  'reports',
  'notifications',
  'care',
  'field_sales',
] as const;

const ROOT = resolve(import.meta.dirname, '..');
const FEATURES = join(ROOT, 'src', 'features');
const IMPORT =
  /(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

/** Whether a file is a test or a test kit, which may reach any area. */
export const isTestFile = (path: string): boolean => /\.test\.tsx?$|TestKit\.tsx?$|\.e2e\.ts$/.test(path);

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else if (/\.tsx?$/.test(name) && !isTestFile(name)) out.push(path);
  }
  return out;
}

/** The area a file of `src/features` belongs to, or null. */
export function areaOf(path: string): string | null {
  const rel = relative(FEATURES, path);
  if (rel.startsWith('..')) return null;
  return rel.split(sep)[0] ?? null;
}

/** Every import from one area to another: "from → to" with the files that make it. */
export function areaEdges(sources: ReadonlyMap<string, string>): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const [file, source] of sources) {
    const from = areaOf(file);
    if (from === null) continue;
    for (const match of source.matchAll(IMPORT)) {
      const spec = match[1] ?? match[2] ?? '';
      const to = areaOf(resolve(dirname(file), spec));
      if (to === null || to === from) continue;
      const edge = `${from} → ${to}`;
      const files = edges.get(edge) ?? [];
      if (files.length === 0) edges.set(edge, files);
      const rel = relative(ROOT, file);
      if (!files.includes(rel)) files.push(rel);
    }
  }
  return edges;
}

/** Whether an edge runs against the order (from a low area to a higher one). */
export function isBackEdge(edge: string): boolean {
  const [from, to] = edge.split(' → ') as [string, string];
  return AREA_ORDER.indexOf(to as never) > AREA_ORDER.indexOf(from as never);
}

/** The loops of the area graph: each a list of areas, and the edge that closes it. */
export function areaLoops(edges: Iterable<string>): { areas: string[]; closing: string }[] {
  const next = new Map<string, Set<string>>();
  for (const edge of edges) {
    const [from, to] = edge.split(' → ') as [string, string];
    const set = next.get(from) ?? new Set<string>();
    next.set(from, set.add(to));
  }
  // Tarjan's strongly connected components; each of more than one area is a loop.
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: { areas: string[]; closing: string }[] = [];
  const visit = (area: string) => {
    order.set(area, index);
    low.set(area, index++);
    stack.push(area);
    onStack.add(area);
    for (const to of next.get(area) ?? []) {
      if (!order.has(to)) {
        visit(to);
        low.set(area, Math.min(low.get(area)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(area, Math.min(low.get(area)!, order.get(to)!));
    }
    if (low.get(area) !== order.get(area)) return;
    const component: string[] = [];
    for (let top = stack.pop()!; ; top = stack.pop()!) {
      onStack.delete(top);
      component.push(top);
      if (top === area) break;
    }
    if (component.length < 2) return;
    // The edge that closes it: the first, by name, of the loop's edges against the order.
    const members = new Set(component);
    const closing =
      [
        ...(function* () {
          for (const from of component)
            for (const to of next.get(from) ?? [])
              if (members.has(to) && isBackEdge(`${from} → ${to}`)) yield `${from} → ${to}`;
        })(),
      ].sort()[0] ?? '';
    loops.push({
      areas: component.sort((a, b) => AREA_ORDER.indexOf(a as never) - AREA_ORDER.indexOf(b as never)),
      closing,
    });
  };
  for (const area of next.keys()) if (!order.has(area)) visit(area);
  return loops;
}

/** What the check finds wrong, as lines; none when the imports keep the order. */
export function orderProblems(edges: ReadonlyMap<string, string[]>, known: readonly string[]): string[] {
  const problems: string[] = [];
  const unknownAreas = new Set<string>();
  for (const edge of edges.keys())
    for (const area of edge.split(' → ')) if (!AREA_ORDER.includes(area as never)) unknownAreas.add(area);
  for (const area of unknownAreas) problems.push(`the area "${area}" has no place in the written order`);
  const allowed = new Set(known);
  for (const [edge, files] of edges) {
    if (isBackEdge(edge) && !allowed.has(edge))
      problems.push(`${edge} runs against the order (a low area imports a higher one): ${files.join(', ')}`);
  }
  for (const edge of known) {
    if (!edges.has(edge)) problems.push(`${edge} is gone: take it out of scripts/areaOrder.known.json`);
  }
  const newLoops = areaLoops([...edges.keys()].filter((edge) => !isBackEdge(edge) || !allowed.has(edge)));
  for (const loop of newLoops)
    problems.push(`import loop between ${loop.areas.join(', ')}, closed by ${loop.closing}`);
  return problems;
}

function main(): void {
  const sources = new Map(filesUnder(FEATURES).map((file) => [file, readFileSync(file, 'utf8')] as const));
  const edges = areaEdges(sources);
  const known = JSON.parse(readFileSync(join(ROOT, 'scripts', 'areaOrder.known.json'), 'utf8')) as string[];
  if (process.argv.includes('--list')) {
    for (const [edge, files] of [...edges].sort())
      console.log(`${isBackEdge(edge) ? '✗' : ' '} ${edge} (${files.length})`);
    const loops = areaLoops(edges.keys());
    for (const loop of loops) console.log(`loop of ${loop.areas.length} areas: ${loop.areas.join(', ')}`);
    return;
  }
  const problems = orderProblems(edges, known);
  const back = [...edges.keys()].filter(isBackEdge).length;
  if (problems.length > 0) {
    console.error(
      `The feature areas' imports break their order:\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log(
    `Area imports: ${edges.size} edges between areas, ${back} still against the order (listed), no new one.`,
  );
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
