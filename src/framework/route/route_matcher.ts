import type { RouteEntry } from './route_entry';

/** A route name cut into its path and its query. */
export interface ParsedRouteName {
  readonly path: string;
  /** "" or the query text after "?" */
  readonly queryText: string;
  readonly query: Readonly<Record<string, string>>;
}

/** Cuts a name at its first "?" (a "#" part is dropped); query values are decoded. */
export function parseRouteName(name: string): ParsedRouteName {
  const hash = name.indexOf('#');
  const withoutHash = hash === -1 ? name : name.slice(0, hash);
  const q = withoutHash.indexOf('?');
  const path = q === -1 ? withoutHash : withoutHash.slice(0, q);
  const queryText = q === -1 ? '' : withoutHash.slice(q + 1);
  const query: Record<string, string> = {};
  if (queryText !== '') {
    for (const [k, v] of new URLSearchParams(queryText)) query[k] = v;
  }
  return { path, queryText, query };
}

/** The name with `parameters` added to its query (a parameter already there is overwritten). */
export function appendParameters(name: string, parameters?: Readonly<Record<string, string>>): string {
  if (!parameters || Object.keys(parameters).length === 0) return name;
  const { path, queryText } = parseRouteName(name);
  const search = new URLSearchParams(queryText);
  for (const [k, v] of Object.entries(parameters)) search.set(k, v);
  return `${path}?${search.toString()}`;
}

interface Pattern {
  readonly entry: RouteEntry;
  readonly regex: RegExp;
  readonly names: readonly string[];
}

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The route table: a name without parameters matches exactly; otherwise the first pattern in
 * table order whose parameters each take one or more characters other than "/", "?" and "#". A
 * parameter that is the pattern's whole last segment may be absent ("/score/detail/" and
 * "/score/detail" match "/score/detail/:showType" without a "showType"). A trailing "/" of the
 * asked path is ignored.
 */
export class RouteTable {
  private readonly exact = new Map<string, RouteEntry>();
  private readonly patterns: Pattern[] = [];

  constructor(routes: readonly RouteEntry[]) {
    for (const entry of routes) {
      const names: string[] = [];
      const re = /:(\w+)/g;
      let last = 0;
      let source = '';
      for (let m = re.exec(entry.name); m; m = re.exec(entry.name)) {
        const before = entry.name.slice(last, m.index);
        const end = m.index + m[0].length === entry.name.length;
        if (end && before.endsWith('/')) source += `${escapeRegex(before.slice(0, -1))}(?:/([^/?#]+))?`;
        else source += escapeRegex(before) + '([^/?#]+)';
        names.push(m[1]);
        last = m.index + m[0].length;
      }
      if (names.length === 0) {
        if (!this.exact.has(entry.name)) this.exact.set(entry.name, entry);
        continue;
      }
      source += escapeRegex(entry.name.slice(last));
      this.patterns.push({ entry, regex: new RegExp(`^${source}/?$`), names });
    }
  }

  match(path: string): { entry: RouteEntry; parameters: Record<string, string> } | undefined {
    const exact = this.exact.get(path) ?? (path.length > 1 && path.endsWith('/') ? this.exact.get(path.slice(0, -1)) : undefined);
    if (exact) return { entry: exact, parameters: {} };
    for (const p of this.patterns) {
      const m = p.regex.exec(path);
      if (!m) continue;
      const parameters: Record<string, string> = {};
      p.names.forEach((n, i) => {
        if (m[i + 1] !== undefined) parameters[n] = decodeSegment(m[i + 1]);
      });
      return { entry: p.entry, parameters };
    }
    return undefined;
  }
}
