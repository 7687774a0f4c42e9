/** A command typed wrong: the operator is shown what went wrong and the help text. */
export class UsageError extends Error {}
