/**
 * Takes the next Back press for something open over a screen: the system back on the phone,
 * the browser's Back on the web. `onBack` runs once, when that press comes; the returned
 * release gives the press back when the thing was closed some other way. `isShown` tells at
 * release time whether the screen is still the one on view (not left for another).
 */
export type ClaimBack = (onBack: () => void, isShown: () => boolean) => () => void;
