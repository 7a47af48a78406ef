/** The app calls some paths with a trailing slash ("geoconv/v1/?") and some without; both answer. */
export const bothSlashes = (path: string): string[] => [path.replace(/\/$/, ''), `${path.replace(/\/$/, '')}/`];
