/** A label's colour eases to its new value in the browser, without React. */
export const colourTransition = {
  transitionProperty: 'color',
  transitionDuration: '250ms',
} as object;
