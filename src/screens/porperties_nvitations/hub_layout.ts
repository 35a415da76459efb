/** Lists from this many items offer a search field. */
export const SEARCH_FROM = 5;

export const screenHeight = (): number => (typeof window === "undefined" ? 844 : window.innerHeight);
