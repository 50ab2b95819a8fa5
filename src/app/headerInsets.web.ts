/**
 * Where the stack's header puts its title element on the web: 16 px in, 4 px after the back
 * button (48 px wide), and it keeps 16 px free at the end.
 */
export const headerInsets = (canGoBack: boolean) => ({ start: canGoBack ? 52 : 16, end: 16 });
