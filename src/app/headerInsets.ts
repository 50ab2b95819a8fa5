/**
 * Where the stack's header puts its title element: the space before it (the back arrow, when
 * there is one) and after it. Android's toolbar starts titles 16 dp in, 72 dp after the back arrow.
 */
export const headerInsets = (canGoBack: boolean) => ({ start: canGoBack ? 72 : 16, end: 0 });
