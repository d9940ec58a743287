// The host-store key of the home's kept banners, in a file of its own: index.html's early script
// reads them too, to ask for their pictures before the app's code has come.
export const KEPT_BANNERS = 'home.banners'
