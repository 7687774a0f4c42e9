let notices: Promise<typeof import('./toastNotice')> | undefined;

/** The toast code, fetched once; a failed fetch is tried again by the next notice. */
export function loadToasts(): Promise<typeof import('./toastNotice')> {
  notices ??= import('./toastNotice').catch(error => {
    notices = undefined;
    throw error;
  });
  return notices;
}
