/** Length in characters as a person counts them (code points, so "𠮷" is one). */
export function charCount(text: string): number {
  return Array.from(text).length;
}
