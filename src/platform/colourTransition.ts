/** On a device a label's colour changes at once. */
export const colourTransition = {};
