// Every public page is built from these: a value reaches the markup only through `escapeHtml`,
// unless it is itself markup made by `html`. Text from the database (names, addresses, notes)
// is outside input, so no template concatenates strings into markup by hand.

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** Text made safe for element content and for quoted attribute values alike. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"'`]/g, (c) => ENTITIES[c]);
}

/** Markup that is already safe; only `html` and `raw` make one. */
export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/** A value a template may hold: text and numbers are escaped, markup passes, nothing is dropped. */
export type Fragment = SafeHtml | string | number | null | undefined | false | readonly Fragment[];

function render(value: Fragment): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

// The templates are indented for reading; the indentation is no use to a phone on a slow
// network. Only the templates' own text is trimmed, never a value put into them.
const trimmed = new WeakMap<TemplateStringsArray, readonly string[]>();

function compact(strings: TemplateStringsArray): readonly string[] {
  let parts = trimmed.get(strings);
  if (!parts) {
    parts = strings.map((s) => s.replace(/\n[ \t]+/g, '\n'));
    trimmed.set(strings, parts);
  }
  return parts;
}

/** The tag for every template: `html\`<p>${name}</p>\`` escapes `name`. */
export function html(strings: TemplateStringsArray, ...values: Fragment[]): SafeHtml {
  const parts = compact(strings);
  let out = parts[0];
  for (let i = 0; i < values.length; i++) out += render(values[i]) + parts[i + 1];
  return new SafeHtml(out);
}

/** For markup written in this folder only (the style sheet); never for stored text. */
export function raw(markup: string): SafeHtml {
  return new SafeHtml(markup);
}
