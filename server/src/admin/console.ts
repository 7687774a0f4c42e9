/** Where an operator command writes its lines. */
export interface Console {
  out: (line: string) => void;
  err: (line: string) => void;
}
