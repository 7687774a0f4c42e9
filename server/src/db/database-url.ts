/** Whether the database setting names a PostgreSQL server rather than a SQLite file. */
export function isPostgresUrl(where: string): boolean {
  return /^postgres(ql)?:\/\//i.test(where);
}

/** The database address as it may be shown or logged: without its password. */
export function withoutPassword(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Not a URL to the parser, but perhaps still "scheme://user:password@...".
    return url
      .replace(/^([^/]*\/\/[^/:@]*):[^@]*@/, '$1@')
      .replace(/password=[^&]*/gi, 'password=');
  }
  parsed.password = '';
  parsed.searchParams.delete('password');
  return parsed.toString();
}

/** The database cannot be reached at start; the message is one line for the operator. */
export class DatabaseUnreachableError extends Error {
  override name = 'DatabaseUnreachableError';
}

/** What went wrong with a connection, in a few words (several addresses fail as one). */
export function connectionProblem(error: unknown): string {
  if (error instanceof AggregateError && error.errors.length > 0) {
    return connectionProblem(error.errors[0]);
  }
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const text = error.message.replace(/\s+/g, ' ').trim();
    if (text !== '') return text;
    return typeof code === 'string' ? code : error.name;
  }
  return String(error);
}
