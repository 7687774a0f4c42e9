/** Comma-separated values as spreadsheets write and read them: quotes around what needs them. */

/**
 * A spreadsheet runs a cell that starts with one of these as a formula. Names, addresses and
 * remarks are typed by buyers, so such a text is written with a leading apostrophe, which a
 * spreadsheet shows as text and does not display.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvRow(fields: (string | number)[]): string {
  return fields
    .map(field => {
      const text =
        typeof field === 'string' && FORMULA_START.test(field) ? `'${field}` : String(field);
      return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
    })
    .join(',');
}

/** The fields of one line, or null when its quotes do not close. */
export function csvFields(line: string): string[] | null {
  const fields: string[] = [];
  let at = 0;
  for (;;) {
    if (line[at] === '"') {
      let text = '';
      at++;
      for (;;) {
        const close = line.indexOf('"', at);
        if (close < 0) return null;
        text += line.slice(at, close);
        at = close + 1;
        if (line[at] !== '"') break;
        text += '"';
        at++;
      }
      fields.push(text);
      if (at === line.length) return fields;
      if (line[at] !== ',') return null;
      at++;
    } else {
      const comma = line.indexOf(',', at);
      if (comma < 0) {
        fields.push(line.slice(at));
        return fields;
      }
      fields.push(line.slice(at, comma));
      at = comma + 1;
    }
  }
}
