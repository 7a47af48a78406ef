// The page's parts that need the tenant's account: the favourite mark at the end of the name line,
// and over the page the call button with the contacts window and the login window. The page owns
// the community, the mark's state and whether the login window is open; the parts own their windows.
export { default as AccountOverlays, useLoginWindow } from '../contacts/DetailAccountLayer';
export { default as FavoriteMark } from '../contacts/FavoriteStar';
