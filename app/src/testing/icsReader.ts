// Reads the iCalendar files the app writes, for tests: unfolds the lines and undoes the text escapes.

export interface IcsProperty {
  readonly name: string;
  readonly params: string;
  readonly value: string;
}

export interface IcsComponent {
  readonly name: string;
  readonly properties: IcsProperty[];
  readonly components: IcsComponent[];
  /** The first property of that name, unescaped; undefined when there is none. */
  get(name: string): string | undefined;
}

function unescapeText(value: string): string {
  return value.replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

function component(name: string): IcsComponent {
  const properties: IcsProperty[] = [];
  return {
    name,
    properties,
    components: [],
    get(wanted) {
      const found = properties.find((p) => p.name === wanted);
      return found === undefined ? undefined : unescapeText(found.value);
    },
  };
}

/** The outermost component (VCALENDAR) of `text`; throws when the nesting is broken. */
export function readIcs(text: string): IcsComponent {
  const lines = text.split(/\r\n|\n/).reduce<string[]>((acc, line) => {
    if ((line.startsWith(' ') || line.startsWith('\t')) && acc.length > 0) acc[acc.length - 1] += line.slice(1);
    else if (line !== '') acc.push(line);
    return acc;
  }, []);
  const stack: IcsComponent[] = [];
  let root: IcsComponent | null = null;
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon < 0) throw new Error(`not a content line: ${line}`);
    const head = line.slice(0, colon);
    const value = line.slice(colon + 1);
    const semi = head.indexOf(';');
    const name = (semi < 0 ? head : head.slice(0, semi)).toUpperCase();
    const params = semi < 0 ? '' : head.slice(semi + 1);
    if (name === 'BEGIN') {
      const child = component(value.toUpperCase());
      if (stack.length > 0) stack[stack.length - 1].components.push(child);
      else root = child;
      stack.push(child);
    } else if (name === 'END') {
      const open = stack.pop();
      if (!open || open.name !== value.toUpperCase()) throw new Error(`END:${value} closes ${open?.name ?? 'nothing'}`);
    } else {
      if (stack.length === 0) throw new Error(`property outside a component: ${line}`);
      stack[stack.length - 1].properties.push({ name, params, value });
    }
  }
  if (!root || stack.length > 0) throw new Error('unterminated calendar');
  return root;
}

/** "20261221T043000Z" as an instant; throws for anything but a UTC date-time. */
export function icsUtc(value: string | undefined): Date {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(value ?? '');
  if (!m) throw new Error(`not a UTC date-time: ${value}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s));
}
