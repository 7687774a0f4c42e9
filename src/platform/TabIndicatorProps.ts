export interface TabIndicatorProps {
  /** Where the underline starts, from the start of the tab row. */
  left: number;
  width: number;
  color: string;
  height: number;
}
