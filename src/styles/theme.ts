// The theme's colours for the few places that take a colour value rather than CSS (the route
// table's navigation bars, the tab bar, canvas drawing). Keep them equal to theme.css.
export const BRAND = '#CF1322'
export const WHITE = '#FFFFFF'
export const PAGE_BACKGROUND = '#F5F5F5'
